import { ApiClient } from '../../../../core/network/api_client';
import { type FailureKind, failureKindOf } from '../../../../core/network/failure_messages';
import { isRequestError } from '../../../../core/network/request_error';
import { isBackendUnreachable } from '../../../../core/network/unreachable';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import {
  type OfferPageTexts,
  offerPageQuery,
  readOfferPage,
  waitForBoth,
} from '../helpers/offer_page_reader';
import type { OfferModel } from '../models/offer_model';
import { OfferStatus } from '../models/offer_status';
import { PaginatedOfferState } from '../models/paginated_offer_state';
import { PagedOfferLists } from './paged_offer_lists';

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
 * unless forced, and the last first-page failure is kept as `loadFailure` for the screen.
 */
export abstract class SingleBankOfferProvider extends PagedOfferLists {
  protected _loadFailure: FailureKind | null = null;
  protected _isFetching = false;
  /** Bumped by every first-page fetch and by `clear()`; results of an older one are dropped. */
  private _generation = 0;
  protected readonly logTag: string;

  private readonly pageTexts: OfferPageTexts;
  private readonly client: () => ApiClient;

  protected constructor(private readonly config: SingleBankOfferConfig) {
    super();
    this.logTag = config.tag;
    this.client = config.client ?? (() => ApiClient.instance);
    this.pageTexts = {
      dataNotList: config.dataNotList,
      parseFailurePrefix: `[${config.tag}] parse skip: `,
    };
  }

  /** What kind of failure ended the last first-page load; null once one succeeds. A view tells it in its language. */
  get loadFailure(): FailureKind | null {
    return this._loadFailure;
  }
  get isFetching(): boolean {
    return this._isFetching;
  }

  /**
   * First page of both lists. Never raises. Only the newest fetch installs its lists, totals and
   * flags: a forced fetch or `clear()` overtakes a running one, which then ends without a trace.
   */
  protected async _fetch(force: boolean): Promise<void> {
    if (this._isFetching && !force) return;
    const generation = ++this._generation;
    const current = () => generation === this._generation;
    this._isFetching = true;
    this._isLoading = true;
    this._loadFailure = null;
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
    this._safeNotifyListeners();
    const category = this._selectedCategory;
    // Totals of this fetch are kept apart until its lists are installed with them.
    const activeState = new PaginatedOfferState();
    const upcomingState = new PaginatedOfferState();
    const owner = this._owner();
    try {
      const [active, upcoming] = await waitForBoth(
        this._requestOffers(category, 0, activeState, OfferStatus.active),
        this._requestOffers(category, 0, upcomingState, OfferStatus.upcoming),
      );
      if (!current()) return;
      this._installFirstPages(
        owner,
        this.logTag,
        category,
        active,
        upcoming,
        activeState,
        upcomingState,
      );
      this._loadFailure = null;
    } catch (error) {
      if (!current()) return;
      if (
        isBackendUnreachable(error) &&
        (await this._installKeptFirstPages(owner, this.logTag, category, current))
      ) {
        return;
      }
      if (!current()) return;
      // The screen shows a plain sentence; the technical text is only logged (the client logs
      // its own failures).
      this._loadFailure = failureKindOf(error);
      if (!isRequestError(error)) debugLog(`[${this.config.tag}] error: ${describeFailure(error)}`);
      this._dropListsOfOtherCategory(category);
      if (this._activeOffers.length === 0 && this._upcomingOffers.length === 0) {
        this._activeOffers = [];
        this._upcomingOffers = [];
        this._hasMoreActive = false;
        this._hasMoreUpcoming = false;
      }
    } finally {
      if (current()) {
        this._isLoading = false;
        this._isFetching = false;
        this._safeNotifyListeners();
      }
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

  /** Back to the state of a new holder (the next fetch is not refused; a running one is dropped). */
  clear(): void {
    this._generation += 1;
    this._resetAll();
    this._loadFailure = null;
    this._isFetching = false;
    this._safeNotifyListeners();
  }

  private async _loadMore(active: boolean): Promise<void> {
    if (!this._canLoadMore(active) || this._isLoading || this._isFetching) return;
    const category = this._selectedCategory;
    await this._loadNextPage(active, (offset, state, status) =>
      this._requestOffers(category, offset, state, status),
    );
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
