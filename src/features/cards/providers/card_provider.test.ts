/** @jest-environment node */
import {
  type BackendCard,
  type CardBackend,
  startCardBackend,
} from '../../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../../test/fakes/memory_secure_store';
import { captureLogs } from '../../../../test/log_capture';
import { sendJson } from '../../../../test/local_http_server';
import { BankRegistry } from '../../../core/bank/bank_registry';
import { ApiClient } from '../../../core/network/api_client';
import { MasterDataService } from '../../../core/services/master_data_service';
import { installPlatform } from '../../../platform/platform';
import { cardTemplates } from '../models/card_model';
import { CardProvider } from './card_provider';
import type { WalletNotificationSettings } from './wallet_notification_settings';

class RecordingSettings implements WalletNotificationSettings {
  readonly calls: [string, string[]][] = [];
  onCardAdded = jest.fn(async (ids: string[]) => {
    this.calls.push(['added', ids]);
  });
  onCardRemoved = jest.fn(async (ids: string[]) => {
    this.calls.push(['removed', ids]);
  });
}

const hnbCard: BackendCard = { id: 'srv-hnb', bank: { id: 4, name: 'HNB' } };
const bocCard: BackendCard = { id: 'srv-boc', bank: { id: 3, name: 'Bank of Ceylon' } };
const peoplesCard: BackendCard = { id: 'srv-peo', bank: { id: 5, name: "People's Bank" } };

const template = (id: string) => cardTemplates.find((t) => t.id === id)!;

let backend: CardBackend;
let logs: ReturnType<typeof captureLogs>;
const providers: CardProvider[] = [];

async function wallet(cards: BackendCard[] = [], masterData?: unknown) {
  backend = await startCardBackend({ cards, masterData });
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
  const provider = new CardProvider();
  providers.push(provider);
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, notified };
}

/** Answers the matching requests with a status, or never when `status` is null. */
function fail(method: string, pathPrefix: string, status: number | null) {
  backend.state.override = (req, res) => {
    if (req.method !== method || !req.url.startsWith(pathPrefix)) return false;
    if (status !== null) sendJson(res, status, { error: 'injected' });
    return true;
  };
}

/** Holds the matching requests unanswered; answer them later through the returned list. */
function hold(method: string, path: string) {
  const held: import('node:http').ServerResponse[] = [];
  backend.state.override = (req, res) => {
    if (req.method !== method || req.url !== path) return false;
    held.push(res);
    return true;
  };
  return held;
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  if (!condition()) throw new Error('condition never held');
}

const summary = (provider: CardProvider) => ({
  cards: provider.userCards.map((c) => [c.id, c.bankId, c.apiBankId]),
  selected: provider.selectedCard?.id ?? null,
});

beforeEach(() => {
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser()),
    secureStore: new MemorySecureStore(),
  });
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  logs = captureLogs();
});

afterEach(async () => {
  jest.useRealTimers();
  for (const provider of providers.splice(0)) provider.dispose();
  logs.stop();
  ApiClient.resetForTesting();
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  await backend?.close();
});

describe('CardProvider loading from the backend', () => {
  it('gives a new user exactly the placeholder, and a second load adds nothing', async () => {
    const { provider } = await wallet([]);
    expect(summary(provider)).toEqual({
      cards: [['card_1', 'Commercial Bank', null]],
      selected: 'card_1',
    });

    await provider.loadFromApiIfLoggedIn();
    // The registry's load filled in the placeholder's bank.
    expect(summary(provider)).toEqual({
      cards: [['card_1', 'Commercial Bank', 7]],
      selected: 'card_1',
    });
    expect(provider.hasLoadedFromApi).toBe(true);
    expect(provider.selectedCard?.apiBankId).toBe(7);
    expect(logs.lines).toEqual(
      expect.arrayContaining(['[CardSync] Loading cards', '[CardSync] Cards loaded: 1']),
    );

    await provider.loadFromApiIfLoggedIn();
    expect(provider.userCards).toHaveLength(1);
  });

  it('brings the placeholder back on the first load after logout, but not after an earlier load', async () => {
    const { provider } = await wallet([]);
    provider.clear();
    expect(summary(provider)).toEqual({ cards: [], selected: null });
    await provider.loadFromApiIfLoggedIn();
    expect(summary(provider).cards).toEqual([['card_1', 'Commercial Bank', 7]]);

    await provider.removeCard('card_1');
    await provider.loadFromApiIfLoggedIn();
    expect(provider.userCards).toHaveLength(0);
  });

  it('keeps one card per bank and logs the skipped duplicate', async () => {
    const { provider } = await wallet([
      hnbCard,
      { id: 'srv-hnb2', bank: { id: 4, name: 'Hatton National Bank' } },
      bocCard,
    ]);
    await provider.loadFromApiIfLoggedIn();
    expect(summary(provider)).toEqual({
      cards: [
        ['srv-hnb', 'HNB', 4],
        ['srv-boc', 'Bank of Ceylon', 3],
      ],
      selected: 'srv-hnb',
    });
    expect(logs.lines).toContain(
      '[CardProvider] skipped duplicate bank from API: Hatton National Bank',
    );
    expect(logs.lines).toContain('[CardSync] Cards loaded: 2 · Selected card: HNB');
  });

  it('builds each card from its bank template and the holder name', async () => {
    const { provider } = await wallet([
      { id: 'srv-x', bank_id: 7 },
      { id: 42, bank: { name: '  Sampath Bank  ' } },
    ]);
    provider.syncCardHolderName(' Ann   Lee ');
    await provider.loadFromApiIfLoggedIn();
    const [nameless, sampath] = provider.userCards;
    expect(nameless).toMatchObject({
      id: 'srv-x',
      serverCardId: 'srv-x',
      bankId: 'Commercial Bank',
      cardTitle: 'COMMERCIAL BANK',
      apiBankId: 7,
      maskedNumber: template('card_1').maskedNumber,
      cardHolder: 'Ann Lee',
      expiry: '** / **',
    });
    expect(sampath).toMatchObject({
      id: '42',
      serverCardId: '42',
      bankId: 'Sampath Bank',
      cardTitle: 'SAMPATH BANK',
      apiBankId: 6, // resolved from the template through the registry
      gradientStart: template('card_5').gradientStart,
      gradientEnd: template('card_5').gradientEnd,
    });
  });

  it('selects the first card after a reload even if another was selected', async () => {
    const { provider } = await wallet([hnbCard, bocCard]);
    await provider.loadFromApiIfLoggedIn();
    provider.selectCard(1);
    expect(provider.selectedCard?.id).toBe('srv-boc');
    backend.state.cards = [peoplesCard, bocCard];
    await provider.loadFromApiIfLoggedIn();
    expect(summary(provider).selected).toBe('srv-peo');
  });

  it('keeps the loaded wallet when a later load fails, with the failure until the next success', async () => {
    const { provider, notified } = await wallet([hnbCard, bocCard]);
    await provider.loadFromApiIfLoggedIn();
    const before = summary(provider);
    fail('GET', '/cards', 500);
    backend.state.cards = [peoplesCard];
    notified.mockClear();
    await expect(provider.loadFromApiIfLoggedIn()).resolves.toBeUndefined();
    expect(summary(provider)).toEqual(before);
    expect(provider.isLoading).toBe(false);
    expect(provider.loadFailure).toBe('server');
    expect(logs.text()).toMatch(/\[CardProvider\] loadFromApi failed: AxiosError: .*500\n\S/);
    // Once when loading starts and once when it ends.
    expect(notified).toHaveBeenCalledTimes(2);

    backend.state.override = null;
    await provider.loadFromApiIfLoggedIn();
    expect(provider.loadFailure).toBeNull();
    expect(summary(provider).cards.map((c) => c[0])).toEqual(['srv-peo']);
  });

  test.each<[string, () => void, string]>([
    ['the card list answers 500', () => fail('GET', '/cards', 500), 'server'],
    [
      'the card list answers an empty body',
      () => {
        backend.state.override = (req, res) => {
          if (req.url !== '/cards') return false;
          res.writeHead(200);
          res.end();
          return true;
        };
      },
      'unexpectedReply',
    ],
    ['the bank list answers 503', () => fail('GET', '/data/master-data', 503), 'server'],
  ])(
    'keeps the failure and no placeholder when the first load fails: %s',
    async (_label, arrange, message) => {
      const { provider } = await wallet([hnbCard]);
      arrange();
      await provider.loadFromApiIfLoggedIn();
      // The user's cards are unknown: no Commercial Bank card passes for theirs.
      expect(summary(provider)).toEqual({ cards: [], selected: null });
      expect(provider.loadFailure).toBe(message);
      expect(provider.hasLoadedFromApi).toBe(false);
      expect(provider.availableCards.map((c) => c.id)).toContain('card_1');

      backend.state.override = null;
      await provider.loadFromApiIfLoggedIn();
      expect(summary(provider).cards.map((c) => c[0])).toEqual(['srv-hnb']);
      expect(provider.loadFailure).toBeNull();
    },
  );

  it('adds a Commercial Bank card while the failed first load stands', async () => {
    const { provider } = await wallet([]);
    fail('GET', '/cards', 500);
    await provider.loadFromApiIfLoggedIn();
    backend.state.override = null;
    await provider.addCard(template('card_1'));
    expect(backend.calls()).toContain('POST /cards');
    expect(provider.userCards.map((c) => c.bankId)).toEqual(['Commercial Bank']);
    expect(provider.userCards[0].serverCardId).not.toBeNull();
  });
});

describe('CardProvider after a failed load', () => {
  it('loads again once asked after a failure, and sends nothing when the last load succeeded', async () => {
    const { provider } = await wallet([hnbCard]);
    fail('GET', '/cards', 503);
    await provider.loadFromApiIfLoggedIn();
    expect(provider.loadFailure).not.toBeNull();
    backend.state.override = null;
    await provider.reloadIfLastLoadFailed();
    expect([provider.loadFailure, provider.userCards.map((c) => c.id)]).toEqual([
      null,
      ['srv-hnb'],
    ]);
    const requests = backend.calls().length;
    await provider.reloadIfLastLoadFailed();
    expect(backend.calls()).toHaveLength(requests);
  });
});

describe('CardProvider across logout and overlapping work', () => {
  it('does not hand a failed load to the next user', async () => {
    const { provider } = await wallet([hnbCard]);
    fail('GET', '/cards', 500);
    await provider.loadFromApiIfLoggedIn();
    expect(provider.loadFailure).not.toBeNull();
    provider.clear();
    expect(provider.loadFailure).toBeNull();
  });

  it('keeps a card removed while a load runs removed, though the load read it before', async () => {
    const { provider } = await wallet([hnbCard, bocCard]);
    await provider.loadFromApiIfLoggedIn();
    const held = hold('GET', '/cards');
    const load = provider.loadFromApiIfLoggedIn();
    await until(() => held.length === 1);
    // The list is read (with both cards) before the delete reaches the backend.
    const listed = JSON.stringify(backend.state.cards.map((c) => ({ id: c.id, bank: c.bank })));
    backend.state.override = null;
    await provider.removeCard('srv-boc');
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].end(listed);
    await load;
    expect(provider.userCards.map((c) => c.id)).toEqual(['srv-hnb']);
  });

  it('applies a card list asked for ahead with the cards saved and removed since it was asked for', async () => {
    const { provider } = await wallet([hnbCard, bocCard]);
    await BankRegistry.instance.ensureLoaded();
    await provider.loadFromApiIfLoggedIn();
    provider.requestCardsAhead();
    expect(provider.isLoading).toBe(true);
    // The answer is read now: HNB and BOC, before the addition and the removal below.
    await until(() => backend.calls().filter((c) => c === 'GET /cards').length === 2);
    await provider.addCard(template('card_5'));
    await provider.removeCard('srv-boc');
    await provider.loadFromApiIfLoggedIn();
    expect(backend.calls().filter((c) => c === 'GET /cards')).toHaveLength(2);
    expect(provider.userCards.map((c) => c.bankId)).toEqual(['HNB', 'Sampath Bank']);
    expect(provider.isLoading).toBe(false);
  });

  it('lets a load begun before clear() install nothing, and starts the next load at once', async () => {
    const { provider } = await wallet([hnbCard]);
    const held = hold('GET', '/cards');
    const loadA = provider.loadFromApiIfLoggedIn();
    await until(() => held.length === 1);
    provider.clear();
    expect(provider.isLoading).toBe(false);

    // The next user signs in; their load is not swallowed by the old one.
    backend.state.override = null;
    backend.state.cards = [bocCard];
    await provider.loadFromApiIfLoggedIn();
    expect(summary(provider)).toEqual({
      cards: [['srv-boc', 'Bank of Ceylon', 3]],
      selected: 'srv-boc',
    });

    sendJson(held[0], 200, [hnbCard]);
    await loadA;
    expect(summary(provider)).toEqual({
      cards: [['srv-boc', 'Bank of Ceylon', 3]],
      selected: 'srv-boc',
    });
    expect(provider.isLoading).toBe(false);
  });

  it('does not put a card saved for the previous user into the wallet', async () => {
    const { provider } = await wallet([]);
    await provider.loadFromApiIfLoggedIn();
    const held = hold('POST', '/cards');
    const add = provider.addCard(template('card_2'));
    await until(() => held.length === 1);
    provider.clear();
    sendJson(held[0], 201, { id: 'srv-a', bank: { id: 4, name: 'HNB' } });
    await add;
    expect(summary(provider)).toEqual({ cards: [], selected: null });
  });

  test.each([
    [
      'a list read before the addition',
      [bocCard],
      [
        ['srv-boc', 'Bank of Ceylon', 3],
        ['srv-1', 'HNB', 4],
      ],
    ],
    [
      'a list that already holds the added card',
      [bocCard, { id: 'srv-1', bank: { id: 4, name: 'HNB' } }],
      [
        ['srv-boc', 'Bank of Ceylon', 3],
        ['srv-1', 'HNB', 4],
      ],
    ],
    ['an empty first list after logout', [], [['srv-1', 'HNB', 4]]],
  ])(
    'keeps a card added while a load runs, once, when the load answers %s',
    async (_case, answer, expected) => {
      const { provider } = await wallet(answer.filter((card) => card.id !== 'srv-1'));
      if (answer.length === 0) provider.clear();
      const held = hold('GET', '/cards');
      const load = provider.loadFromApiIfLoggedIn();
      await until(() => held.length === 1);
      await provider.addCard(template('card_2'));
      sendJson(held[0], 200, answer);
      await load;
      expect(summary(provider)).toEqual({ cards: expected, selected: expected[0][0] });
      // The next load reads the list with the card in it and keeps one per bank.
      backend.state.override = null;
      await provider.loadFromApiIfLoggedIn();
      expect(summary(provider).cards).toEqual(expected);
    },
  );
});

describe('CardProvider time limits', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('waits 8 s for the registry and 12 s for the card list, then reports a failed load', async () => {
    const { provider } = await wallet([hnbCard]);
    backend.state.override = () => true; // nothing answers
    const load = provider.loadFromApiIfLoggedIn();
    expect(provider.isLoading).toBe(true);

    // A second load while one runs returns at once.
    let secondDone = false;
    void provider.loadFromApiIfLoggedIn().then(() => (secondDone = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(secondDone).toBe(true);

    await jest.advanceTimersByTimeAsync(7_999);
    expect(logs.lines).not.toContain('[CardSync] BankRegistry timeout');
    await jest.advanceTimersByTimeAsync(1);
    expect(logs.lines).toContain('[CardSync] BankRegistry timeout');

    await jest.advanceTimersByTimeAsync(11_999);
    expect(provider.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await load;
    expect(logs.lines).toContain('[CardSync] fetchUserCards timeout');
    // No answer is not an empty wallet: no placeholder stands in for the user's cards.
    expect(summary(provider)).toEqual({ cards: [], selected: null });
    expect(provider.loadFailure).toBe('timeout');
    expect(provider.isLoading).toBe(false);
  });

  it('waits 10 s for the registry when adding, then goes on without it', async () => {
    const { provider } = await wallet([]);
    jest.spyOn(BankRegistry.instance, 'ensureLoaded').mockReturnValue(new Promise<void>(() => {}));
    const add = provider.addCard(template('card_2'));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(logs.lines).not.toContain('[CardSync] BankRegistry timeout on addCard');
    await jest.advanceTimersByTimeAsync(1);
    await add;
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '[CardSync] BankRegistry timeout on addCard',
        '[CardProvider] Cannot add card — unknown bank',
      ]),
    );
    expect(backend.calls()).toEqual([]);
  });
});

describe('CardProvider selection', () => {
  it('ignores an index outside the wallet or the current card, without notifying', async () => {
    const { provider, notified } = await wallet([hnbCard, bocCard]);
    await provider.loadFromApiIfLoggedIn();
    notified.mockClear();
    for (const index of [-1, 2, 0, 0.5]) provider.selectCard(index);
    expect(notified).not.toHaveBeenCalled();
    expect(provider.selectedCard?.id).toBe('srv-hnb');

    provider.selectCard(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.selectedCard?.id).toBe('srv-boc');
    expect(logs.lines).toContain('[CardSync] selectedCardId=srv-boc bank="BANK OF CEYLON"');

    provider.selectCard(0);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider.selectedCard?.id).toBe('srv-hnb');
  });
});

describe('CardProvider adding cards', () => {
  it('saves a new bank, keeps the selection and tells the preferences the wallet banks', async () => {
    const { provider, notified } = await wallet([peoplesCard]);
    const settings = new RecordingSettings();
    provider.notificationSettings = settings;
    await provider.loadFromApiIfLoggedIn();
    expect(provider.availableCards.map((c) => c.id)).toEqual([
      'card_1',
      'card_2',
      'card_3',
      'card_5',
      'card_6',
      'card_7',
    ]);
    notified.mockClear();

    await provider.addCard(provider.availableCards[1]);
    expect(summary(provider)).toEqual({
      cards: [
        ['srv-peo', "People's Bank", 5],
        ['srv-1', 'HNB', 4],
      ],
      selected: 'srv-peo',
    });
    expect(provider.userCards[1].serverCardId).toBe('srv-1');
    expect(JSON.parse(backend.requests.find((r) => r.method === 'POST')!.body)).toMatchObject({
      bank_id: 4,
    });
    expect(settings.calls).toEqual([['added', ["People's Bank", 'HNB']]]);
    // Once as the addition starts (its bank is no longer offered), once with the card saved.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(logs.lines).toEqual(
      expect.arrayContaining(['[CardSync] Saving card', '[CardSync] Card saved']),
    );
    expect(provider.availableCards.map((c) => c.id)).not.toContain('card_2');
  });

  test.each([
    ["People's Bank while one is in the wallet", 'card_4', "People's Bank"],
    ['Commercial Bank while the placeholder is shown', 'card_1', 'Commercial Bank'],
  ])('skips %s without a request', async (_label, templateId, bankId) => {
    const { provider, notified } = await wallet([]);
    await provider.loadFromApiIfLoggedIn();
    if (templateId === 'card_4') await provider.addCard(template('card_4'));
    const requestsBefore = backend.requests.length;
    notified.mockClear();

    await provider.addCard(template(templateId));
    expect(backend.requests.length).toBe(requestsBefore);
    expect(notified).not.toHaveBeenCalled();
    expect(logs.lines).toContain(
      `[CardProvider] addCard skipped — bank already in wallet: ${bankId}`,
    );
  });

  it('skips a bank the registry does not know', async () => {
    const { provider } = await wallet([], {
      banks: [{ id: 7, name: 'Commercial Bank' }],
      card_networks: [{ id: 1 }],
    });
    await provider.addCard(template('card_3'));
    expect(logs.lines).toContain('[CardProvider] Cannot add card — unknown bank');
    expect(backend.calls()).toEqual(['GET /data/master-data']);
  });

  it('adds one card when two additions of the same bank overlap', async () => {
    const { provider } = await wallet([]);
    provider.clear();
    await Promise.all([provider.addCard(template('card_2')), provider.addCard(template('card_2'))]);
    expect(summary(provider)).toEqual({ cards: [['srv-1', 'HNB', 4]], selected: 'srv-1' });
  });

  it('leaves a bank out of the offered cards while its addition is in flight, and sends it once', async () => {
    const { provider, notified } = await wallet([]);
    await provider.loadFromApiIfLoggedIn();
    const offered = () => provider.availableCards.map((card) => card.bankId);
    expect(offered()).toContain('HNB');
    const held = hold('POST', '/cards');
    notified.mockClear();
    const first = provider.addCard(template('card_2'));
    await until(() => held.length === 1);
    expect(notified).toHaveBeenCalled();
    expect(offered()).not.toContain('HNB');
    await provider.addCard(template('card_2'));
    sendJson(held[0], 201, { id: 'srv-a', bank: { id: 4, name: 'HNB' } });
    await first;
    expect(backend.calls().filter((call) => call === 'POST /cards')).toHaveLength(1);
    expect(provider.userCards.map((card) => card.id)).toEqual(['card_1', 'srv-a']);
    expect(offered()).not.toContain('HNB');
  });

  it('reads the wallet again, raising nothing, when the backend already holds the bank (409)', async () => {
    const { provider } = await wallet([]);
    await provider.loadFromApiIfLoggedIn();
    // Saved earlier, while the wallet shown could not be loaded.
    backend.state.cards = [hnbCard];
    fail('POST', '/cards', 409);
    await expect(provider.addCard(template('card_2'))).resolves.toBeUndefined();
    expect(provider.userCards.map((c) => c.id)).toEqual(['srv-hnb']);
  });

  it('raises a backend failure, leaves the wallet as it was and offers the bank again', async () => {
    const { provider, notified } = await wallet([]);
    await provider.loadFromApiIfLoggedIn();
    fail('POST', '/cards', 500);
    notified.mockClear();
    await expect(provider.addCard(template('card_2'))).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(summary(provider).cards).toEqual([['card_1', 'Commercial Bank', 7]]);
    expect(provider.availableCards.map((card) => card.bankId)).toContain('HNB');
    expect(notified).toHaveBeenCalled();
    expect(logs.text()).toMatch(/\[CardProvider\] addCard API failed: AxiosError: .*500\n\S/);
  });

  it('keeps and shows a saved card when telling the preferences fails, and raises the failure', async () => {
    const { provider, notified } = await wallet([peoplesCard]);
    await provider.loadFromApiIfLoggedIn();
    const settings = new RecordingSettings();
    settings.onCardAdded.mockRejectedValueOnce(new Error('topics down'));
    provider.notificationSettings = settings;
    notified.mockClear();
    await expect(provider.addCard(template('card_3'))).rejects.toThrow('topics down');
    expect(provider.userCards.map((c) => c.id)).toEqual(['srv-peo', 'srv-1']);
    expect(notified).toHaveBeenCalled();
  });

  it('raises an answer without a card id and adds nothing', async () => {
    const { provider, notified } = await wallet([]);
    await provider.loadFromApiIfLoggedIn();
    backend.state.override = (req, res) => {
      if (req.method !== 'POST' || req.url !== '/cards') return false;
      sendJson(res, 201, { bank: { id: 4, name: 'HNB' } });
      return true;
    };
    notified.mockClear();
    await expect(provider.addCard(template('card_2'))).rejects.toThrow(
      'Added card response has no card id',
    );
    expect(summary(provider).cards).toEqual([['card_1', 'Commercial Bank', 7]]);
    expect(provider.availableCards.map((card) => card.bankId)).toContain('HNB');
  });

  it('raises a registry failure', async () => {
    const { provider } = await wallet([]);
    fail('GET', '/data/master-data', 503);
    await expect(provider.addCard(template('card_2'))).rejects.toMatchObject({
      response: { status: 503 },
    });
    expect(backend.calls().filter((c) => c.startsWith('POST'))).toEqual([]);
  });
});

describe('CardProvider removing cards', () => {
  async function loadedWallet() {
    const w = await wallet([hnbCard, bocCard, peoplesCard]);
    await w.provider.loadFromApiIfLoggedIn();
    const settings = new RecordingSettings();
    w.provider.notificationSettings = settings;
    w.notified.mockClear();
    return { ...w, settings };
  }

  it('sends one DELETE when the same card is removed again while its removal is on its way', async () => {
    const { provider } = await loadedWallet();
    const held = hold('DELETE', '/cards/srv-hnb');
    const first = provider.removeCard('srv-hnb');
    await until(() => held.length === 1);
    const second = provider.removeCard('srv-hnb');
    sendJson(held[0], 200, {});
    await Promise.all([first, second]);
    expect(backend.calls().filter((call) => call.startsWith('DELETE'))).toEqual([
      'DELETE /cards/srv-hnb',
    ]);
    expect(provider.userCards.map((c) => c.id)).toEqual(['srv-boc', 'srv-peo']);
  });

  it('deletes the selected card, selects the new first one and tells the preferences', async () => {
    const { provider, notified, settings } = await loadedWallet();
    await provider.removeCard('srv-hnb');
    expect(backend.calls()).toContain('DELETE /cards/srv-hnb');
    expect(summary(provider).selected).toBe('srv-boc');
    expect(provider.userCards.map((c) => c.id)).toEqual(['srv-boc', 'srv-peo']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(settings.calls).toEqual([['removed', ['Bank of Ceylon', "People's Bank"]]]);
  });

  it('keeps another selection when an unselected card goes', async () => {
    const { provider } = await loadedWallet();
    provider.selectCard(2);
    await provider.removeCard('srv-boc');
    expect(summary(provider).selected).toBe('srv-peo');
  });

  test.each([
    ['the selected first card', 'srv-hnb', 0],
    ['a card in the middle, another selected', 'srv-boc', 2],
  ])(
    'keeps %s where it was when the backend delete fails, and raises the failure',
    async (_label, id, selectIndex) => {
      const { provider, settings } = await loadedWallet();
      provider.selectCard(selectIndex);
      const before = summary(provider);
      fail('DELETE', '/cards/', 500);
      const error = await provider.removeCard(id).catch((e: unknown) => e);
      expect((error as { response?: { status: number } }).response?.status).toBe(500);
      expect(summary(provider)).toEqual(before);
      expect(logs.text()).toMatch(/\[CardProvider\] deleteCard API failed: AxiosError: .*500/);
      expect(settings.onCardRemoved).not.toHaveBeenCalled();
    },
  );

  it('removes a card the backend no longer holds (404)', async () => {
    const { provider } = await loadedWallet();
    fail('DELETE', '/cards/', 404);
    await provider.removeCard('srv-boc');
    expect(provider.userCards.map((c) => c.id)).toEqual(['srv-hnb', 'srv-peo']);
  });

  it('leaves no selection when the last card goes, and still notifies for an unknown id', async () => {
    const { provider, notified } = await wallet([]);
    const settings = new RecordingSettings();
    provider.notificationSettings = settings;
    await provider.removeCard('card_1'); // the placeholder: local only
    expect(summary(provider)).toEqual({ cards: [], selected: null });
    notified.mockClear();
    await provider.removeCard('nope');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.calls()).toEqual([]);
    // Only the removal that found a card is reported.
    expect(settings.calls).toEqual([['removed', []]]);
  });

  it('logs a failure of the preferences without raising it', async () => {
    const { provider, settings } = await loadedWallet();
    settings.onCardRemoved.mockRejectedValueOnce(new Error('topics down'));
    await provider.removeCard('srv-peo');
    await new Promise((resolve) => setImmediate(resolve));
    expect(logs.text()).toContain('[CardProvider] onCardRemoved failed: Error: topics down');
  });
});

describe('CardProvider holder name and registry updates', () => {
  it('puts the cleaned name on every card and notifies only on a change', async () => {
    const { provider, notified } = await wallet([hnbCard, bocCard]);
    await provider.loadFromApiIfLoggedIn();
    notified.mockClear();

    provider.syncCardHolderName(null);
    expect(notified).not.toHaveBeenCalled();

    provider.syncCardHolderName('  Nimal   Perera ');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.userCards.map((c) => c.cardHolder)).toEqual(['Nimal Perera', 'Nimal Perera']);
    expect(provider.selectedCard?.cardHolder).toBe('Nimal Perera');

    provider.syncCardHolderName('Nimal Perera');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.availableCards[0].cardHolder).toBe('Nimal Perera');
  });

  test.each([
    ['after clear()', (provider: CardProvider) => provider.clear()],
    ['after the last card is removed', (provider: CardProvider) => provider.removeCard('card_1')],
  ])('clears and syncs the name on an empty wallet (%s) without a card', async (_label, empty) => {
    const { provider, notified } = await wallet([]);
    provider.syncCardHolderName('Nimal Perera');
    notified.mockClear();
    await empty(provider);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(summary(provider)).toEqual({ cards: [], selected: null });

    provider.syncCardHolderName('Kamal Silva');
    expect(provider.cardHolderName).toBe('Kamal Silva');
    expect(summary(provider)).toEqual({ cards: [], selected: null });
  });

  it('fills in bank ids when the registry loads, for its whole life only', async () => {
    const { provider, notified } = await wallet([]);
    expect(provider.userCards[0].apiBankId).toBeNull();
    await BankRegistry.instance.ensureLoaded();
    expect(provider.userCards[0].apiBankId).toBe(7);
    expect(provider.selectedCard?.apiBankId).toBe(7);
    expect(notified).toHaveBeenCalledTimes(1);

    provider.dispose();
    expect(BankRegistry.instance.hasListeners).toBe(false);
  });

  it('starts with resolved ids when the registry is already loaded', async () => {
    backend = await startCardBackend();
    ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
    await BankRegistry.instance.ensureLoaded();
    const provider = new CardProvider();
    providers.push(provider);
    expect(provider.userCards[0].apiBankId).toBe(7);
    expect(provider.availableCards.map((c) => c.apiBankId)).toEqual([4, 3, 5, 6, 8, 9]);
  });
});

describe('CardProvider list getters', () => {
  it('return the same arrays between changes and new ones after each change', async () => {
    const { provider } = await wallet([peoplesCard]);
    await provider.loadFromApiIfLoggedIn();
    const cards = provider.userCards;
    const available = provider.availableCards;
    expect(provider.userCards).toBe(cards);
    expect(provider.availableCards).toBe(available);
    expect(Object.isFrozen(cards)).toBe(true);

    await provider.addCard(template('card_2'));
    expect(provider.userCards).not.toBe(cards);
    expect(provider.availableCards).not.toBe(available);
    expect(provider.userCards.map((c) => c.bankId)).toEqual(["People's Bank", 'HNB']);
    expect(provider.availableCards.map((c) => c.id)).not.toContain('card_2');
  });
});
