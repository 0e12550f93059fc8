/** @jest-environment node */
import type { FailureKind } from '../../../core/network/failure_messages';
import { loadSevenBankRegistry } from '../../../../test/fakes/card_backend';
import { cardTemplates } from '../../cards/models/card_model';
import { OfferModel } from '../../offers/shared/models/offer_model';
import {
  BOC_CATEGORIES,
  COMBANK_CATEGORIES,
  HNB_CATEGORIES,
  NDB_CATEGORIES,
  NATIONS_TRUST_CATEGORIES,
  PEOPLES_CATEGORIES,
  SAMPATH_CATEGORIES,
  type OfferSectionSource,
  chooseOfferSection,
  offerSectionContent,
  offerSectionPrefix,
} from './offer_section_model';
import { offerRows } from '../../offers/shared/helpers/offer_rows';

const template = (id: string) => cardTemplates.find((t) => t.id === id)!;
const offers = (n: number, prefix = 'o') =>
  Array.from({ length: n }, (_, i) => new OfferModel({ id: `${prefix}-${i}`, title: `T${i}` }));

const source = (over: Partial<OfferSectionSource> = {}): OfferSectionSource => ({
  activeOffers: [],
  upcomingOffers: [],
  isLoading: false,
  isLoadingMoreActive: false,
  isLoadingMoreUpcoming: false,
  hasMoreActive: true,
  hasMoreUpcoming: true,
  selectedCategory: 'All',
  loadFailure: null,
  ...over,
});

let registry: Awaited<ReturnType<typeof loadSevenBankRegistry>>;

beforeAll(async () => {
  registry = await loadSevenBankRegistry();
});

afterAll(() => registry.close());

describe('chooseOfferSection', () => {
  it.each([
    ['card_1', 'combank', COMBANK_CATEGORIES],
    ['card_2', 'shared', HNB_CATEGORIES],
    ['card_3', 'boc', BOC_CATEGORIES],
    ['card_4', 'shared', PEOPLES_CATEGORIES],
    ['card_5', 'shared', SAMPATH_CATEGORIES],
    ['card_6', 'shared', NATIONS_TRUST_CATEGORIES],
    ['card_7', 'shared', NDB_CATEGORIES],
  ])('%s gets the %s section with its category list', (id, family, categories) => {
    expect(chooseOfferSection(1, template(id))).toEqual({ family, categories });
  });

  it('gives no section for an empty wallet, no selection or an unknown bank', () => {
    expect(chooseOfferSection(0, template('card_2'))).toBeNull();
    expect(chooseOfferSection(1, null)).toBeNull();
    const seylan = template('card_2').copyWith({ bankId: 'Seylan', cardTitle: 'SEYLAN' });
    expect(chooseOfferSection(1, seylan)).toBeNull();
  });
});

describe('offerSectionContent', () => {
  it('shows "See More Offers" from 15 offers with more pages, never at 14', () => {
    const at = (n: number, hasMoreActive = true) =>
      offerSectionContent('boc', source({ activeOffers: offers(n), hasMoreActive }), 0, 'boc_All');
    expect(at(15)).toMatchObject({ kind: 'list', showSeeMore: true, identity: 'boc_All_0_list' });
    expect(at(14)).toMatchObject({ kind: 'list', showSeeMore: false });
    expect(at(30, false)).toMatchObject({ kind: 'list', showSeeMore: false });
  });

  it('reads the flags of the tab shown', () => {
    const both = source({
      activeOffers: offers(15),
      upcomingOffers: offers(15, 'u'),
      isLoadingMoreUpcoming: true,
      hasMoreActive: false,
    });
    expect(offerSectionContent('shared', both, 1, '4')).toMatchObject({
      identity: '4_1_list',
      showSeeMore: true,
      loadingMore: true,
    });
    expect(offerSectionContent('shared', both, 0, '4')).toMatchObject({
      showSeeMore: false,
      loadingMore: false,
    });
  });

  it.each([
    ['boc', 'All', 0, 'No active offers available'],
    ['boc', 'All', 1, 'No upcoming offers available'],
    ['boc', 'Dining', 0, 'No offers available in this category'],
    ['combank', 'Travel', 1, 'No offers available in this category'],
    ['shared', 'Dining', 0, 'No active offers available'],
    ['shared', 'Dining', 1, 'No upcoming offers available'],
  ] as const)('%s with %s on tab %d is empty with "%s"', (family, category, tab, message) => {
    const content = offerSectionContent(family, source({ selectedCategory: category }), tab, 'p');
    expect(content).toEqual({ kind: 'empty', identity: `p_${tab}_empty`, message });
  });

  it('replaces the section while the active list loads empty, and on an error', () => {
    expect(
      offerSectionContent('shared', source({ isLoading: true, upcomingOffers: offers(2) }), 1, 'p'),
    ).toEqual({ kind: 'loading' });
    expect(offerSectionContent('boc', source({ loadFailure: 'server' }), 0, 'p')).toEqual({
      kind: 'error',
      message: 'Our server had a problem. Please try again shortly.',
    });
    expect(offerSectionContent('shared', source({ loadFailure: 'unknown' }), 0, 'p')).toEqual({
      kind: 'error',
      message: 'Something went wrong. Please try again.',
    });
    // Old offers stay on screen through a reload and a failed reload.
    const kept = source({ activeOffers: offers(3), isLoading: true, loadFailure: 'offline' });
    expect(offerSectionContent('combank', kept, 0, 'p').kind).toBe('list');
  });

  it.each<[FailureKind, string]>([
    ['offline', "Dining offers aren't available offline"],
    ['timeout', "Dining offers aren't available offline"],
    ['server', 'Our server had a problem. Please try again shortly.'],
  ])(
    'tells a failed first load of a category (%s) in place of the list, under the chips',
    (kind, message) => {
      for (const family of ['shared', 'boc'] as const) {
        const failed = source({ selectedCategory: 'Dining', loadFailure: kind });
        expect(offerSectionContent(family, failed, 0, 'p')).toEqual({
          kind: 'categoryFailed',
          identity: 'p_Dining_failed',
          message,
        });
      }
    },
  );

  it('builds the fade prefixes', () => {
    expect(offerSectionPrefix('shared', null, 'All')).toBe('none');
    expect(offerSectionPrefix('shared', 4, 'Dining')).toBe('4');
    expect(offerSectionPrefix('boc', null, 'Dining')).toBe('boc_Dining');
    expect(offerSectionPrefix('combank', 2, 'All')).toBe('combank_All');
  });
});

describe('offerRows', () => {
  it('keys rows by offer id, suffixes repeated ids, and reuses rows across a page append', () => {
    const first = offers(3);
    const rows = offerRows(first);
    expect(rows.map((r) => r.key)).toEqual(['offer_card_o-0', 'offer_card_o-1', 'offer_card_o-2']);
    const appended = offerRows([...first, ...offers(2, 'p')]);
    expect(appended.slice(0, 3).every((row, i) => row === rows[i])).toBe(true);
    const repeated = offerRows([first[0], first[0]]);
    expect(repeated.map((r) => r.key)).toEqual(['offer_card_o-0', 'offer_card_o-0#1']);
  });
});
