/**
 * Routes the selected card to the offer holder of its bank and empties the others, so that no
 * screen shows one bank's offers under another bank's card. Concurrent requests for the same card
 * and bank share one load.
 */
import { BankApiIds } from '../../../core/bank/bank_api_ids';
import { BankRegistry } from '../../../core/bank/bank_registry';
import type { ScopeContext } from '../../../core/state/holder_scope';
import { debugLog } from '../../../core/utils/logger';
import type { CardModel } from '../models/card_model';
import { CardProvider } from '../providers/card_provider';
import { BocOfferProvider } from '../../offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../offers/combank/providers/combank_offer_provider';
import { OfferHistoryProvider } from '../../offers/shared/providers/offer_history_provider';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';

let inFlightKey: string | null = null;
let inFlightLoad: Promise<void> | null = null;

/** The key of the load in progress, if any. */
export function currentInFlightKey(): string | null {
  return inFlightKey;
}

/** Logout: forget the load in progress (it runs on, but nobody joins it any more). */
export function forgetInFlightLoad(): void {
  inFlightKey = null;
  inFlightLoad = null;
}

const cardRef = (card: CardModel | null | undefined): string | null =>
  card ? (card.serverCardId ?? card.id) : null;

/** (server id, else id) + "_" + bank + "_" + whether the registry is loaded. */
export function offerLoadKey(card: CardModel): string {
  return `${cardRef(card)}_${card.bankId}_${BankRegistry.instance.isLoaded ? 'true' : 'false'}`;
}

/** Empties the four offer holders, in this order. */
export function clearAllOfferProviders(context: ScopeContext): void {
  context.read(OfferProvider).clear();
  context.read(CombankOfferProvider).clear();
  context.read(BocOfferProvider).clear();
  context.read(OfferHistoryProvider).clear();
}

/**
 * Loads the offers of the card's bank into its holder. Completes when they are loaded or the
 * request was dropped; raises only what the registry's load raises.
 */
export async function loadOffersForCard(context: ScopeContext, card: CardModel): Promise<void> {
  const wallet = context.read(CardProvider);
  if (wallet.userCards.length === 0 || wallet.selectedCard === null) {
    clearAllOfferProviders(context);
    inFlightKey = null;
    return;
  }
  if (wallet.isLoading) {
    debugLog('[CardOfferLoader] wallet still loading — defer offer fetch');
    return;
  }
  await BankRegistry.instance.ensureLoaded();
  wallet.refreshResolvedBankIds();

  const key = offerLoadKey(card);
  if (inFlightLoad !== null && inFlightKey === key) {
    debugLog(`[CardOfferLoader] awaiting in-flight load for ${key}`);
    await inFlightLoad;
    return;
  }
  inFlightKey = key;
  const load = _loadOffersForCard(context, card);
  inFlightLoad = load;
  try {
    await load;
  } finally {
    if (inFlightKey === key) {
      inFlightKey = null;
      inFlightLoad = null;
    }
  }
}

/** The banks served by the shared holder, by their registry id, with their log labels. */
const SHARED_BANKS: readonly [id: (registry: BankRegistry) => number | null, label: string][] = [
  [(registry) => registry.peoplesId, 'Peoples'],
  [(registry) => registry.sampathId, 'Sampath'],
  [(registry) => registry.nationsTrustId, 'Nations Trust'],
  [(registry) => registry.ndbId, 'NDB'],
  [(registry) => registry.hnbId, 'HNB'],
];

async function _loadOffersForCard(context: ScopeContext, card: CardModel): Promise<void> {
  const registry = BankRegistry.instance;
  // The card's bank, resolved once: every routing decision below compares this one id.
  const apiBankId = BankApiIds.resolve(card);
  const isBank = (id: number | null) => apiBankId !== null && apiBankId === id;
  const selected = context.read(CardProvider).selectedCard;
  debugLog(`Selected card: ${card.bankId}`);
  debugLog(`Loading offers for card: ${cardRef(card)}`);
  debugLog(
    `[CardOfferLoader] bank="${card.bankId}" apiBankId=${apiBankId} registryLoaded=${registry.isLoaded}`,
  );
  debugLog(`[CardSync] offersFilterCard=${cardRef(card)} providerSelected=${cardRef(selected)}`);

  if (isBank(registry.commercialId)) {
    debugLog('[CardOfferLoader] → CombankOfferProvider.fetchComBankOffers()');
    context.read(OfferProvider).clear();
    const holder = context.read(CombankOfferProvider);
    await holder.fetchComBankOffers();
    debugLog(`Offers loaded: ${holder.activeOffers.length}`);
    return;
  }
  if (isBank(registry.bocId)) {
    debugLog('[CardOfferLoader] → BocOfferProvider.fetchBocOffers()');
    context.read(OfferProvider).clear();
    const holder = context.read(BocOfferProvider);
    await holder.fetchBocOffers();
    debugLog(`Offers loaded: ${holder.activeOffers.length}`);
    return;
  }
  if (apiBankId !== null) {
    for (const [idOf, label] of SHARED_BANKS) {
      if (isBank(idOf(registry))) {
        await _fetchSharedBankOffers(context, apiBankId, label);
        return;
      }
    }
  }
  debugLog('[CardOfferLoader] → clearOffersForUnsupportedBank (no mapping)');
  context.read(OfferProvider).clear();
}

async function _fetchSharedBankOffers(
  context: ScopeContext,
  bankId: number,
  label: string,
): Promise<void> {
  context.read(CombankOfferProvider).clear();
  context.read(BocOfferProvider).clear();
  const holder = context.read(OfferProvider);
  await holder.fetchOffersByBank(bankId);
  const count = holder.activeOffers.length;
  debugLog(`Offers loaded: ${count}`);
  debugLog(
    `[CardOfferLoader] Offers loaded: ${count} (${label}, activeBankId=${holder.activeBankId})`,
  );
}
