import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from './press_rule';

import { colors } from '../theme/colors';
import { i18n, t } from '../i18n/i18n';
import { SizeConfig } from '../theme/size_config';
import { MaterialIcons } from './app_icons';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A fetch time in the device's own zone, as the app's language writes it: "Dec 20, 2026, 13:05"
 * in English, "2026 උඳුවප් 20, 13.05" in Sinhala, "20 டிச., 2026, 13:05" in Tamil.
 */
export function asOfText(time: number): string {
  const date = new Date(time);
  if (i18n.language === 'si' || i18n.language === 'ta') {
    return new Intl.DateTimeFormat(`${i18n.language}-LK`, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(date);
  }
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const hours = String(date.getHours()).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}, ${hours}:${minutes}`;
}

/** The banner's text for data fetched at `asOf`, in the app's language. */
export function offlineBannerText(asOf: number): string {
  return t('common:offlineBanner', { time: asOfText(asOf) });
}

/**
 * The thin bar over data shown without a connection: when it was fetched, and "Retry". Retry
 * takes no second tap while its reload runs.
 */
export function OfflineBanner({
  asOf,
  onRetry,
}: {
  asOf: number;
  onRetry: () => Promise<unknown> | void;
}) {
  const { t: look } = useTranslation('common');
  const [busy, setBusy] = useState(false);
  const retry = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onRetry();
    } finally {
      setBusy(false);
    }
  }, [busy, onRetry]);
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      style={[
        styles.bar,
        { paddingHorizontal: 4 * SizeConfig.blockWidth, paddingVertical: SizeConfig.h(6) },
      ]}
    >
      <MaterialIcons name="cloud-off" size={16} color={colors.white} />
      <Text style={styles.text} numberOfLines={2}>
        {offlineBannerText(asOf)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={look('retry')}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={retry}
        hitSlop={8}
        style={styles.retry}
      >
        {busy ? (
          <ActivityIndicator size={14} color={colors.white} />
        ) : (
          <Text style={styles.retryLabel}>{look('retry')}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.bodyText,
  },
  text: { flex: 1, color: colors.white, fontSize: 13, fontWeight: '500' },
  retry: { minWidth: 48, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
