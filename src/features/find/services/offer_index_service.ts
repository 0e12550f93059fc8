import { ApiClient } from '../../../core/network/api_client';
import { field, isJsonObject } from '../../../core/utils/json_values';
import { type OfferPageTexts, readOfferPage } from '../../offers/shared/helpers/offer_page_reader';
import type { OfferModel } from '../../offers/shared/models/offer_model';
import type { OfferStatus } from '../../offers/shared/models/offer_status';
import { PaginatedOfferState } from '../../offers/shared/models/paginated_offer_state';

/** Offers asked for per page while gathering. */
export const INDEX_PAGE_LIMIT = 50;
/** Pages asked for per bank and status at most. */
export const INDEX_MAX_PAGES = 20;

const PAGE_TEXTS: OfferPageTexts = {
  dataNotList: () => 'Expected "data" list',
  parseFailurePrefix: '[OfferIndex] parse failed: ',
};

/** Thrown (and caught by the holder) when the gathering it belongs to is no longer wanted. */
export class GatheringStopped extends Error {
  constructor() {
    super('gathering stopped');
    this.name = 'GatheringStopped';
  }
}

/**
 * Reads every page of one bank's offers of one status from the offer page endpoint, one request
 * at a time: "limit" 50 and "offset" the number of offers the backend has given so far, without a
 * category. It stops when the backend's "count" is reached, at an empty page, after 20 pages, or,
 * when the backend gives no count, at a page shorter than asked for (with a count a backend that
 * gives fewer per page than asked is paged on to the count).
 */
export class OfferIndexService {
  constructor(private readonly client: () => ApiClient = () => ApiClient.instance) {}

  /**
   * The bank's offers of the status, each once. Raises the first request's or reply's error;
   * raises `GatheringStopped` as soon as `wanted()` turns false between requests.
   */
  async gatherList(
    bankId: number,
    status: OfferStatus,
    wanted: () => boolean = () => true,
  ): Promise<OfferModel[]> {
    const byId = new Map<string, OfferModel>();
    let received = 0;
    for (let page = 0; page < INDEX_MAX_PAGES; page++) {
      if (!wanted()) throw new GatheringStopped();
      const query: Record<string, unknown> = { bankId, limit: INDEX_PAGE_LIMIT, status };
      if (received > 0) query.offset = received;
      const response = await this.client().get('/offers', query);
      if (!wanted()) throw new GatheringStopped();
      const body: unknown = response.data;
      const offers = readOfferPage(body, received, new PaginatedOfferState(), PAGE_TEXTS);
      for (const offer of offers) if (!byId.has(offer.id)) byId.set(offer.id, offer);
      const data = field(body as Record<string, unknown>, 'data') as unknown[];
      received += data.length;
      if (data.length === 0) break;
      const count = isJsonObject(body) ? field(body, 'count') : undefined;
      if (typeof count === 'number' && Number.isInteger(count)) {
        if (received >= count) break;
      } else if (data.length < INDEX_PAGE_LIMIT) {
        break;
      }
    }
    return [...byId.values()];
  }
}
