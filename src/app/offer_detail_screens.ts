/** The three offer detail screens, loaded together when the first offer is opened. */
export { BocOfferDetailsScreen } from '../features/offers/boc/screens/boc_offer_details_screen';
export { ComBankOfferDetailsScreen } from '../features/offers/combank/screens/combank_offer_details_screen';
export { OfferDetailsScreen } from '../features/offers/hnb/screens/offer_details_screen';
