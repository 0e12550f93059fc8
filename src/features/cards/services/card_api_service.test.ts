/** @jest-environment node */
import {
  type CardBackend,
  SEVEN_BANKS_MASTER_DATA,
  startCardBackend,
} from '../../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../../test/fakes/memory_secure_store';
import { sendJson } from '../../../../test/local_http_server';
import { ApiClient } from '../../../core/network/api_client';
import { MasterDataService } from '../../../core/services/master_data_service';
import { errorText } from '../../../core/utils/logger';
import { installPlatform } from '../../../platform/platform';
import { UserCardDto } from '../models/user_card_dto';
import { CardApiService } from './card_api_service';

/**
 * Each test starts its own backend and stores it here, so that answerCards can reach its state and
 * afterEach can close it.
 */
let backend: CardBackend;

/**
 * Starts the fake backend with the test's own cards or master data, then points the shared client
 * at it. The order matters, because the URL is known only once the server is up. Tests must call
 * this before they create a CardApiService request.
 */
async function start(initial: Parameters<typeof startCardBackend>[0] = {}) {
  backend = await startCardBackend(initial);
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
}

/**
 * Replaces the backend's answer for card requests only. Returning false for other URLs leaves them
 * to the backend's normal handling, which addUserCard needs: it fetches master data before it
 * posts, and that fetch must still succeed for the test to reach the card answer.
 */
function answerCards(status: number, body: unknown) {
  backend.state.override = (req, res) => {
    if (!req.url.startsWith('/cards')) return false;
    sendJson(res, status, body);
    return true;
  };
}

beforeEach(() => {
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser()),
    secureStore: new MemorySecureStore(),
  });
  // The cache is static and outlives a test. A leftover entry would remove the master data GET
  // from the call lists checked below.
  MasterDataService.cache = null;
});

afterEach(async () => {
  ApiClient.resetForTesting();
  MasterDataService.cache = null;
  await backend.close();
});

describe('CardApiService.fetchUserCards', () => {
  it('keeps the order and drops elements without an id or that are not objects', async () => {
    // Of the four elements, the second has no id and the third is a string, so two cards remain.
    // The number 7 becomes the string id '7', and its flat bank_id gives bank 5 without a name.
    await start({
      cards: [
        { id: 'b', bank: { id: 4, name: 'HNB' } },
        { bank: { id: 3, name: 'BOC' } } as never,
        'junk' as never,
        { id: 7, bank_id: 5 },
      ],
    });
    expect(await new CardApiService().fetchUserCards()).toEqual([
      new UserCardDto('b', 4, 'HNB'),
      new UserCardDto('7', 5, null),
    ]);
  });

  // An object that wraps the list under data is refused as well: the service expects the array
  // itself at the top level and does not unwrap it.
  test.each([
    ['an object', { data: [] }],
    ['a number', 3],
  ])('fails with a type error when the answer is %s', async (_label, body) => {
    await start();
    answerCards(200, body);
    await expect(new CardApiService().fetchUserCards()).rejects.toThrow(TypeError);
  });

  it('refuses an empty body as a broken answer and lets HTTP errors through', async () => {
    await start();
    // This answer ignores the URL, which is enough here because fetchUserCards sends a single
    // request.
    backend.state.override = (_req, res) => {
      res.writeHead(200);
      res.end();
      return true;
    };
    await expect(new CardApiService().fetchUserCards()).rejects.toThrow('Empty card list response');
    answerCards(503, { error: 'down' });
    await expect(new CardApiService().fetchUserCards()).rejects.toMatchObject({
      response: { status: 503 },
    });
  });
});

describe('CardApiService.addUserCard', () => {
  it('registers the card with the first network, type and tier, in field order', async () => {
    // The first network id is the string '11' and must arrive as the number 11; the second entry,
    // 12, must not be used.
    await start({
      masterData: {
        ...SEVEN_BANKS_MASTER_DATA,
        card_networks: [{ id: '11' }, { id: 12 }],
        card_types: [{ id: 21 }],
        card_tiers: [{ id: 31 }],
      },
    });
    const created = await new CardApiService().addUserCard(4);
    expect(created).toEqual(new UserCardDto('srv-1', 4, 'HNB'));
    const post = backend.requests.find((r) => r.method === 'POST')!;
    expect(post.url).toBe('/cards');
    // Comparing the raw text rather than a parsed object fixes the field order and shows that the
    // ids are sent as numbers without quotes.
    expect(post.body).toBe(
      '{"bank_id":4,"card_network_id":11,"card_type_id":21,"card_tier_id":31}',
    );
  });

  test.each([
    ['no tiers', { card_tiers: [] }],
    ['a type without a numeric id', { card_types: [{ id: 'gold' }] }],
    ['no networks at all', { card_networks: null }],
  ])('refuses to send anything with %s', async (_label, change) => {
    await start({ masterData: { ...SEVEN_BANKS_MASTER_DATA, ...change } });
    const error = await new CardApiService().addUserCard(4).catch((e: unknown) => e);
    expect(errorText(error)).toBe('StateError: Master data missing card network/type/tier');
    // All three ids are checked before the POST, so the only call is the one for master data and
    // no half-described card reaches the backend.
    expect(backend.calls()).toEqual(['GET /data/master-data']);
  });

  it('reuses cached master data', async () => {
    await start();
    // A separate service instance fills the cache. Since the cache belongs to the class,
    // addUserCard finds it and sends only its POST.
    await new MasterDataService().fetch();
    await new CardApiService().addUserCard(3);
    expect(backend.calls()).toEqual(['GET /data/master-data', 'POST /cards']);
  });

  // The list case ends in "object" because typeof gives that for arrays too; the array check, not
  // typeof, is what refuses it.
  test.each<[string, number, unknown, string]>([
    ['an empty answer', 201, null, 'FormatException: Empty response when adding card'],
    [
      'a list answer',
      201,
      [{ id: 'x' }],
      'TypeError: Added card response is not a JSON object: object',
    ],
  ])('fails on %s after the POST', async (_label, status, body, text) => {
    await start();
    answerCards(status, body);
    const error = await new CardApiService().addUserCard(4).catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
  });
});

describe('CardApiService.deleteUserCard', () => {
  // The third id already looks encoded. Its percent signs are encoded again, so %2e%2e becomes
  // %252e%252e and decodes back to the literal id, not to two dots.
  test.each([
    ['srv-1', '/cards/srv-1'],
    ['a/b c?d#e', '/cards/a%2Fb%20c%3Fd%23e'],
    ['%2e%2e', '/cards/%252e%252e'],
  ])('sends the id %j as one path segment', async (id, path) => {
    await start();
    await new CardApiService().deleteUserCard(id);
    expect(backend.calls()).toEqual([`DELETE ${path}`]);
  });

  test.each(['', '.', '..'])('refuses the id %j, which would name another path', async (id) => {
    await start();
    await expect(new CardApiService().deleteUserCard(id)).rejects.toThrow('Invalid card id');
    // The id is checked while the path is being built, so the call fails before a request leaves.
    expect(backend.calls()).toEqual([]);
  });
});
