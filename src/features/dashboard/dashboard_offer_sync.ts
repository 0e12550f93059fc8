/**
 * Keeps the offer holders in step with the wallet while the dashboard is shown: every wallet or
 * registry notification schedules one synchronisation for the next frame, and a synchronisation
 * loads the selected card's offers only when its sync key changed since the last completed one.
 */
import { BankApiIds } from '../../core/bank/bank_api_ids';
import { BankRegistry } from '../../core/bank/bank_registry';
import type { ScopeContext } from '../../core/state/holder_scope';
import { debugLog, describeFailure } from '../../core/utils/logger';
import type { CardModel } from '../cards/models/card_model';
import { CardProvider } from '../cards/providers/card_provider';
import { BocOfferProvider } from '../offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../offers/combank/providers/combank_offer_provider';
import { clearAllOfferProviders, loadOffersForCard } from '../cards/helpers/card_offer_loader';
import { OfferProvider } from '../offers/shared/providers/offer_provider';

/** Runs a callback once, after the next frame. */
export type FrameScheduler = (callback: () => void) => void;

export const nextFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

/** Card id (server id first), bank, registry loaded, wallet size, joined by "_"; absent as "null". */
export function dashboardSyncKey(
  card: CardModel,
  registryLoaded: boolean,
  walletSize: number,
): string {
  const id = card.serverCardId ?? card.id ?? null;
  return [id, card.bankId ?? null, registryLoaded ? 'true' : 'false', String(walletSize)]
    .map((part) => (part === null ? 'null' : part))
    .join('_');
}

export interface DashboardOfferSyncDeps {
  context: ScopeContext;
  schedule?: FrameScheduler;
  load?: typeof loadOffersForCard;
  clear?: typeof clearAllOfferProviders;
}

export class DashboardOfferSync {
  private _listenersAttached = false;
  private _syncScheduled = false;
  private _lastSyncKey: string | null = null;
  private _wallet: CardProvider | null = null;
  private readonly _context: ScopeContext;
  private readonly _schedule: FrameScheduler;
  private readonly _load: typeof loadOffersForCard;
  private readonly _clear: typeof clearAllOfferProviders;

  constructor(deps: DashboardOfferSyncDeps) {
    this._context = deps.context;
    this._schedule = deps.schedule ?? nextFrame;
    this._load = deps.load ?? loadOffersForCard;
    this._clear = deps.clear ?? clearAllOfferProviders;
  }

  get lastSyncKey(): string | null {
    return this._lastSyncKey;
  }

  get syncScheduled(): boolean {
    return this._syncScheduled;
  }

  /** The one listener on the wallet and the registry. */
  private readonly _onCardsOrRegistryChanged = (): void => {
    this.scheduleOfferSync();
  };

  /** First attachment: listen to the wallet and the registry (once). */
  attach(): void {
    this._wallet = this._context.read(CardProvider);
    if (this._listenersAttached) return;
    this._wallet.addListener(this._onCardsOrRegistryChanged);
    BankRegistry.instance.addListener(this._onCardsOrRegistryChanged);
    this._listenersAttached = true;
  }

  /** The screen is removed: stop listening through the kept wallet reference. */
  detach(): void {
    if (!this._listenersAttached) return;
    this._wallet?.removeListener(this._onCardsOrRegistryChanged);
    BankRegistry.instance.removeListener(this._onCardsOrRegistryChanged);
    this._listenersAttached = false;
  }

  /** Coalesces triggers into one synchronisation after the next frame. */
  scheduleOfferSync(): void {
    if (this._syncScheduled) return;
    this._syncScheduled = true;
    this._schedule(() => {
      this._syncScheduled = false;
      if (this._context.mounted) void this.syncOffersForSelectedCard();
    });
  }

  async syncOffersForSelectedCard(): Promise<void> {
    const wallet = this._context.read(CardProvider);
    if (wallet.isLoading) {
      debugLog('[Dashboard] wallet loading — defer offer sync');
      return;
    }
    const card = wallet.selectedCard;
    const size = wallet.userCards.length;
    if (card !== null && size > 0) {
      const key = dashboardSyncKey(card, BankRegistry.instance.isLoaded, size);
      if (key === this._lastSyncKey) return;
      try {
        await this._load(this._context, card);
      } catch (error) {
        // The key stays as it was, so the next trigger tries again.
        debugLog(`[Dashboard] offer sync failed: ${describeFailure(error)}`);
        return;
      }
      this._lastSyncKey = key;
      return;
    }
    this._clear(this._context);
    this._lastSyncKey = null;
  }
}

/**
 * Pull to refresh: an empty wallet clears the offer holders; otherwise the holder of the selected
 * card's bank reloads its first page. A card of no known bank without an api bank id refreshes
 * nothing.
 */
export async function refreshSelectedCardOffers(context: ScopeContext): Promise<void> {
  const wallet = context.read(CardProvider);
  if (wallet.userCards.length === 0) {
    clearAllOfferProviders(context);
    return;
  }
  const card = wallet.selectedCard;
  if (!card) return;
  if (BankApiIds.isCommercialBank(card)) {
    await context.read(CombankOfferProvider).refresh();
  } else if (BankApiIds.isBoc(card)) {
    await context.read(BocOfferProvider).refresh();
  } else {
    const id = BankApiIds.resolve(card);
    if (id !== null) await context.read(OfferProvider).refresh(id);
  }
}

/**
 * After the backend could not be reached: loads again what the dashboard shows from kept data
 * (the banks, the wallet) and then the selected card's offers, once. Failures are left to the
 * holders: what could not be reloaded keeps its kept data and its banner.
 */
export async function reloadAfterOffline(context: ScopeContext): Promise<void> {
  try {
    await BankRegistry.instance.reloadIfFromKept();
  } catch (error) {
    debugLog(`[Dashboard] bank reload failed: ${describeFailure(error)}`);
  }
  if (!context.mounted) return;
  const wallet = context.read(CardProvider);
  if (wallet.showsKeptCards) await wallet.loadFromApiIfLoggedIn();
  if (!context.mounted) return;
  await refreshSelectedCardOffers(context);
}
