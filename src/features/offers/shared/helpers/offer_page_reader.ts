import { debugLog, describeFailure } from '../../../../core/utils/logger';
import { FormatException } from '../../../../core/utils/errors';
import { field, isJsonObject, textForm } from '../../../../core/utils/json_values';
import { OfferModel } from '../models/offer_model';
import type { PaginatedOfferState } from '../models/paginated_offer_state';

/** Offers per page request. */
export const OFFER_PAGE_SIZE = 15;

/** The category that means "no filter". */
export const ALL_CATEGORIES = 'All';

/** What differs between the holders when they read a page answer. */
export interface OfferPageTexts {
  /** Message of the format error for a "data" that is not an array. */
  dataNotList(data: unknown): string;
  /** Start of the log line for an element that fails to parse. */
  parseFailurePrefix: string;
}

/** An absent or empty body counts as no body. */
export function isMissingBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/**
 * Reads one answer of the offer page endpoint: checks the envelope, sets `state.total` (the
 * "count", else offset + elements of "data") and parses each object element, skipping (and
 * logging) the ones that fail. Raises a FormatException for a missing body, a "success" other than
 * true, or a "data" that is not an array.
 */
export function readOfferPage(
  body: unknown,
  offset: number,
  state: PaginatedOfferState,
  texts: OfferPageTexts,
): OfferModel[] {
  if (isMissingBody(body)) throw new FormatException('Empty response body');
  if (!isJsonObject(body) || field(body, 'success') !== true) {
    throw new FormatException(`API success != true: ${textForm(body)}`);
  }
  const data = field(body, 'data');
  if (!Array.isArray(data)) throw new FormatException(texts.dataNotList(data));
  state.updateTotalFromResponse(body, offset + data.length);
  const offers: OfferModel[] = [];
  for (const element of data) {
    if (!isJsonObject(element)) continue;
    try {
      offers.push(OfferModel.fromJson(element));
    } catch (error) {
      debugLog(`${texts.parseFailurePrefix}${describeFailure(error)}`);
    }
  }
  return offers;
}

/**
 * Query of one page request, keys in the order the backend documents. "All" is never sent; an
 * empty category is left out too unless `sendEmptyCategory` (the single-bank holders send it).
 */
export function offerPageQuery(
  bankId: number,
  status: string,
  offset: number,
  category: string | null,
  sendEmptyCategory = false,
): Record<string, unknown> {
  const query: Record<string, unknown> = { bankId, limit: OFFER_PAGE_SIZE, status };
  if (offset > 0) query.offset = offset;
  if (category !== null && category !== ALL_CATEGORIES && (category !== '' || sendEmptyCategory)) {
    query.category = category;
  }
  return query;
}

/**
 * Waits until both requests have finished, then gives both results, or raises the failure that
 * happened first. Unlike `Promise.all` it does not end early on a failure, so a first-page load
 * stays "loading" until its other request is done too.
 */
export async function waitForBoth<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  let failure: { error: unknown } | null = null;
  const note = (error: unknown) => {
    failure ??= { error };
  };
  const [a, b] = await Promise.all([first.catch(note), second.catch(note)]);
  if (failure !== null) throw (failure as { error: unknown }).error;
  return [a as A, b as B];
}

/** More pages exist while the list is short of a reported total, else when a full page came back. */
export function hasMorePages(list: readonly OfferModel[], state: PaginatedOfferState): boolean {
  const total = state.total;
  if (total !== null && total >= 1) return list.length < total;
  return list.length >= OFFER_PAGE_SIZE;
}
