/** @jest-environment node */
import { type CardBackend, startCardBackend } from '../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { captureLogs } from '../../../test/log_capture';
import { BankRegistry } from '../../core/bank/bank_registry';
import { ApiClient } from '../../core/network/api_client';
import { MasterDataService } from '../../core/services/master_data_service';
import { HolderRegistry, createdEntry, registryContext } from '../../core/state/holder_scope';
import { installPlatform } from '../../platform/platform';
import { cardTemplates } from '../cards/models/card_model';
import { CardProvider } from '../cards/providers/card_provider';
import { BocOfferProvider } from '../offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../offers/combank/providers/combank_offer_provider';
import { OfferHistoryProvider } from '../offers/shared/providers/offer_history_provider';
import { OfferProvider } from '../offers/shared/providers/offer_provider';
import {
  DashboardOfferSync,
  dashboardSyncKey,
  refreshSelectedCardOffers,
} from './dashboard_offer_sync';

/**
 * The non-null assertion means an unknown id gives undefined here and fails later, where the
 * template is used.
 */
const template = (id: string) => cardTemplates.find((t) => t.id === id)!;

let backend: CardBackend;
let registry: HolderRegistry;
let logs: ReturnType<typeof captureLogs>;
/**
 * Stands in for the frame scheduler: callbacks wait here until endFrame runs them, so a test
 * decides when a frame ends and can count what was scheduled.
 */
let frames: (() => void)[];
let mounted: boolean;

/** Ends the pending frame: runs the callbacks scheduled for it and lets their loads settle. */
async function endFrame() {
  // Emptying the queue first means that a callback scheduled while these run waits for the next
  // frame instead of joining this one.
  const due = frames.splice(0);
  for (const callback of due) callback();
  // Promise callbacks that are ready run before setImmediate fires, so the stubbed load and the
  // key update after it have finished when this resolves. It does not wait for network answers.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Builds a fresh backend, holder registry and sync object. The given cards exist only on the
 * backend until the wallet loads them; before that the wallet holds its built-in card_1. Neither
 * attach nor a first sync is done here, so each test chooses when listening begins.
 */
async function setUp(cards: { id: string; bank: { id: number; name: string } }[] = []) {
  backend = await startCardBackend({ cards });
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
  registry = new HolderRegistry([
    createdEntry(CardProvider, () => new CardProvider()),
    createdEntry(OfferProvider, () => new OfferProvider()),
    createdEntry(OfferHistoryProvider, () => new OfferHistoryProvider()),
    createdEntry(CombankOfferProvider, () => new CombankOfferProvider()),
    createdEntry(BocOfferProvider, () => new BocOfferProvider()),
  ]);
  // The mounted flag is read through a function, so a test that changes it later affects a context
  // made earlier.
  const context = registryContext(registry, () => mounted);
  // Both actions are stubs, so the tests count decisions to load or clear without fetching offers.
  const load = jest.fn(async () => {});
  const clear = jest.fn();
  const sync = new DashboardOfferSync({
    context,
    schedule: (callback) => frames.push(callback),
    load,
    clear,
  });
  // This is the same wallet instance that the sync object reaches through its context, so changes
  // made by a test are seen by it.
  const wallet = registry.read(CardProvider);
  return { sync, load, clear, wallet };
}

beforeEach(() => {
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser()),
    secureStore: new MemorySecureStore(),
  });
  // The bank registry is shared between tests. Without this reset it could already be loaded, and
  // the keys below would hold true where false is expected.
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  logs = captureLogs();
  frames = [];
  mounted = true;
});

afterEach(async () => {
  // The optional calls cover a test that never runs setUp, such as the key test below, where
  // neither the registry nor the backend has been set.
  registry?.close();
  logs.stop();
  ApiClient.resetForTesting();
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  await backend?.close();
});

describe('dashboardSyncKey', () => {
  // card_2 has no server id, so its own id leads the key; once card_3 has the server id srv-9,
  // that takes its place.
  it('joins the server id (else the id), the bank, the registry flag and the wallet size', () => {
    expect(dashboardSyncKey(template('card_2'), false, 1)).toBe('card_2_HNB_false_1');
    const saved = template('card_3').copyWith({ serverCardId: 'srv-9' });
    expect(dashboardSyncKey(saved, true, 3)).toBe('srv-9_BOC_true_3');
  });
});

describe('DashboardOfferSync', () => {
  it('coalesces several notifications within one frame into one synchronisation', async () => {
    const { sync, load, wallet } = await setUp();
    sync.attach();
    wallet.notifyListeners();
    BankRegistry.instance.notifyListeners();
    wallet.notifyListeners();
    // Three notifications from two sources share one pending callback, so the load count below
    // comes from a single frame.
    expect(frames).toHaveLength(1);
    await endFrame();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(expect.anything(), wallet.selectedCard);
    // The key is stored after a successful load: card_1 without a server id, the bank list not
    // loaded, one card in the wallet.
    expect(sync.lastSyncKey).toBe('card_1_Commercial Bank_false_1');

    // The same key again loads nothing.
    wallet.notifyListeners();
    await endFrame();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again when the registry finishes loading, and when a card is added', async () => {
    const { sync, load, wallet } = await setUp();
    sync.attach();
    sync.scheduleOfferSync();
    await endFrame();
    expect(sync.lastSyncKey).toBe('card_1_Commercial Bank_false_1');

    // Only the registry flag in the key changes, from false to true, and that alone is enough for
    // a second load of the same card.
    await BankRegistry.instance.ensureLoaded();
    await endFrame();
    expect(load).toHaveBeenCalledTimes(2);
    expect(sync.lastSyncKey).toBe('card_1_Commercial Bank_true_1');

    // card_1 stays selected after the addition. The key differs only in the wallet size, 1 to 2,
    // which still triggers a load.
    await wallet.addCard(template('card_2'));
    await endFrame();
    expect(load).toHaveBeenCalledTimes(3);
    expect(load).toHaveBeenLastCalledWith(expect.anything(), wallet.selectedCard);
    expect(sync.lastSyncKey).toBe('card_1_Commercial Bank_true_2');
  });

  it('follows the bank list loading after it is shown, even with no word from the wallet', async () => {
    const { sync, load, wallet } = await setUp();
    sync.attach();
    sync.scheduleOfferSync();
    await endFrame();
    expect(load).toHaveBeenCalledTimes(1);

    // Only the bank list's own notification can tell the dashboard here.
    jest.spyOn(wallet, 'notifyListeners').mockImplementation(() => undefined);
    // With the wallet silenced, the one frame found after this must come from the registry's own
    // notification. It shows that attach listens to both sources.
    await BankRegistry.instance.ensureLoaded();
    expect(frames).toHaveLength(1);
    await endFrame();
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith(expect.anything(), wallet.selectedCard);
    expect(wallet.selectedCard?.apiBankId).toBe(7);
    expect(sync.lastSyncKey).toBe('card_1_Commercial Bank_true_1');
  });

  it('clears the holders and resets the key when the last card goes; re-adding loads again', async () => {
    const { sync, load, clear, wallet } = await setUp();
    // The list is loaded before attach, so its notification schedules nothing and the first load
    // already has the flag true.
    await BankRegistry.instance.ensureLoaded();
    sync.attach();
    sync.scheduleOfferSync();
    await endFrame();
    expect(load).toHaveBeenCalledTimes(1);

    await wallet.removeCard('card_1');
    await endFrame();
    expect(clear).toHaveBeenCalledTimes(1);
    // The null key marks that no offers are loaded for any card, so the next card added cannot be
    // mistaken for one already synchronised.
    expect(sync.lastSyncKey).toBeNull();

    await wallet.addCard(template('card_1'));
    await endFrame();
    expect(load).toHaveBeenCalledTimes(2);
    // The backend gave the re-added card the id srv-1, so the key now starts with that instead of
    // card_1.
    expect(sync.lastSyncKey).toBe('srv-1_Commercial Bank_true_1');
  });

  it('defers while the wallet loads, then loads once when loading ends', async () => {
    const { sync, load, wallet } = await setUp([{ id: 'srv-hnb', bank: { id: 4, name: 'HNB' } }]);
    sync.attach();
    // The promise is kept rather than awaited, so that the frame below ends while the wallet is
    // still loading.
    const loading = wallet.loadFromApiIfLoggedIn();
    await endFrame();
    expect(logs.lines).toContain('[Dashboard] wallet loading — defer offer sync');
    expect(load).not.toHaveBeenCalled();
    // A deferred sync stores no key. Otherwise the sync after loading might be compared with a
    // state that was never loaded.
    expect(sync.lastSyncKey).toBeNull();

    // The end of loading schedules the frame that finally loads, now with the backend's card
    // srv-hnb selected instead of the built-in one.
    await loading;
    await endFrame();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(expect.anything(), wallet.selectedCard);
    expect(wallet.selectedCard?.id).toBe('srv-hnb');
  });

  it('keeps the key when the load raises, does nothing once removed, and stops listening', async () => {
    const { sync, load, wallet } = await setUp();
    sync.attach();
    // Only the first load fails. The key must stay null after it, since a stored key would make
    // the next sync for the same card look finished.
    load.mockRejectedValueOnce(new Error('registry down'));
    sync.scheduleOfferSync();
    await endFrame();
    expect(sync.lastSyncKey).toBeNull();

    wallet.notifyListeners();
    // The flag drops after the frame was scheduled but before it runs, so the check has to happen
    // inside the callback. The count stays at 1, which is the failed load.
    mounted = false;
    await endFrame();
    expect(load).toHaveBeenCalledTimes(1);

    // Both sources notify after detach and the queue stays empty, so neither listener is left
    // behind.
    sync.detach();
    wallet.notifyListeners();
    BankRegistry.instance.notifyListeners();
    expect(frames).toHaveLength(0);
  });
});

describe('refreshSelectedCardOffers', () => {
  /** The holders' refresh calls, with their arguments. */
  function spyRefreshes() {
    const calls: string[] = [];
    // The mock replaces refresh altogether, so no offers are fetched. Call this after setUp,
    // because it patches the holders of the current registry.
    const spy = (name: string, holder: { refresh: (...args: never[]) => Promise<void> }) =>
      jest.spyOn(holder, 'refresh').mockImplementation(async (...args: unknown[]) => {
        // Joining the name with its arguments lets one string check both: 'shared 4' is the shared
        // holder called with bank id 4, while a bare 'combank' means no argument was passed.
        calls.push([name, ...args].join(' '));
      });
    spy('combank', registry.read(CombankOfferProvider));
    spy('boc', registry.read(BocOfferProvider));
    spy('shared', registry.read(OfferProvider));
    return calls;
  }

  // card_1 and card_3 have holders of their own, which need no bank id. The other two go through
  // the shared holder, which is told the bank: 4 for card_2 and 9 for card_7.
  it.each([
    ['card_1', 'combank'],
    ['card_3', 'boc'],
    ['card_2', 'shared 4'],
    ['card_7', 'shared 9'],
  ])('with %s selected refreshes %s', async (id, expected) => {
    const { wallet } = await setUp();
    await BankRegistry.instance.ensureLoaded();
    // The wallet already holds card_1 at index 0, so an added card lands at index 1 and must be
    // selected explicitly.
    if (id !== 'card_1') {
      await wallet.addCard(template(id));
      wallet.selectCard(1);
    }
    const calls = spyRefreshes();
    await refreshSelectedCardOffers(registryContext(registry));
    expect(calls).toEqual([expected]);
  });

  it('clears the holders for an empty wallet', async () => {
    const { wallet } = await setUp();
    const calls = spyRefreshes();
    // Without a mock implementation the spy still runs the real clear, and only counts it.
    const clear = jest.spyOn(registry.read(OfferHistoryProvider), 'clear');
    await wallet.removeCard('card_1');
    await refreshSelectedCardOffers(registryContext(registry));
    expect(clear).toHaveBeenCalledTimes(1);
    // The clear path must return before any refresh, as an empty wallet has no selected card to
    // name a bank.
    expect(calls).toEqual([]);
  });
});
