/** @jest-environment node */
import { type CardBackend, startCardBackend } from '../../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { memoryPreferencesStore } from '../../../../test/fakes/memory_preferences_store';
import { MemorySecureStore } from '../../../../test/fakes/memory_secure_store';
import { sendJson } from '../../../../test/local_http_server';
import { BankRegistry } from '../../../core/bank/bank_registry';
import { ApiClient } from '../../../core/network/api_client';
import { KeptDataService } from '../../../core/services/kept_data_service';
import { MasterDataService } from '../../../core/services/master_data_service';
import { installPlatform } from '../../../platform/platform';
import { CardProvider } from './card_provider';

let backend: CardBackend;
/**
 * Each provider a test makes is collected here so that afterEach can dispose it, even when the
 * test failed halfway.
 */
const providers: CardProvider[] = [];

function signIn(uid: string) {
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser(uid)),
    secureStore: new MemorySecureStore(),
  });
}

// Hooks run in the order they are declared, so the fresh preferences store is in place before the
// longer beforeEach below signs in and loads cards.
beforeEach(() => installPlatform({ preferencesStore: memoryPreferencesStore() }));

/** A new start of the app: nothing in memory, the backend as `reach` says. */
function restart(reach: 'unreachable' | 'answers 500') {
  // Both static holders of bank data are emptied, but KeptDataService is not reset, so whatever
  // the next load shows without the backend must come through it.
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  if (reach === 'unreachable') {
    // With nothing listening on this loopback port, a request fails without any HTTP response. The
    // other branch leaves the client on the running backend, which does respond, but with a 500.
    ApiClient.resetForTesting({ baseUrl: 'http://127.0.0.1:1', adapter: 'http' });
  } else {
    backend.state.override = (_req, res) => {
      sendJson(res, 500, { error: 'injected' });
      return true;
    };
  }
  const provider = new CardProvider();
  providers.push(provider);
  return provider;
}

const wallet = (provider: CardProvider) => provider.userCards.map((card) => card.bankId);

beforeEach(async () => {
  // advanceTimers lets the fake clock move along with real time, so timers that the HTTP exchange
  // may depend on still fire.
  jest.useFakeTimers({ now: new Date('2026-12-20T08:00:00Z'), advanceTimers: true });
  signIn('ann');
  KeptDataService.resetForTesting();
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  backend = await startCardBackend({
    cards: [
      { id: 'srv-hnb', bank: { id: 4, name: 'HNB' } },
      { id: 'srv-boc', bank: { id: 3, name: 'Bank of Ceylon' } },
    ],
  });
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
  // This successful load for "ann" is what fills the kept data; the tests below rely on it having
  // happened.
  const online = new CardProvider();
  providers.push(online);
  await online.loadFromApiIfLoggedIn();
  expect([online.showsKeptCards, online.cardsAsOf]).toEqual([false, Date.now()]);
  // Let the background writes finish.
  await KeptDataService.instance.readCards('ann', (data) => data);
});

afterEach(async () => {
  jest.useRealTimers();
  // splice(0) hands back all providers and empties the array in one step, so none is disposed
  // again after the next test.
  for (const provider of providers.splice(0)) provider.dispose();
  ApiClient.resetForTesting();
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  await backend.close();
});

describe('the wallet without the backend', () => {
  test('a start that cannot reach the backend shows the kept cards and banks', async () => {
    // Taken before the clock jumps 26 hours ahead. cardsAsOf must still equal this value after the
    // restart, which shows that it is the time of the original fetch and not of the reading back.
    const fetchedAt = Date.now();
    jest.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    const provider = restart('unreachable');
    await provider.loadFromApiIfLoggedIn();
    expect(wallet(provider)).toEqual(['HNB', 'Bank of Ceylon']);
    expect(provider.userCards.map((card) => card.apiBankId)).toEqual([4, 3]);
    expect(provider.selectedCard?.bankId).toBe('HNB');
    expect([provider.showsKeptCards, provider.cardsAsOf]).toEqual([true, fetchedAt]);
    expect(BankRegistry.instance.isLoaded).toBe(true);
    expect(BankRegistry.instance.loadedFromKept).toBe(true);
    expect(provider.loadFailure).toBeNull();

    // Back online: the registry loads the backend's master data again.
    ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
    // The client has to point at the backend again before this call, since restart left it on the
    // unreachable address.
    await BankRegistry.instance.reloadIfFromKept();
    expect(BankRegistry.instance.loadedFromKept).toBe(false);
    // Reloading the banks does not refresh the wallet; the provider needs its own load before
    // showsKeptCards turns false.
    await provider.loadFromApiIfLoggedIn();
    expect(provider.showsKeptCards).toBe(false);
  });

  // Cards for "ann" are kept here too, yet a 500 is an answer, so neither wallet nor bank registry
  // falls back to them.
  test('a backend that answers with an error keeps the error path: no kept cards', async () => {
    const provider = restart('answers 500');
    await provider.loadFromApiIfLoggedIn();
    expect(provider.showsKeptCards).toBe(false);
    expect(wallet(provider)).toEqual([]);
    expect(provider.loadFailure).toBe('server');
    expect(BankRegistry.instance.isLoaded).toBe(false);
  });

  test('another user signing in on the device never gets the kept cards', async () => {
    // The user changes before restart creates the provider, so its first load already runs as
    // "bob". With no kept cards of his own, he gets the "offline" failure that the first test does
    // not see.
    signIn('bob');
    const provider = restart('unreachable');
    await provider.loadFromApiIfLoggedIn();
    expect(provider.showsKeptCards).toBe(false);
    expect(wallet(provider)).toEqual([]);
    expect(provider.loadFailure).toBe('offline');
  });
});
