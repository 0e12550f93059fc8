import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { type IconName, IconCircle, RowChevron } from '../../../core/widgets/settings_widgets';

/**
 * One row of the profile's cards: the icon in a light grey circle, the title in bold, the row's
 * current value in grey when it has one, and a grey chevron. The card row around it handles the
 * tap.
 */
export function ProfileTile({
  icon,
  title,
  value,
}: {
  icon: IconName;
  title: string;
  value?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile}>
      <IconCircle icon={icon} />
      <Text
        style={[styles.title, manrope('700'), { color: theme.colors.onSurface }]}
        numberOfLines={2}
      >
        {title}
      </Text>
      {value !== undefined ? (
        <Text
          style={[styles.value, manrope('600'), { color: colors.settings.secondaryText }]}
          numberOfLines={1}
        >
          {value}
        </Text>
      ) : null}
      <RowChevron />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 14,
  },
  title: { flex: 1, fontSize: 16 },
  value: { flexShrink: 0, fontSize: 15, marginRight: -8 },
});
