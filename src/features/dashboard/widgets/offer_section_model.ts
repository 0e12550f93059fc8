/**
 * What the dashboard's offer sections show, worked out from the wallet and the offer holders
 * without drawing anything: which section a card gets, its category chips, and the content area
 * (whole-section replacement, the list shown, "See More Offers", the empty text, the fade identity).
 */
import { BankApiIds } from '../../../core/bank/bank_api_ids';
import { t } from '../../../core/i18n/i18n';
import type { FailureKind } from '../../../core/network/failure_messages';
import type { CardModel } from '../../cards/models/card_model';
import { ALL_CATEGORIES, OFFER_PAGE_SIZE } from '../../offers/shared/helpers/offer_page_reader';
import type { BankFamily } from '../../offers/shared/helpers/offer_details_navigation';
import type { OfferModel } from '../../offers/shared/models/offer_model';

export type { BankFamily };

/** Offer tab of a section: 0 today's (active) offers, 1 upcoming ones. */
export type OfferTabIndex = 0 | 1;

export const PEOPLES_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  'Auto Mobile',
  'Home Care & Electronics',
  'Leisure',
  'Online Stores',
  'Restaurants',
  'Supermarkets',
  'Travel',
  'Visa',
  'Wellness',
];

export const SAMPATH_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  'Hotels',
  'SuperMarkets',
  'Online',
  'Electronics & Furniture',
  'Health and Insurance',
  'Fashion',
  'Dining',
  'Travel and Leisure',
  'Premium Offers',
  'VISA Offers',
  'Mastercard Offers',
  'Other',
];

export const NATIONS_TRUST_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  'Dining',
  'Travel & Leisure',
  'Online Shopping',
  'Electronics',
  'Health & Wellness',
  'Grocery',
  'Fashion',
  'Automotive',
  'Regional',
  'Premium',
  'Other',
];

export const NDB_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  'Travel & Leisure',
  'Home Improvement',
  'Travel',
  'Visa',
  'Online Shopping',
  'Shopping',
  'Automotive',
  'Health & Wellness',
  'Dining',
  'Promotions',
  'Other',
  'Premium',
  'Grocery',
  'Education',
  'Fashion',
  'Healthcare',
];

export const HNB_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  'Priority Circle',
  'The Club',
  'Hotel',
  'Travel',
  'Dining',
  'Shopping',
  'Lifestyle',
  'Online',
  'Autocare',
  'Other',
  'Fashion',
  'Hospitals',
  'Jewellery',
  'Education',
  'Solar Solutions',
];

export const BOC_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  'Travel and Leisure',
  'Supermarkets',
  'Lifestyle',
  'Zero Plans',
  'Healthcare',
  'Automobile',
  'Dining',
  'Online',
];

export const COMBANK_CATEGORIES: readonly string[] = [
  ALL_CATEGORIES,
  'Travel',
  'Seasonal Offers',
  'Supermarket',
  'Education',
  'Food & Restaurants',
  'Healthcare',
  'Leisure',
  'Online Shopping',
  'Premium Card Offers',
  'Product Promotions',
  'Q+ Payment App Offers',
  'Fashion & Jewellery',
  'Other Offers',
];

/** The shared-bank section's category list by bank, in the order the banks are tested. */
const SHARED_BANK_CATEGORIES: readonly [
  test: (card: CardModel) => boolean,
  list: readonly string[],
][] = [
  [(card) => BankApiIds.isPeoples(card), PEOPLES_CATEGORIES],
  [(card) => BankApiIds.isSampath(card), SAMPATH_CATEGORIES],
  [(card) => BankApiIds.isNationsTrust(card), NATIONS_TRUST_CATEGORIES],
  [(card) => BankApiIds.isNdb(card), NDB_CATEGORIES],
  [(card) => BankApiIds.isHnb(card), HNB_CATEGORIES],
];

export interface OfferSectionChoice {
  family: BankFamily;
  categories: readonly string[];
}

/** The offer section of the selected card, or null when the dashboard shows none. */
export function chooseOfferSection(
  cardCount: number,
  card: CardModel | null,
): OfferSectionChoice | null {
  if (cardCount === 0 || card === null) return null;
  if (BankApiIds.isCommercialBank(card))
    return { family: 'combank', categories: COMBANK_CATEGORIES };
  if (BankApiIds.isBoc(card)) return { family: 'boc', categories: BOC_CATEGORIES };
  for (const [isBank, categories] of SHARED_BANK_CATEGORIES) {
    if (isBank(card)) return { family: 'shared', categories };
  }
  return null;
}

/** The slice of an offer holder a section draws. */
export interface OfferSectionSource {
  activeOffers: readonly OfferModel[];
  upcomingOffers: readonly OfferModel[];
  isLoading: boolean;
  isLoadingMoreActive: boolean;
  isLoadingMoreUpcoming: boolean;
  hasMoreActive: boolean;
  hasMoreUpcoming: boolean;
  selectedCategory: string;
  /** What kind of failure ended the last first-page load; null when it did not fail. */
  loadFailure: FailureKind | null;
}

/** Fewer offers than a page never show "See More Offers", whatever the holder says. */
export const SEE_MORE_MIN_OFFERS = OFFER_PAGE_SIZE;

export type OfferSectionContent =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'empty'; identity: string; message: string }
  /** A category's first load failed: told in place of the list, the chips above it stay. */
  | { kind: 'categoryFailed'; identity: string; message: string }
  | {
      kind: 'list';
      identity: string;
      offers: readonly OfferModel[];
      showSeeMore: boolean;
      loadingMore: boolean;
    };

/**
 * The content of a section, its texts in the app's language of the moment. `prefix` is the section's part of the fade identity: the shared
 * holder's bank id (or "none"), "boc_" or "combank_" with the selected category.
 */
export function offerSectionContent(
  family: BankFamily,
  source: OfferSectionSource,
  tab: OfferTabIndex,
  prefix: string,
): OfferSectionContent {
  // The active list decides, also when the upcoming tab is shown.
  if (source.isLoading && source.activeOffers.length === 0) return { kind: 'loading' };
  // A failed load is never shown as "no offers": with nothing to show, the error state stands.
  if (source.loadFailure !== null && source.activeOffers.length === 0) {
    const category = source.selectedCategory;
    if (category === ALL_CATEGORIES)
      return { kind: 'error', message: t(`failures:${source.loadFailure}`) };
    const unreachable = source.loadFailure === 'offline' || source.loadFailure === 'timeout';
    return {
      kind: 'categoryFailed',
      identity: `${prefix}_${category}_failed`,
      message: unreachable
        ? t('dashboard:offers.categoryOffline', { category })
        : t(`failures:${source.loadFailure}`),
    };
  }
  const upcoming = tab === 1;
  const offers = upcoming ? source.upcomingOffers : source.activeOffers;
  if (offers.length === 0) {
    const byTab = upcoming ? t('dashboard:offers.noUpcoming') : t('dashboard:offers.noActive');
    const message =
      family === 'shared' || source.selectedCategory === ALL_CATEGORIES
        ? byTab
        : t('dashboard:offers.noCategory');
    return { kind: 'empty', identity: `${prefix}_${tab}_empty`, message };
  }
  const hasMore = upcoming ? source.hasMoreUpcoming : source.hasMoreActive;
  return {
    kind: 'list',
    identity: `${prefix}_${tab}_list`,
    offers,
    showSeeMore: hasMore && offers.length >= SEE_MORE_MIN_OFFERS,
    loadingMore: upcoming ? source.isLoadingMoreUpcoming : source.isLoadingMoreActive,
  };
}

/** The fade-identity prefix of a section. */
export function offerSectionPrefix(
  family: BankFamily,
  activeBankId: number | null,
  selectedCategory: string,
): string {
  if (family === 'shared') return activeBankId === null ? 'none' : String(activeBankId);
  return `${family}_${selectedCategory}`;
}
