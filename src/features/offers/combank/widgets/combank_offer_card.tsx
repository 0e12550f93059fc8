import { compactOfferLeading } from '../../boc/widgets/boc_offer_card';
import { offerCardType } from '../../shared/widgets/offer_card_layout';

/** The offer card of Commercial Bank; looks and behaves as the BOC card. */
export const ComBankOfferCard = offerCardType('ComBankOfferCard', true, compactOfferLeading);
