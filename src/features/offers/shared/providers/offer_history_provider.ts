import { type FailureKind, failureKindOf } from '../../../../core/network/failure_messages';
import { SafeChangeNotifier } from '../../../../core/state/safe_change_notifier';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import type { OfferModel } from '../models/offer_model';
import { OfferService } from '../services/offer_service';

/** The past (expired) offers of one bank, for the history screen. */
export class OfferHistoryProvider extends SafeChangeNotifier {
  private _offers: readonly OfferModel[] = [];
  private _isLoading = false;
  private _loadFailure: FailureKind | null = null;
  private _loadedBankId: number | null = null;
  /** The bank of the latest call; only its answer is installed. */
  private _requestedBankId: number | null = null;
  private _running: Promise<void> | null = null;
  /** Bumped by `clear()`: a load begun before it installs nothing. */
  private _generation = 0;

  constructor(private readonly service: OfferService = new OfferService()) {
    super();
  }

  get offers(): readonly OfferModel[] {
    return this._offers;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** What kind of failure ended the last load; null once one succeeds. A view tells it in its language. */
  get loadFailure(): FailureKind | null {
    return this._loadFailure;
  }
  get loadedBankId(): number | null {
    return this._loadedBankId;
  }

  /**
   * Loads the bank's history. Never raises. A call while a load runs does not start a second
   * request: for the same bank it waits for the running load; for another bank the running
   * load's answer is dropped and that bank is loaded once it ends. Only the answer for the bank
   * asked for last is installed.
   */
  fetchExpiredOffers(bankId: number): Promise<void> {
    this._requestedBankId = bankId;
    if (this._isLoading && this._running) return this._running;
    const running = this._load(this._generation);
    this._running = running;
    return running;
  }

  private async _load(generation: number): Promise<void> {
    const current = () => generation === this._generation;
    this._isLoading = true;
    this._loadFailure = null;
    this._safeNotifyListeners();
    try {
      for (;;) {
        const bankId = this._requestedBankId as number;
        try {
          const offers = await this.service.getOfferHistory(bankId);
          if (!current()) return;
          if (bankId !== this._requestedBankId) continue;
          this._offers = offers;
          this._loadedBankId = bankId;
        } catch (error) {
          if (!current()) return;
          if (bankId !== this._requestedBankId) continue;
          this._loadFailure = failureKindOf(error);
          // The list held is that of the last bank loaded: kept beside the error for the same
          // bank, never shown under another bank's name.
          if (this._offers.length === 0 || this._loadedBankId !== bankId) this._offers = [];
          this._loadedBankId = bankId;
          debugLog(`[OfferHistoryProvider] error: ${describeFailure(error)}`);
        }
        return;
      }
    } finally {
      if (current()) {
        this._isLoading = false;
        this._running = null;
        this._safeNotifyListeners();
      }
    }
  }

  /** Back to the state of a new holder; a load still running installs nothing. */
  clear(): void {
    this._generation += 1;
    this._requestedBankId = null;
    this._running = null;
    this._offers = [];
    this._isLoading = false;
    this._loadFailure = null;
    this._loadedBankId = null;
    this._safeNotifyListeners();
  }
}
