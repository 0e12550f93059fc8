import { field, isJsonObject } from '../../../../core/utils/json_values';
import type { OfferDetailsScreenKind } from '../../../../core/services/offer_notification_navigator';
import { FormatException } from '../../../../core/utils/errors';
import { parseOfferDate } from '../../shared/models/offer_dates';

export const DETAIL_SCREEN_KINDS: readonly OfferDetailsScreenKind[] = [
  'OfferDetailsScreen',
  'BocOfferDetailsScreen',
  'ComBankOfferDetailsScreen',
];

export interface SavedOfferFields {
  offerId: string;
  bankId: number;
  screen: OfferDetailsScreenKind;
  title: string;
  merchantName?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  imageUrl?: string | null;
  /** When it was saved, ms since the epoch. */
  savedAt: number;
  /** Reminders for this offer; on when it is saved. */
  remind?: boolean;
  /** The backend said the offer no longer exists. */
  unavailable?: boolean;
}

/** The key of a saved offer: an offer id is only unique within its bank. */
export function savedOfferKey(bankId: number, offerId: string): string {
  return `${bankId}:${offerId}`;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string' || value === '') {
    throw new FormatException(`saved offer: "${key}" must be a non-empty text`);
  }
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = field(json, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`saved offer: "${key}" must be text`);
  return value;
}

function optionalBool(json: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = field(json, key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean')
    throw new FormatException(`saved offer: "${key}" must be true or false`);
  return value;
}

/**
 * A small snapshot of an offer the user keeps: enough to list it, remind of it and open its
 * detail screen again, without the backend. Immutable.
 */
export class SavedOffer {
  readonly offerId: string;
  readonly bankId: number;
  readonly screen: OfferDetailsScreenKind;
  readonly title: string;
  readonly merchantName: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly imageUrl: string | null;
  readonly savedAt: number;
  readonly remind: boolean;
  readonly unavailable: boolean;

  constructor(fields: SavedOfferFields) {
    this.offerId = fields.offerId;
    this.bankId = fields.bankId;
    this.screen = fields.screen;
    this.title = fields.title;
    this.merchantName = fields.merchantName ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.savedAt = fields.savedAt;
    this.remind = fields.remind ?? true;
    this.unavailable = fields.unavailable ?? false;
    Object.freeze(this);
  }

  get key(): string {
    return savedOfferKey(this.bankId, this.offerId);
  }

  /** Its start or its end is a readable date: it can be grouped by them and remind of them. */
  get hasDates(): boolean {
    return parseOfferDate(this.startDate) !== null || parseOfferDate(this.endDate) !== null;
  }

  /** Raises a FormatException for a stored form that is not a whole snapshot. */
  static fromJson(json: unknown): SavedOffer {
    if (!isJsonObject(json)) throw new FormatException('saved offer: not an object');
    const bankId = field(json, 'bankId');
    if (typeof bankId !== 'number' || !Number.isInteger(bankId)) {
      throw new FormatException('saved offer: "bankId" must be an integer');
    }
    const screen = field(json, 'screen');
    if (!DETAIL_SCREEN_KINDS.includes(screen as OfferDetailsScreenKind)) {
      throw new FormatException(`saved offer: unknown screen ${String(screen)}`);
    }
    const savedAt = field(json, 'savedAt');
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
      throw new FormatException('saved offer: "savedAt" must be a time');
    }
    return new SavedOffer({
      offerId: text(json, 'offerId'),
      bankId,
      screen: screen as OfferDetailsScreenKind,
      title: text(json, 'title'),
      merchantName: optionalText(json, 'merchantName'),
      startDate: optionalText(json, 'startDate'),
      endDate: optionalText(json, 'endDate'),
      imageUrl: optionalText(json, 'imageUrl'),
      savedAt,
      remind: optionalBool(json, 'remind', true),
      unavailable: optionalBool(json, 'unavailable', false),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      offerId: this.offerId,
      bankId: this.bankId,
      screen: this.screen,
      title: this.title,
      merchantName: this.merchantName,
      startDate: this.startDate,
      endDate: this.endDate,
      imageUrl: this.imageUrl,
      savedAt: this.savedAt,
      remind: this.remind,
      unavailable: this.unavailable,
    };
  }

  copyWith(changes: Partial<SavedOfferFields>): SavedOffer {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new SavedOffer({ ...this, ...kept });
  }
}
