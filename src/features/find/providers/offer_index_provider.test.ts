/** @jest-environment node */
import { BankRegistry } from '../../../core/bank/bank_registry';
import { KeptDataService } from '../../../core/services/kept_data_service';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { installPlatform, platform } from '../../../platform/platform';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import type { MemoryKeptRecords } from '../../../../test/fakes/memory_kept_records';
import {
  type OfferBackend,
  type OfferReply,
  type OfferRequest,
  envelope,
  gate,
  startOfferBackend,
} from '../../../../test/fakes/offer_backend';
import { type CardModel, cardTemplates } from '../../cards/models/card_model';
import { INDEX_MAX_PAGES, OfferIndexService } from '../services/offer_index_service';
import { offerIndexRecordName } from '../services/kept_offer_index';
import { OfferStatus } from '../../offers/shared/models/offer_status';
import { INDEX_GATHER_DELAY_MS, OfferIndexProvider } from './offer_index_provider';

/**
 * Numbers here, but text in a request's parameters, hence the String(...) in the comparisons
 * below.
 */
const HNB = 4;
const BOC = 3;
const hnbCard = cardTemplates.find((t) => t.id === 'card_2')!;
const bocCard = cardTemplates.find((t) => t.id === 'card_3')!;

/**
 * Stands in for the wallet the index follows. The list is replaced before the listeners are told,
 * because the index reads userCards again when it hears of a change.
 */
class FakeWallet extends ChangeNotifier {
  constructor(public userCards: readonly CardModel[]) {
    super();
  }
  set(cards: readonly CardModel[]) {
    this.userCards = cards;
    this.notifyListeners();
  }
}

/** Offers of a bank and status: ids "<bank>-<status>-<n>". */
function offersOf(bankId: string, status: string, from: number, count: number) {
  // Numbering goes on from the offset: from 50 with count 10 gives ids ending in 51 to 60.
  // Repeated ids would be merged by the index and make the expected totals fall short.
  return Array.from({ length: count }, (_, i) => ({
    id: `${bankId}-${status}-${from + i + 1}`,
    title: `${bankId} ${status} offer ${from + i + 1}`,
    merchantName: bankId === String(BOC) ? 'Keells' : 'Cargills',
    status,
  }));
}

let backend: OfferBackend;
/**
 * Looked up again at each request, so a test can replace it after the backend has started.
 */
let handler: (req: OfferRequest) => OfferReply | undefined;
let inFlight = 0;
let mostInFlight = 0;
/**
 * Lets a test hold back replies: the request waits for the promise returned here, while undefined
 * lets it through.
 */
let hold: ((req: OfferRequest) => Promise<void> | undefined) | null = null;

/** Each bank has 60 active and 5 upcoming offers, counted. */
function normalBackend(req: OfferRequest): OfferReply | undefined {
  if (req.path !== '/offers') return undefined;
  const { bankId, status } = req.params;
  const total = status === 'upcoming' ? 5 : 60;
  const offset = Number(req.params.offset ?? 0);
  const limit = Number(req.params.limit);
  // With limit 50 and 60 active offers, offset 0 gives 50 and offset 50 gives min(50, 10) = 10. A
  // bank therefore takes three requests (two active, one upcoming) and yields 65 offers. Past the
  // end the count is 0, not negative.
  const count = Math.max(0, Math.min(limit, total - offset));
  return { body: envelope(offersOf(bankId!, status!, offset, count), total) };
}

beforeEach(async () => {
  handler = normalBackend;
  hold = null;
  inFlight = 0;
  mostInFlight = 0;
  backend = await startOfferBackend((req) => {
    const reply = handler(req);
    if (!reply || req.path !== '/offers') return reply;
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // The count falls only once the hold is over, so a held request still counts as in flight and
    // tests can wait for inFlight to reach 1.
    const done = (hold?.(req) ?? Promise.resolve()).then(() => {
      inFlight -= 1;
    });
    return { ...reply, wait: done };
  });
  await BankRegistry.instance.ensureLoaded();
  KeptDataService.resetForTesting();
});

afterEach(async () => {
  jest.useRealTimers();
  // splice(0) empties the list and hands over what it held. Closing a session cancels its pending
  // timer and makes work in progress outdated, so it does not run on into the next test.
  for (const index of opened.splice(0)) index.closeSession();
  await backend.close();
});

const records = () => platform.keptRecords as MemoryKeptRecords;
/**
 * The bank's requests in the order they came, as "status@offset"; a first page carries no offset
 * and is shown as 0.
 */
const pagesOf = (bankId: number) =>
  backend
    .offerRequests()
    .filter((r) => r.params.bankId === String(bankId))
    .map((r) => `${r.params.status}@${r.params.offset ?? 0}`);

const opened: OfferIndexProvider[] = [];

/**
 * Opening a session gathers nothing by itself unless offers were drawn before it, so a test still
 * has to draw offers, open Find or refresh.
 */
function openIndex(cards: readonly CardModel[] = [hnbCard, bocCard]) {
  const wallet = new FakeWallet(cards);
  const index = new OfferIndexProvider();
  opened.push(index);
  index.openSession(wallet);
  return { wallet, index };
}

/**
 * Polls for about a second (200 rounds of 5 ms), then fails the test if the condition still does
 * not hold. It needs a real setTimeout.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('OfferIndexService paging', () => {
  const service = new OfferIndexService();
  const page = (data: unknown[], count?: number): OfferReply => ({ body: envelope(data, count) });

  // The last element of a row lists the offsets expected to be asked. In the 15-a-page row the
  // offset moves by the offers received, not by the limit: 0, 15, 30, where the last 10 reach the
  // count of 40. A page shorter than the limit ends the paging only when there is no count.
  it.each<[string, (offset: number, limit: number) => OfferReply, number[]]>([
    [
      'stops when "count" is reached',
      (o, l) => page(offersOf('4', 'active', o, Math.min(l, 120 - o)), 120),
      [0, 50, 100],
    ],
    [
      'stops at a short page without a count',
      (o) => page(offersOf('4', 'active', o, o < 100 ? 50 : 20)),
      [0, 50, 100],
    ],
    [
      'stops at an empty page',
      (o) => page(offersOf('4', 'active', o, o < 100 ? 50 : 0)),
      [0, 50, 100],
    ],
    [
      'stops after 20 pages',
      (o, l) => page(offersOf('4', 'active', o, l), 5000),
      Array.from({ length: INDEX_MAX_PAGES }, (_, i) => i * 50),
    ],
    [
      'pages on to the count when the backend gives 15 a page',
      (o) => page(offersOf('4', 'active', o, Math.min(15, 40 - o)), 40),
      [0, 15, 30],
    ],
  ])('%s', async (_, reply, offsets) => {
    handler = (req) => reply(Number(req.params.offset ?? 0), Number(req.params.limit));
    const offers = await service.gatherList(HNB, OfferStatus.active);
    const requests = backend.offerRequests();
    expect(requests.map((r) => Number(r.params.offset ?? 0))).toEqual(offsets);
    // The keys in the documented order; no category, no offset on the first page.
    expect(requests[0]!.query.map(([key]) => key)).toEqual(['bankId', 'limit', 'status']);
    expect(requests.every((r) => r.params.limit === '50')).toBe(true);
    // Overlapping pages would bring the same id twice.
    expect(new Set(offers.map((o) => o.id)).size).toBe(offers.length);
  });
});

describe('OfferIndexProvider', () => {
  it('gathers nothing until the dashboard’s offers have stood still a while, then every bank one request at a time', async () => {
    // The three left real let the requests to the backend complete while the index's own delay is
    // under the test's control.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { index } = openIndex();
    index.noteOffersDrawn(HNB);
    await jest.advanceTimersByTimeAsync(INDEX_GATHER_DELAY_MS - 1);
    // Another page drawn: the offers have not stood still yet.
    index.noteOffersDrawn(HNB);
    // The second draw restarted the delay, so 59,998 ms have now passed in all without a request.
    await jest.advanceTimersByTimeAsync(INDEX_GATHER_DELAY_MS - 1);
    expect(backend.offerRequests()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Real timers have to be back before until, which polls with setTimeout.
    jest.useRealTimers();
    // progress is null before a run starts as well as after it ends, so BOC's part, the last in
    // wallet order, has to be there too.
    await until(() => index.hasPart(BOC) && index.progress === null);
    expect(pagesOf(HNB)).toEqual(['active@0', 'active@50', 'upcoming@0']);
    expect(pagesOf(BOC)).toEqual(['active@0', 'active@50', 'upcoming@0']);
    // Wallet order, one bank after the other.
    expect(backend.offerRequests()[0]!.params.bankId).toBe(String(HNB));
    expect(mostInFlight).toBe(1);
    expect(index.offers).toHaveLength(130);
    expect(records().names('user-1')).toEqual([
      offerIndexRecordName(BOC),
      offerIndexRecordName(HNB),
    ]);
  });

  it('shares one gathering between callers', async () => {
    const { index } = openIndex();
    // refresh queues both banks while the two openFind calls are still reading kept data. When
    // those go on, the banks are already queued, running or gathered, so the total stays at 2
    // banks × 3 requests.
    await Promise.all([index.openFind(), index.openFind(), index.refresh()]);
    expect(backend.offerRequests()).toHaveLength(6);
  });

  it('drops a bank whose card is removed while it gathers, and gathers the others', async () => {
    const held = gate();
    hold = (req) => (req.params.bankId === String(HNB) ? held.promise : undefined);
    const { wallet, index } = openIndex();
    const gathering = index.openFind();
    // HNB's first request has reached the backend and is held, so the card goes while that bank is
    // being gathered.
    await until(() => inFlight === 1);
    wallet.set([bocCard]);
    held.open();
    await gathering;
    await until(() => index.progress === null);
    expect(index.hasPart(HNB)).toBe(false);
    expect(index.offers.every((o) => o.bankId === BOC)).toBe(true);
    expect(index.offers).toHaveLength(65);
    // Nothing more of HNB was asked for once its card had gone, and nothing of it kept.
    expect(pagesOf(HNB)).toEqual(['active@0']);
    expect(records().names('user-1')).toEqual([offerIndexRecordName(BOC)]);
  });

  it('keeps nothing for the next user when the session closes while it gathers', async () => {
    const held = gate();
    hold = () => held.promise;
    const { index } = openIndex();
    const gathering = index.openFind();
    await until(() => inFlight === 1);
    // The gate opens only after the second user's session is open, so the first user's reply
    // arrives during it and has to be dropped by the session's generation number.
    index.closeSession();
    installPlatform({ authBackend: new FakeAuthBackend(new FakeAuthUser('user-2')) });
    const next = new FakeWallet([bocCard]);
    index.openSession(next);
    held.open();
    await gathering;
    expect(index.offers).toEqual([]);
    expect(records().names('user-1')).toEqual([]);
    expect(records().names('user-2')).toEqual([]);
    // The first user's gathering went no further.
    expect(backend.offerRequests()).toHaveLength(1);
  });

  it('leaves the other banks searchable when one bank fails, and retries it', async () => {
    let failing = true;
    handler = (req) =>
      failing && req.params.bankId === String(HNB) ? { status: 500, body: {} } : normalBackend(req);
    const { index } = openIndex();
    // Resolves although HNB fails: the failure is stored as that bank's state and the queue moves
    // on to BOC.
    await index.openFind();
    expect(index.gatheringOf(HNB).error).toBeTruthy();
    expect(index.gatheringOf(BOC).error).toBeNull();
    expect(index.offers.map((o) => o.bankId)).toEqual(Array(65).fill(BOC));
    failing = false;
    await index.retryBank(HNB);
    expect(index.gatheringOf(HNB).error).toBeNull();
    expect(index.offers).toHaveLength(130);
  });

  it('gathers only the bank the wallet gains', async () => {
    const { wallet, index } = openIndex([hnbCard]);
    // Opening Find also wakes the index; a bank gained before that would not be gathered at once.
    await index.openFind();
    const before = backend.offerRequests().length;
    wallet.set([hnbCard, bocCard]);
    await until(() => index.hasPart(BOC) && index.progress === null);
    const added = backend.offerRequests().slice(before);
    expect(new Set(added.map((r) => r.params.bankId))).toEqual(new Set([String(BOC)]));
  });

  describe('after a restart, from kept data', () => {
    const HOUR = 60 * 60 * 1000;
    const START = Date.parse('2027-01-04T02:00:00Z');

    async function gatheredThenRestarted(hoursLater: number) {
      // Only the date is under the test's control here. Timers stay real, so requests run as usual
      // while the age of a part is set by hand.
      jest.useFakeTimers({
        now: START,
        doNotFake: [
          'setImmediate',
          'nextTick',
          'queueMicrotask',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'performance',
        ],
      });
      const first = openIndex();
      await first.index.openFind();
      first.index.closeSession();
      // The records stay (logout would delete them; a restart does not).
      jest.setSystemTime(START + hoursLater * HOUR);
      const before = backend.offerRequests().length;
      // A new index holds no parts in memory, so it has to read the kept records, which carry the
      // time of the first gathering.
      const restarted = openIndex();
      return { ...restarted, sent: () => backend.offerRequests().slice(before) };
    }

    // Hours since the gathering, banks drawn in order, and banks expected to be asked. At 7 h a
    // part is past the 6-hour limit but not the 24-hour one, so only the bank drawn last is due;
    // at 25 h drawing no longer matters.
    it.each<[string, number, number[], string[]]>([
      ['5 h later: read, nothing asked', 5, [HNB], []],
      ['7 h later, no bank opened: nothing asked', 7, [], []],
      ['7 h later: only the bank open on the dashboard', 7, [HNB], [String(HNB)]],
      ['7 h later, both drawn: only the one drawn last', 7, [HNB, BOC], [String(BOC)]],
      ['25 h later: every bank', 25, [], [String(HNB), String(BOC)]],
    ])('%s', async (_, hours, drawn, banks) => {
      const { index, sent } = await gatheredThenRestarted(hours);
      // Drawing starts the 30-second delay, which openFind then cancels to gather at once.
      for (const bankId of drawn) index.noteOffersDrawn(bankId);
      await index.openFind();
      expect(index.offers).toHaveLength(130);
      expect([...new Set(sent().map((r) => r.params.bankId))]).toEqual(banks);
    });

    it('gathers again for being 6 hours old one bank every 6 hours at most', async () => {
      const { index, sent } = await gatheredThenRestarted(7);
      index.noteOffersDrawn(HNB);
      await index.openFind();
      index.noteOffersDrawn(BOC);
      await index.openFind();
      // BOC is 7 h old and drawn last, but HNB has just used the one gathering allowed in 6 hours.
      expect([...new Set(sent().map((r) => r.params.bankId))]).toEqual([String(HNB)]);
      // Six hours after HNB's turn at hour 7, so a stale bank is allowed again. HNB's own part is
      // 6 h old by now too, but BOC is the one drawn last.
      jest.setSystemTime(START + 13 * HOUR);
      index.noteOffersDrawn(BOC);
      await index.openFind();
      expect([...new Set(sent().map((r) => r.params.bankId))]).toEqual([String(HNB), String(BOC)]);
    });

    it('gathers a bank whose kept part is damaged again', async () => {
      const { index, sent } = await gatheredThenRestarted(1);
      // The record is cut off in the middle of its JSON. It yields no part, so BOC counts as
      // missing and is gathered after only one hour, while HNB is read from its kept record.
      records().records.get('user-1')!.set(offerIndexRecordName(BOC), '{"v":1,"fetchedAt":');
      await index.openFind();
      expect([...new Set(sent().map((r) => r.params.bankId))]).toEqual([String(BOC)]);
      expect(index.offers).toHaveLength(130);
    });
  });
});
