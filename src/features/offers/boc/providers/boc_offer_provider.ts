import { BankRegistry } from '../../../../core/bank/bank_registry';
import { typeName } from '../../../../core/utils/json_values';
import { SingleBankOfferProvider } from '../../shared/providers/single_bank_offer_provider';

/** The offers of Bank of Ceylon. */
export class BocOfferProvider extends SingleBankOfferProvider {
  constructor() {
    super({
      tag: 'BocOfferProvider',
      bankId: async () => {
        await BankRegistry.instance.ensureLoaded();
        return BankRegistry.instance.requireBocId();
      },
      dataNotList: (data) => `Expected data list, got ${typeName(data)}`,
    });
  }

  fetchBocOffers(options: { force?: boolean } = {}): Promise<void> {
    return this._fetch(options.force ?? false);
  }

  refresh(): Promise<void> {
    return this.fetchBocOffers({ force: true });
  }

  selectCategoryAndFetch(category: string): Promise<void> {
    this._selectedCategory = category;
    this._isFetching = false;
    return this.fetchBocOffers({ force: true });
  }
}
