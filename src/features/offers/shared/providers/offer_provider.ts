import { ApiClient } from '../../../../core/network/api_client';
import { type FailureKind, failureKindOf } from '../../../../core/network/failure_messages';
import { isRequestError } from '../../../../core/network/request_error';
import { isBackendUnreachable } from '../../../../core/network/unreachable';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import {
  ALL_CATEGORIES,
  type OfferPageTexts,
  offerPageQuery,
  readOfferPage,
  waitForBoth,
} from '../helpers/offer_page_reader';
import { OfferModel } from '../models/offer_model';
import { OfferStatus } from '../models/offer_status';
import { PaginatedOfferState } from '../models/paginated_offer_state';
import { PagedOfferLists } from './paged_offer_lists';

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
export class OfferProvider extends PagedOfferLists {
  protected readonly logTag = 'OfferProvider';
  private _loadingBankId: number | null = null;
  private _activeBankId: number | null = null;
  /** Bumped by every first-page load and by `clear()`; results of an older generation are dropped. */
  private _generation = 0;
  private _loadFailure: FailureKind | null = null;

  constructor(private readonly client: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  get loadingBankId(): number | null {
    return this._loadingBankId;
  }
  get activeBankId(): number | null {
    return this._activeBankId;
  }
  /** What kind of failure ended the last first-page load; null once one succeeds. A view tells it in its language. */
  get loadFailure(): FailureKind | null {
    return this._loadFailure;
  }

  /** Loads the first page of both lists for the bank. Never raises. */
  async fetchOffersByBank(
    bankId: number,
    options: { category?: string | null } = {},
  ): Promise<void> {
    if (this._isLoading && this._loadingBankId === bankId) return;
    if (bankId !== this._activeBankId) {
      this._resetLists();
      this._selectedCategory = ALL_CATEGORIES;
    }
    const category = options.category ?? this._selectedCategory;
    // Later pages must use the filter of the first page, also when a new bank reset it above.
    this._selectedCategory = category;
    const generation = ++this._generation;
    this._loadingBankId = bankId;
    this._isLoading = true;
    this._loadFailure = null;
    this._safeNotifyListeners();

    // Totals of this load are kept apart until its lists are installed with them.
    const activeState = new PaginatedOfferState();
    const upcomingState = new PaginatedOfferState();
    const owner = this._owner();
    const keptName = String(bankId);
    const current = () => generation === this._generation;
    try {
      const [active, upcoming] = await waitForBoth(
        this._fetchPage(bankId, category, 0, activeState, OfferStatus.active),
        this._fetchPage(bankId, category, 0, upcomingState, OfferStatus.upcoming),
      );
      if (!current()) return;
      this._installFirstPages(
        owner,
        keptName,
        category,
        active,
        upcoming,
        activeState,
        upcomingState,
      );
      this._activeBankId = bankId;
    } catch (error) {
      if (!current()) return;
      if (
        isBackendUnreachable(error) &&
        (await this._installKeptFirstPages(owner, keptName, category, current))
      ) {
        this._activeBankId = bankId;
        return;
      }
      if (!current()) return;
      this._dropListsOfOtherCategory(category);
      if (this._activeOffers.length === 0 && this._upcomingOffers.length === 0) {
        this._activeOffers = [];
        this._upcomingOffers = [];
      }
      this._activeBankId = bankId;
      this._loadFailure = failureKindOf(error);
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
    this._resetAll();
    this._loadingBankId = null;
    this._activeBankId = null;
    this._loadFailure = null;
    this._safeNotifyListeners();
  }

  private async _loadMore(status: OfferStatus.active | OfferStatus.upcoming): Promise<void> {
    const active = status === OfferStatus.active;
    const bankId = this._activeBankId;
    if (bankId === null || !this._canLoadMore(active)) return;
    const category = this._selectedCategory;
    await this._loadNextPage(active, (offset, state, pageStatus) =>
      this._fetchPage(bankId, category, offset, state, pageStatus),
    );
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
