import { withTimeout } from '../utils/with_timeout';
import { ApiClient } from '../network/api_client';
import { BankDto, MasterDataDto, type MasterDataEntry } from './master_data_dto';
import { FormatException } from '../utils/errors';

export const MASTER_DATA_PATH = '/data/master-data';
/** Bound of one master-data request. */
export const MASTER_DATA_TIMEOUT_MS = 10_000;

/** Raised when the master-data request does not answer within its bound. */
/**
 * Fetches the backend's master data (banks, card networks, types and tiers). The last parsed
 * record is kept in one class-wide slot shared by every instance; logout empties it.
 */
export class MasterDataService {
  /** The last parsed master data, shared by every instance; null until a fetch succeeds. */
  static cache: MasterDataDto | null = null;

  /** Without a client, the shared `ApiClient` is used. */
  constructor(private readonly _client?: ApiClient) {}

  private get client(): ApiClient {
    return this._client ?? ApiClient.instance;
  }

  async fetch({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<MasterDataDto> {
    if (!forceRefresh && MasterDataService.cache) return MasterDataService.cache;
    const response = await withTimeout(
      this.client.get<unknown>(MASTER_DATA_PATH),
      MASTER_DATA_TIMEOUT_MS,
      `GET ${MASTER_DATA_PATH}`,
    );
    const dto = parseMasterData(response.data);
    MasterDataService.cache = dto;
    return dto;
  }
}

/** Reads the master-data body; malformed bank elements are skipped. */
export function parseMasterData(body: unknown): MasterDataDto {
  if (body === null || body === undefined || body === '') {
    throw new FormatException('Empty master-data response');
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`Master-data response is not a JSON object: ${describeType(body)}`);
  }
  const json = body as Record<string, unknown>;
  const banks: BankDto[] = [];
  for (const element of readList(json, 'banks')) {
    if (!isObject(element)) continue;
    const id = element['id'];
    const name = element['name'];
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    if (name === null || name === undefined) continue;
    const trimmed = String(name).trim();
    if (!trimmed) continue;
    banks.push(new BankDto(id, trimmed));
  }
  return new MasterDataDto(
    banks,
    readMaps(json, 'card_networks'),
    readMaps(json, 'card_types'),
    readMaps(json, 'card_tiers'),
  );
}

function readList(json: Record<string, unknown>, key: string): unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Master-data "${key}" is not a list: ${describeType(value)}`);
  }
  return value;
}

function readMaps(json: Record<string, unknown>, key: string): MasterDataEntry[] {
  return readList(json, key)
    .filter(isObject)
    .map((element) => ({ ...element }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeType(value: unknown): string {
  return Array.isArray(value) ? 'array' : typeof value;
}
