/**
 * The state and actions of the dashboard's offer section for the selected card's bank family:
 * the holder's slice (read through `useSelect`, so only the shown family's holder re-renders the
 * dashboard), the dashboard's own tab and category values, and what the content area shows.
 */
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { BankRegistry } from '../../../core/bank/bank_registry';
import { useBackendUnreachable } from '../../../core/network/backend_reachability';
import type { FailureKind } from '../../../core/network/failure_messages';
import { useRead } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { useStableCallback } from '../../../core/widgets/use_stable_callback';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { BocOfferProvider } from '../../offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../offers/combank/providers/combank_offer_provider';
import { ALL_CATEGORIES } from '../../offers/shared/helpers/offer_page_reader';
import { openOfferDetails } from '../../offers/shared/helpers/offer_details_navigation';
import type { OfferModel } from '../../offers/shared/models/offer_model';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';
import type { PagedOfferLists } from '../../offers/shared/providers/paged_offer_lists';
import {
  type BankFamily,
  type OfferSectionContent,
  type OfferSectionSource,
  type OfferTabIndex,
  offerSectionContent,
  offerSectionPrefix,
} from './offer_section_model';

interface SectionSlice extends OfferSectionSource {
  activeBankId: number | null;
  dataAsOf: number | null;
  showsKeptData: boolean;
}

function sliceOf(holder: PagedOfferLists, loadFailure: FailureKind | null, bankId: number | null) {
  return {
    activeOffers: holder.activeOffers,
    upcomingOffers: holder.upcomingOffers,
    isLoading: holder.isLoading,
    isLoadingMoreActive: holder.isLoadingMoreActive,
    isLoadingMoreUpcoming: holder.isLoadingMoreUpcoming,
    hasMoreActive: holder.hasMoreActive,
    hasMoreUpcoming: holder.hasMoreUpcoming,
    selectedCategory: holder.selectedCategory,
    loadFailure,
    activeBankId: bankId,
    dataAsOf: holder.dataAsOf,
    showsKeptData: holder.showsKeptData,
  };
}

function sameSlice(a: SectionSlice | null, b: SectionSlice | null): boolean {
  if (a === null || b === null) return a === b;
  return (Object.keys(a) as (keyof SectionSlice)[]).every((key) => Object.is(a[key], b[key]));
}

const subscribeRegistry = (onChange: () => void) => {
  const registry = BankRegistry.instance;
  registry.addListener(onChange);
  return () => registry.removeListener(onChange);
};
const readBocId = () => BankRegistry.instance.bocId;

const swallow = (what: string) => (error: unknown) => {
  debugLog(`[Dashboard] ${what} failed: ${describeFailure(error)}`);
};

export interface OfferSectionState {
  family: BankFamily;
  categories: readonly string[];
  selectedCategory: string;
  tab: OfferTabIndex;
  content: OfferSectionContent;
  /** The shown offers are the kept ones (the backend could not be reached): drawn as of now. */
  showsKeptData: boolean;
  /**
   * Set while the section shows offers without the backend (kept ones, or any while the backend
   * cannot be reached): when they were fetched, for the offline banner. Null otherwise.
   */
  offlineAsOf: number | null;
  /** A first-page load runs while offers are shown (a new category, a refresh). */
  reloading: boolean;
  chooseCategory(category: string): void;
  chooseTab(tab: OfferTabIndex): void;
  loadMore(): void;
  refresh(): void;
  openOffer(offer: OfferModel): void;
}

export function useOfferSection(
  family: BankFamily | null,
  categories: readonly string[],
  /** `_selectedCardBankId`: the selected card's resolved api bank id. */
  cardBankId: number | null,
): OfferSectionState | null {
  const shared = useRead(OfferProvider);
  const boc = useRead(BocOfferProvider);
  const combank = useRead(CombankOfferProvider);

  const sharedSlice = useSelect(
    OfferProvider,
    (h) => (family === 'shared' ? sliceOf(h, h.loadFailure, h.activeBankId) : null),
    sameSlice,
  );
  const bocSlice = useSelect(
    BocOfferProvider,
    (h) => (family === 'boc' ? sliceOf(h, h.loadFailure, null) : null),
    sameSlice,
  );
  const combankSlice = useSelect(
    CombankOfferProvider,
    (h) => (family === 'combank' ? sliceOf(h, h.loadFailure, null) : null),
    sameSlice,
  );
  const sharedHolderBank = useSelect(OfferProvider, (h) => h.activeBankId);
  const bocId = useSyncExternalStore(subscribeRegistry, readBocId, readBocId);
  const unreachable = useBackendUnreachable();

  const [tabs, setTabs] = useState<Record<BankFamily, OfferTabIndex>>({
    shared: 0,
    boc: 0,
    combank: 0,
  });
  // A dashboard built afresh (back from another tab) starts from what the shared holder holds, so
  // the chips show the category of the list and of its next request.
  const [sharedCategory, setSharedCategory] = useState(() => shared.selectedCategory);
  const [lastSharedBankId, setLastSharedBankId] = useState<number | null>(
    () => shared.activeBankId,
  );
  const [lastBocId, setLastBocId] = useState<number | null>(null);

  // Shared section: new offers of another bank put the chips back to "All" and the tab back to
  // today's offers. (Adjusting state while rendering: React redraws at once, before painting.)
  const holderBank = sharedSlice?.activeBankId ?? null;
  // An emptied shared holder (another holder's bank was selected meanwhile) holds no bank and has
  // gone back to "All": its next bank, even the one before, starts the chips and tab again.
  if (sharedHolderBank === null && lastSharedBankId !== null) setLastSharedBankId(null);
  if (family === 'shared' && holderBank !== null && holderBank !== lastSharedBankId) {
    setLastSharedBankId(holderBank);
    setSharedCategory(ALL_CATEGORIES);
    if (tabs.shared !== 0) setTabs((before) => ({ ...before, shared: 0 }));
  }
  // BOC section: another BOC id in the registry puts the tab back.
  if (family === 'boc' && bocId !== lastBocId) {
    setLastBocId(bocId);
    if (tabs.boc !== 0) setTabs((before) => ({ ...before, boc: 0 }));
  }

  const effectiveBankId = cardBankId ?? holderBank;
  const latest = useRef({ family, effectiveBankId });
  useLayoutEffect(() => {
    latest.current = { family, effectiveBankId };
  });

  const openOffer = useCallback((offer: OfferModel) => {
    const { family: shown, effectiveBankId: bankId } = latest.current;
    if (shown) openOfferDetails(offer, shown, shown === 'shared' ? bankId : null);
  }, []);

  const tab = family === null ? 0 : tabs[family];
  const holder = family === 'shared' ? shared : family === 'boc' ? boc : combank;
  // The actions keep one identity while the section is shown, so that the memoised chips, tabs
  // and button do not redraw with every page that arrives; each acts on the latest values.
  const chooseCategory = useStableCallback((category: string) => {
    if (family === 'shared') {
      if (effectiveBankId === null) return;
      setSharedCategory(category);
      shared.selectCategoryAndFetch(category, effectiveBankId).catch(swallow('category'));
      return;
    }
    (family === 'boc' ? boc : combank).selectCategoryAndFetch(category).catch(swallow('category'));
  });
  const chooseTab = useStableCallback((next: OfferTabIndex) => {
    if (family !== null) setTabs((before) => ({ ...before, [family]: next }));
  });
  const loadMore = useStableCallback(() => {
    const next = tab === 1 ? holder.loadMoreUpcoming() : holder.loadMoreActive();
    next.catch(swallow('next page'));
  });
  const refresh = useStableCallback(() => {
    if (family === 'shared') {
      if (effectiveBankId !== null) shared.refresh(effectiveBankId).catch(swallow('refresh'));
      return;
    }
    (family === 'boc' ? boc : combank).refresh().catch(swallow('refresh'));
  });

  if (family === null) return null;
  const slice = family === 'shared' ? sharedSlice : family === 'boc' ? bocSlice : combankSlice;
  if (slice === null) return null;

  const selectedCategory = family === 'shared' ? sharedCategory : slice.selectedCategory;
  const prefix = offerSectionPrefix(family, slice.activeBankId, slice.selectedCategory);
  const content = offerSectionContent(family, slice, tab, prefix);
  const showsOffers = content.kind === 'list' || content.kind === 'empty';
  const offlineAsOf = showsOffers && (slice.showsKeptData || unreachable) ? slice.dataAsOf : null;

  return {
    family,
    categories,
    selectedCategory,
    tab,
    content,
    showsKeptData: slice.showsKeptData,
    offlineAsOf,
    reloading: slice.isLoading && content.kind !== 'loading',
    chooseCategory,
    chooseTab,
    loadMore,
    refresh,
    openOffer,
  };
}
