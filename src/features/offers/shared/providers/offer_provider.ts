import { ApiClient } from '../../../../core/network/api_client';
import { isRequestError } from '../../../../core/network/request_error';
import { SafeChangeNotifier } from '../../../../core/state/safe_change_notifier';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import {
  ALL_CATEGORIES,
  type OfferPageTexts,
  hasMorePages,
  offerPageQuery,
  readOfferPage,
  waitForBoth,
} from '../helpers/offer_page_reader';
import { OfferModel } from '../models/offer_model';
import { OfferStatus } from '../models/offer_status';
import { PaginatedOfferState } from '../models/paginated_offer_state';

const PAGE_TEXTS: OfferPageTexts = {
  dataNotList: () => 'Expected "data" list',
  parseFailurePrefix: '[OfferProvider] parse failed: ',
};

/**
 * The general offer holder: the active and upcoming offers of one bank at a time (HNB and every
 * bank without a holder of its own), as two paged lists. It is told the api bank id on each load.
 *
 * Only the latest first-page load may install its result: a load that another load (or `clear()`)
 * has overtaken ends without touching the state, and a next page is dropped when the list it
 * continues has been replaced meanwhile. Otherwise an older load for another bank that finishes last would put
 * that bank's offers under the newly selected card.
 */
export class OfferProvider extends SafeChangeNotifier {
  private _activeState = new PaginatedOfferState();
  private _upcomingState = new PaginatedOfferState();
  private _activeOffers: readonly OfferModel[] = [];
  private _upcomingOffers: readonly OfferModel[] = [];
  private _isLoading = false;
  private _isLoadingMoreActive = false;
  private _isLoadingMoreUpcoming = false;
  private _loadingBankId: number | null = null;
  private _activeBankId: number | null = null;
  private _hasMoreActive = true;
  private _hasMoreUpcoming = true;
  private _selectedCategory = ALL_CATEGORIES;
  /** Bumped by every first-page load and by `clear()`; results of an older generation are dropped. */
  private _generation = 0;

  constructor(private readonly client: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  get activeState(): PaginatedOfferState {
    return this._activeState;
  }
  get upcomingState(): PaginatedOfferState {
    return this._upcomingState;
  }
  get activeOffers(): readonly OfferModel[] {
    return this._activeOffers;
  }
  get upcomingOffers(): readonly OfferModel[] {
    return this._upcomingOffers;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingMoreActive(): boolean {
    return this._isLoadingMoreActive;
  }
  get isLoadingMoreUpcoming(): boolean {
    return this._isLoadingMoreUpcoming;
  }
  get loadingBankId(): number | null {
    return this._loadingBankId;
  }
  get activeBankId(): number | null {
    return this._activeBankId;
  }
  get hasMoreActive(): boolean {
    return this._hasMoreActive;
  }
  get hasMoreUpcoming(): boolean {
    return this._hasMoreUpcoming;
  }
  get selectedCategory(): string {
    return this._selectedCategory;
  }

  /** Loads the first page of both lists for the bank. Never raises. */
  async fetchOffersByBank(
    bankId: number,
    options: { category?: string | null } = {},
  ): Promise<void> {
    if (this._isLoading && this._loadingBankId === bankId) return;
    if (bankId !== this._activeBankId) {
      this._activeOffers = [];
      this._upcomingOffers = [];
      this._selectedCategory = ALL_CATEGORIES;
      this._hasMoreActive = true;
      this._hasMoreUpcoming = true;
      this._activeState = new PaginatedOfferState();
      this._upcomingState = new PaginatedOfferState();
    }
    const category = options.category ?? this._selectedCategory;
    // Later pages must use the filter of the first page, also when a new bank reset it above.
    this._selectedCategory = category;
    const generation = ++this._generation;
    this._loadingBankId = bankId;
    this._isLoading = true;
    this._safeNotifyListeners();

    // Totals of this load are kept apart until its lists are installed with them.
    const activeState = new PaginatedOfferState();
    const upcomingState = new PaginatedOfferState();
    try {
      const [active, upcoming] = await waitForBoth(
        this._fetchPage(bankId, category, 0, activeState, OfferStatus.active),
        this._fetchPage(bankId, category, 0, upcomingState, OfferStatus.upcoming),
      );
      if (generation !== this._generation) return;
      this._activeOffers = active;
      this._upcomingOffers = upcoming;
      this._activeState = activeState;
      this._upcomingState = upcomingState;
      this._activeBankId = bankId;
      this._hasMoreActive = hasMorePages(active, activeState);
      this._hasMoreUpcoming = hasMorePages(upcoming, upcomingState);
    } catch (error) {
      if (generation !== this._generation) return;
      if (this._activeOffers.length === 0 && this._upcomingOffers.length === 0) {
        this._activeOffers = [];
        this._upcomingOffers = [];
      }
      this._activeBankId = bankId;
      if (!isRequestError(error)) debugLog(`[OfferProvider] error: ${describeFailure(error)}`);
    } finally {
      if (generation === this._generation) {
        this._loadingBankId = null;
        this._isLoading = false;
        this._safeNotifyListeners();
      }
    }
  }

  loadMoreActive(): Promise<void> {
    return this._loadMore(OfferStatus.active);
  }

  loadMoreUpcoming(): Promise<void> {
    return this._loadMore(OfferStatus.upcoming);
  }

  /** Sets the filter and expects more pages again; notifies even when the category is unchanged. */
  setCategory(category: string): void {
    this._selectedCategory = category;
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
    this._safeNotifyListeners();
  }

  selectCategoryAndFetch(category: string, bankId: number): Promise<void> {
    this.setCategory(category);
    this._loadingBankId = null;
    return this.fetchOffersByBank(bankId, { category });
  }

  refresh(bankId: number): Promise<void> {
    this._loadingBankId = null;
    return this.fetchOffersByBank(bankId, { category: this._selectedCategory });
  }

  /** Back to the state of a new holder; a load still running will not install its result. */
  clear(): void {
    this._generation += 1;
    this._activeState = new PaginatedOfferState();
    this._upcomingState = new PaginatedOfferState();
    this._activeOffers = [];
    this._upcomingOffers = [];
    this._isLoading = false;
    this._isLoadingMoreActive = false;
    this._isLoadingMoreUpcoming = false;
    this._loadingBankId = null;
    this._activeBankId = null;
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
    this._selectedCategory = ALL_CATEGORIES;
    this._safeNotifyListeners();
  }

  private async _loadMore(status: OfferStatus.active | OfferStatus.upcoming): Promise<void> {
    const active = status === OfferStatus.active;
    const bankId = this._activeBankId;
    const hasMore = active ? this._hasMoreActive : this._hasMoreUpcoming;
    const busy = active ? this._isLoadingMoreActive : this._isLoadingMoreUpcoming;
    if (bankId === null || !hasMore || busy) return;
    this._setLoadingMore(active, true);
    this._safeNotifyListeners();
    const held = active ? this._activeOffers : this._upcomingOffers;
    const state = active ? this._activeState : this._upcomingState;
    try {
      const page = await this._fetchPage(
        bankId,
        this._selectedCategory,
        held.length,
        state,
        status,
      );
      // The page continues `held`; if that list has been replaced meanwhile, it no longer fits.
      if ((active ? this._activeOffers : this._upcomingOffers) !== held) return;
      const list = [...held, ...page];
      if (active) {
        this._activeOffers = list;
        this._hasMoreActive = hasMorePages(list, state);
      } else {
        this._upcomingOffers = list;
        this._hasMoreUpcoming = hasMorePages(list, state);
      }
    } catch (error) {
      if (!isRequestError(error)) throw error;
      const tag = active ? '[OfferProvider] loadMore: ' : '[OfferProvider] loadMoreUpcoming: ';
      debugLog(`${tag}${ApiClient.describeRequestError(error)}`);
    } finally {
      this._setLoadingMore(active, false);
      this._safeNotifyListeners();
    }
  }

  private _setLoadingMore(active: boolean, value: boolean): void {
    if (active) this._isLoadingMoreActive = value;
    else this._isLoadingMoreUpcoming = value;
  }

  /** One page of one list; sets `state.total`. */
  async _fetchPage(
    bankId: number,
    category: string | null,
    offset: number,
    state: PaginatedOfferState,
    status: OfferStatus,
  ): Promise<OfferModel[]> {
    const response = await this.client().get(
      '/offers',
      offerPageQuery(bankId, status, offset, category),
    );
    return readOfferPage(response.data, offset, state, PAGE_TEXTS);
  }
}
