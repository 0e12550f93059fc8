import {
  buildOfferDetailsRoute,
  pushOfferDetailsRoute,
} from '../../../../core/services/offer_notification_navigator';
import type { OfferModel } from '../models/offer_model';

/** The offer card families; each has its own card type and detail screen. */
export type BankFamily = 'shared' | 'boc' | 'combank';

/**
 * Pushes the detail screen of a listed offer for its bank family: `OfferDetailsScreen` with the
 * offer's id and the bank id (when known), `BocOfferDetailsScreen` with the id, category and image
 * address, `ComBankOfferDetailsScreen` with the id. Pages are built as for notification taps.
 */
export function openOfferDetails(
  offer: OfferModel,
  family: BankFamily,
  bankId: number | null = null,
): void {
  const route =
    family === 'combank'
      ? buildOfferDetailsRoute('ComBankOfferDetailsScreen', { offerId: offer.id })
      : family === 'boc'
        ? buildOfferDetailsRoute('BocOfferDetailsScreen', {
            offerId: offer.id,
            category: offer.category,
            imageUrl: offer.imageUrl,
          })
        : buildOfferDetailsRoute(
            'OfferDetailsScreen',
            bankId === null ? { offerId: offer.id } : { offerId: offer.id, bankId },
          );
  void pushOfferDetailsRoute(route);
}
