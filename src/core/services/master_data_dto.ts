/** One bank of the backend's master data. */
export class BankDto {
  constructor(
    /** The api bank id. */
    readonly id: number,
    /** The bank's name, trimmed; never empty. */
    readonly name: string,
  ) {}
}

export type MasterDataEntry = Record<string, unknown>;

/** The parsed master data: banks, card networks, card types and card tiers, in response order. */
export class MasterDataDto {
  constructor(
    readonly banks: readonly BankDto[],
    readonly cardNetworks: readonly MasterDataEntry[],
    readonly cardTypes: readonly MasterDataEntry[],
    readonly cardTiers: readonly MasterDataEntry[],
  ) {}

  /** The master data in the backend's own reply shape (read back by `parseMasterData`). */
  toJson(): Record<string, unknown> {
    return {
      banks: this.banks.map((bank) => ({ id: bank.id, name: bank.name })),
      card_networks: this.cardNetworks,
      card_types: this.cardTypes,
      card_tiers: this.cardTiers,
    };
  }

  /**
   * The "id" of the first element of one of the map lists: the integer itself, or its text parsed
   * as a decimal integer; null for an empty list or an id that is absent or not a number.
   */
  static firstId(list: readonly MasterDataEntry[]): number | null {
    if (list.length === 0) return null;
    const raw = list[0]['id'];
    if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
    if (raw === null || raw === undefined) return null;
    const text = String(raw).trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? value : null;
  }
}
