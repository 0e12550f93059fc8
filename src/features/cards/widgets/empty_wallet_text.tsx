import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/theme/app_colors';
import { Palette } from '../../../core/theme/palette';
import { SizeConfig } from '../../../core/theme/size_config';

/** "No Cards Yet" over "Tap + to add your first card"; `onDark` for the placeholder card. */
export function EmptyWalletText({ onDark = false }: { onDark?: boolean }) {
  return (
    <View style={styles.column}>
      <Text
        style={[
          styles.title,
          { fontSize: SizeConfig.sp(18), color: onDark ? AppColors.white : AppColors.black },
        ]}
      >
        No Cards Yet
      </Text>
      <Text
        style={[
          styles.hint,
          { fontSize: SizeConfig.sp(14), marginTop: SizeConfig.h(6) },
          onDark && styles.hintOnDark,
        ]}
      >
        Tap + to add your first card
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontWeight: '700' },
  hint: { color: Palette.mutedText, textAlign: 'center' },
  hintOnDark: { color: Palette.hintOnDark },
});
