/** @jest-environment node */
import { SEVEN_BANKS_MASTER_DATA } from '../../../../test/fakes/card_backend';
import {
  type OfferBackend,
  type OfferReply,
  type OfferRequest,
  envelope,
  gate,
  offersJson,
  startOfferBackend,
} from '../../../../test/fakes/offer_backend';
import { captureLogs } from '../../../../test/log_capture';
import {
  HolderRegistry,
  createdEntry,
  registryContext,
  type ScopeContext,
} from '../../../core/state/holder_scope';
import { CardProvider } from '../providers/card_provider';
import { BocOfferProvider } from '../../offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../offers/combank/providers/combank_offer_provider';
import { OfferHistoryProvider } from '../../offers/shared/providers/offer_history_provider';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';
import {
  clearAllOfferProviders,
  currentInFlightKey,
  forgetInFlightLoad,
  loadOffersForCard,
} from './card_offer_loader';

const MASTER_DATA = {
  ...SEVEN_BANKS_MASTER_DATA,
  banks: [...SEVEN_BANKS_MASTER_DATA.banks, { id: 12, name: 'Union Bank' }],
};

type BackendCard = { id: string; bank: { id?: number; name: string } };

let backend: OfferBackend;
let cards: BackendCard[];
let hold: ((req: OfferRequest) => Promise<void> | undefined) | null;
let registry: HolderRegistry;
let context: ScopeContext;

function answer(req: OfferRequest): OfferReply | undefined {
  const wait = hold?.(req);
  if (req.path === '/cards') return { body: cards, wait };
  if (req.path === '/offers')
    return { body: envelope(offersJson(2, `bank${req.params.bankId}-${req.params.status}`)), wait };
  return undefined;
}

async function setUp(masterData: unknown = MASTER_DATA) {
  backend = await startOfferBackend(answer, { masterData });
  registry = new HolderRegistry([
    createdEntry(OfferProvider, () => new OfferProvider()),
    createdEntry(OfferHistoryProvider, () => new OfferHistoryProvider()),
    createdEntry(CombankOfferProvider, () => new CombankOfferProvider()),
    createdEntry(BocOfferProvider, () => new BocOfferProvider()),
    createdEntry(CardProvider, () => new CardProvider()),
  ]);
  context = registryContext(registry);
}

/** A wallet loaded from the backend with these cards; the first is selected. */
async function walletOf(...banks: { id?: number; name: string }[]) {
  cards = banks.map((bank, i) => ({ id: `srv-${i + 1}`, bank }));
  const wallet = context.read(CardProvider);
  await wallet.loadFromApiIfLoggedIn();
  return wallet;
}

const bank = (name: string) => MASTER_DATA.banks.find((b) => b.name === name)!;
const pageRequests = () => backend.offerRequests().filter((r) => r.path === '/offers');

beforeEach(() => {
  cards = [];
  hold = null;
});

afterEach(async () => {
  forgetInFlightLoad();
  registry.close();
  await backend.close();
});

describe('loadOffersForCard routing', () => {
  it.each([
    ["People's Bank", 'Peoples'],
    ['Sampath Bank', 'Sampath'],
    ['Nations Trust Bank', 'Nations Trust'],
    ['NDB Bank', 'NDB'],
    ['HNB', 'HNB'],
  ])(
    'a %s card loads the general holder and empties the BOC and ComBank holders',
    async (name, label) => {
      await setUp();
      const wallet = await walletOf(bank(name));
      const combank = context.read(CombankOfferProvider);
      const boc = context.read(BocOfferProvider);
      await combank.fetchComBankOffers();
      await boc.fetchBocOffers();
      const logs = captureLogs();
      await loadOffersForCard(context, wallet.selectedCard!);
      const shared = context.read(OfferProvider);
      const id = bank(name).id;
      expect(shared.activeBankId).toBe(id);
      expect(shared.activeOffers[0].id).toBe(`bank${id}-active-1`);
      expect(combank.activeOffers).toEqual([]);
      expect(boc.activeOffers).toEqual([]);
      expect(logs.lines.filter((l) => !l.startsWith('[API]'))).toEqual([
        `Selected card: ${name}`,
        'Loading offers for card: srv-1',
        `[CardOfferLoader] bank="${name}" apiBankId=${id} registryLoaded=true`,
        '[CardSync] offersFilterCard=srv-1 providerSelected=srv-1',
        'Offers loaded: 2',
        `[CardOfferLoader] Offers loaded: 2 (${label}, activeBankId=${id})`,
      ]);
      logs.stop();
    },
  );

  it.each([
    [
      'Commercial Bank',
      CombankOfferProvider,
      '[CardOfferLoader] → CombankOfferProvider.fetchComBankOffers()',
    ],
    ['Bank of Ceylon', BocOfferProvider, '[CardOfferLoader] → BocOfferProvider.fetchBocOffers()'],
  ])('a %s card empties the general holder and fills its own', async (name, Holder, line) => {
    await setUp();
    const wallet = await walletOf(bank('HNB'), bank(name));
    await loadOffersForCard(context, wallet.selectedCard!);
    expect(context.read(OfferProvider).activeBankId).toBe(bank('HNB').id);
    wallet.selectCard(1);
    const logs = captureLogs();
    await loadOffersForCard(context, wallet.selectedCard!);
    expect(context.read(OfferProvider).activeOffers).toEqual([]);
    expect(context.read(OfferProvider).activeBankId).toBeNull();
    expect(context.read<BocOfferProvider | CombankOfferProvider>(Holder).activeOffers[0].id).toBe(
      `bank${bank(name).id}-active-1`,
    );
    expect(logs.lines).toContain(line);
    expect(logs.lines.at(-1)).toBe('Offers loaded: 2');
    logs.stop();
  });

  it.each([
    ['a bank the registry knows by no alias', { id: 12, name: 'Union Bank' }, MASTER_DATA],
    [
      "a People's Bank card whose bank id cannot be resolved",
      { name: "People's Bank" },
      { banks: MASTER_DATA.banks.filter((b) => b.name !== "People's Bank") },
    ],
  ])('%s gets no offers and an empty general holder', async (_name, cardBank, masterData) => {
    await setUp(masterData);
    const wallet = await walletOf(bank('HNB'), cardBank);
    await loadOffersForCard(context, wallet.selectedCard!);
    wallet.selectCard(1);
    const before = pageRequests().length;
    const logs = captureLogs();
    await loadOffersForCard(context, wallet.selectedCard!);
    expect(logs.lines).toContain('[CardOfferLoader] → clearOffersForUnsupportedBank (no mapping)');
    expect(context.read(OfferProvider).activeOffers).toEqual([]);
    expect(pageRequests()).toHaveLength(before);
    logs.stop();
  });
});

describe('loadOffersForCard guards', () => {
  it('shares the running load with a second call for the same card', async () => {
    await setUp();
    const wallet = await walletOf(bank('HNB'));
    const release = gate();
    hold = (req) => (req.path === '/offers' ? release.promise : undefined);
    const logs = captureLogs();
    const first = loadOffersForCard(context, wallet.selectedCard!);
    await new Promise((r) => setImmediate(r));
    const key = currentInFlightKey();
    expect(key).toBe('srv-1_HNB_true');
    const second = loadOffersForCard(context, wallet.selectedCard!);
    await new Promise((r) => setImmediate(r));
    release.open();
    await Promise.all([first, second]);
    expect(pageRequests()).toHaveLength(2);
    expect(logs.lines).toContain('[CardOfferLoader] awaiting in-flight load for srv-1_HNB_true');
    expect(currentInFlightKey()).toBeNull();
    logs.stop();
  });

  it('shows the newly selected bank when an older load for another bank finishes last', async () => {
    await setUp();
    const wallet = await walletOf(bank('HNB'), bank('Sampath Bank'));
    const release = gate();
    hold = (req) => (req.params.bankId === String(bank('HNB').id) ? release.promise : undefined);
    const older = loadOffersForCard(context, wallet.selectedCard!);
    await new Promise((r) => setImmediate(r));
    wallet.selectCard(1);
    await loadOffersForCard(context, wallet.selectedCard!);
    expect(currentInFlightKey()).toBeNull();
    release.open();
    await older;
    const shared = context.read(OfferProvider);
    expect(shared.activeBankId).toBe(bank('Sampath Bank').id);
    expect(
      shared.activeOffers.every((o) => o.id.startsWith(`bank${bank('Sampath Bank').id}-`)),
    ).toBe(true);
  });

  it('defers while the wallet loads and changes nothing', async () => {
    await setUp();
    const wallet = await walletOf(bank('HNB'));
    const release = gate();
    hold = (req) => (req.path === '/cards' ? release.promise : undefined);
    const reload = wallet.loadFromApiIfLoggedIn();
    expect(wallet.isLoading).toBe(true);
    const logs = captureLogs();
    await loadOffersForCard(context, wallet.selectedCard!);
    expect(logs.lines).toEqual(['[CardOfferLoader] wallet still loading — defer offer fetch']);
    expect(pageRequests()).toEqual([]);
    release.open();
    await reload;
    logs.stop();
  });

  it.each([
    ['an empty wallet', (wallet: CardProvider) => wallet.clear()],
    ['no selected card', (wallet: CardProvider) => wallet.removeCard('srv-1')],
  ])('with %s clears all four holders in order', async (_name, empty) => {
    await setUp();
    const wallet = await walletOf(bank('HNB'));
    const card = wallet.selectedCard!;
    await empty(wallet);
    const cleared: string[] = [];
    for (const Holder of [
      BocOfferProvider,
      OfferHistoryProvider,
      CombankOfferProvider,
      OfferProvider,
    ]) {
      context
        .read<{ addListener(l: () => void): void }>(Holder)
        .addListener(() => cleared.push(Holder.name));
    }
    await loadOffersForCard(context, card);
    expect(cleared).toEqual([
      'OfferProvider',
      'CombankOfferProvider',
      'BocOfferProvider',
      'OfferHistoryProvider',
    ]);
    expect(pageRequests()).toEqual([]);
  });

  it('raises a registry failure and loads nothing', async () => {
    await setUp({ banks: 'not a list' });
    const wallet = context.read(CardProvider);
    await expect(loadOffersForCard(context, wallet.selectedCard!)).rejects.toThrow(
      new TypeError('Master-data "banks" is not a list: string'),
    );
    expect(pageRequests()).toEqual([]);
    expect(currentInFlightKey()).toBeNull();
  });
});

describe('clearAllOfferProviders', () => {
  it('empties every offer holder', async () => {
    await setUp();
    const wallet = await walletOf(bank('HNB'));
    await loadOffersForCard(context, wallet.selectedCard!);
    await context.read(OfferHistoryProvider).fetchExpiredOffers(4);
    clearAllOfferProviders(context);
    expect(context.read(OfferProvider).activeBankId).toBeNull();
    expect(context.read(OfferHistoryProvider).loadedBankId).toBeNull();
  });
});
