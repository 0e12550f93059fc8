import { SafeChangeNotifier } from '../../../../core/state/safe_change_notifier';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import type { OfferModel } from '../models/offer_model';
import { OfferService } from '../services/offer_service';

/** The past (expired) offers of one bank, for the history screen. */
export class OfferHistoryProvider extends SafeChangeNotifier {
  private _offers: readonly OfferModel[] = [];
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _loadedBankId: number | null = null;

  constructor(private readonly service: OfferService = new OfferService()) {
    super();
  }

  get offers(): readonly OfferModel[] {
    return this._offers;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get loadedBankId(): number | null {
    return this._loadedBankId;
  }

  /** Loads the bank's history; ignored while a load runs, whatever its bank. Never raises. */
  async fetchExpiredOffers(bankId: number): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this._errorMessage = null;
    this._safeNotifyListeners();
    try {
      this._offers = await this.service.getOfferHistory(bankId);
      this._loadedBankId = bankId;
    } catch (error) {
      this._errorMessage = this.service.describeError(error);
      if (this._offers.length === 0) this._offers = [];
      this._loadedBankId = bankId;
      debugLog(`[OfferHistoryProvider] error: ${describeFailure(error)}`);
    } finally {
      this._isLoading = false;
      this._safeNotifyListeners();
    }
  }

  clear(): void {
    this._offers = [];
    this._isLoading = false;
    this._errorMessage = null;
    this._loadedBankId = null;
    this._safeNotifyListeners();
  }
}
