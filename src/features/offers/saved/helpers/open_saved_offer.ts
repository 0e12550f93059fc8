import {
  buildOfferDetailsRoute,
  pushOfferDetailsRoute,
} from '../../../../core/services/offer_notification_navigator';
import type { SavedOffer } from '../models/saved_offer';

/**
 * Pushes a saved offer's detail screen, built as the notification navigator builds it. Resolves
 * once that screen has left the stack.
 */
export function openSavedOffer(offer: SavedOffer): Promise<void> {
  const route = buildOfferDetailsRoute(offer.screen, {
    offerId: offer.offerId,
    bankId: offer.bankId,
    ...(offer.screen === 'BocOfferDetailsScreen' ? { imageUrl: offer.imageUrl } : {}),
  });
  return pushOfferDetailsRoute(route);
}
