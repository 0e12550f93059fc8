/** The rows of the "Find offers" list, worked out from the index and the search without drawing. */
import { t } from '../../../core/i18n/i18n';
import type { BankFamily } from '../../offers/shared/helpers/offer_details_navigation';
import { OfferStatus } from '../../offers/shared/models/offer_status';
import type { OfferIndexProvider } from '../providers/offer_index_provider';
import type { OfferSearch } from '../services/offer_search';
import { endingSoon, groupByBank, startingSoon } from './find_results';
import { colomboDay, offerDayLine } from './offer_days';
import type { IndexedOffer, WalletBank } from './wallet_bank';

export type FindRow =
  | { kind: 'section'; key: string; title: string }
  | { kind: 'bank'; key: string; bank: WalletBank }
  | {
      kind: 'offer';
      key: string;
      entry: IndexedOffer;
      family: BankFamily;
      /** "Ends today", "Starts Jan 11"; with the bank's name where the list mixes banks. */
      dayLine: string | null;
    }
  | { kind: 'failed'; key: string; bank: WalletBank; message: string }
  | { kind: 'note'; key: string; text: string; detail: string | null }
  | { kind: 'searching'; key: string };

export interface FindRowsInput {
  index: Pick<OfferIndexProvider, 'banks' | 'offers' | 'gatheringOf' | 'hasPart'>;
  /** Null until the search over the offers has been built. */
  search: OfferSearch | null;
  query: string;
  nowMs: number;
  /** Only so that a change of language draws the rows again. */
  language: string;
}

const currentByKey = new WeakMap<readonly IndexedOffer[], Map<string, IndexedOffer>>();

function byKey(offers: readonly IndexedOffer[]): Map<string, IndexedOffer> {
  let map = currentByKey.get(offers);
  if (!map) {
    map = new Map(offers.map((entry) => [entry.key, entry]));
    currentByKey.set(offers, map);
  }
  return map;
}

/** Offer rows made before, by offer: a row that stays as it was keeps its identity (not redrawn). */
const madeRows = new WeakMap<IndexedOffer, Map<string, FindRow>>();

function offerRow(
  entry: IndexedOffer,
  bank: WalletBank,
  nowMs: number,
  withBank: boolean,
  prefix: string,
): FindRow {
  const day = offerDayLine(entry.offer, nowMs);
  const dayLine = withBank ? [day, bank.name].filter((part) => part !== null).join(' · ') : day;
  const key = `${prefix}${entry.key}`;
  let made = madeRows.get(entry);
  if (!made) {
    made = new Map();
    madeRows.set(entry, made);
  }
  const known = made.get(key);
  if (known?.kind === 'offer' && known.dayLine === dayLine && known.family === bank.family) {
    return known;
  }
  const row: FindRow = { kind: 'offer', key, entry, family: bank.family, dayLine };
  made.set(key, row);
  return row;
}

function failedRows(banks: readonly WalletBank[], input: FindRowsInput): Map<number, FindRow> {
  const rows = new Map<number, FindRow>();
  for (const bank of banks) {
    if (input.index.gatheringOf(bank.bankId).error === null) continue;
    rows.set(bank.bankId, {
      kind: 'failed',
      key: `failed:${bank.bankId}`,
      bank,
      message: t('find:bankFailed', { bank: bank.name }),
    });
  }
  return rows;
}

function soonSection(
  title: string,
  none: string,
  offers: readonly IndexedOffer[],
  banks: ReadonlyMap<number, WalletBank>,
  nowMs: number,
  key: string,
): FindRow[] {
  const rows: FindRow[] = [{ kind: 'section', key: `section:${key}`, title }];
  if (offers.length === 0)
    rows.push({ kind: 'note', key: `none:${key}`, text: none, detail: null });
  for (const entry of offers) {
    rows.push(offerRow(entry, banks.get(entry.bankId)!, nowMs, true, `${key}:`));
  }
  return rows;
}

/** The soon lists of an offer list, worked out once per list and Colombo day. */
const soonLists = new WeakMap<
  readonly IndexedOffer[],
  { day: number; ending: IndexedOffer[]; starting: IndexedOffer[] }
>();

function soonOf(offers: readonly IndexedOffer[], nowMs: number) {
  const day = colomboDay(nowMs);
  let lists = soonLists.get(offers);
  if (lists?.day !== day) {
    lists = { day, ending: endingSoon(offers, nowMs), starting: startingSoon(offers, nowMs) };
    soonLists.set(offers, lists);
  }
  return lists;
}

export function findRows(input: FindRowsInput): FindRow[] {
  const { index, search, nowMs } = input;
  const banks = index.banks;
  if (banks.length === 0) {
    return [{ kind: 'note', key: 'empty-wallet', text: t('find:emptyWallet'), detail: null }];
  }
  const failed = failedRows(banks, input);
  const query = input.query.trim();
  if (query === '') {
    const bankById = new Map(banks.map((bank) => [bank.bankId, bank]));
    const soon = soonOf(index.offers, nowMs);
    const rows: FindRow[] = [];
    for (const bank of banks) {
      const failure = failed.get(bank.bankId);
      if (failure) rows.push({ kind: 'bank', key: `bank:${bank.bankId}`, bank }, failure);
    }
    rows.push(
      ...soonSection(
        t('find:endingSoon'),
        t('find:noneEndingSoon'),
        soon.ending,
        bankById,
        nowMs,
        'ending',
      ),
      ...soonSection(
        t('find:startingSoon'),
        t('find:noneStartingSoon'),
        soon.starting,
        bankById,
        nowMs,
        'starting',
      ),
    );
    return rows;
  }
  if (search === null) return [{ kind: 'searching', key: 'searching' }];
  const current = byKey(index.offers);
  const found = search
    .find(query)
    .map((result) => current.get(result.entry.key))
    .filter(
      (entry): entry is IndexedOffer =>
        entry !== undefined && entry.offer.offerStatus !== OfferStatus.expired,
    );
  const rows: FindRow[] = [];
  for (const group of groupByBank(banks, found, (entry) => entry.bankId)) {
    const failure = failed.get(group.bank.bankId);
    if (group.items.length === 0 && !failure) continue;
    rows.push({ kind: 'bank', key: `bank:${group.bank.bankId}`, bank: group.bank });
    if (failure) rows.push(failure);
    for (const entry of group.items) rows.push(offerRow(entry, group.bank, nowMs, false, ''));
  }
  if (found.length === 0) {
    const searched = banks.filter((bank) => index.hasPart(bank.bankId)).map((bank) => bank.name);
    rows.push({
      kind: 'note',
      key: 'no-results',
      text: t('find:noResults', { query }),
      detail: searched.length > 0 ? t('find:banksSearched', { banks: searched.join(', ') }) : null,
    });
  }
  return rows;
}
