import { BankRegistry, type BankCardRef } from './bank_registry';

/** Static shortcuts over `BankRegistry.instance` for routing a card to its bank. */
export class BankApiIds {
  private constructor() {}

  static resolve(card: BankCardRef | null | undefined): number | null {
    return BankRegistry.instance.resolveFromCard(card);
  }

  static isHnb(card: BankCardRef | null | undefined): boolean {
    return BankRegistry.instance.isHnb(card);
  }

  static isCommercialBank(card: BankCardRef | null | undefined): boolean {
    return BankRegistry.instance.isCommercialBank(card);
  }

  static isBoc(card: BankCardRef | null | undefined): boolean {
    return BankRegistry.instance.isBoc(card);
  }

  static isPeoples(card: BankCardRef | null | undefined): boolean {
    return BankRegistry.instance.isPeoples(card);
  }

  static isSampath(card: BankCardRef | null | undefined): boolean {
    return BankRegistry.instance.isSampath(card);
  }

  static isNationsTrust(card: BankCardRef | null | undefined): boolean {
    return BankRegistry.instance.isNationsTrust(card);
  }

  static isNdb(card: BankCardRef | null | undefined): boolean {
    return BankRegistry.instance.isNdb(card);
  }
}
