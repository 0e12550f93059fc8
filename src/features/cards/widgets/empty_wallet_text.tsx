/*
 * Draws the centred title and hint for a wallet without cards, both translated from the `cards`
 * namespace. It holds no state: the caller only picks the colours through `onDark`.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';

/** "No Cards Yet" over "Tap + to add your first card"; `onDark` for the placeholder card. */
export function EmptyWalletText({ onDark = false }: { onDark?: boolean }) {
  const { t } = useTranslation('cards');
  // `styles.hintOnDark` comes last because later entries win, so it replaces the muted colour;
  // when `onDark` is false the entry is `false` and is ignored.
  return (
    <View style={styles.column}>
      <Text
        style={[
          styles.title,
          { fontSize: SizeConfig.sp(18), color: onDark ? colors.white : colors.black },
        ]}
      >
        {t('empty.title')}
      </Text>
      <Text
        style={[
          styles.hint,
          { fontSize: SizeConfig.sp(14), marginTop: SizeConfig.h(6) },
          onDark && styles.hintOnDark,
        ]}
      >
        {t('empty.hint')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontWeight: '700' },
  hint: { color: colors.mutedText, textAlign: 'center' },
  hintOnDark: { color: colors.hintOnDark },
});
