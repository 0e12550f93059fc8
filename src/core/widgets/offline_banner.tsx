import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { SizeConfig } from '../theme/size_config';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 20, 2026, 13:05": a fetch time in the device's own zone. */
export function asOfText(time: number): string {
  const date = new Date(time);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const hours = String(date.getHours()).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}, ${hours}:${minutes}`;
}

/** The banner's text for data fetched at `asOf`. */
export function offlineBannerText(asOf: number): string {
  return `Offline — offers as of ${asOfText(asOf)}`;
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
      <MaterialIcons name="cloud-off" size={16} color={AppColors.white} />
      <Text style={styles.text} numberOfLines={2}>
        {offlineBannerText(asOf)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={retry}
        hitSlop={8}
        style={styles.retry}
      >
        {busy ? (
          <ActivityIndicator size={14} color={AppColors.white} />
        ) : (
          <Text style={styles.retryLabel}>Retry</Text>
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
    backgroundColor: AppColors.bodyText,
  },
  text: { flex: 1, color: AppColors.white, fontSize: 13, fontWeight: '500' },
  retry: { minWidth: 48, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
});
