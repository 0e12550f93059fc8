import { createdEntry, sharedEntry, type ScopeEntry } from '../core/state/holder_scope';
import { AuthProvider, SESSION_RESTORE_TIMEOUT_MS } from '../features/auth/providers/auth_provider';
import { FirebaseAuthService } from '../features/auth/services/firebase_auth_service';
import { UserProvider } from '../features/profile/providers/user_provider';
import { CardProvider } from '../features/cards/providers/card_provider';
import { OfferProvider } from '../features/offers/shared/providers/offer_provider';
import { OfferHistoryProvider } from '../features/offers/shared/providers/offer_history_provider';
import { CombankOfferProvider } from '../features/offers/combank/providers/combank_offer_provider';
import { BocOfferProvider } from '../features/offers/boc/providers/boc_offer_provider';
import { NotificationSettingsProvider } from '../features/settings/providers/notification_settings_provider';
import { SavedOfferProvider } from '../features/offers/saved/providers/saved_offer_provider';
import { LocalNotificationService } from '../core/services/local_notification_service';
import { debugLog, errorText } from '../core/utils/logger';
import { withTimeout } from '../core/utils/with_timeout';
import { startupFireAndForget } from '../core/utils/startup_guard';

/**
 * Owns the objects that must exist before the first screen and outlive every screen, and builds
 * the entries of the state-holder scope that sits above the app shell.
 *
 * Scope order (outermost first): UserProvider (shared), AuthProvider, OfferProvider,
 * OfferHistoryProvider, CombankOfferProvider, BocOfferProvider, CardProvider (all created),
 * NotificationSettingsProvider (shared), SavedOfferProvider (shared).
 */
export class AppDependencyInjection {
  private constructor() {}

  private static _firebaseAuthServiceInstance: FirebaseAuthService | null = null;
  private static _userProviderInstance: UserProvider | null = null;
  private static _notificationSettingsProviderInstance: NotificationSettingsProvider | null = null;
  private static _savedOfferProviderInstance: SavedOfferProvider | null = null;

  /** The one Firebase sign-in service of the process (created on first read). */
  static get _firebaseAuthService(): FirebaseAuthService {
    AppDependencyInjection._firebaseAuthServiceInstance ??= new FirebaseAuthService();
    return AppDependencyInjection._firebaseAuthServiceInstance;
  }

  /** The displayed profile, shared by the screens, the push code and logout (created on first read). */
  static get _userProvider(): UserProvider {
    AppDependencyInjection._userProviderInstance ??= new UserProvider();
    return AppDependencyInjection._userProviderInstance;
  }

  /** The notification preferences, shared by the screens, the wallet and logout (created on first read). */
  static get _notificationSettingsProvider(): NotificationSettingsProvider {
    AppDependencyInjection._notificationSettingsProviderInstance ??=
      new NotificationSettingsProvider();
    return AppDependencyInjection._notificationSettingsProviderInstance;
  }

  /**
   * The signed-in user's saved offers, shared by the screens, the post-login run and logout; its
   * reminders follow the notification preferences' switch (created on first read).
   */
  static get _savedOfferProvider(): SavedOfferProvider {
    AppDependencyInjection._savedOfferProviderInstance ??= new SavedOfferProvider({
      reminderSwitch: AppDependencyInjection._notificationSettingsProvider,
    });
    return AppDependencyInjection._savedOfferProviderInstance;
  }

  /** Prepares the long-lived objects; runs once at start-up under an 8 s bound. */
  static async initialize(): Promise<void> {
    // 1. Google Sign-In, so the first Google sign-in does not wait for it.
    await AppDependencyInjection._firebaseAuthService.ensureGoogleSignInInitialized();
    // 2. The current user's picked profile picture, before the first screen. Its key names the
    //    user, so wait (bounded) for Firebase to restore a kept sign-in first.
    try {
      await withTimeout(
        AppDependencyInjection._firebaseAuthService.restoredSession(),
        SESSION_RESTORE_TIMEOUT_MS,
        'session restore',
      );
    } catch (error) {
      debugLog(`[STARTUP] session restore before the profile picture failed: ${errorText(error)}`);
    }
    await AppDependencyInjection._userProvider.loadProfileImage();
    // 3. Local notifications, in the background: start-up does not wait for the facility.
    startupFireAndForget('DI.LocalNotificationService.initialize', async () => {
      await LocalNotificationService.instance.initialize();
      debugLog('[STARTUP] LocalNotificationService initialize complete');
    });
  }

  /** A new list of the scope entries on each read, in nesting order. */
  static get providers(): ScopeEntry[] {
    return [
      // 1st: the displayed profile (shared).
      sharedEntry(UserProvider, AppDependencyInjection._userProvider),
      // 2nd: the auth state, over the one Firebase sign-in service.
      createdEntry(
        AuthProvider,
        () => new AuthProvider(AppDependencyInjection._firebaseAuthService),
      ),
      // 3rd to 6th: the offer holders.
      createdEntry(OfferProvider, () => new OfferProvider()),
      createdEntry(OfferHistoryProvider, () => new OfferHistoryProvider()),
      createdEntry(CombankOfferProvider, () => new CombankOfferProvider()),
      createdEntry(BocOfferProvider, () => new BocOfferProvider()),
      // 7th: the wallet.
      createdEntry(CardProvider, () => new CardProvider()),
      // 8th: the notification preferences (shared).
      sharedEntry(
        NotificationSettingsProvider,
        AppDependencyInjection._notificationSettingsProvider,
      ),
      // 9th: the saved offers (shared).
      sharedEntry(SavedOfferProvider, AppDependencyInjection._savedOfferProvider),
    ];
  }
}
