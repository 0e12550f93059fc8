import React from 'react';

import {
  OfferCardLayout,
  OfferIconTile,
  type OfferCardProps,
} from '../../shared/widgets/offer_card_layout';

/** The offer card of BOC: a two-line title and a one-line subtitle. */
export const BocOfferCard = React.memo(function BocOfferCard(props: OfferCardProps) {
  return <OfferCardLayout {...props} leading={<OfferIconTile offer={props.offer} />} compact />;
});
