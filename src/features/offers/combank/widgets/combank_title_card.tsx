import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { t } from '../../../../core/i18n/i18n';
import { SizeConfig } from '../../../../core/theme/size_config';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import type { OfferDetailsModel } from '../../shared/models/offer_details_model';
import { letterSpacingIn } from '../../../../core/theme/script_letter_spacing';

const PERCENT_RUN = /(\d+)%/;

/**
 * The chips of the title card: the record's discounts, or one chip made from the title (the first
 * run of digits right before a "%" gives "<digits>% OFF", else "Special Promotion"; both in the
 * app's language).
 */
export function comBankChipTexts(record: Pick<OfferDetailsModel, 'discounts' | 'title'>): string[] {
  if (record.discounts.length > 0) return [...record.discounts];
  const match = PERCENT_RUN.exec(record.title);
  return [
    match
      ? t('offers:card.percentOff', { amount: match[1] })
      : t('offers:comBank.specialPromotion'),
  ];
}

/** The white card with the chips and the title, under the ComBank header. */
export function ComBankTitleCard({ record }: { record: OfferDetailsModel }) {
  const { i18n } = useTranslation();
  const titleSize = SizeConfig.sp(22);
  return (
    <View
      testID="combank-title-card"
      style={[styles.card, { borderRadius: SizeConfig.w(24), padding: SizeConfig.w(24) }]}
    >
      <View style={styles.chips}>
        {comBankChipTexts(record).map((chip, index) => (
          <View key={`${index}-${chip}`} style={[styles.chip, { borderRadius: SizeConfig.w(50) }]}>
            <MaterialIcons name="local-offer" size={12} color={colors.white} />
            <Text
              style={[
                styles.chipText,
                letterSpacingIn(i18n.language, 0.5),
                { marginLeft: SizeConfig.w(6), fontSize: SizeConfig.sp(11) },
              ]}
            >
              {chip.toUpperCase()}
            </Text>
          </View>
        ))}
      </View>
      <Text
        accessibilityRole="header"
        style={[
          styles.title,
          { marginTop: SizeConfig.h(18), fontSize: titleSize, lineHeight: titleSize * 1.3 },
        ]}
      >
        {record.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    alignSelf: 'stretch',
    boxShadow: colors.offerDetails.comBankTitleShadow,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 14,
    paddingVertical: 8,
    boxShadow: colors.offerDetails.comBankChipShadow,
  },
  chipText: { color: colors.white, fontWeight: '800' },
  title: { color: colors.black, fontWeight: '800', letterSpacing: -0.3 },
});
