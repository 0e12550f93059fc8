import { BankApiIds } from '../../../core/bank/bank_api_ids';
import type { CardModel } from '../../cards/models/card_model';
import type { BankFamily } from '../../offers/shared/helpers/offer_details_navigation';
import type { OfferModel } from '../../offers/shared/models/offer_model';

/** A bank of the wallet whose offers are searched, in wallet order. */
export interface WalletBank {
  /** The backend's id of the bank. */
  readonly bankId: number;
  /** Which offer card and detail screen its offers get. */
  readonly family: BankFamily;
  /** The bank as the card names it. */
  readonly name: string;
  /** The card's last four digits, or null when its number shows none. */
  readonly lastFour: string | null;
}

/** One offer of the index with the bank it belongs to. */
export interface IndexedOffer {
  /** Unique over the index: bank id and offer id. */
  readonly key: string;
  readonly bankId: number;
  readonly offer: OfferModel;
}

export function indexedOfferKey(bankId: number, offerId: string): string {
  return `${bankId}:${offerId}`;
}

function familyOf(card: CardModel): BankFamily | null {
  if (BankApiIds.isCommercialBank(card)) return 'combank';
  if (BankApiIds.isBoc(card)) return 'boc';
  const shared =
    BankApiIds.isPeoples(card) ||
    BankApiIds.isSampath(card) ||
    BankApiIds.isNationsTrust(card) ||
    BankApiIds.isNdb(card) ||
    BankApiIds.isHnb(card);
  return shared ? 'shared' : null;
}

/**
 * The banks of the wallet's cards, in wallet order, each once; a card whose bank has no offers in
 * the app (unknown to the registry, or without an id) is left out, as the dashboard does.
 */
export function walletBanks(cards: readonly CardModel[]): WalletBank[] {
  const banks: WalletBank[] = [];
  for (const card of cards) {
    const bankId = BankApiIds.resolve(card);
    const family = familyOf(card);
    if (bankId === null || family === null || banks.some((b) => b.bankId === bankId)) continue;
    const digits = /(\d{4})\D*$/.exec(card.maskedNumber);
    banks.push({ bankId, family, name: card.bankId, lastFour: digits ? digits[1]! : null });
  }
  return banks;
}
