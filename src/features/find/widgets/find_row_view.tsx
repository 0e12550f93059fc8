import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { manrope } from '../../../core/theme/app_text_styles';
import { useLanguageStyles } from '../../../core/theme/language_styles';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { BocOfferCard } from '../../offers/boc/widgets/boc_offer_card';
import { ComBankOfferCard } from '../../offers/combank/widgets/combank_offer_card';
import { openOfferDetails } from '../../offers/shared/helpers/offer_details_navigation';
import { OfferCard } from '../../offers/shared/widgets/offer_card';
import type { FindRow } from '../models/find_rows';

const CARD_BY_FAMILY = { shared: OfferCard, boc: BocOfferCard, combank: ComBankOfferCard } as const;

/** One row of the "Find offers" list. */
export const FindRowView = React.memo(function FindRowView({
  row,
  language,
  onRetry,
}: {
  row: FindRow;
  language: string;
  onRetry: (bankId: number) => void;
}) {
  const { t } = useTranslation('find');
  const styles = useLanguageStyles(buildStyles);
  const side = { paddingHorizontal: 6 * SizeConfig.blockWidth };
  switch (row.kind) {
    case 'section':
      return (
        <Text accessibilityRole="header" style={[styles.section, side]}>
          {row.title}
        </Text>
      );
    case 'bank': {
      const digits = row.bank.lastFour;
      return (
        <View
          accessibilityRole="header"
          accessibilityLabel={
            digits === null ? row.bank.name : t('group', { bank: row.bank.name, digits })
          }
          style={[styles.bankRow, side]}
          testID={`find-bank-${row.bank.bankId}`}
        >
          <Text style={styles.bankName} numberOfLines={1}>
            {row.bank.name}
          </Text>
          {digits !== null ? <Text style={styles.digits}>{`•••• ${digits}`}</Text> : null}
        </View>
      );
    }
    case 'offer':
      return <OfferRowView row={row} language={language} />;
    case 'failed':
      return (
        <View style={[styles.failed, side]}>
          <MaterialIcons name="error-outline" size={18} color={colors.error} />
          <Text style={styles.failedText}>{row.message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('retryBank', { bank: row.bank.name })}
            hitSlop={8}
            onPress={() => onRetry(row.bank.bankId)}
            style={styles.retry}
          >
            <Text style={styles.retryLabel}>{t('retry')}</Text>
          </Pressable>
        </View>
      );
    case 'note':
      return (
        <View style={[styles.note, side]} testID={`find-note-${row.key}`}>
          <Text style={styles.noteText}>{row.text}</Text>
          {row.detail !== null ? <Text style={styles.noteDetail}>{row.detail}</Text> : null}
        </View>
      );
    case 'searching':
      return (
        <View style={styles.note}>
          <ActivityIndicator color={colors.black} />
        </View>
      );
  }
});

function OfferRowView({
  row,
  language,
}: {
  row: Extract<FindRow, { kind: 'offer' }>;
  language: string;
}) {
  const styles = useLanguageStyles(buildStyles);
  const Card = CARD_BY_FAMILY[row.family];
  const { offer, bankId } = row.entry;
  const family = row.family;
  // Exactly as the dashboard opens it: the bank id goes with the shared banks' offers.
  const onTap = useCallback(
    () => openOfferDetails(offer, family, family === 'shared' ? bankId : null),
    [offer, family, bankId],
  );
  return (
    <View style={{ paddingHorizontal: 6 * SizeConfig.blockWidth, paddingBottom: SizeConfig.h(14) }}>
      <Card offer={offer} language={language} onTap={onTap} />
      {row.dayLine ? (
        <View style={styles.dayRow}>
          <MaterialIcons name="calendar-today" size={13} color={colors.mutedText} />
          <Text style={styles.dayLine} numberOfLines={1}>
            {row.dayLine}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const buildStyles = () =>
  StyleSheet.create({
    section: {
      ...manrope('800'),
      fontSize: 18,
      color: colors.black,
      paddingTop: 18,
      paddingBottom: 10,
    },
    bankRow: {
      flexDirection: 'row',
      alignItems: 'baseline',
      gap: 8,
      paddingTop: 18,
      paddingBottom: 10,
    },
    bankName: { ...manrope('800'), fontSize: 16, color: colors.black, flexShrink: 1 },
    digits: { ...manrope('600'), fontSize: 13, color: colors.mutedText, letterSpacing: 1 },
    dayRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingTop: 6,
      paddingHorizontal: 14,
    },
    dayLine: { ...manrope('700'), fontSize: 12.5, color: colors.black, flexShrink: 1 },
    failed: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 12 },
    failedText: { ...manrope('600'), flex: 1, fontSize: 14, color: colors.error },
    retry: { minHeight: 32, paddingHorizontal: 12, justifyContent: 'center' },
    retryLabel: { ...manrope('800'), fontSize: 14, color: colors.black },
    note: { paddingVertical: 16 },
    noteText: { ...manrope('600'), fontSize: 14, lineHeight: 20, color: colors.mutedText },
    noteDetail: {
      ...manrope('600'),
      fontSize: 13,
      lineHeight: 19,
      color: colors.mutedText,
      marginTop: 6,
    },
  });
