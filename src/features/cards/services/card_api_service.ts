import { ApiClient } from '../../../core/network/api_client';
import { MasterDataDto } from '../../../core/services/master_data_dto';
import { MasterDataService } from '../../../core/services/master_data_service';
import { UserCardDto } from '../models/user_card_dto';
import { FormatException, StateError } from '../../../core/utils/errors';

export const CARDS_PATH = '/cards';

/** Lists, creates and deletes the signed-in user's cards on the backend. Errors pass unchanged. */
export class CardApiService {
  private readonly _masterData: MasterDataService;

  /** Without a client, the shared `ApiClient` is used. */
  constructor(private readonly _client?: ApiClient) {
    this._masterData = new MasterDataService(_client);
  }

  private get client(): ApiClient {
    return this._client ?? ApiClient.instance;
  }

  /** The user's cards in response order; elements without an id are dropped. */
  async fetchUserCards(): Promise<UserCardDto[]> {
    const response = await this.client.get<unknown>(CARDS_PATH);
    const body = response.data;
    // A missing body is a broken answer, not a wallet without cards.
    if (body === null || body === undefined || body === '')
      throw new FormatException('Empty card list response');
    if (!Array.isArray(body)) {
      throw new TypeError(`Card list response is not a JSON array: ${typeof body}`);
    }
    const cards: UserCardDto[] = [];
    for (const element of body) {
      if (!isObject(element)) continue;
      const card = UserCardDto.fromJson({ ...element });
      if (card.id) cards.push(card);
    }
    return cards;
  }

  /** Registers a card of the bank with the first network, type and tier of the master data. */
  async addUserCard(apiBankId: number): Promise<UserCardDto> {
    const masterData = await this._masterData.fetch();
    const networkId = MasterDataDto.firstId(masterData.cardNetworks);
    const typeId = MasterDataDto.firstId(masterData.cardTypes);
    const tierId = MasterDataDto.firstId(masterData.cardTiers);
    if (networkId === null || typeId === null || tierId === null) {
      throw new StateError('Master data missing card network/type/tier');
    }
    const response = await this.client.post<unknown>(CARDS_PATH, {
      bank_id: apiBankId,
      card_network_id: networkId,
      card_type_id: typeId,
      card_tier_id: tierId,
    });
    const body = response.data;
    if (body === null || body === undefined || body === '') {
      throw new FormatException('Empty response when adding card');
    }
    if (!isObject(body)) {
      throw new TypeError(`Added card response is not a JSON object: ${typeof body}`);
    }
    return UserCardDto.fromJson({ ...body });
  }

  /** Deletes one card; the answer is not read. */
  async deleteUserCard(cardId: string): Promise<void> {
    await this.client.delete(`${CARDS_PATH}/${cardPathSegment(cardId)}`);
  }
}

/**
 * The card id as one percent-encoded path segment. Ids that would name another path once the
 * address is resolved (empty, "." or "..") are refused rather than sent.
 */
export function cardPathSegment(cardId: string): string {
  if (cardId === '' || cardId === '.' || cardId === '..') {
    throw new Error(`Invalid card id for a request path: "${cardId}"`);
  }
  return encodeURIComponent(cardId);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
