/** @jest-environment node */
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
import { OfferProvider } from './offer_provider';

/** Per bank and status: all offers of the list, and whether the answer reports "count". */
type Catalog = Record<string, { offers: Record<string, unknown>[]; withCount?: boolean }>;

let backend: OfferBackend;
let catalog: Catalog;
/**
 * Gets the first look at each request; returning undefined hands it on to the catalog. A test can
 * thus change one list or one page and leave the rest alone.
 */
let override: ((req: OfferRequest) => OfferReply | undefined) | null;

function fromCatalog(req: OfferRequest): OfferReply | undefined {
  if (req.path !== '/offers') return undefined;
  // Keys look like "4/active". A list that a test did not set up is served as an empty page, not
  // as an error.
  const list = catalog[`${req.params.bankId}/${req.params.status}`] ?? { offers: [] };
  const offset = Number(req.params.offset ?? 0);
  // With 40 offers, offset 30 and limit 15 this gives the last 10, as slice stops at the end of
  // the list.
  const page = list.offers.slice(offset, offset + Number(req.params.limit));
  // The count is that of the whole list, not of the page, which is how a provider can learn that
  // more pages exist.
  return { body: envelope(page, list.withCount ? list.offers.length : undefined) };
}

const serve = (req: OfferRequest) => override?.(req) ?? fromCatalog(req);

/** The catalog's answer, held until `wait` settles. */
const heldUntil = (wait: Promise<void>) => (req: OfferRequest) => ({ ...fromCatalog(req), wait });

beforeEach(async () => {
  catalog = {};
  override = null;
  backend = await startOfferBackend(serve);
});

afterEach(async () => {
  await backend.close();
});

const pageRequests = () => backend.offerRequests().filter((r) => r.path === '/offers');

describe('OfferProvider first page', () => {
  it('asks for both lists of the bank, 15 each, without offset or category', async () => {
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    // The two lists may be requested in either order, hence arrayContaining. The length check
    // below rules out extra requests, which this matcher would let through.
    expect(pageRequests().map((r) => r.query)).toEqual(
      expect.arrayContaining([
        [
          ['bankId', '4'],
          ['limit', '15'],
          ['status', 'active'],
        ],
        [
          ['bankId', '4'],
          ['limit', '15'],
          ['status', 'upcoming'],
        ],
      ]),
    );
    expect(pageRequests()).toHaveLength(2);
    expect(provider.activeBankId).toBe(4);
    expect(provider.isLoading).toBe(false);
  });

  it.each([
    ['"count" 40 with a full page', 15, true, true],
    ['no "count" and a full page', 15, false, false],
    ['no "count" and an empty page', 0, false, false],
    ['no "count" and a short page', 14, false, false],
  ])('more pages after %s', async (_name, size, withCount, expected) => {
    // With a count the catalog holds 40 offers and the page is cut to 15; without one it holds
    // exactly the page to be served.
    catalog['4/active'] = { offers: offersJson(withCount ? 40 : size), withCount };
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    expect(provider.activeOffers).toHaveLength(size);
    // Without a count the total falls back to the offset plus the elements received, here 0 + 15,
    // 0 + 0 or 0 + 14. The list then looks complete, so no further page is expected.
    expect(provider.activeState.total).toBe(withCount ? 40 : size);
    expect(provider.hasMoreActive).toBe(expected);
  });

  it('treats a reported "count" of 0 as unknown and goes by the page size', async () => {
    // Written by hand because the catalog would report the true length; here a count of 0 comes
    // with 15 offers.
    override = (req) =>
      req.params.status === 'active'
        ? { body: { success: true, data: offersJson(15), count: 0 } }
        : undefined;
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    // A full page of 15 suggests that more follow. This differs from a missing count, where the
    // total becomes 15 and paging ends.
    expect(provider.hasMoreActive).toBe(true);
  });

  it('skips and logs an element that fails to parse', async () => {
    // The middle element has a number as its title, which the model refuses with a TypeError.
    catalog['4/active'] = { offers: [{ id: 'a' }, { id: 'b', title: 3 }, { id: 'c' }] };
    const logs = captureLogs();
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    expect(provider.activeOffers.map((o) => o.id)).toEqual(['a', 'c']);
    expect(
      logs.lines.filter((l) => l.startsWith('[OfferProvider] parse failed: TypeError')),
    ).toHaveLength(1);
    logs.stop();
  });

  it('starts one load for the bank that is already loading', async () => {
    const hold = gate();
    override = heldUntil(hold.promise);
    const provider = new OfferProvider();
    const first = provider.fetchOffersByBank(4);
    const second = provider.fetchOffersByBank(4);
    // The gate is still closed, so this returns only because the second call does not wait for the
    // load already running. If it did, the test would hang here.
    await second;
    hold.open();
    await first;
    expect(pageRequests()).toHaveLength(2);
  });
});

describe('OfferProvider paging', () => {
  it('pages through 40 offers in three requests and then stops', async () => {
    catalog['4/active'] = { offers: offersJson(40), withCount: true };
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    await provider.loadMoreActive();
    expect(provider.hasMoreActive).toBe(true);
    await provider.loadMoreActive();
    // After pages of 15, 15 and 10 the list equals the reported count, which is what ends the
    // paging.
    expect(provider.activeOffers).toHaveLength(40);
    expect(provider.activeOffers.at(-1)?.id).toBe('o-40');
    expect(provider.hasMoreActive).toBe(false);
    await provider.loadMoreActive();
    const offsets = pageRequests()
      .filter((r) => r.params.status === 'active')
      .map((r) => r.params.offset ?? '0');
    // Each offset is the number of offers held when the request was made. The fourth call sends
    // nothing, as no further page is expected.
    expect(offsets).toEqual(['0', '15', '30']);
  });

  // Without an active bank there is nothing to ask for, although hasMoreActive starts out true.
  it('does nothing before a bank was loaded', async () => {
    const provider = new OfferProvider();
    await provider.loadMoreActive();
    await provider.loadMoreUpcoming();
    expect(pageRequests()).toHaveLength(0);
  });

  it('logs a client error of a next page and keeps the list', async () => {
    catalog['4/upcoming'] = { offers: offersJson(30), withCount: true };
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    // Set after the first page has loaded, so the failure hits the next page alone.
    override = () => ({ status: 503, body: {} });
    const logs = captureLogs();
    await provider.loadMoreUpcoming();
    expect(provider.upcomingOffers).toHaveLength(15);
    // Still true, so the user can scroll again and retry the same page.
    expect(provider.hasMoreUpcoming).toBe(true);
    expect(provider.isLoadingMoreUpcoming).toBe(false);
    expect(
      logs.lines.some(
        (l) =>
          l.startsWith('[OfferProvider] loadMoreUpcoming: badResponse') && l.includes('(HTTP 503)'),
      ),
    ).toBe(true);
    logs.stop();
  });

  it('raises any other next-page failure after resetting the flag', async () => {
    catalog['4/active'] = { offers: offersJson(30), withCount: true };
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    // The HTTP exchange succeeds but the envelope reports failure. Unlike the 503 above, this is
    // passed on to the caller.
    override = () => ({ body: { success: false } });
    await expect(provider.loadMoreActive()).rejects.toThrow(
      'API success != true: {"success":false}',
    );
    // The flag must be cleared even when the call rejects, or it would go on reporting a page load
    // that has ended.
    expect(provider.isLoadingMoreActive).toBe(false);
    expect(provider.activeOffers).toHaveLength(15);
  });

  it('drops a next page whose list was replaced by a bank switch meanwhile', async () => {
    catalog['4/active'] = { offers: offersJson(30, 'hnb'), withCount: true };
    catalog['6/active'] = { offers: offersJson(3, 'sampath') };
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    const hold = gate();
    // Holds back the second page of the first bank and lets the other requests through to the
    // catalog.
    override = (req) =>
      req.params.offset === '15'
        ? { body: envelope(offersJson(15, 'hnb', 15), 30), wait: hold.promise }
        : undefined;
    const more = provider.loadMoreActive();
    // Completes while the older page is still under way, so that page returns to a list that now
    // belongs to bank 6.
    await provider.fetchOffersByBank(6);
    hold.open();
    await more;
    // Appending the late page would have put 15 offers of bank 4 behind these three.
    expect(provider.activeOffers.map((o) => o.id)).toEqual(['sampath-1', 'sampath-2', 'sampath-3']);
  });
});

describe('OfferProvider categories and banks', () => {
  it('a new bank starts from "All" even when another category was selected', async () => {
    const provider = new OfferProvider();
    await provider.selectCategoryAndFetch('Dining', 4);
    await provider.fetchOffersByBank(6);
    expect(provider.selectedCategory).toBe('All');
    const sampath = pageRequests().filter((r) => r.params.bankId === '6');
    // Categories belong to the bank they were chosen for; keeping "Dining" would filter the new
    // bank's lists without the user asking.
    expect(sampath.map((r) => r.params.category)).toEqual([undefined, undefined]);
  });

  it.each([
    ['All', undefined],
    ['', undefined],
    ['Travel', 'Travel'],
  ])(
    'selectCategoryAndFetch(%j) sends category %j on both lists and later pages',
    async (category, sent) => {
      // Twenty offers leave five for a second page, so the category can also be checked on a
      // request made by paging.
      catalog['4/active'] = { offers: offersJson(20), withCount: true };
      const provider = new OfferProvider();
      await provider.selectCategoryAndFetch(category, 4);
      await provider.loadMoreActive();
      const requests = pageRequests();
      // Two requests for the first pages, active and upcoming, and one for the next active page.
      expect(requests).toHaveLength(3);
      expect(requests.map((r) => r.params.category)).toEqual([sent, sent, sent]);
    },
  );

  it('setCategory notifies even when unchanged and expects more pages again', () => {
    const provider = new OfferProvider();
    const heard = jest.fn();
    provider.addListener(heard);
    // "All" is already selected in a new provider, so the notification cannot come from a change
    // of value.
    provider.setCategory('All');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(provider.hasMoreActive && provider.hasMoreUpcoming).toBe(true);
  });

  it('refresh reloads the same bank while it is loading, with the selected category', async () => {
    const hold = gate();
    // Requests without a category wait at the gate. The refresh for "Fuel" carries one and is
    // answered at once, so it overtakes the first load.
    override = (req) =>
      req.params.category === undefined ? { body: envelope([]), wait: hold.promise } : undefined;
    const provider = new OfferProvider();
    const first = provider.fetchOffersByBank(4);
    provider.setCategory('Fuel');
    // Finishing while the gate is closed shows that refresh starts its own load, where a second
    // fetchOffersByBank for the same bank would have started none.
    await provider.refresh(4);
    hold.open();
    await first;
    expect(pageRequests().map((r) => r.params.category)).toEqual([
      undefined,
      undefined,
      'Fuel',
      'Fuel',
    ]);
  });

  it('keeps the latest bank when an older load for another bank finishes last', async () => {
    catalog['4/active'] = { offers: offersJson(2, 'hnb') };
    catalog['6/active'] = { offers: offersJson(2, 'sampath') };
    const hold = gate();
    const held = heldUntil(hold.promise);
    // Delays bank 4 alone, which lets the later load for bank 6 finish first.
    override = (req) => (req.params.bankId === '4' ? held(req) : undefined);
    const provider = new OfferProvider();
    const older = provider.fetchOffersByBank(4);
    await new Promise((r) => setImmediate(r));
    override = null;
    await provider.fetchOffersByBank(6);
    expect(provider.activeOffers.map((o) => o.id)).toEqual(['sampath-1', 'sampath-2']);
    // The older answers arrive when bank 6 is already shown. Installing them would put one bank's
    // offers on another's tab.
    hold.open();
    await older;
    expect(provider.activeBankId).toBe(6);
    expect(provider.activeOffers.map((o) => o.id)).toEqual(['sampath-1', 'sampath-2']);
    // The older load's end must not leave the provider marked as loading either.
    expect(provider.isLoading).toBe(false);
  });
});

describe('OfferProvider failures', () => {
  it('a failure of only the upcoming list leaves both lists as they were', async () => {
    catalog['4/active'] = { offers: offersJson(3, 'a') };
    catalog['4/upcoming'] = { offers: offersJson(2, 'u') };
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    // The active request of the refresh succeeds with five new offers, so old ones still showing
    // afterwards cannot be due to its failure.
    catalog['4/active'] = { offers: offersJson(5, 'new') };
    override = (req) => (req.params.status === 'upcoming' ? { status: 500, body: {} } : undefined);
    const logs = captureLogs();
    await provider.refresh(4);
    // The two lists are installed together or not at all. Taking over the active one alone would
    // mix results of two different loads.
    expect(provider.activeOffers.map((o) => o.id)).toEqual(['a-1', 'a-2', 'a-3']);
    expect(provider.upcomingOffers.map((o) => o.id)).toEqual(['u-1', 'u-2']);
    // The total stays with its list: still 3, not the 5 reported by the answer that was set aside.
    expect(provider.activeState.total).toBe(3);
    expect(provider.isLoading).toBe(false);
    // A failure of the HTTP client, such as this 500, gets no line with this prefix, unlike the
    // malformed answers in the next test.
    expect(logs.lines.filter((l) => l.startsWith('[OfferProvider] error'))).toEqual([]);
    logs.stop();
  });

  it.each([
    ['no body', { raw: '' }, 'FormatException: Empty response body'],
    [
      '"data" not a list',
      { body: { success: true, data: {} } },
      'FormatException: Expected "data" list',
    ],
  ])("logs a first-page failure other than the client's: %s", async (_name, answer, text) => {
    override = () => answer;
    const logs = captureLogs();
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(9);
    // The bank is set even though its load failed, so it is known which one a retry should ask
    // for.
    expect(provider.activeBankId).toBe(9);
    expect(provider.activeOffers).toEqual([]);
    // No page was installed, so the expectation of more keeps its starting value.
    expect(provider.hasMoreActive).toBe(true);
    // The line break after the text means that the log entry goes on after the error's own
    // message.
    expect(logs.lines.some((l) => l.startsWith(`[OfferProvider] error: ${text}\n`))).toBe(true);
    logs.stop();
  });

  it('keeps a first-page failure as its sentence, beside offers already shown, until a load succeeds or clear()', async () => {
    override = () => ({ status: 500, body: {} });
    const provider = new OfferProvider();
    await provider.fetchOffersByBank(4);
    expect(provider.loadFailure).toBe('server');
    expect(provider.activeOffers).toEqual([]);

    // Brings the catalog back, so the following refresh succeeds and must remove the stored
    // failure.
    override = null;
    catalog['4/active'] = { offers: offersJson(2, 'a') };
    await provider.refresh(4);
    expect(provider.loadFailure).toBeNull();

    override = () => ({ status: 503, body: {} });
    await provider.refresh(4);
    expect(provider.loadFailure).toBe('server');
    // The failure and the earlier offers exist side by side; a failed refresh of the same bank
    // does not empty the screen.
    expect(provider.activeOffers.map((o) => o.id)).toEqual(['a-1', 'a-2']);

    // Not the next user's.
    provider.clear();
    expect(provider.loadFailure).toBeNull();
  });

  it('clear() returns to the start and a running load does not install its result', async () => {
    const hold = gate();
    catalog['4/active'] = { offers: offersJson(3) };
    override = heldUntil(hold.promise);
    const provider = new OfferProvider();
    const heard = jest.fn();
    // Registered before the load starts, so the final count covers the load's own notifications as
    // well as the one from clear().
    provider.addListener(heard);
    const load = provider.fetchOffersByBank(4);
    // Runs while both answers are still held, so the load finds its state already discarded when
    // they arrive.
    provider.clear();
    hold.open();
    await load;
    expect(provider.activeOffers).toEqual([]);
    expect(provider.activeBankId).toBeNull();
    expect(provider.isLoading).toBe(false);
    // One call for the start of the load and one for clear(). The abandoned load must end
    // silently, without a third.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
