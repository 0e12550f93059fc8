import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { BankApiIds } from '../../../../core/bank/bank_api_ids';
import type { BankCardRef } from '../../../../core/bank/bank_registry';
import { SizeConfig } from '../../../../core/theme/size_config';
import { BocOfferCard } from '../../boc/widgets/boc_offer_card';
import { ComBankOfferCard } from '../../combank/widgets/combank_offer_card';
import { offerRows } from '../helpers/offer_rows';
import type { OfferModel } from '../models/offer_model';
import { OfferCard } from './offer_card';
import type { OfferCardProps } from './offer_card_layout';

/** The offer card type of a card's bank. */
export function offerCardTypeFor(card: BankCardRef | null): React.ComponentType<OfferCardProps> {
  if (BankApiIds.isCommercialBank(card)) return ComBankOfferCard;
  if (BankApiIds.isBoc(card)) return BocOfferCard;
  return OfferCard;
}

/** A plain column of inactive offer cards of the card's bank, without actions. */
export function BankOfferList({
  offers,
  card,
}: {
  offers: readonly OfferModel[];
  card: BankCardRef | null;
}) {
  const { i18n } = useTranslation();
  const Card = offerCardTypeFor(card);
  const gap = 2 * SizeConfig.blockHeight;
  return (
    <View>
      {offerRows(offers).map((row) => (
        <View key={row.key} style={{ marginBottom: gap }}>
          <Card offer={row.offer} language={i18n.language} isInactive />
        </View>
      ))}
    </View>
  );
}
