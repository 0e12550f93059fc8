import { KeptDataService, keptDataOwner } from '../core/services/kept_data_service';
import { MasterDataService } from '../core/services/master_data_service';
import { debugLog, errorText } from '../core/utils/logger';
import type { ScopeContext } from '../core/state/holder_scope';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { CardProvider } from '../features/cards/providers/card_provider';
import { OfferIndexProvider } from '../features/find/providers/offer_index_provider';
import {
  clearAllOfferProviders,
  forgetInFlightLoad,
} from '../features/cards/helpers/card_offer_loader';
import { SavedOfferProvider } from '../features/offers/saved/providers/saved_offer_provider';
import { UserModel } from '../features/profile/models/user_model';
import { UserProvider } from '../features/profile/providers/user_provider';
import { NotificationSettingsProvider } from '../features/settings/providers/notification_settings_provider';
import { AppStartup } from './app_startup';

/**
 * Tears the signed-in session down, each step awaited before the next. Errors are not caught: a
 * failure of the first two steps ends it and reaches the caller. `context` is the calling page's.
 * Once the user is signed out the whole tear-down runs even if that page has gone meanwhile (the
 * user switched tabs, say): stopping there would leave this user's wallet, offers and topics, and
 * a completed post-login run, for whoever signs in next. Only the caller's navigation depends on
 * the page still being shown.
 */
export async function performLogout(context: ScopeContext): Promise<void> {
  const owner = keptDataOwner() ?? KeptDataService.instance.lastOwner;
  // 1. Before sign-out: the picture's key is built from the signed-in user's id.
  await context.read(UserProvider).clearCurrentUserProfileImageCache();
  // 2. Google and Firebase sign-out, stored session keys, token cache, user.
  await context.read(AuthProvider).logout();
  await tearDownSignedOutSession(context, owner);
}

/**
 * What logout forgets once the identity is signed out (or, for a session changed elsewhere, no
 * longer the one the screens show): the data kept for reading offline, profile, wallet, topics,
 * master data, offers, the post-login run and the offer loader's load in flight. `keptOwner` is
 * the user whose kept data goes: by default the one whose data this run last kept or read.
 */
export async function tearDownSignedOutSession(
  context: ScopeContext,
  keptOwner: string | null = KeptDataService.instance.lastOwner,
): Promise<void> {
  // The offer index stops gathering and forgets what it held before its records go.
  OfferIndexProvider.current?.closeSession();
  // Once signed out no load can keep more of it; a store that fails to delete does not stop the
  // tear-down.
  if (keptOwner !== null) await forgetKeptData(keptOwner);
  // 4.
  context.read(UserProvider).setUser(UserModel.empty());
  // 5.
  context.read(CardProvider).clear();
  // 6. Unsubscribes every known topic.
  await context.read(NotificationSettingsProvider).resetSession();
  // The user's offer reminders are cancelled; the saved offers stay stored for their next sign-in.
  await context.read(SavedOfferProvider).closeSession();
  // 7. The next sign-in fetches master data again; the bank registry keeps what it loaded.
  MasterDataService.cache = null;
  // 8.
  clearAllOfferProviders(context);
  // 9.
  AppStartup.rearm();
  // 10.
  forgetInFlightLoad();
}

async function forgetKeptData(owner: string): Promise<void> {
  try {
    await KeptDataService.instance.forgetUser(owner);
  } catch (error) {
    debugLog(`[KeptData] deleting kept data failed: ${errorText(error)}`);
  }
}
