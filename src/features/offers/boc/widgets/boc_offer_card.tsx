import React from 'react';

import type { OfferModel } from '../../shared/models/offer_model';
import { offerCardType } from '../../shared/widgets/offer_card_layout';
import { PeloraNetworkImage } from '../../shared/widgets/pelora_network_image';
import { BocAdaptiveImage } from './boc_adaptive_image';

/** The leading image of a BOC or ComBank card: a blank address counts as none. */
export function compactOfferLeading(offer: OfferModel): React.ReactNode | null {
  const address = offer.imageUrl?.trim() ?? null;
  return PeloraNetworkImage.hasUrl(address) ? (
    <BocAdaptiveImage imageUrl={address} width={56} height={56} radius={16} fit="contain" />
  ) : null;
}

/** The offer card of BOC: a two-line title and a one-line subtitle. */
export const BocOfferCard = offerCardType('BocOfferCard', true, compactOfferLeading);
