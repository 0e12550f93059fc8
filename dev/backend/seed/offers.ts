/**
 * Seed offers of the stand-in backend, generated deterministically per bank with dates relative to
 * the day the store was built. Records come out in the forms real bank feeds use: mostly camel
 * case, some in snake case with a numeric discount, some with nested merchant and category objects.
 */
import { SEED_BANKS, type SeedBank } from './master_data';
import { imageForOffer, type ImageRef } from './images';

export type OfferState = 'active' | 'upcoming' | 'expired';
export type WireForm = 'camel' | 'snake' | 'nested';
export type PeriodForm = 'object' | 'text' | 'snake_object' | 'display_object' | 'none';

export interface SeedOffer {
  id: string;
  bankId: number;
  title: string;
  merchant: string;
  category: string;
  /** The status word as the record carries it (mostly lower case). */
  statusWord: string;
  state: OfferState;
  start: Date;
  end: Date;
  discounts: string[];
  eligibility: string[];
  discount?: number | string;
  image: ImageRef | null;
  /** Image text as sent when it is not a plain address (blank text). */
  rawImageText?: string;
  description: string | null;
  form: WireForm;
  dateStyle: 'date' | 'utc' | 'offset';
  periodForm: PeriodForm;
  specialTerms: string[];
  generalTerms: string[];
  contactNumbers: string[];
  /** Send the detail discounts as one string instead of a list. */
  singleDiscountText: boolean;
}

const MERCHANTS = [
  'Cinnamon Grand',
  'Keells Super',
  'Cargills Food City',
  'Odel',
  'Abans',
  'Singer',
  'Dialog Axiata',
  'Pizza Hut',
  'KFC',
  'Jetwing Hotels',
  'Shangri-La Colombo',
  'Arpico Super Centre',
  'Daraz',
  'Softlogic',
  'Nolimit',
  'Fashion Bug',
  'Apple Store iDealz',
  'Nike Colombo City Centre',
  'SriLankan Airlines',
  'Travel Lanka Tours',
  'Barista',
  'Hilton Colombo',
  'Asiri Hospitals',
  'Vogue Jewellers',
  'Lanka Hospitals',
];

/** A merchant only one BOC offer names (no other bank's offers do), for searching by merchant. */
export const BOC_ONLY_MERCHANT = 'Laksala';
const BOC_ONLY_MERCHANT_OFFER = 3;

const ELIGIBILITY = [
  'Credit cards',
  'Debit cards',
  'Platinum cards',
  'Signature cards',
  'Online payments',
  'Weekends only',
  'Minimum bill LKR 5,000',
];

const SPECIAL_TERMS = [
  'Offer valid for dine-in only.',
  'Maximum discount per transaction is LKR 10,000.',
  'Reservations are required 24 hours in advance.',
  'Not valid with other promotions.',
];

const GENERAL_TERMS = [
  'The bank reserves the right to change the terms without prior notice.',
  'The merchant is solely responsible for the quality of goods and services.',
  'Any dispute is subject to the laws of Sri Lanka.',
];

/** Small deterministic generator so the seed is the same on every start. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

function startOfUtcDay(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

function offerId(bank: SeedBank, n: number): string {
  // A few ids carry a slash or a blank so clients must encode them as one path segment.
  if (bank.slug === 'combank' && n % 5 === 0)
    return `CB/${2026 + (n % 2)}/${String(n).padStart(3, '0')}`;
  if (bank.slug === 'ndb' && n === 3) return 'NDB 003';
  return `${bank.slug}-${String(n).padStart(4, '0')}`;
}

function generateForBank(
  bank: SeedBank,
  today: Date,
  counts: SeedBank['counts'] = bank.counts,
): SeedOffer[] {
  const rand = prng(bank.id * 7919);
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)];
  const offers: SeedOffer[] = [];
  let n = 0;
  const kinds: OfferState[] = [];
  for (let i = 0; i < counts.active; i++) kinds.push('active');
  for (let i = 0; i < counts.upcoming; i++) kinds.push('upcoming');
  for (let i = 0; i < counts.expired; i++) kinds.push('expired');
  for (const state of kinds) {
    n += 1;
    // Spread the categories evenly so every category of the bank has offers, then vary.
    const category = bank.categories[(n - 1) % bank.categories.length];
    // The pick is made in any case, so the other offers stay as they were.
    const picked = pick(MERCHANTS);
    const merchant =
      bank.slug === 'boc' && n === BOC_ONLY_MERCHANT_OFFER ? BOC_ONLY_MERCHANT : picked;
    const pct = 5 + Math.floor(rand() * 10) * 5;
    let start: Date;
    let end: Date;
    if (state === 'active') {
      start = new Date(today.getTime() - (1 + Math.floor(rand() * 60)) * DAY_MS);
      end = new Date(today.getTime() + (2 + Math.floor(rand() * 90)) * DAY_MS);
    } else if (state === 'upcoming') {
      start = new Date(today.getTime() + (2 + Math.floor(rand() * 30)) * DAY_MS);
      end = new Date(start.getTime() + (10 + Math.floor(rand() * 60)) * DAY_MS);
    } else {
      end = new Date(today.getTime() - (1 + Math.floor(rand() * 120)) * DAY_MS);
      start = new Date(end.getTime() - (30 + Math.floor(rand() * 60)) * DAY_MS);
    }
    const form: WireForm = n % 7 === 0 ? 'snake' : n % 7 === 3 ? 'nested' : 'camel';
    const titleKind = n % 11;
    const title =
      titleKind === 1
        ? `Up to ${pct}% off on Apple products at ${merchant}`
        : titleKind === 2
          ? `${pct}% off Nike footwear`
          : titleKind === 4
            ? `Save ${pct}% on flight bookings`
            : titleKind === 6
              ? `Travel deals: ${pct}% off at ${merchant}`
              : `${pct}% off at ${merchant}`;
    const discounts = n % 4 === 0 ? [] : [`${pct}% OFF`, ...(n % 3 === 0 ? ['Free dessert'] : [])];
    const discount: number | string | undefined =
      form === 'snake' ? pct : form === 'nested' ? `${pct}%` : n % 8 === 0 ? 0 : undefined;
    const eligibility =
      n % 5 === 0
        ? []
        : [pick(ELIGIBILITY), pick(ELIGIBILITY)].filter((v, i, a) => a.indexOf(v) === i);
    const image = n % 9 === 8 ? null : imageForOffer(bank.slug, n);
    const periodForms: PeriodForm[] = ['object', 'text', 'snake_object', 'display_object', 'none'];
    offers.push({
      id: offerId(bank, n),
      bankId: bank.id,
      title,
      merchant,
      category,
      statusWord: n % 13 === 0 && state === 'active' ? 'Active' : state,
      state,
      start,
      end,
      discounts,
      eligibility,
      discount,
      image,
      rawImageText: n % 9 === 8 && n % 2 === 0 ? '   ' : undefined,
      description:
        n % 6 === 5 ? null : `Enjoy ${pct}% off at ${merchant} with your ${bank.name} card.`,
      form,
      dateStyle: n % 3 === 0 ? 'utc' : n % 3 === 1 ? 'date' : 'offset',
      periodForm: periodForms[n % periodForms.length],
      specialTerms: n % 4 === 2 ? [] : SPECIAL_TERMS.slice(0, 1 + (n % SPECIAL_TERMS.length)),
      generalTerms: n % 10 === 7 ? [] : GENERAL_TERMS.slice(),
      contactNumbers: n % 3 === 2 ? [] : [`+94 11 ${String(2000000 + n * 7919).slice(0, 7)}`],
      singleDiscountText: n % 10 === 4,
    });
  }
  return offers;
}

/**
 * Which seed the stand-in serves: "default" (the counts of SEED_BANKS) or "bench", the same seed
 * except that one bank (BENCH_LONG_LIST_BANK_ID) has BENCH_LONG_LIST_ACTIVE active offers, for the
 * long-list benchmark.
 */
export const SEED_NAMES = ['default', 'bench'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

export const BENCH_LONG_LIST_BANK_ID = 1;
export const BENCH_LONG_LIST_ACTIVE = 600;

/**
 * The offer's status on the given day, from its dates: a stand-in left running for days moves
 * offers from upcoming to active to expired as a real backend would.
 */
export function offerStateAt(offer: SeedOffer, now: Date): OfferState {
  const today = startOfUtcDay(now).getTime();
  if (offer.start.getTime() > today) return 'upcoming';
  if (offer.end.getTime() < today) return 'expired';
  return 'active';
}

/** The status word sent on the given day: the record's own while its status holds. */
function statusWordAt(offer: SeedOffer, now: Date): string {
  const state = offerStateAt(offer, now);
  return state === offer.state ? offer.statusWord : state;
}

/** Every seed offer, generated for the given day. */
export function generateSeedOffers(
  now: Date = new Date(),
  seed: SeedName = 'default',
): SeedOffer[] {
  const today = startOfUtcDay(now);
  return SEED_BANKS.flatMap((b) =>
    generateForBank(
      b,
      today,
      seed === 'bench' && b.id === BENCH_LONG_LIST_BANK_ID
        ? { ...b.counts, active: BENCH_LONG_LIST_ACTIVE }
        : b.counts,
    ),
  );
}

function isoDate(d: Date, style: SeedOffer['dateStyle']): string {
  const day = d.toISOString().slice(0, 10);
  if (style === 'date') return day;
  if (style === 'utc') return `${day}T00:00:00.000Z`;
  return `${day}T09:30:00+05:30`;
}

function imageAddress(offer: SeedOffer, baseUrl: string): string | undefined {
  if (offer.rawImageText !== undefined) return offer.rawImageText;
  if (!offer.image) return undefined;
  return `${baseUrl}${offer.image.path}`;
}

/** The offer as an element of a list answer, in the record's wire form. */
export function listRecord(
  offer: SeedOffer,
  baseUrl: string,
  now: Date = new Date(),
): Record<string, unknown> {
  const image = imageAddress(offer, baseUrl);
  const start = isoDate(offer.start, offer.dateStyle);
  const end = isoDate(offer.end, offer.dateStyle);
  const created = offer.start.toISOString();
  const common = {
    id: offer.id,
    title: offer.title,
    discounts: offer.discounts,
    eligibility: offer.eligibility,
    status: statusWordAt(offer, now),
    ...(offer.description === null ? {} : { description: offer.description }),
  };
  if (offer.form === 'snake') {
    return {
      ...common,
      merchant: { name: offer.merchant },
      valid_from: start,
      valid_until: end,
      category_name: offer.category,
      ...(image === undefined ? {} : { image_url: image }),
      discount: offer.discount,
      created_at: created,
      card_name: 'Credit Card',
    };
  }
  if (offer.form === 'nested') {
    return {
      ...common,
      merchant: { merchantName: offer.merchant },
      start_date: start,
      end_date: end,
      category: { name: ` ${offer.category} ` },
      ...(image === undefined ? {} : { image_url: image }),
      discount: offer.discount,
      createdAt: created,
    };
  }
  return {
    ...common,
    merchantName: offer.merchant,
    startDate: start,
    validUntil: end,
    category: offer.category,
    ...(image === undefined ? {} : { imageUrl: image }),
    ...(offer.discount === undefined ? {} : { discount: offer.discount }),
    createdAt: created,
    cardName: 'Credit Card',
  };
}

/** The offer's full record for its detail screen. */
export function detailRecord(offer: SeedOffer, baseUrl: string): Record<string, unknown> {
  const image = imageAddress(offer, baseUrl);
  const start = isoDate(offer.start, 'date');
  const end = isoDate(offer.end, 'date');
  let period: unknown;
  switch (offer.periodForm) {
    case 'object':
      period = { startDate: start, endDate: end };
      break;
    case 'text':
      period = `  Valid from ${start} to ${end}  `;
      break;
    case 'snake_object':
      period = { end_date: end };
      break;
    case 'display_object':
      period = { start_date: start, end_date: end, display_text: `Till ${end}` };
      break;
    default:
      period = null;
  }
  const discounts = offer.singleDiscountText
    ? (offer.discounts[0] ?? 'Special price')
    : offer.discounts;
  const snake = offer.form === 'snake';
  return {
    id: offer.id,
    title: offer.title,
    ...(offer.description === null ? {} : { description: offer.description }),
    merchantName: offer.merchant,
    ...(image === undefined ? {} : snake ? { image_url: image } : { imageUrl: image }),
    period,
    ...(snake
      ? {
          special_terms: offer.specialTerms,
          general_terms: offer.generalTerms,
          contact_numbers: offer.contactNumbers,
        }
      : {
          specialTerms: offer.specialTerms,
          generalTerms: offer.generalTerms,
          contactNumbers: offer.contactNumbers,
        }),
    discounts,
    eligibility: offer.eligibility,
  };
}
