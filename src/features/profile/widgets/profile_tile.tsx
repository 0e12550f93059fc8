import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { type IconName, IconCircle, RowChevron } from '../../settings/widgets/settings_widgets';

/**
 * One row of the profile's cards: the icon in a light grey circle, the title in bold and a grey
 * chevron. The card row around it handles the tap.
 */
export function ProfileTile({ icon, title }: { icon: IconName; title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile}>
      <IconCircle icon={icon} />
      <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {title}
      </Text>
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
  title: { ...manrope('700'), flex: 1, fontSize: 16 },
});
