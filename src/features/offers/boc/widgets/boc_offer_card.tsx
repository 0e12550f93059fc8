import { offerCardType } from '../../shared/widgets/offer_card_layout';

/** The offer card of BOC: a two-line title and a one-line subtitle. */
export const BocOfferCard = offerCardType('BocOfferCard', true);
