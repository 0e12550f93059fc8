/** @jest-environment node */
import { type CardBackend, startCardBackend } from '../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { installPlatform } from '../../platform/platform';
import { FormatException } from '../utils/errors';
import { ApiClient } from '../network/api_client';
import { BankDto, MasterDataDto } from './master_data_dto';
import { MasterDataService, parseMasterData } from './master_data_service';

describe('MasterDataDto.firstId', () => {
  test.each<[string, Record<string, unknown>[], number | null]>([
    ['empty list', [], null],
    ['integer id', [{ id: 4 }, { id: 9 }], 4],
    ['text id', [{ id: '7' }], 7],
    ['text id with blanks', [{ id: ' 12 ' }], 12],
    ['text that is not a number', [{ id: 'x7' }], null],
    ['fractional number', [{ id: 2.5 }], null],
    ['absent id', [{ name: 'Visa' }], null],
    ['null id', [{ id: null }], null],
    ['only the first element counts', [{ name: 'no id' }, { id: 3 }], null],
  ])('%s', (_label, list, expected) => {
    expect(MasterDataDto.firstId(list)).toBe(expected);
  });
});

describe('parseMasterData', () => {
  it('keeps valid banks in order, trimmed, and the other lists whole minus non-objects', () => {
    const dto = parseMasterData({
      banks: [
        { id: 2, name: '  BOC ' },
        null,
        { id: '3', name: 'HNB' },
        { id: 4 },
        { id: 5, name: 77 },
      ],
      card_networks: [{ id: 1, name: 'Visa', extra: { a: 1 } }, 'bad', 5],
      card_types: null,
    });
    expect(dto.banks).toEqual([new BankDto(2, 'BOC'), new BankDto(5, '77')]);
    expect(dto.cardNetworks).toEqual([{ id: 1, name: 'Visa', extra: { a: 1 } }]);
    expect(dto.cardTypes).toEqual([]);
    expect(dto.cardTiers).toEqual([]);
  });

  test.each<[string, unknown, string | RegExp, new (message: string) => Error]>([
    ['absent body', null, 'Empty master-data response', FormatException],
    ['empty text body', '', 'Empty master-data response', FormatException],
    ['a list at top level', [{ id: 1 }], /not a JSON object/, TypeError],
    ['banks that are not a list', { banks: { id: 1 } }, /"banks" is not a list/, TypeError],
    ['tiers that are not a list', { card_tiers: 'gold' }, /"card_tiers" is not a list/, TypeError],
  ])('rejects %s', (_label, body, message, type) => {
    expect(() => parseMasterData(body)).toThrow(type);
    expect(() => parseMasterData(body)).toThrow(message);
  });
});

describe('MasterDataService against a local server', () => {
  let backend: CardBackend;

  beforeEach(async () => {
    installPlatform({
      authBackend: new FakeAuthBackend(new FakeAuthUser()),
      secureStore: new MemorySecureStore(),
    });
    MasterDataService.cache = null;
    backend = await startCardBackend();
    ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
  });

  afterEach(async () => {
    jest.useRealTimers();
    ApiClient.resetForTesting();
    MasterDataService.cache = null;
    await backend.close();
  });

  it('shares one cache between instances until it is emptied or a refresh is forced', async () => {
    const first = await new MasterDataService().fetch();
    expect(first.banks).toHaveLength(7);
    expect(await new MasterDataService().fetch()).toBe(first);
    expect(backend.calls()).toEqual(['GET /data/master-data']);

    await new MasterDataService().fetch({ forceRefresh: true });
    MasterDataService.cache = null;
    await new MasterDataService().fetch();
    expect(backend.calls()).toHaveLength(3);
  });

  it('fails an empty body and caches nothing', async () => {
    backend.state.override = (req, res) => {
      res.writeHead(200);
      res.end();
      return true;
    };
    await expect(new MasterDataService().fetch()).rejects.toThrow('Empty master-data response');
    expect(MasterDataService.cache).toBeNull();
  });

  it('raises a time-out after 10 s of silence', async () => {
    backend.state.override = () => true;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const outcome = new MasterDataService().fetch().then(
      () => 'answered',
      (error: Error) => `${error.name}: ${error.message}`,
    );
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toBe(
      'TimeoutException: TimeoutException after 10000 ms: GET /data/master-data',
    );
  });
});
