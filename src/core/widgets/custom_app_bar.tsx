import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextStyles } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/app_theme';
import { SizeConfig } from '../theme/size_config';

/**
 * A screen-top title row, the first item of a screen's column: no back control, no actions. It
 * keeps clear of the top safe-area inset only; the title is centred between two empty slots.
 */
export function CustomAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const slot = { width: SizeConfig.w(22) };
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + 16, backgroundColor: theme.colors.appBarBackground },
      ]}
    >
      <View style={slot} />
      <Text accessibilityRole="header" style={[AppTextStyles.h3, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { flex: 1, textAlign: 'center' },
});
