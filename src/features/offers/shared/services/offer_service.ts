import { ApiClient } from '../../../../core/network/api_client';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import { AppException, FormatException } from '../../../../core/utils/errors';
import { field, isJsonObject } from '../../../../core/utils/json_values';
import { OfferDetailsModel } from '../models/offer_details_model';
import { OfferModel } from '../models/offer_model';

/** The history is one request of at most this many offers; there is no paging. */
export const OFFER_HISTORY_LIMIT = 40;

/** Path segments that addresses read as steps, also in their percent-encoded forms. */
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/** Loads one offer's details and a bank's offer history from the backend. */
export class OfferService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getOfferDetails(offerId: string, bankId: number): Promise<OfferDetailsModel> {
    const base = this.client.httpClient.defaults.baseURL ?? '';
    debugLog(`[OfferService] GET ${base}/offers/${offerId} bankId=${bankId}`);
    // An id of "." or ".." (from a push message, say) stays as it is when encoded, and an address
    // resolves it as a step up the path: the request would go to another route. No offer has it.
    if (DOT_SEGMENT.test(offerId)) throw new AppException('Failed to load offer details');
    const response = await this.client.get(`/offers/${encodeURIComponent(offerId)}`, { bankId });
    const body: unknown = response.data;
    if (isJsonObject(body) && field(body, 'success') === true) {
      const data = field(body, 'data');
      if (isJsonObject(data)) return OfferDetailsModel.fromJson({ ...data });
      throw new FormatException('Expected offer details object in "data"');
    }
    throw new AppException('Failed to load offer details');
  }

  async getOfferHistory(bankId: number): Promise<OfferModel[]> {
    const response = await this.client.get('/offers/history', {
      bankId,
      limit: OFFER_HISTORY_LIMIT,
    });
    return this._parseOfferList(response.data);
  }

  /**
   * A success envelope's "data" array as offers. Anything else is a format error: a broken
   * answer is not a bank without expired offers.
   */
  _parseOfferList(body: unknown): OfferModel[] {
    if (!isJsonObject(body) || field(body, 'success') !== true)
      throw new FormatException('Expected a success envelope for the offer history');
    const data = field(body, 'data');
    if (!Array.isArray(data)) throw new FormatException('Expected data list');
    const offers: OfferModel[] = [];
    for (const element of data) {
      if (!isJsonObject(element)) continue;
      try {
        offers.push(OfferModel.fromJson(element));
      } catch (error) {
        debugLog(`[OfferService] parse failed: ${describeFailure(error)}`);
      }
    }
    debugLog(`[OfferService] parsed ${offers.length} offers`);
    return offers;
  }
}
