import { createdEntry, type ScopeEntry } from '../core/state/holder_scope';
import { CardProvider } from '../features/cards/providers/card_provider';

/**
 * Owns the objects that must exist before the first screen and outlive every screen, and builds
 * the entries of the state-holder scope that sits above the app shell.
 *
 * Scope order (outermost first): UserProvider (shared), AuthProvider, OfferProvider,
 * OfferHistoryProvider, CombankOfferProvider, BocOfferProvider, CardProvider (all created),
 * NotificationSettingsProvider (shared).
 */
export class AppDependencyInjection {
  private constructor() {}

  /** Prepares the long-lived objects; runs once at start-up under an 8 s bound. */
  static async initialize(): Promise<void> {
    // Filled in as the identity and notification services arrive.
  }

  /** A new list of the scope entries on each read, in nesting order. */
  static get providers(): ScopeEntry[] {
    return [
      // 7th: the wallet.
      createdEntry(CardProvider, () => new CardProvider()),
    ];
  }
}
