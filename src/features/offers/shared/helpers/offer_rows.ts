import type { OfferModel } from '../models/offer_model';

/** One row of an offer list. */
export interface OfferRow {
  key: string;
  offer: OfferModel;
}

/** Rows already made, per offer object and key: the same offer keeps the same row object. */
const madeRows = new WeakMap<OfferModel, Map<string, OfferRow>>();

function rowFor(offer: OfferModel, key: string): OfferRow {
  let byKey = madeRows.get(offer);
  if (!byKey) {
    byKey = new Map();
    madeRows.set(offer, byKey);
  }
  let row = byKey.get(key);
  if (!row) {
    row = { key, offer };
    byKey.set(key, row);
  }
  return row;
}

/**
 * The list rows of `offers`, keyed "offer_card_" + id. A backend that repeats an id would give two
 * rows one key, which a recycling list cannot tell apart; later repeats get a "#n" suffix.
 * The same offer object always gets the same row object, so appending a page leaves the rows
 * (and the memoised cards drawn from them) of the offers already shown untouched.
 */
export function offerRows(offers: readonly OfferModel[]): OfferRow[] {
  const seen = new Map<string, number>();
  return offers.map((offer) => {
    const base = `offer_card_${offer.id}`;
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    return rowFor(offer, repeats === 0 ? base : `${base}#${repeats}`);
  });
}
