import { ApiClient } from '../../../../core/network/api_client';
import { isRequestError } from '../../../../core/network/request_error';
import { SafeChangeNotifier } from '../../../../core/state/safe_change_notifier';
import { debugLog, describeFailure, errorText } from '../../../../core/utils/logger';
import {
  ALL_CATEGORIES,
  type OfferPageTexts,
  hasMorePages,
  offerPageQuery,
  readOfferPage,
  waitForBoth,
} from '../helpers/offer_page_reader';
import type { OfferModel } from '../models/offer_model';
import { OfferStatus } from '../models/offer_status';
import { PaginatedOfferState } from '../models/paginated_offer_state';

/** What a single-bank holder is made of: its log tag, its bank, its error texts. */
export interface SingleBankOfferConfig {
  /** "BocOfferProvider", "CombankOfferProvider": the log tag without brackets. */
  tag: string;
  /** The bank's api bank id; raises when the registry cannot give it. */
  bankId: () => Promise<number>;
  /** Message of the format error for a "data" that is not an array. */
  dataNotList: (data: unknown) => string;
  client?: () => ApiClient;
}

/**
 * The design shared by the holders that always serve one bank (BOC, Commercial Bank): the bank's
 * id comes from the registry on every request, a first-page fetch is refused while another runs
 * unless forced, and the last first-page failure is kept as `errorMessage` for the screen.
 */
export abstract class SingleBankOfferProvider extends SafeChangeNotifier {
  protected _activeState = new PaginatedOfferState();
  protected _upcomingState = new PaginatedOfferState();
  protected _activeOffers: readonly OfferModel[] = [];
  protected _upcomingOffers: readonly OfferModel[] = [];
  protected _isLoading = false;
  protected _isLoadingMoreActive = false;
  protected _isLoadingMoreUpcoming = false;
  protected _errorMessage: string | null = null;
  protected _hasMoreActive = true;
  protected _hasMoreUpcoming = true;
  protected _isFetching = false;
  protected _selectedCategory = ALL_CATEGORIES;

  private readonly pageTexts: OfferPageTexts;
  private readonly client: () => ApiClient;

  protected constructor(private readonly config: SingleBankOfferConfig) {
    super();
    this.client = config.client ?? (() => ApiClient.instance);
    this.pageTexts = {
      dataNotList: config.dataNotList,
      parseFailurePrefix: `[${config.tag}] parse skip: `,
    };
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
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get hasMoreActive(): boolean {
    return this._hasMoreActive;
  }
  get hasMoreUpcoming(): boolean {
    return this._hasMoreUpcoming;
  }
  get isFetching(): boolean {
    return this._isFetching;
  }
  get selectedCategory(): string {
    return this._selectedCategory;
  }

  /** First page of both lists. Never raises. */
  protected async _fetch(force: boolean): Promise<void> {
    if (this._isFetching && !force) return;
    this._isFetching = true;
    this._isLoading = true;
    this._errorMessage = null;
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
    this._safeNotifyListeners();
    const category = this._selectedCategory;
    try {
      const [active, upcoming] = await waitForBoth(
        this._requestOffers(category, 0, this._activeState, OfferStatus.active),
        this._requestOffers(category, 0, this._upcomingState, OfferStatus.upcoming),
      );
      this._activeOffers = active;
      this._upcomingOffers = upcoming;
      this._hasMoreActive = hasMorePages(active, this._activeState);
      this._hasMoreUpcoming = hasMorePages(upcoming, this._upcomingState);
      this._errorMessage = null;
    } catch (error) {
      if (isRequestError(error)) {
        this._errorMessage = ApiClient.describeRequestError(error);
      } else {
        this._errorMessage = errorText(error);
        debugLog(`[${this.config.tag}] error: ${describeFailure(error)}`);
      }
      if (this._activeOffers.length === 0 && this._upcomingOffers.length === 0) {
        this._activeOffers = [];
        this._upcomingOffers = [];
        this._hasMoreActive = false;
        this._hasMoreUpcoming = false;
      }
    } finally {
      this._isLoading = false;
      this._isFetching = false;
      this._safeNotifyListeners();
    }
  }

  /** The fetch with `force`: starts even while another fetch runs. */
  abstract refresh(): Promise<void>;

  loadMoreActive(): Promise<void> {
    return this._loadMore(true);
  }

  loadMoreUpcoming(): Promise<void> {
    return this._loadMore(false);
  }

  /** Back to the state of a new holder (the next fetch is not refused). */
  clear(): void {
    this._activeState = new PaginatedOfferState();
    this._upcomingState = new PaginatedOfferState();
    this._activeOffers = [];
    this._upcomingOffers = [];
    this._isLoading = false;
    this._isLoadingMoreActive = false;
    this._isLoadingMoreUpcoming = false;
    this._errorMessage = null;
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
    this._isFetching = false;
    this._selectedCategory = ALL_CATEGORIES;
    this._safeNotifyListeners();
  }

  private async _loadMore(active: boolean): Promise<void> {
    const hasMore = active ? this._hasMoreActive : this._hasMoreUpcoming;
    const busy = active ? this._isLoadingMoreActive : this._isLoadingMoreUpcoming;
    if (!hasMore || busy || this._isLoading || this._isFetching) return;
    if (active) this._isLoadingMoreActive = true;
    else this._isLoadingMoreUpcoming = true;
    this._safeNotifyListeners();
    const held = active ? this._activeOffers : this._upcomingOffers;
    const state = active ? this._activeState : this._upcomingState;
    try {
      const page = await this._requestOffers(
        this._selectedCategory,
        held.length,
        state,
        active ? OfferStatus.active : OfferStatus.upcoming,
      );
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
      debugLog(`[${this.config.tag}] ${what}: ${ApiClient.describeRequestError(error)}`);
    } finally {
      if (active) this._isLoadingMoreActive = false;
      else this._isLoadingMoreUpcoming = false;
      this._safeNotifyListeners();
    }
  }

  /** One page of one list; each request resolves the bank itself. Sets `state.total`. */
  async _requestOffers(
    category: string,
    offset: number,
    state: PaginatedOfferState,
    status: OfferStatus,
  ): Promise<OfferModel[]> {
    const bankId = await this.config.bankId();
    const query = offerPageQuery(bankId, status, offset, category, true);
    const response = await this.client().get('/offers', query);
    return readOfferPage(response.data, offset, state, this.pageTexts);
  }
}
