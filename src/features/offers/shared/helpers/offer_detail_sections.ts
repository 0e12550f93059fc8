import type { OfferDetailsModel } from '../models/offer_details_model';

/** What a section card holds: one text, or bullet lines. */
export type SectionContent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bullets'; readonly items: readonly string[] };

export type SectionKey =
  | 'category'
  | 'merchant'
  | 'offer'
  | 'period'
  | 'expiry'
  | 'eligibility'
  | 'specialTerms'
  | 'generalTerms'
  | 'terms'
  | 'contacts';

export interface DetailSection {
  readonly key: SectionKey;
  readonly heading: string;
  readonly content: SectionContent;
}

function text(value: string | null | undefined): SectionContent | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : { kind: 'text', text: trimmed };
}

function bullets(items: readonly string[]): SectionContent | null {
  const kept = items.filter((item) => item.trim() !== '');
  return kept.length === 0 ? null : { kind: 'bullets', items: kept };
}

function present(
  candidates: readonly [SectionKey, string, SectionContent | null][],
): DetailSection[] {
  return candidates
    .filter((c): c is [SectionKey, string, SectionContent] => c[2] !== null)
    .map(([key, heading, content]) => ({ key, heading, content }));
}

/**
 * The section cards of the HNB and BOC detail pages, in order, each only when its content is there.
 * The BOC page adds "Category" (from the list record) and "Expiry"; the HNB page has neither.
 */
export function detailSections(
  record: OfferDetailsModel,
  family: 'hnb' | 'boc',
  category: string | null = null,
): DetailSection[] {
  const boc = family === 'boc';
  return present([
    ['category', 'Category', boc ? text(category) : null],
    ['merchant', 'Merchant', text(record.merchantName)],
    ['offer', 'Offer', text(record.description)],
    ['period', 'Period', text(record.periodText)],
    ['expiry', 'Expiry', boc ? text(record.period.endDate) : null],
    ['eligibility', 'Eligibility', bullets(record.eligibility)],
    ['specialTerms', 'Special terms & conditions', bullets(record.specialTerms)],
    ['generalTerms', 'General terms & conditions', bullets(record.generalTerms)],
    ['contacts', 'Contacts', bullets(record.contactNumbers)],
  ]);
}

/** The section cards of the ComBank detail page, in order; the terms join special and general. */
export function comBankSections(record: OfferDetailsModel): DetailSection[] {
  return present([
    ['merchant', 'Merchant', text(record.merchantName)],
    ['offer', 'Offer details', text(record.description)],
    ['period', 'Offer period', text(record.periodText)],
    ['eligibility', 'Eligibility criteria', bullets(record.eligibility)],
    ['terms', 'Terms & conditions', bullets([...record.specialTerms, ...record.generalTerms])],
    ['contacts', 'Contacts & details', bullets(record.contactNumbers)],
  ]);
}
