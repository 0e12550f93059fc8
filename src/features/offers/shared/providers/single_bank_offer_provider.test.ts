/** @jest-environment node */
import { SEVEN_BANKS_MASTER_DATA } from '../../../../../test/fakes/card_backend';
import {
  type OfferBackend,
  type OfferReply,
  type OfferRequest,
  envelope,
  gate,
  offersJson,
  startOfferBackend,
} from '../../../../../test/fakes/offer_backend';
import { captureLogs } from '../../../../../test/log_capture';
import { BocOfferProvider } from '../../boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../combank/providers/combank_offer_provider';

/**
 * Both variables are shared by the whole file: `handler` is set again before each test, `backend`
 * by the test's own call of `start()`. A test that skips that call leaves `afterEach` with no
 * backend of its own to close.
 */
let backend: OfferBackend;
let handler: (req: OfferRequest) => OfferReply | undefined;

/**
 * Each test calls this itself instead of `beforeEach`, because the master data must be chosen
 * before the backend starts.
 */
async function start(masterData: unknown = SEVEN_BANKS_MASTER_DATA) {
  // The arrow looks `handler` up on each request. Passing `handler` itself would fix the replies
  // at start, and a test could no longer change them between two loads.
  backend = await startOfferBackend((req) => handler(req), { masterData });
}

beforeEach(() => {
  handler = () => ({ body: envelope([]) });
});

afterEach(async () => {
  await backend.close();
});

/**
 * Only the requests for offer pages count, so the numbers below are not disturbed by a request to
 * another path. A first-page load adds two of them, one per list.
 */
const pageRequests = () => backend.offerRequests().filter((r) => r.path === '/offers');

/**
 * What differs between the two holders. `noData` is part of the table because the two word the
 * same format error differently: one names the type it got, the other does not.
 */
const HOLDERS = [
  {
    name: 'BocOfferProvider',
    bankId: '3',
    bankName: 'Bank of Ceylon',
    label: 'BOC',
    // Builds a new holder for each test, so no list, flag or category carries over. The `fetch`
    // wrapper hides that the first-page method has a different name in each class.
    make: () => {
      const holder = new BocOfferProvider();
      return { holder, fetch: (force?: boolean) => holder.fetchBocOffers({ force }) };
    },
    noData: 'FormatException: Expected data list, got Null',
  },
  {
    name: 'CombankOfferProvider',
    bankId: '7',
    bankName: 'Commercial Bank',
    label: 'Commercial Bank',
    make: () => {
      const holder = new CombankOfferProvider();
      return { holder, fetch: (force?: boolean) => holder.fetchComBankOffers({ force }) };
    },
    noData: 'FormatException: Expected data list',
  },
];

describe.each(HOLDERS)('$name', ({ name, bankId, bankName, label, make, noData }) => {
  it('asks the registry for its bank and requests both lists of it', async () => {
    await start();
    // The two lists get different totals to show both outcomes: 15 active offers of 40 leave more
    // to load, while 15 upcoming offers without a total are taken as complete.
    handler = (req) => ({
      body: envelope(
        offersJson(15, req.params.status),
        req.params.status === 'active' ? 40 : undefined,
      ),
    });
    const { holder, fetch } = make();
    await fetch();
    // The two requests run side by side, so their order is not checked. Each inner list must match
    // exactly, which also proves that a first page with the "All" filter sends neither an offset
    // nor a category.
    expect(pageRequests().map((r) => r.query)).toEqual(
      expect.arrayContaining([
        [
          ['bankId', bankId],
          ['limit', '15'],
          ['status', 'active'],
        ],
        [
          ['bankId', bankId],
          ['limit', '15'],
          ['status', 'upcoming'],
        ],
      ]),
    );
    expect(holder.activeOffers).toHaveLength(15);
    expect(holder.hasMoreActive).toBe(true);
    expect(holder.hasMoreUpcoming).toBe(false);
    expect(holder.loadFailure).toBeNull();
    expect(holder.isLoading || holder.isFetching).toBe(false);
  });

  it("sends no request and logs the registry's error when the bank is missing from the master data", async () => {
    // Removes just this holder's bank, so the lookup fails while the rest of the master data stays
    // usable.
    await start({ banks: SEVEN_BANKS_MASTER_DATA.banks.filter((b) => b.name !== bankName) });
    const logs = captureLogs();
    const { holder, fetch } = make();
    await fetch();
    expect(pageRequests()).toEqual([]);
    expect(holder.loadFailure).toBe('unknown');
    const registryError = `StateError: BankRegistry: ${label} not found in master-data. Call ensureLoaded() after login.`;
    // The line break at the end of the prefix pins the whole message: a longer message with the
    // same beginning would not match. What follows in the entry is left open.
    expect(logs.lines.some((l) => l.startsWith(`[${name}] error: ${registryError}\n`))).toBe(true);
    logs.stop();
    expect(holder.activeOffers).toEqual([]);
    expect(holder.hasMoreActive).toBe(false);
    expect(holder.hasMoreUpcoming).toBe(false);
  });

  it.each([
    ['no "data"', { body: { success: true } }, noData],
    [
      '"success" not true',
      { body: { success: 'yes', data: [] } },
      'FormatException: API success != true: {"success":"yes","data":[]}',
    ],
    ['no body', { raw: '' }, 'FormatException: Empty response body'],
  ])('shows an unexpected answer for %s and logs the format error', async (_case, reply, text) => {
    await start();
    handler = () => reply;
    const logs = captureLogs();
    const { holder, fetch } = make();
    await fetch();
    expect(holder.loadFailure).toBe('unexpectedReply');
    expect(logs.lines.some((l) => l.startsWith(`[${name}] error: ${text}\n`))).toBe(true);
    logs.stop();
  });

  it.each([
    ['both lists', 2, 2],
    ['the active list, the upcoming one empty', 2, 0],
    ['the upcoming list, the active one empty', 0, 2],
  ])(
    'keeps %s on screen with the error of a failed refresh',
    async (_case, activeCount, upcomingCount) => {
      await start();
      // Answers by status, so that one list can be empty while the other holds offers. The rows
      // with 0 and 2 catch a holder that clears both lists on a failure as soon as one of them is
      // empty.
      handler = (req) => ({
        body: envelope(
          offersJson(
            req.params.status === 'active' ? activeCount : upcomingCount,
            req.params.status,
          ),
        ),
      });
      const { holder, fetch } = make();
      await fetch();
      const held = [holder.activeOffers, holder.upcomingOffers];
      // From here every request fails, so whatever the holder still shows must come from the first
      // fetch.
      handler = () => ({ status: 500, body: {} });
      const logs = captureLogs();
      await holder.refresh();
      expect([holder.activeOffers, holder.upcomingOffers]).toEqual(held);
      expect(holder.activeOffers).toHaveLength(activeCount);
      expect(holder.upcomingOffers).toHaveLength(upcomingCount);
      expect(holder.loadFailure).toBe('server');
      expect(logs.lines).toContain(
        '[API] Error: badResponse: Request failed with status code 500 (HTTP 500) path=/offers',
      );
      expect(holder.hasMoreActive).toBe(true);
      // The request failure is already in the log as the `[API]` line above; the holder must not
      // report it a second time under its own tag.
      expect(logs.lines.filter((l) => l.startsWith(`[${name}] error`))).toEqual([]);
      logs.stop();
    },
  );

  it('refuses a second fetch while one runs, unless forced', async () => {
    await start();
    const hold = gate();
    handler = () => ({ body: envelope([]), wait: hold.promise });
    const { holder, fetch } = make();
    const first = fetch();
    // This await ends only because the call is refused. If it sent requests, it would wait for the
    // gate, which opens further down, and the test would hang.
    await fetch();
    const forced = holder.refresh();
    await new Promise((r) => setImmediate(r));
    hold.open();
    await Promise.all([first, forced]);
    // Two requests from the first fetch and two from the forced refresh; the refused call in
    // between adds none.
    expect(pageRequests()).toHaveLength(4);
  });

  it('does not load a next page while a first page loads', async () => {
    await start();
    handler = () => ({ body: envelope(offersJson(15), 30) });
    const { holder, fetch } = make();
    // Fills both lists with 15 of 30 offers first. Without that, a next page could be refused for
    // having nothing more to load, and the test would prove nothing about the running load.
    await holder.refresh();
    const hold = gate();
    handler = () => ({ body: envelope(offersJson(15), 30), wait: hold.promise });
    const running = fetch(true);
    await holder.loadMoreUpcoming();
    await holder.loadMoreActive();
    hold.open();
    await running;
    // An offset is sent only with a later page, so any request that has one would be a next page
    // that slipped through.
    expect(pageRequests().filter((r) => r.params.offset !== undefined)).toEqual([]);
  });

  it('pages on with the selected category and logs a client error of a next page', async () => {
    await start();
    handler = () => ({ body: envelope(offersJson(15), 30) });
    const { holder } = make();
    await holder.selectCategoryAndFetch('Dining');
    await holder.loadMoreActive();
    expect(holder.activeOffers).toHaveLength(30);
    expect(holder.hasMoreActive).toBe(false);
    // Two first pages and one next page of the active list, all with the filter. The active list
    // now has 30 of 30 offers, so the failing call below uses the upcoming list, which still
    // expects more.
    expect(pageRequests().map((r) => r.params.category)).toEqual(['Dining', 'Dining', 'Dining']);
    handler = () => ({ status: 404, body: {} });
    const logs = captureLogs();
    await holder.loadMoreUpcoming();
    expect(logs.lines.some((l) => l.startsWith(`[${name}] loadMoreUpcoming: badResponse`))).toBe(
      true,
    );
    // A failed next page is only logged: `loadFailure` speaks of first-page loads, and the 15
    // offers already held stay.
    expect(holder.loadFailure).toBeNull();
    expect(holder.upcomingOffers).toHaveLength(15);
    logs.stop();
  });

  it('logs and skips an element that fails to parse', async () => {
    await start();
    handler = () => ({ body: envelope([{ id: 'a', title: false }, { id: 'b' }]) });
    const logs = captureLogs();
    const { holder, fetch } = make();
    await fetch();
    expect(holder.activeOffers.map((o) => o.id)).toEqual(['b']);
    // Two entries for one bad element, because the same reply serves both the active and the
    // upcoming request.
    expect(logs.lines.filter((l) => l.startsWith(`[${name}] parse skip: TypeError`))).toHaveLength(
      2,
    );
    logs.stop();
  });

  it.each([
    ['the new first page answers first', ['Dining', 'All']],
    ['the old next page answers first', ['All', 'Dining']],
  ])('appends no page of the old category to the new list when %s', async (_label, answerOrder) => {
    await start();
    handler = (req) => ({ body: envelope(offersJson(15, req.params.category ?? 'All'), 30) });
    const { holder, fetch } = make();
    await fetch();
    const gates = { All: gate(), Dining: gate() };
    // One gate per category lets the test decide which answer arrives first. The ids are built
    // from the category, so an offer in the wrong list shows up; a request without a category
    // belongs to "All".
    handler = (req) => {
      const category = (req.params.category ?? 'All') as 'All' | 'Dining';
      const from = Number(req.params.offset ?? 0);
      return {
        body: envelope(offersJson(15, category, from), 30),
        wait: gates[category].promise,
      };
    };
    const sentBefore = pageRequests().length;
    const oldPage = holder.loadMoreActive();
    const dining = holder.selectCategoryAndFetch('Dining');
    // The list scrolls to its end while the category loads.
    const during = [holder.loadMoreUpcoming(), holder.loadMoreActive()];
    // Both gates must stay shut until the old next page and the two new first pages have reached
    // the backend, otherwise the answers would not really overlap.
    while (pageRequests().length < sentBefore + 3) await new Promise((r) => setImmediate(r));
    for (const category of answerOrder as ('All' | 'Dining')[]) {
      gates[category].open();
      await (category === 'All' ? oldPage : dining);
    }
    await Promise.all([oldPage, dining, ...during]);
    // Gives a stray request one more turn to arrive before the requests are counted.
    await new Promise((r) => setImmediate(r));
    // The old category's next page, then the new category's first pages; no next page of it.
    expect(
      pageRequests()
        .slice(sentBefore)
        .map((r) => [r.params.category ?? 'All', r.params.status, r.params.offset ?? '0']),
    ).toEqual(
      expect.arrayContaining([
        ['All', 'active', '15'],
        ['Dining', 'active', '0'],
        ['Dining', 'upcoming', '0'],
      ]),
    );
    // `arrayContaining` accepts extra entries, so the exact count is what rules out a next page
    // sent during the load.
    expect(pageRequests().slice(sentBefore)).toHaveLength(3);
    expect(holder.activeOffers.map((o) => o.id)).toEqual(offersJson(15, 'Dining').map((o) => o.id));
    expect(holder.upcomingOffers.map((o) => o.id)).toEqual(
      offersJson(15, 'Dining').map((o) => o.id),
    );
    expect([holder.isLoading, holder.isFetching, holder.isLoadingMoreActive]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('drops a next page that arrives after clear()', async () => {
    await start();
    handler = () => ({ body: envelope(offersJson(15), 30) });
    const { holder, fetch } = make();
    await fetch();
    const hold = gate();
    handler = () => ({ body: envelope(offersJson(15), 30), wait: hold.promise });
    const more = holder.loadMoreActive();
    // Clears while the page is held at the gate; the list it was meant to continue is gone by the
    // time it arrives.
    holder.clear();
    hold.open();
    await more;
    expect(holder.activeOffers).toEqual([]);
    expect(holder.isLoadingMoreActive).toBe(false);
  });

  it.each([
    ['the older fetch answers first', ['Dining', 'Travel']],
    ['the older fetch answers last', ['Travel', 'Dining']],
  ])('installs only the newest category fetch when %s', async (_label, answerOrder) => {
    await start();
    const gates = { Dining: gate(), Travel: gate() };
    // The totals differ as well as the ids: 90 for Dining and 40 for Travel. A holder that kept
    // the right offers but took the total of the overtaken fetch would be caught.
    handler = (req) => {
      const category = req.params.category as 'Dining' | 'Travel';
      const total = category === 'Dining' ? 90 : 40;
      return { body: envelope(offersJson(15, category), total), wait: gates[category].promise };
    };
    const { holder } = make();
    // Neither call is awaited, so the second overtakes the first while both are unanswered.
    const dining = holder.selectCategoryAndFetch('Dining');
    const travel = holder.selectCategoryAndFetch('Travel');
    await new Promise((r) => setImmediate(r));
    const [firstAnswer, lastAnswer] = answerOrder as ('Dining' | 'Travel')[];
    gates[firstAnswer].open();
    await (firstAnswer === 'Dining' ? dining : travel);
    // The spinner runs until the newest fetch ends.
    expect(holder.isLoading).toBe(firstAnswer === 'Dining');
    gates[lastAnswer].open();
    await Promise.all([dining, travel]);
    expect(holder.selectedCategory).toBe('Travel');
    expect(holder.activeOffers.map((o) => o.id)).toEqual(offersJson(15, 'Travel').map((o) => o.id));
    expect(holder.activeState.total).toBe(40);
    expect(holder.upcomingState.total).toBe(40);
    expect([holder.isLoading, holder.isFetching, holder.loadFailure]).toEqual([false, false, null]);
    // The next page continues the Travel list.
    await holder.loadMoreActive();
    // Offset 15 with Travel shows that paging counts from the installed list and uses its filter,
    // not those of the overtaken fetch.
    expect(pageRequests().at(-1)?.params).toMatchObject({ category: 'Travel', offset: '15' });
  });

  it('lets a fetch still running at clear() install nothing', async () => {
    await start();
    const hold = gate();
    handler = () => ({ body: envelope(offersJson(15), 30), wait: hold.promise });
    const { holder, fetch } = make();
    const running = fetch();
    await new Promise((r) => setImmediate(r));
    holder.clear();
    hold.open();
    await running;
    expect(holder.activeOffers).toEqual([]);
    expect(holder.upcomingOffers).toEqual([]);
    // The late reply carries a total of 30; null proves that it did not reach the state shown
    // after `clear()`.
    expect(holder.activeState.total).toBeNull();
    expect([holder.isLoading, holder.isFetching]).toEqual([false, false]);
  });

  it('after clear() the next fetch starts even if an earlier one still runs', async () => {
    await start();
    const hold = gate();
    handler = () => ({ body: envelope([]), wait: hold.promise });
    const { holder, fetch } = make();
    const first = fetch();
    const fuel = holder.selectCategoryAndFetch('Fuel');
    holder.clear();
    expect(holder.selectedCategory).toBe('All');
    const second = fetch();
    await new Promise((r) => setImmediate(r));
    hold.open();
    await Promise.all([first, fuel, second]);
    // Three loads of two requests each. The overtaken ones are still sent, only their results are
    // dropped; four would mean that the last fetch was refused because of the earlier ones.
    expect(pageRequests()).toHaveLength(6);
  });
});

describe('CombankOfferProvider categories', () => {
  it('selectCategoryAndFetch("All") while "All" is selected still fetches, without an extra notification', async () => {
    await start();
    const holder = new CombankOfferProvider();
    const heard = jest.fn();
    holder.addListener(heard);
    await holder.selectCategoryAndFetch('All');
    expect(pageRequests()).toHaveLength(2);
    expect(pageRequests().map((r) => r.params.category)).toEqual([undefined, undefined]);
    // Two notifications are expected for the whole call; choosing the category that is already set
    // must not add a third.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('setCategory notifies only for a change', async () => {
    await start();
    const holder = new CombankOfferProvider();
    const heard = jest.fn();
    holder.addListener(heard);
    // A new holder already has "All" selected, so this call is silent and the one notification
    // comes from "Travel". This differs from `OfferProvider`, whose `setCategory` notifies on
    // every call.
    holder.setCategory('All');
    holder.setCategory('Travel');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pageRequests()).toHaveLength(0);
  });
});
