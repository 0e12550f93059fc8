import React from 'react';

import { SizeConfig } from '../../../../core/theme/size_config';
import { offerCardType } from './offer_card_layout';
import { PeloraNetworkImage } from './pelora_network_image';

/** The offer card of HNB and the other shared banks: title and subtitle in full. */
export const OfferCard = offerCardType('OfferCard', false, (offer) =>
  PeloraNetworkImage.hasUrl(offer.imageUrl) ? (
    <PeloraNetworkImage
      imageUrl={offer.imageUrl}
      width={56}
      height={56}
      fit="cover"
      diskCacheWidth={200}
      diskCacheHeight={200}
      showProgress
      borderRadius={SizeConfig.w(16)}
    />
  ) : null,
);
