/**
 * Searching the offer index in memory with MiniSearch: merchant name, title, category and
 * eligibility lines; case- and accent-insensitive; every word also matches as a prefix ("keel"
 * finds "Keells"); a word of five letters or more forgives one typo. Every word typed must match.
 *
 * A merchant match ranks above a title match above any other; within a rank the offer that ends
 * first comes first (an offer without a readable end last).
 */
import MiniSearch from 'minisearch';

import type { IndexedOffer } from '../models/wallet_bank';
import { inSlices } from './slices';

interface SearchDocument {
  id: string;
  merchant: string;
  title: string;
  category: string;
  eligibility: string;
}

const FIELDS = ['merchant', 'title', 'category', 'eligibility'] as const;
/** Words this long or longer forgive one typo. */
export const TYPO_FROM_LETTERS = 5;

/** Lower case without accents ("Café" → "cafe"); other scripts' signs are kept. */
export function foldTerm(term: string): string {
  return term
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function documentOf(entry: IndexedOffer): SearchDocument {
  const offer = entry.offer;
  return {
    id: entry.key,
    merchant: offer.merchantName ?? '',
    title: offer.title,
    category: offer.category ?? '',
    eligibility: offer.eligibility.join(' '),
  };
}

function newMiniSearch(): MiniSearch<SearchDocument> {
  return new MiniSearch<SearchDocument>({
    fields: [...FIELDS],
    storeFields: [],
    processTerm: (term) => foldTerm(term) || null,
    searchOptions: {
      combineWith: 'AND',
      prefix: true,
      fuzzy: (term) => (term.length >= TYPO_FROM_LETTERS ? 1 : false),
      boost: { merchant: 3, title: 2 },
    },
  });
}

/** A found offer and why it was found: 0 merchant, 1 title, 2 anything else. */
export interface FoundOffer {
  readonly entry: IndexedOffer;
  readonly rank: 0 | 1 | 2;
}

function endTime(entry: IndexedOffer): number {
  return entry.offer.validDate?.getTime() ?? Number.POSITIVE_INFINITY;
}

export class OfferSearch {
  private constructor(
    private readonly search: MiniSearch<SearchDocument>,
    private readonly byKey: ReadonlyMap<string, IndexedOffer>,
  ) {}

  /**
   * Builds the search over the offers a slice at a time, so that no main-thread task takes long;
   * null when `wanted()` turned false meanwhile.
   */
  static async build(
    entries: readonly IndexedOffer[],
    wanted: () => boolean = () => true,
  ): Promise<OfferSearch | null> {
    const search = newMiniSearch();
    const byKey = new Map<string, IndexedOffer>();
    const done = await inSlices(
      entries,
      (entry) => {
        if (byKey.has(entry.key)) return;
        byKey.set(entry.key, entry);
        search.add(documentOf(entry));
      },
      wanted,
    );
    return done ? new OfferSearch(search, byKey) : null;
  }

  /** The offers matching `query`, best first; none for a query without words. */
  find(query: string): FoundOffer[] {
    if (query.trim() === '') return [];
    const found: { entry: IndexedOffer; rank: 0 | 1 | 2; score: number }[] = [];
    for (const result of this.search.search(query)) {
      const entry = this.byKey.get(result.id as string);
      if (entry === undefined) continue;
      const fields = Object.values(result.match).flat();
      const rank = fields.includes('merchant') ? 0 : fields.includes('title') ? 1 : 2;
      found.push({ entry, rank, score: result.score });
    }
    found.sort(
      (a, b) =>
        a.rank - b.rank ||
        endTime(a.entry) - endTime(b.entry) ||
        b.score - a.score ||
        (a.entry.key < b.entry.key ? -1 : a.entry.key > b.entry.key ? 1 : 0),
    );
    return found.map(({ entry, rank }) => ({ entry, rank }));
  }
}
