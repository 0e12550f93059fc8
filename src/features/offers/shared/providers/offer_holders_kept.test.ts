/** @jest-environment node */
import { ApiClient } from '../../../../core/network/api_client';
import { KeptDataService } from '../../../../core/services/kept_data_service';
import { installPlatform } from '../../../../platform/platform';
import { FakeAuthBackend, FakeAuthUser } from '../../../../../test/fakes/fake_auth_backend';
import {
  type OfferBackend,
  type OfferReply,
  type OfferRequest,
  envelope,
  startOfferBackend,
} from '../../../../../test/fakes/offer_backend';
import { BocOfferProvider } from '../../boc/providers/boc_offer_provider';
import { OfferProvider } from './offer_provider';
import type { PagedOfferLists } from './paged_offer_lists';

const FETCHED = Date.parse('2026-12-20T08:00:00Z');
const LATER = Date.parse('2026-12-24T09:30:00Z');

const onlineOffers = (bank: string) => ({
  active: [
    { id: `${bank}-a1`, title: 'Ends on the 22nd', status: 'active', validUntil: '2026-12-22' },
    { id: `${bank}-a2`, title: 'Ends next year', status: 'active', validUntil: '2027-02-01' },
  ],
  upcoming: [
    {
      id: `${bank}-u1`,
      title: 'Starts on the 23rd',
      status: 'upcoming',
      startDate: '2026-12-23',
      validUntil: '2027-01-10',
    },
  ],
});

let backend: OfferBackend;
let failure: OfferReply | null;

function serve(req: OfferRequest): OfferReply | undefined {
  if (failure) return failure;
  if (req.path !== '/offers') return undefined;
  const bank = req.params.bankId === '3' ? 'boc' : 'hnb';
  const lists = onlineOffers(bank);
  return { body: envelope(req.params.status === 'upcoming' ? lists.upcoming : lists.active) };
}

type Holder = { make: () => PagedOfferLists; load: (h: PagedOfferLists) => Promise<void> };
const HOLDERS: [string, Holder][] = [
  [
    'OfferProvider (HNB)',
    { make: () => new OfferProvider(), load: (h) => (h as OfferProvider).fetchOffersByBank(4) },
  ],
  [
    'BocOfferProvider',
    { make: () => new BocOfferProvider(), load: (h) => (h as BocOfferProvider).fetchBocOffers() },
  ],
];

/** The failure of the next start's load. */
const FAILURES: [string, boolean, () => void][] = [
  [
    'no connection',
    true,
    () => ApiClient.resetForTesting({ baseUrl: 'http://127.0.0.1:1', adapter: 'http' }),
  ],
  [
    'a connection time-out',
    true,
    () => {
      failure = { hang: true };
      ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 300 });
    },
  ],
  ['a dropped connection', true, () => (failure = { drop: true })],
  ['401 after the token refresh', false, () => (failure = { status: 401, body: {} })],
  ['500', false, () => (failure = { status: 500, body: { error: 'boom' } })],
  ['a malformed body', false, () => (failure = { raw: '<html>' })],
];

beforeEach(async () => {
  failure = null;
  KeptDataService.resetForTesting();
  backend = await startOfferBackend(serve);
});

afterEach(async () => {
  jest.useRealTimers();
  await backend.close();
});

/** Lets the background writes of the kept data finish. */
const keptWritesDone = () => KeptDataService.instance.readRecord('none', 'none', (d) => d);

describe.each(HOLDERS)('%s without the backend', (_name, holder) => {
  test.each(FAILURES)(
    'after %s, the next start shows the kept first pages: %p',
    async (_label, showsKept, fail) => {
      jest.useFakeTimers({
        now: FETCHED,
        doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
      });
      const online = holder.make();
      await holder.load(online);
      expect(online.showsKeptData).toBe(false);
      expect(online.dataAsOf).toBe(FETCHED);
      await keptWritesDone();

      jest.setSystemTime(LATER);
      fail();
      const restarted = holder.make();
      await holder.load(restarted);
      expect(restarted.isLoading).toBe(false);
      const errorOf = (h: PagedOfferLists) => (h as OfferProvider | BocOfferProvider).loadFailure;
      if (!showsKept) {
        // The error state, as without any kept data.
        expect(restarted.showsKeptData).toBe(false);
        expect(restarted.activeOffers).toEqual([]);
        expect(errorOf(restarted)).not.toBeNull();
        return;
      }
      expect(errorOf(restarted)).toBeNull();
      expect(restarted.showsKeptData).toBe(true);
      expect(restarted.dataAsOf).toBe(FETCHED);
      // As they stand now: the offer that ended on the 22nd is expired, the one due on the 23rd
      // has started.
      expect(restarted.activeOffers.map((o) => [o.title, o.status])).toEqual([
        ['Ends on the 22nd', 'expired'],
        ['Ends next year', 'active'],
      ]);
      expect(restarted.upcomingOffers.map((o) => [o.title, o.status])).toEqual([
        ['Starts on the 23rd', 'active'],
      ]);
      expect([restarted.hasMoreActive, restarted.hasMoreUpcoming]).toEqual([false, false]);

      // Once the backend answers again, its lists replace the kept ones.
      failure = null;
      ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http' });
      await (restarted instanceof OfferProvider
        ? restarted.refresh(4)
        : (restarted as BocOfferProvider).refresh());
      expect(restarted.showsKeptData).toBe(false);
      expect(restarted.dataAsOf).toBe(LATER);
      expect(restarted.activeOffers.map((o) => o.status)).toEqual(['active', 'active']);
    },
  );

  test.each<[string, () => void, string[], string]>([
    [
      'a category never kept, offline: no list and the failure, never the list of "All"',
      () => ApiClient.resetForTesting({ baseUrl: 'http://127.0.0.1:1', adapter: 'http' }),
      [],
      'offline',
    ],
    [
      'a category that fails with 500: likewise',
      () => (failure = { status: 500, body: {} }),
      [],
      'server',
    ],
  ])('%s', async (_name, fail, shown, kind) => {
    const h = holder.make();
    await holder.load(h);
    expect(h.activeOffers).toHaveLength(2);
    await keptWritesDone();
    fail();
    await (h instanceof OfferProvider
      ? h.selectCategoryAndFetch('Dining', 4)
      : (h as BocOfferProvider).selectCategoryAndFetch('Dining'));
    expect(h.selectedCategory).toBe('Dining');
    expect(h.activeOffers.map((o) => o.id)).toEqual(shown);
    expect(h.upcomingOffers).toEqual([]);
    expect((h as OfferProvider | BocOfferProvider).loadFailure).toBe(kind);
  });

  test('a failed reload of the same category keeps its lists beside the failure', async () => {
    const h = holder.make();
    await holder.load(h);
    failure = { status: 500, body: {} };
    await (h instanceof OfferProvider ? h.refresh(4) : (h as BocOfferProvider).refresh());
    expect(h.activeOffers).toHaveLength(2);
    expect((h as OfferProvider | BocOfferProvider).loadFailure).toBe('server');
  });

  test('another user never sees the kept pages', async () => {
    await holder.load(holder.make());
    await keptWritesDone();
    installPlatform({ authBackend: new FakeAuthBackend(new FakeAuthUser('user-2')) });
    ApiClient.resetForTesting({ baseUrl: 'http://127.0.0.1:1', adapter: 'http' });
    const other = holder.make();
    await holder.load(other);
    expect(other.showsKeptData).toBe(false);
    expect(other.activeOffers).toEqual([]);
  });
});
