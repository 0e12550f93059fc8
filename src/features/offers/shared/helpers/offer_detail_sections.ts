import { t } from '../../../../core/i18n/i18n';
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
 * The section cards of the HNB and BOC detail pages (headings in the app's language), in order, each only when its content is there.
 * The BOC page adds "Category" (from the list record) and "Expiry"; the HNB page has neither.
 */
export function detailSections(
  record: OfferDetailsModel,
  family: 'hnb' | 'boc',
  category: string | null = null,
): DetailSection[] {
  const boc = family === 'boc';
  return present([
    ['category', t('offers:details.sections.category'), boc ? text(category) : null],
    ['merchant', t('offers:details.sections.merchant'), text(record.merchantName)],
    ['offer', t('offers:details.sections.offer'), text(record.description)],
    ['period', t('offers:details.sections.period'), text(record.periodText)],
    ['expiry', t('offers:details.sections.expiry'), boc ? text(record.period.endDate) : null],
    ['eligibility', t('offers:details.sections.eligibility'), bullets(record.eligibility)],
    ['specialTerms', t('offers:details.sections.specialTerms'), bullets(record.specialTerms)],
    ['generalTerms', t('offers:details.sections.generalTerms'), bullets(record.generalTerms)],
    ['contacts', t('offers:details.sections.contacts'), bullets(record.contactNumbers)],
  ]);
}

/** The section cards of the ComBank detail page, in order; the terms join special and general. */
export function comBankSections(record: OfferDetailsModel): DetailSection[] {
  return present([
    ['merchant', t('offers:comBank.sections.merchant'), text(record.merchantName)],
    ['offer', t('offers:comBank.sections.offer'), text(record.description)],
    ['period', t('offers:comBank.sections.period'), text(record.periodText)],
    ['eligibility', t('offers:comBank.sections.eligibility'), bullets(record.eligibility)],
    [
      'terms',
      t('offers:comBank.sections.terms'),
      bullets([...record.specialTerms, ...record.generalTerms]),
    ],
    ['contacts', t('offers:comBank.sections.contacts'), bullets(record.contactNumbers)],
  ]);
}
