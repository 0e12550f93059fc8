import React from 'react';

import {
  OfferCardLayout,
  OfferIconTile,
  type OfferCardProps,
} from '../../shared/widgets/offer_card_layout';

/** The offer card of Commercial Bank; looks and behaves as the BOC card. */
export const ComBankOfferCard = React.memo(function ComBankOfferCard(props: OfferCardProps) {
  return <OfferCardLayout {...props} leading={<OfferIconTile offer={props.offer} />} compact />;
});
