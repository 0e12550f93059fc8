/** What Find lists: the offers found grouped by bank, and the offers ending or starting soon. */
import { OfferStatus } from '../../offers/shared/models/offer_status';
import { daysLeft, daysToStart } from './offer_days';
import type { IndexedOffer, WalletBank } from './wallet_bank';

/** "Ending soon" and "Starting soon" reach this many days ahead. */
export const SOON_DAYS = 7;

export interface BankGroup<T> {
  readonly bank: WalletBank;
  readonly items: readonly T[];
}

/** The items grouped by their bank, banks in wallet order; each group keeps the items' order. */
export function groupByBank<T>(
  banks: readonly WalletBank[],
  items: readonly T[],
  bankOf: (item: T) => number,
): BankGroup<T>[] {
  return banks.map((bank) => ({
    bank,
    items: items.filter((item) => bankOf(item) === bank.bankId),
  }));
}

function soonest(
  offers: readonly IndexedOffer[],
  days: (entry: IndexedOffer) => number | null,
): IndexedOffer[] {
  const within = offers
    .map((entry) => ({ entry, days: days(entry) }))
    .filter(
      (item): item is { entry: IndexedOffer; days: number } =>
        item.days !== null && item.days >= 0 && item.days <= SOON_DAYS,
    );
  within.sort(
    (a, b) =>
      a.days - b.days || (a.entry.key < b.entry.key ? -1 : a.entry.key > b.entry.key ? 1 : 0),
  );
  return within.map((item) => item.entry);
}

/** Active offers whose last day is within the next 7 days (today included), soonest first. */
export function endingSoon(offers: readonly IndexedOffer[], nowMs: number): IndexedOffer[] {
  return soonest(
    offers.filter((entry) => entry.offer.offerStatus === OfferStatus.active),
    (entry) => daysLeft(entry.offer, nowMs),
  );
}

/** Upcoming offers whose first day is within the next 7 days, soonest first. */
export function startingSoon(offers: readonly IndexedOffer[], nowMs: number): IndexedOffer[] {
  return soonest(
    offers.filter((entry) => entry.offer.offerStatus === OfferStatus.upcoming),
    (entry) => daysToStart(entry.offer, nowMs),
  );
}
