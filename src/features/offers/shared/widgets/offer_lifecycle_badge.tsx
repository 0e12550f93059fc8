import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { OfferStatus } from '../models/offer_status';

const LOOKS: Partial<
  Record<OfferStatus, { text: 'upcoming' | 'expired'; color: string; background: string }>
> = {
  [OfferStatus.upcoming]: {
    text: 'upcoming',
    color: colors.black,
    background: colors.upcomingBadge,
  },
  [OfferStatus.expired]: {
    text: 'expired',
    color: colors.error,
    background: colors.expiredBadge,
  },
};

/** The status pill of an offer card; an active offer's badge takes no space. */
export function OfferLifecycleBadge({ status }: { status: OfferStatus }) {
  const { t } = useTranslation('offers');
  const look = LOOKS[status];
  if (!look) return null;
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: look.background,
          paddingHorizontal: SizeConfig.w(8),
          paddingVertical: SizeConfig.h(2),
          borderRadius: SizeConfig.w(6),
          marginBottom: SizeConfig.h(4),
        },
      ]}
    >
      <Text style={[styles.text, { color: look.color, fontSize: SizeConfig.sp(10) }]}>
        {t(`badge.${look.text}`)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start' },
  text: { fontWeight: '700', letterSpacing: 0.2 },
});
