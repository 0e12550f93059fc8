import { offerCardType } from './offer_card_layout';

/**
 * The offer card of HNB and the other shared banks: title and subtitle in full. Until offer
 * images are drawn, the leading visual is the icon tile.
 */
export const OfferCard = offerCardType('OfferCard', false);
