import { BankRegistry } from '../../../../core/bank/bank_registry';
import { SingleBankOfferProvider } from '../../shared/providers/single_bank_offer_provider';

/** The offers of Commercial Bank. */
export class CombankOfferProvider extends SingleBankOfferProvider {
  constructor() {
    super({
      tag: 'CombankOfferProvider',
      bankId: async () => {
        await BankRegistry.instance.ensureLoaded();
        return BankRegistry.instance.requireCommercialId();
      },
      dataNotList: () => 'Expected data list',
    });
  }

  fetchComBankOffers(options: { force?: boolean } = {}): Promise<void> {
    return this._fetch(options.force ?? false);
  }

  refresh(): Promise<void> {
    return this.fetchComBankOffers({ force: true });
  }

  /** Sets the filter without fetching; notifies only when it changes. */
  setCategory(category: string): void {
    if (category === this._selectedCategory) return;
    this._selectedCategory = category;
    this._hasMoreActive = true;
    this._hasMoreUpcoming = true;
    this._safeNotifyListeners();
  }

  selectCategoryAndFetch(category: string): Promise<void> {
    this.setCategory(category);
    return this.fetchComBankOffers({ force: true });
  }
}
