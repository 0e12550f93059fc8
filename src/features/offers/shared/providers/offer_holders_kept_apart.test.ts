/** @jest-environment node */
import { ApiClient } from '../../../../core/network/api_client';
import { KeptDataService } from '../../../../core/services/kept_data_service';
import {
  type OfferBackend,
  type OfferRequest,
  envelope,
  startOfferBackend,
} from '../../../../../test/fakes/offer_backend';
import { BocOfferProvider } from '../../boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../combank/providers/combank_offer_provider';
import { OfferProvider } from './offer_provider';
import type { PagedOfferLists } from './paged_offer_lists';

let backend: OfferBackend;

/** Each answer names the bank and the category it was asked for, so a mix-up shows. */
function serve(req: OfferRequest) {
  if (req.path !== '/offers') return undefined;
  const name = `${req.params.bankId}/${req.params.category ?? 'All'}/${req.params.status}`;
  // For example, a request for bank 4, category Dining and status active yields one offer with the
  // id "4/Dining/active". A request without a category is labelled "All".
  return { body: envelope([{ id: name, title: name, status: req.params.status }]) };
}

beforeEach(async () => {
  KeptDataService.resetForTesting();
  backend = await startOfferBackend(serve);
});

afterEach(() => backend.close());

/**
 * The record asked for does not matter; awaiting this read gives the background writes queued
 * before it time to finish.
 */
const keptWritesDone = () => KeptDataService.instance.readRecord('none', 'none', (d) => d);
/**
 * Returns nothing unless the holder says its data is kept, so offers fetched live could not pass
 * for kept ones.
 */
const shown = (holder: PagedOfferLists) =>
  holder.showsKeptData ? [...holder.activeOffers, ...holder.upcomingOffers].map((o) => o.id) : [];

describe('kept first pages, one record per holder and category', () => {
  test('offline, each tab shows its own kept offers or none, never those of another', async () => {
    // Online: HNB (4) in two categories, BOC and ComBank in one.
    const hnb = new OfferProvider();
    await hnb.fetchOffersByBank(4);
    await hnb.selectCategoryAndFetch('Dining', 4);
    await new BocOfferProvider().fetchBocOffers();
    await new CombankOfferProvider().fetchComBankOffers();
    await keptWritesDone();

    // From here on the client cannot reach a backend, so whatever a holder shows must come from a
    // kept record.
    ApiClient.resetForTesting({ baseUrl: 'http://127.0.0.1:1', adapter: 'http' });
    // Each case gets a new holder, so no offers can carry over in memory from an earlier one.
    const shared = async (bankId: number, category: string) => {
      const holder = new OfferProvider();
      await holder.fetchOffersByBank(bankId, { category });
      return shown(holder);
    };
    const single = async (holder: BocOfferProvider | CombankOfferProvider, category: string) => {
      await holder.selectCategoryAndFetch(category);
      return shown(holder);
    };
    // The loads start while this array is built and overlap, which also tests that reads running
    // side by side do not mix up their records.
    const cases: [string, Promise<string[]>, string[]][] = [
      ['HNB, All', shared(4, 'All'), ['4/All/active', '4/All/upcoming']],
      ['HNB, Dining', shared(4, 'Dining'), ['4/Dining/active', '4/Dining/upcoming']],
      ['HNB, a category never loaded', shared(4, 'Fashion'), []],
      ['another shared bank', shared(5, 'All'), []],
      ['BOC, All', single(new BocOfferProvider(), 'All'), ['3/All/active', '3/All/upcoming']],
      ['BOC, a category only HNB has kept', single(new BocOfferProvider(), 'Dining'), []],
      [
        'ComBank, All',
        single(new CombankOfferProvider(), 'All'),
        ['7/All/active', '7/All/upcoming'],
      ],
    ];
    // The label travels with the ids, so a mismatch names the tab it belongs to.
    const results = await Promise.all(cases.map(async ([label, ids]) => [label, await ids]));
    expect(results).toEqual(cases.map(([label, , ids]) => [label, ids]));
  });
});
