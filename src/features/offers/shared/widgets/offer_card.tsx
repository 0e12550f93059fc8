import React from 'react';

import { OfferCardLayout, OfferIconTile, type OfferCardProps } from './offer_card_layout';

/**
 * The offer card of HNB and the other shared banks: title and subtitle in full. Until offer
 * images are drawn, the leading visual is the icon tile.
 */
export const OfferCard = React.memo(function OfferCard(props: OfferCardProps) {
  return (
    <OfferCardLayout {...props} leading={<OfferIconTile offer={props.offer} />} compact={false} />
  );
});
