/** A card as the backend returns it. */
export class UserCardDto {
  constructor(
    /** Backend card id; empty when the response has none. */
    readonly id: string,
    /** Api bank id. */
    readonly bankId: number | null,
    /** The bank's name as the backend spells it. */
    readonly bankName: string | null,
  ) {}

  /** "bank"."id" wins over the top-level "bank_id"; only integer ids count. */
  static fromJson(json: Record<string, unknown>): UserCardDto {
    let bankName: string | null = null;
    let bankId: number | null = null;
    const bank = json['bank'];
    if (typeof bank === 'object' && bank !== null && !Array.isArray(bank)) {
      const nested = bank as Record<string, unknown>;
      bankName = asText(nested['name']);
      if (isInteger(nested['id'])) bankId = nested['id'];
    }
    if (bankId === null && isInteger(json['bank_id'])) bankId = json['bank_id'];
    return new UserCardDto(asText(json['id']) ?? '', bankId, bankName);
  }

  /** The card in the backend's reply shape (read back by `fromJson`). */
  toJson(): Record<string, unknown> {
    return { id: this.id, bank: { id: this.bankId, name: this.bankName } };
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
