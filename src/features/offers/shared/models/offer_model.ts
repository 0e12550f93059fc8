import { t } from '../../../../core/i18n/i18n';
import { parseOfferDate, shortDate } from './offer_dates';
import { OfferStatus } from './offer_status';
import {
  asText,
  field,
  firstOf,
  isJsonObject,
  textForm,
  trimmedOrNull,
  type JsonMap,
} from '../../../../core/utils/json_values';

/** The list rule: an array gives its elements' text forms (null as empty), empty ones dropped. */
function listOfTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((element) => (element === null || element === undefined ? '' : textForm(element)))
    .filter((t) => t !== '');
}

function nestedCategoryName(value: JsonMap): unknown {
  return firstOf(value, 'name', 'categoryName', 'category_name');
}

/** The category rule: "category" first (a text or an object), else the top-level category name. */
function readCategory(json: JsonMap): string | null {
  const category = field(json, 'category');
  if (typeof category === 'string') return trimmedOrNull(category);
  if (isJsonObject(category)) return trimmedOrNull(asText(nestedCategoryName(category)));
  const named = firstOf(json, 'categoryName', 'category_name');
  if (named === undefined) return null;
  if (typeof named === 'string') return trimmedOrNull(named);
  if (isJsonObject(named)) {
    const inner = nestedCategoryName(named);
    if (inner !== undefined) return trimmedOrNull(asText(inner));
  }
  return trimmedOrNull(textForm(named));
}

/** A "title" must be text when present; anything else is the one error the readers raise. */
export function readTitle(json: JsonMap, owner: string): string | null {
  const title = field(json, 'title');
  if (title === null || title === undefined) return null;
  if (typeof title !== 'string') {
    throw new TypeError(`${owner}: "title" must be text, got ${typeof title}`);
  }
  return title;
}

export interface OfferModelFields {
  id: string;
  title: string;
  merchantName?: string | null;
  discounts?: readonly string[];
  eligibility?: readonly string[];
  status?: string;
  endDate?: string | null;
  startDate?: string | null;
  category?: string | null;
  imageUrl?: string | null;
  discount?: string | null;
}

/** The short offer record of lists (an offer page, the history). Immutable. */
export class OfferModel {
  readonly id: string;
  readonly title: string;
  readonly merchantName: string | null;
  readonly discounts: readonly string[];
  readonly eligibility: readonly string[];
  readonly status: string;
  readonly endDate: string | null;
  readonly startDate: string | null;
  readonly category: string | null;
  readonly imageUrl: string | null;
  readonly discount: string | null;

  constructor(fields: OfferModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.merchantName = fields.merchantName ?? null;
    this.discounts = Object.freeze([...(fields.discounts ?? [])]);
    this.eligibility = Object.freeze([...(fields.eligibility ?? [])]);
    this.status = fields.status ?? 'active';
    this.endDate = fields.endDate ?? null;
    this.startDate = fields.startDate ?? null;
    this.category = fields.category ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.discount = fields.discount ?? null;
    Object.freeze(this);
  }

  /** Raises a TypeError only for a "title" that is present and not text. */
  static fromJson(json: JsonMap): OfferModel {
    const rawTitle = readTitle(json, 'OfferModel');
    const id = asText(field(json, 'id'));
    let merchantName = asText(field(json, 'merchantName'));
    if (merchantName === null) {
      const merchant = field(json, 'merchant');
      if (isJsonObject(merchant)) merchantName = asText(firstOf(merchant, 'name', 'merchantName'));
    }
    return new OfferModel({
      id: id === null || id === '' ? 'unknown' : id,
      title: rawTitle?.trim() || 'Offer',
      merchantName,
      discounts: listOfTexts(field(json, 'discounts')),
      eligibility: listOfTexts(field(json, 'eligibility')),
      status: asText(field(json, 'status')) ?? 'active',
      endDate: asText(firstOf(json, 'validUntil', 'valid_until', 'endDate', 'end_date')),
      startDate: asText(firstOf(json, 'startDate', 'valid_from', 'start_date')),
      category: readCategory(json),
      imageUrl: trimmedOrNull(asText(firstOf(json, 'imageUrl', 'image_url'))),
      discount: asText(field(json, 'discount')),
    });
  }

  copyWith(changes: Partial<OfferModelFields>): OfferModel {
    return new OfferModel({ ...this.toFields(), ...stripUndefined(changes) });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      merchantName: this.merchantName,
      discounts: [...this.discounts],
      eligibility: [...this.eligibility],
      status: this.status,
      endDate: this.endDate,
      startDate: this.startDate,
      category: this.category,
      imageUrl: this.imageUrl,
      discount: this.discount,
    };
  }

  private toFields(): OfferModelFields {
    return { ...this };
  }

  get offerStatus(): OfferStatus {
    return OfferStatus.fromWire(this.status);
  }

  get validDate(): Date | null {
    return parseOfferDate(this.endDate);
  }

  get startDateParsed(): Date | null {
    return parseOfferDate(this.startDate);
  }

  get formattedEndDate(): string | null {
    return shortDate(this.validDate);
  }

  get formattedStartDate(): string | null {
    return shortDate(this.startDateParsed);
  }

  /** The label on an offer card. */
  get badge(): string {
    if (this.discounts.length > 0) return this.discounts[0];
    const discount = this.discount;
    if (discount === null || discount === '' || discount === '0' || discount === '0.0')
      return t('offers:card.offer');
    if (discount.includes('%')) return discount;
    return t('offers:card.percentOff', { amount: discount });
  }

  /** The secondary line of an offer card. */
  get subtitle(): string {
    switch (this.offerStatus) {
      case OfferStatus.upcoming:
        return this.upcomingSubline;
      case OfferStatus.expired:
        return this.expiredSubline;
      default:
        return this.generalSubline;
    }
  }

  get expiredSubline(): string {
    const end = this.formattedEndDate ?? this.endDate;
    return end === null ? t('offers:card.expired') : t('offers:card.expiredOn', { date: end });
  }

  get upcomingSubline(): string {
    const start = this.formattedStartDate ?? this.startDate;
    const end = shortDate(parseOfferDate(this.endDate)) ?? this.endDate;
    if (start !== null && end !== null && start !== end)
      return t('offers:card.startsAndEnds', { start, end });
    if (start !== null) return t('offers:card.starts', { date: start });
    if (end !== null) return t('offers:card.ends', { date: end });
    return this.generalSubline;
  }

  private get generalSubline(): string {
    if (this.eligibility.length > 0) return this.eligibility.slice(0, 2).join(' · ');
    if (this.endDate !== null)
      return t('offers:card.validTill', { date: this.formattedEndDate ?? this.endDate });
    if (this.merchantName) return this.merchantName;
    return this.category ?? '';
  }

  /** Which icon stands for the offer, from words in its title. */
  get iconKey(): string {
    const title = this.title.toLowerCase();
    if (title.includes('apple')) return 'apple';
    if (title.includes('nike')) return 'run';
    if (title.includes('flight') || title.includes('travel')) return 'flight';
    return 'offer';
  }
}

function stripUndefined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}
