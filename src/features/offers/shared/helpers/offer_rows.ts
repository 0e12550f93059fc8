import type { OfferModel } from '../models/offer_model';

/** One row of an offer list. */
export interface OfferRow {
  key: string;
  offer: OfferModel;
}

/**
 * The list rows of `offers`, keyed "offer_card_" + id. A backend that repeats an id would give two
 * rows one key, which a recycling list cannot tell apart; later repeats get a "#n" suffix.
 * Rows already built for the same offer objects are reused, so appending a page leaves the rows
 * (and the cards drawn from them) of the offers already shown untouched.
 */
export function offerRows(
  offers: readonly OfferModel[],
  previous: readonly OfferRow[] = [],
): OfferRow[] {
  const seen = new Map<string, number>();
  return offers.map((offer, index) => {
    const base = `offer_card_${offer.id}`;
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    const key = repeats === 0 ? base : `${base}#${repeats}`;
    const before = previous[index];
    return before !== undefined && before.offer === offer && before.key === key
      ? before
      : { key, offer };
  });
}
