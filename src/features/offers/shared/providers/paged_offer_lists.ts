import { ApiClient } from '../../../../core/network/api_client';
import { isRequestError } from '../../../../core/network/request_error';
import { SafeChangeNotifier } from '../../../../core/state/safe_change_notifier';
import { debugLog } from '../../../../core/utils/logger';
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

  /** Empty lists with fresh totals, expecting more pages again. */
  protected _resetLists(): void {
    this._activeState = new PaginatedOfferState();
    this._upcomingState = new PaginatedOfferState();
    this._activeOffers = [];
    this._upcomingOffers = [];
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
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
