import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../../core/widgets/press_rule';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import { NO_EDGES, Screen } from '../../../../core/widgets/screen';

/** The ComBank pages' plain top bar with a back arrow, for the states without the image header. */
export function ComBankBackBar() {
  const { t } = useTranslation('offers');
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details.back')}
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The ComBank failure page: `title` ("Failed to Load Details" when not given), the message when
 * given, and "Retry" when `onRetry` is given.
 */
export function ComBankErrorView({
  title,
  message,
  onRetry,
}: {
  title?: string;
  message?: string;
  onRetry?: () => void;
}) {
  const { t } = useTranslation('offers');
  const messageSize = SizeConfig.sp(14);
  return (
    <Screen
      edges={NO_EDGES}
      background={colors.offerDetails.comBankBackground}
      testID="combank-error-view"
      topBar={<ComBankBackBar />}
    >
      <View style={[styles.column, { paddingHorizontal: SizeConfig.w(32) }]}>
        <View style={styles.circle}>
          <MaterialIcons name="error-outline" size={32} color={colors.offerDetails.errorIcon} />
        </View>
        <Text
          accessibilityRole="header"
          style={[styles.title, { marginTop: SizeConfig.h(24), fontSize: SizeConfig.sp(18) }]}
        >
          {title ?? t('comBank.failedTitle')}
        </Text>
        {message !== undefined ? (
          <Text
            style={[
              styles.message,
              { marginTop: SizeConfig.h(8), fontSize: messageSize, lineHeight: messageSize * 1.5 },
            ]}
          >
            {message}
          </Text>
        ) : null}
        {onRetry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('details.retry')}
            onPress={onRetry}
            style={({ pressed }) => [
              styles.retry,
              { marginTop: SizeConfig.h(24), borderRadius: SizeConfig.w(30) },
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name="refresh" size={18} color={colors.white} />
            <Text style={styles.retryLabel}>{t('details.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.offerDetails.errorCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.black, fontWeight: '800', textAlign: 'center' },
  message: { color: colors.offerDetails.muted, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.black,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryLabel: { color: colors.white, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
