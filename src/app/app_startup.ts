import { BankRegistry } from '../core/bank/bank_registry';
import type { ScopeContext } from '../core/state/holder_scope';
import { debugLog } from '../core/utils/logger';
import { startupFireAndForget, startupStep } from '../core/utils/startup_guard';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { CardProvider } from '../features/cards/providers/card_provider';
import { OfferIndexProvider } from '../features/find/providers/offer_index_provider';
import { SavedOfferProvider } from '../features/offers/saved/providers/saved_offer_provider';
import { NotificationSettingsProvider } from '../features/settings/providers/notification_settings_provider';

/** Bounds of the post-login steps. */
export const BANK_REGISTRY_STEP_TIMEOUT_MS = 8_000;
export const WALLET_STEP_TIMEOUT_MS = 12_000;
export const NOTIFICATIONS_INIT_STEP_TIMEOUT_MS = 12_000;
export const LOAD_PREFERENCES_STEP_TIMEOUT_MS = 8_000;
export const REGISTER_TOKEN_STEP_TIMEOUT_MS = 10_000;
export const SYNC_TOPICS_STEP_TIMEOUT_MS = 15_000;
export const SAVED_OFFERS_STEP_TIMEOUT_MS = 10_000;

/**
 * The work done once per signed-in session: the bank registry and the wallet (awaited), then the
 * notification set-up in the background. Concurrent and later callers share the one run until
 * logout re-arms it. Every step runs under the start-up guard, so none can stop the run.
 */
export class AppStartup {
  /** The critical part finished in this session (or the session was a guest session). */
  private static _completed = false;
  /** The run started in this session; shared by every later caller until logout. */
  private static _running: Promise<void> | null = null;
  /** Counts re-arms, so a run of an earlier session that ends after logout marks nothing. */
  private static _session = 0;

  private constructor() {}

  static get completed(): boolean {
    return AppStartup._completed;
  }

  static runIfNeeded(context: ScopeContext): Promise<void> {
    if (AppStartup._completed) {
      debugLog('[AppStartup] already completed — skip');
      return Promise.resolve();
    }
    AppStartup._running ??= AppStartup._run(context);
    return AppStartup._running;
  }

  /** Logout: the next sign-in runs the whole pipeline again. */
  static rearm(): void {
    AppStartup._completed = false;
    AppStartup._running = null;
    AppStartup._session += 1;
  }

  static async _run(context: ScopeContext): Promise<void> {
    const session = AppStartup._session;
    const current = () => session === AppStartup._session;
    debugLog('[AppStartup] _run START');
    // The card list needs nothing from the registry: it is asked for now, beside the registry's
    // request, and the wallet step below applies it after the registry as before.
    const cards = context.read(CardProvider);
    if (context.read(AuthProvider).isLoggedIn) cards.requestCardsAhead();
    await startupStep(
      'BankRegistry.ensureLoaded',
      () => BankRegistry.instance.ensureLoaded(),
      BANK_REGISTRY_STEP_TIMEOUT_MS,
    );
    if (!context.mounted) {
      cards.forgetCardsAhead();
      // `_running` keeps this finished run, so no new run starts before logout.
      debugLog('[AppStartup] context unmounted — abort');
      return;
    }
    // Logout emptied the wallet, card list asked for ahead included.
    if (!current()) return AppStartup._dropStaleRun();
    const auth = context.read(AuthProvider);
    if (!auth.isLoggedIn) {
      cards.forgetCardsAhead();
      AppStartup._completed = true;
      debugLog('[AppStartup] guest session — skip');
      return;
    }
    cards.notificationSettings = context.read(NotificationSettingsProvider);
    cards.syncCardHolderName(auth.user?.displayName ?? null);
    await startupStep(
      'CardProvider.loadFromApi',
      () => cards.loadFromApiIfLoggedIn(),
      WALLET_STEP_TIMEOUT_MS,
    );
    // Logged out meanwhile: this run belongs to a session that is over and must not stand for
    // the next one.
    if (!current()) return AppStartup._dropStaleRun();
    // Also when the wallet step failed or ran out of time.
    AppStartup._completed = true;
    // The offer index follows this user's wallet from now on (it gathers only later).
    OfferIndexProvider.instance.openSession(cards);
    debugLog('[AppStartup] critical path DONE — scheduling notifications');
    startupFireAndForget('AppStartup.notifications', async () => {
      if (context.mounted) await AppStartup._runNotificationPipeline(context);
    });
  }

  private static _dropStaleRun(): void {
    debugLog('[AppStartup] logged out during the run — dropped');
  }

  static async _runNotificationPipeline(context: ScopeContext): Promise<void> {
    if (!context.mounted) return;
    const settings = context.read(NotificationSettingsProvider);
    const cards = context.read(CardProvider);
    await startupStep(
      'NotificationSettings.initialize',
      () => settings.initialize(() => context.read(AuthProvider).isLoggedIn),
      NOTIFICATIONS_INIT_STEP_TIMEOUT_MS,
    );
    await Promise.all([
      startupStep(
        'NotificationSettings.loadPreferences',
        () => settings.loadPreferences(),
        LOAD_PREFERENCES_STEP_TIMEOUT_MS,
      ),
      startupStep(
        'NotificationSettings.registerToken',
        () => settings.registerTokenIfLoggedIn(),
        REGISTER_TOKEN_STEP_TIMEOUT_MS,
      ),
    ]);
    // After the preferences: the saved offers' reminders follow their "Show Notifications" switch.
    await startupStep(
      'SavedOffers.openSession',
      () => context.read(SavedOfferProvider).openSession(),
      SAVED_OFFERS_STEP_TIMEOUT_MS,
    );
    const walletBanks = cards.userCards.map((card) => card.bankId);
    await startupStep(
      'NotificationSettings.syncTopics',
      () => settings.syncTopicsForWallet(walletBanks),
      SYNC_TOPICS_STEP_TIMEOUT_MS,
    );
    debugLog(`[AppStartup] notification pipeline DONE walletBanks=[${walletBanks.join(', ')}]`);
  }

  /** Tests only. */
  static resetForTesting(): void {
    AppStartup.rearm();
    OfferIndexProvider.resetForTesting();
  }
}
