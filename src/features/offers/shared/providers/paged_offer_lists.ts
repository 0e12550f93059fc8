import { ApiClient } from '../../../../core/network/api_client';
import { isRequestError } from '../../../../core/network/request_error';
import { SafeChangeNotifier } from '../../../../core/state/safe_change_notifier';
import { keptDataOwner } from '../../../../core/services/kept_data_service';
import { now } from '../../../../core/utils/clock';
import { debugLog } from '../../../../core/utils/logger';
import { keepOfferPages, readKeptOfferPages } from '../helpers/kept_offer_pages';
import { ALL_CATEGORIES, hasMorePages } from '../helpers/offer_page_reader';
import type { OfferModel } from '../models/offer_model';
import { OfferStatus } from '../models/offer_status';
import { PaginatedOfferState } from '../models/paginated_offer_state';

/** Requests one page of one list at `offset`, setting `state.total` from the reply. */
export type OfferPageRequest = (
  offset: number,
  state: PaginatedOfferState,
  status: OfferStatus,
) => Promise<OfferModel[]>;

/**
 * The state every offer holder shows: the active and upcoming lists with their totals, loading
 * flags, the *more* flags and the category filter, plus loading the next page of one list.
 */
export abstract class PagedOfferLists extends SafeChangeNotifier {
  protected _activeState = new PaginatedOfferState();
  protected _upcomingState = new PaginatedOfferState();
  protected _activeOffers: readonly OfferModel[] = [];
  protected _upcomingOffers: readonly OfferModel[] = [];
  protected _isLoading = false;
  protected _isLoadingMoreActive = false;
  protected _isLoadingMoreUpcoming = false;
  protected _hasMoreActive = true;
  protected _hasMoreUpcoming = true;
  protected _selectedCategory = ALL_CATEGORIES;
  protected _dataAsOf: number | null = null;
  protected _showsKeptData = false;
  /** The category the lists held were loaded for; null while none are held. */
  private _listsCategory: string | null = null;

  /** Log tag without brackets, e.g. "OfferProvider". */
  protected abstract readonly logTag: string;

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
  get hasMoreActive(): boolean {
    return this._hasMoreActive;
  }
  get hasMoreUpcoming(): boolean {
    return this._hasMoreUpcoming;
  }
  get selectedCategory(): string {
    return this._selectedCategory;
  }
  /** When the shown lists were fetched from the backend (`now()`, ms); null before any. */
  get dataAsOf(): number | null {
    return this._dataAsOf;
  }
  /** The shown lists are the kept ones of an earlier load: the backend could not be reached. */
  get showsKeptData(): boolean {
    return this._showsKeptData;
  }

  /**
   * Installs a first page of both lists that the backend just gave, and keeps it (in the
   * background) for reading without a connection. `owner` is the user the load was made for.
   */
  protected _installFirstPages(
    owner: string | null,
    keptName: string,
    category: string,
    active: readonly OfferModel[],
    upcoming: readonly OfferModel[],
    activeState: PaginatedOfferState,
    upcomingState: PaginatedOfferState,
  ): void {
    this._activeOffers = active;
    this._upcomingOffers = upcoming;
    this._activeState = activeState;
    this._upcomingState = upcomingState;
    this._hasMoreActive = hasMorePages(active, activeState);
    this._hasMoreUpcoming = hasMorePages(upcoming, upcomingState);
    this._dataAsOf = now();
    this._showsKeptData = false;
    this._listsCategory = category;
    keepOfferPages(owner, keptName, category, {
      active,
      upcoming,
      activeTotal: activeState.total,
      upcomingTotal: upcomingState.total,
    });
  }

  /**
   * After a first-page load failed because the backend could not be reached: reads the lists
   * kept for the category and installs them if `stillCurrent()` after the read; answers whether
   * any were installed.
   */
  protected async _installKeptFirstPages(
    owner: string | null,
    keptName: string,
    category: string,
    stillCurrent: () => boolean,
  ): Promise<boolean> {
    const kept = await readKeptOfferPages(owner, keptName, category, now());
    if (kept === null || !stillCurrent()) return false;
    const pages = kept.value;
    this._activeOffers = pages.active;
    this._upcomingOffers = pages.upcoming;
    this._activeState = new PaginatedOfferState();
    this._activeState.total = pages.activeTotal;
    this._upcomingState = new PaginatedOfferState();
    this._upcomingState.total = pages.upcomingTotal;
    // Further pages need the backend; the next load that reaches it pages again.
    this._hasMoreActive = false;
    this._hasMoreUpcoming = false;
    this._dataAsOf = kept.fetchedAt;
    this._showsKeptData = true;
    this._listsCategory = category;
    debugLog(`[${this.logTag}] showing kept offers of ${new Date(kept.fetchedAt).toISOString()}`);
    return true;
  }

  /** The user a load is made for (its results are kept for that user only). */
  protected _owner(): string | null {
    return keptDataOwner();
  }

  /**
   * After a first-page load for `category` failed: lists of another category are dropped, so
   * that they are never shown under this category's chip (the failure is told instead); lists of
   * the same category stay beside the failure.
   */
  protected _dropListsOfOtherCategory(category: string): void {
    if (this._listsCategory !== null && this._listsCategory !== category) this._resetLists();
  }

  /** Empty lists with fresh totals, expecting more pages again. */
  protected _resetLists(): void {
    this._listsCategory = null;
    this._activeState = new PaginatedOfferState();
    this._upcomingState = new PaginatedOfferState();
    this._activeOffers = [];
    this._upcomingOffers = [];
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
    this._dataAsOf = null;
    this._showsKeptData = false;
  }

  /** Back to the state of a new holder (lists, flags and the "All" filter). */
  protected _resetAll(): void {
    this._resetLists();
    this._isLoading = false;
    this._isLoadingMoreActive = false;
    this._isLoadingMoreUpcoming = false;
    this._selectedCategory = ALL_CATEGORIES;
  }

  /** True when the list may load its next page: more are expected and none is loading. */
  protected _canLoadMore(active: boolean): boolean {
    const hasMore = active ? this._hasMoreActive : this._hasMoreUpcoming;
    const busy = active ? this._isLoadingMoreActive : this._isLoadingMoreUpcoming;
    return hasMore && !busy;
  }

  /**
   * Appends the next page of one list. A request failure is logged and changes nothing else; any
   * other error reaches the caller. A page whose list was replaced meanwhile (a new first page,
   * a clear) no longer fits it and is dropped.
   */
  protected async _loadNextPage(active: boolean, request: OfferPageRequest): Promise<void> {
    this._setLoadingMore(active, true);
    this._safeNotifyListeners();
    const held = active ? this._activeOffers : this._upcomingOffers;
    const state = active ? this._activeState : this._upcomingState;
    try {
      const page = await request(
        held.length,
        state,
        active ? OfferStatus.active : OfferStatus.upcoming,
      );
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
      const what = active ? 'loadMore' : 'loadMoreUpcoming';
      debugLog(`[${this.logTag}] ${what}: ${ApiClient.describeRequestError(error)}`);
    } finally {
      this._setLoadingMore(active, false);
      this._safeNotifyListeners();
    }
  }

  private _setLoadingMore(active: boolean, value: boolean): void {
    if (active) this._isLoadingMoreActive = value;
    else this._isLoadingMoreUpcoming = value;
  }
}
