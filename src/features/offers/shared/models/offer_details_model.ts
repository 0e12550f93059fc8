import { asText, field, firstOf, textForm, type JsonMap } from '../../../../core/utils/json_values';
import { readTitle } from './offer_model';
import { OfferPeriodModel } from './offer_period_model';

/** The detail list rule: an array's trimmed text forms, or one non-blank string; empty ones dropped. */
function detailList(value: unknown): string[] {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? [] : [trimmed];
  }
  if (!Array.isArray(value)) return [];
  return value
    .map((element) => (element === null || element === undefined ? '' : textForm(element).trim()))
    .filter((t) => t !== '');
}

export interface OfferDetailsFields {
  id: string;
  title: string;
  description?: string | null;
  merchantName?: string | null;
  imageUrl?: string | null;
  period?: OfferPeriodModel;
  specialTerms?: readonly string[];
  generalTerms?: readonly string[];
  contactNumbers?: readonly string[];
  discounts?: readonly string[];
  eligibility?: readonly string[];
}

/** The full record of one offer, for its detail screen. Immutable. */
export class OfferDetailsModel {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly merchantName: string | null;
  readonly imageUrl: string | null;
  readonly period: OfferPeriodModel;
  readonly specialTerms: readonly string[];
  readonly generalTerms: readonly string[];
  readonly contactNumbers: readonly string[];
  readonly discounts: readonly string[];
  readonly eligibility: readonly string[];

  constructor(fields: OfferDetailsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.merchantName = fields.merchantName ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.period = fields.period ?? OfferPeriodModel.empty;
    this.specialTerms = Object.freeze([...(fields.specialTerms ?? [])]);
    this.generalTerms = Object.freeze([...(fields.generalTerms ?? [])]);
    this.contactNumbers = Object.freeze([...(fields.contactNumbers ?? [])]);
    this.discounts = Object.freeze([...(fields.discounts ?? [])]);
    this.eligibility = Object.freeze([...(fields.eligibility ?? [])]);
    Object.freeze(this);
  }

  /** Raises a TypeError only for a "title" that is present and not text. */
  static fromJson(json: JsonMap): OfferDetailsModel {
    const title = readTitle(json, 'OfferDetailsModel');
    return new OfferDetailsModel({
      id: asText(field(json, 'id')) ?? '',
      title: title === null ? 'Offer' : title.trim(),
      description: asText(field(json, 'description')),
      merchantName: asText(field(json, 'merchantName')),
      imageUrl: asText(firstOf(json, 'imageUrl', 'image_url')),
      period: OfferPeriodModel.fromJson(field(json, 'period')),
      specialTerms: detailList(firstOf(json, 'specialTerms', 'special_terms')),
      generalTerms: detailList(firstOf(json, 'generalTerms', 'general_terms')),
      contactNumbers: detailList(firstOf(json, 'contactNumbers', 'contact_numbers')),
      discounts: detailList(field(json, 'discounts')),
      eligibility: detailList(field(json, 'eligibility')),
    });
  }

  get periodText(): string | null {
    return this.period.periodText;
  }

  copyWith(changes: Partial<OfferDetailsFields>): OfferDetailsModel {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new OfferDetailsModel({ ...this, ...kept });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      merchantName: this.merchantName,
      imageUrl: this.imageUrl,
      period: this.period.toJson(),
      specialTerms: [...this.specialTerms],
      generalTerms: [...this.generalTerms],
      contactNumbers: [...this.contactNumbers],
      discounts: [...this.discounts],
      eligibility: [...this.eligibility],
    };
  }
}
