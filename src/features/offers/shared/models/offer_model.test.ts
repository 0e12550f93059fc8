import { applyLanguage } from '../../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../../core/i18n/languages';
import { comBankChipTexts } from '../../combank/widgets/combank_title_card';
import { OfferDetailsModel } from './offer_details_model';
import { OfferModel } from './offer_model';
import { OfferPeriodModel } from './offer_period_model';
import { OfferStatus } from './offer_status';
import { PaginatedOfferState } from './paginated_offer_state';

const offer = (json: Record<string, unknown>) =>
  OfferModel.fromJson({ id: 'o1', title: 'T', ...json });

describe('OfferModel.fromJson', () => {
  it('fills the documented defaults for an empty element', () => {
    const o = OfferModel.fromJson({});
    expect(o.toJson()).toEqual({
      id: 'unknown',
      title: 'Offer',
      merchantName: null,
      discounts: [],
      eligibility: [],
      status: 'active',
      endDate: null,
      startDate: null,
      category: null,
      imageUrl: null,
      discount: null,
    });
  });

  it.each([
    ['numeric id', { id: 42 }, 'id', '42'],
    ['empty id', { id: '' }, 'id', 'unknown'],
    ['blank title', { title: '   ' }, 'title', 'Offer'],
    ['null title', { title: null }, 'title', 'Offer'],
    ['padded title', { title: '  Dine  ' }, 'title', 'Dine'],
    [
      'merchantName wins over merchant',
      { merchantName: 'A', merchant: { name: 'B' } },
      'merchantName',
      'A',
    ],
    ['nested merchant name', { merchant: { name: 'Keells' } }, 'merchantName', 'Keells'],
    ['nested merchantName', { merchant: { merchantName: 'Cargills' } }, 'merchantName', 'Cargills'],
    ['merchant that is text', { merchant: 'Keells' }, 'merchantName', null],
    ['status kept as sent', { status: 'EXPIRED' }, 'status', 'EXPIRED'],
    ['validUntil first', { validUntil: 'a', valid_until: 'b', endDate: 'c' }, 'endDate', 'a'],
    [
      'null validUntil falls through',
      { validUntil: null, end_date: '2025-01-01' },
      'endDate',
      '2025-01-01',
    ],
    ['valid_from', { valid_from: '2025-03-05' }, 'startDate', '2025-03-05'],
    ['valid_until alone', { valid_until: '2025-04-30' }, 'endDate', '2025-04-30'],
    ['start_date alone', { start_date: '2025-02-01' }, 'startDate', '2025-02-01'],
    ['imageUrl alone', { imageUrl: 'http://x/z.png' }, 'imageUrl', 'http://x/z.png'],
    ['image url trimmed', { image_url: '  http://x/y.png ' }, 'imageUrl', 'http://x/y.png'],
    ['blank image url', { imageUrl: '   ' }, 'imageUrl', null],
    ['numeric discount', { discount: 20.5 }, 'discount', '20.5'],
  ])('%s', (_name, json, key, expected) => {
    expect(offer(json).toJson()[key]).toEqual(expected);
  });

  it.each([
    ['an object with categoryName', { category: { categoryName: '  Dining  ' } }, 'Dining'],
    ['a blank text, ignoring categoryName', { category: '  ', categoryName: 'Dining' }, null],
    ['a text', { category: ' Travel ' }, 'Travel'],
    ['an object without names', { category: { id: 3 }, categoryName: 'Dining' }, null],
    ['a number in category_name', { category_name: 7 }, '7'],
    ['top-level categoryName', { categoryName: 'Fuel' }, 'Fuel'],
    ['top-level object with a name', { categoryName: { name: ' Fashion ' } }, 'Fashion'],
    ['top-level object without a name', { category_name: { id: 1 } }, '{"id":1}'],
    [
      'a numeric category falls to the top-level name',
      { category: 5, category_name: 'Health' },
      'Health',
    ],
    ['nothing', {}, null],
  ])('category from %s', (_name, json, expected) => {
    expect(offer(json).category).toBe(expected);
  });

  it.each([
    ['mixed array', ['10%', null, '', 5], ['10%', '5']],
    ['untrimmed elements', [' a '], [' a ']],
    ['single string', '10% off', []],
    ['object', { a: 1 }, []],
  ])('discounts from a %s', (_name, value, expected) => {
    expect(offer({ discounts: value }).discounts).toEqual(expected);
    expect(offer({ eligibility: value }).eligibility).toEqual(expected);
  });

  it('raises a type error for a title that is not text', () => {
    expect(() => OfferModel.fromJson({ title: 5 })).toThrow(TypeError);
    expect(() => OfferDetailsModel.fromJson({ title: ['x'] })).toThrow(TypeError);
  });
});

describe('OfferStatus.fromWire', () => {
  it.each([
    ['EXPIRED', OfferStatus.expired],
    ['Upcoming', OfferStatus.upcoming],
    ['upcoming ', OfferStatus.active],
    ['', OfferStatus.active],
    ['paused', OfferStatus.active],
  ])('%j → %s', (wire, status) => {
    expect(OfferStatus.fromWire(wire)).toBe(status);
  });
});

describe('derived texts', () => {
  it.each([
    ['first discount line wins', { discounts: ['Buy 1 get 1'], discount: 15 }, 'Buy 1 get 1'],
    ['number gets % OFF', { discount: 15 }, '15% OFF'],
    ['percent text kept', { discount: '15%' }, '15%'],
    ['zero', { discount: 0 }, 'Offer'],
    ['zero as 0.0 text', { discount: '0.0' }, 'Offer'],
    ['empty', { discount: '' }, 'Offer'],
    ['absent', {}, 'Offer'],
  ])('badge: %s', (_name, json, expected) => {
    expect(offer(json).badge).toBe(expected);
  });

  it.each([
    [
      'upcoming with two ISO dates',
      { status: 'upcoming', startDate: '2025-03-05', validUntil: '2025-03-31' },
      'Starts Mar 5, 2025 · Ends Mar 31, 2025',
    ],
    [
      'upcoming with equal dates',
      { status: 'upcoming', startDate: '2025-03-05', endDate: '2025-03-05' },
      'Starts Mar 5, 2025',
    ],
    [
      'upcoming with only a start',
      { status: 'upcoming', start_date: '2025-03-05' },
      'Starts Mar 5, 2025',
    ],
    [
      'upcoming with only an end',
      { status: 'upcoming', end_date: '2025-12-01T10:00:00Z' },
      'Ends Dec 1, 2025',
    ],
    [
      'upcoming with unparsable dates',
      { status: 'upcoming', startDate: 'next week', endDate: 'later' },
      'Starts next week · Ends later',
    ],
    [
      'upcoming with no dates',
      { status: 'upcoming', eligibility: ['Visa', 'Master', 'Amex'] },
      'Visa · Master',
    ],
    ['expired with unparsable end', { status: 'expired', validUntil: 'soon' }, 'Expired soon'],
    [
      'expired with a date-time and offset',
      { status: 'Expired', validUntil: '2025-03-31T23:30:00-02:00' },
      'Expired Apr 1, 2025',
    ],
    ['expired without end', { status: 'expired' }, 'Expired'],
    ['active: end date as a short date', { validUntil: '2025-03-31' }, 'Valid till Mar 31, 2025'],
    [
      'active: end date-time with an offset as a short date',
      { validUntil: '2027-01-28T09:30:00+05:30' },
      'Valid till Jan 28, 2027',
    ],
    ['active: unparsable end date as sent', { validUntil: 'June end' }, 'Valid till June end'],
    ['active: merchant', { merchantName: 'Keells', category: 'Dining' }, 'Keells'],
    ['active: category', { category: 'Dining' }, 'Dining'],
    ['active: nothing', {}, ''],
  ])('subtitle: %s', (_name, json, expected) => {
    expect(offer(json).subtitle).toBe(expected);
  });

  it.each([
    ['2025-03-05', 'Mar 5, 2025'],
    ['20250305', 'Mar 5, 2025'],
    ['2025-03-05T23:59:59', 'Mar 5, 2025'],
    ['2025-03-05 10:00', 'Mar 5, 2025'],
    ['2025-03-05T23:00:00.123+05:30', 'Mar 5, 2025'],
    ['2025-03-05T22:00:00-05:00', 'Mar 6, 2025'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['05/03/2025', null],
    ['2025-03-05T25:00', null],
    ['', null],
  ])('short date of %j', (text, expected) => {
    expect(offer({ endDate: text }).formattedEndDate).toBe(expected);
    expect(offer({ startDate: text }).formattedStartDate).toBe(expected);
  });

  it.each([
    ['Apple Watch deal', 'apple'],
    ['NIKE run club', 'run'],
    ['Cheap flights', 'flight'],
    ['Travel insurance', 'flight'],
    ['Pineapple travel', 'apple'],
    ['Dinner', 'offer'],
  ])('iconKey of %j', (title, expected) => {
    expect(offer({ title }).iconKey).toBe(expected);
  });
});

describe('derived texts in Sinhala and Tamil', () => {
  type Case = [string, () => string | null, Record<'si' | 'ta', string>];
  const cases: Case[] = [
    ['badge: a number', () => offer({ discount: 15 }).badge, { si: '15% වට්ටම්', ta: '15% தள்ளுபடி' }],
    ['badge: no discount', () => offer({}).badge, { si: 'දීමනාව', ta: 'சலுகை' }],
    [
      "badge: the bank's own line as sent",
      () => offer({ discounts: ['Buy 1 get 1'] }).badge,
      { si: 'Buy 1 get 1', ta: 'Buy 1 get 1' },
    ],
    [
      'upcoming with two dates',
      () =>
        offer({ status: 'upcoming', startDate: '2025-03-05', validUntil: '2025-03-31' }).subtitle,
      { si: '2025 මාර්තු 5 සිට 2025 මාර්තු 31 දක්වා', ta: '5 மார். 2025 – 31 மார். 2025' },
    ],
    [
      'upcoming with only a start',
      () => offer({ status: 'upcoming', startDate: '2025-03-05' }).subtitle,
      { si: '2025 මාර්තු 5 සිට', ta: '5 மார். 2025 முதல்' },
    ],
    [
      'upcoming with only an end',
      () => offer({ status: 'upcoming', end_date: '2025-12-01T10:00:00Z' }).subtitle,
      { si: '2025 දෙසැ 1 දක්වා', ta: '1 டிச. 2025 வரை' },
    ],
    [
      'upcoming with unparsable dates, kept as sent',
      () => offer({ status: 'upcoming', startDate: 'next week', endDate: 'later' }).subtitle,
      { si: 'next week සිට later දක්වා', ta: 'next week – later' },
    ],
    [
      'expired with a date-time and offset',
      () => offer({ status: 'Expired', validUntil: '2025-03-31T23:30:00-02:00' }).subtitle,
      { si: '2025 අප්‍රේල් 1 කල් ඉකුත් විය', ta: '1 ஏப். 2025 அன்று காலாவதியானது' },
    ],
    [
      'expired without end',
      () => offer({ status: 'expired' }).subtitle,
      { si: 'කල් ඉකුත් වී ඇත', ta: 'காலாவதியானது' },
    ],
    [
      'active with an end date',
      () => offer({ validUntil: '2027-01-28T09:30:00+05:30' }).subtitle,
      { si: '2027 ජන 28 දක්වා වලංගුයි', ta: '28 ஜன. 2027 வரை செல்லும்' },
    ],
    [
      'detail period from two dates as sent',
      () =>
        OfferPeriodModel.fromJson({ startDate: '2026-01-01', endDate: '2026-03-31' }).periodText,
      { si: '2026-01-01 සිට 2026-03-31 දක්වා', ta: '2026-01-01 முதல் 2026-03-31 வரை' },
    ],
    [
      'detail period with only an end',
      () => OfferPeriodModel.fromJson({ end_date: '2026-03-31' }).periodText,
      { si: '2026-03-31 දක්වා', ta: '2026-03-31 வரை' },
    ],
    [
      'detail period with only a start',
      () => OfferPeriodModel.fromJson({ startDate: '2026-01-01' }).periodText,
      { si: '2026-01-01 සිට', ta: '2026-01-01 முதல்' },
    ],
    [
      'detail period the bank wrote',
      () => OfferPeriodModel.fromJson({ displayText: 'All of March' }).periodText,
      { si: 'All of March', ta: 'All of March' },
    ],
    [
      'ComBank chip from a percentage in the title',
      () => comBankChipTexts({ discounts: [], title: 'Save 25% at Keells' })[0]!,
      { si: '25% වට්ටම්', ta: '25% தள்ளுபடி' },
    ],
    [
      'ComBank chip without one',
      () => comBankChipTexts({ discounts: [], title: 'Dinner' })[0]!,
      { si: 'විශේෂ දීමනාව', ta: 'சிறப்புச் சலுகை' },
    ],
  ];

  const months: Record<'si' | 'ta', string[]> = {
    si: ['ජන', 'පෙබ', 'මාර්තු', 'අප්‍රේල්', 'මැයි', 'ජූනි', 'ජූලි', 'අගෝ', 'සැප්', 'ඔක්', 'නොවැ', 'දෙසැ'],
    ta: ['ஜன.', 'பிப்.', 'மார்.', 'ஏப்.', 'மே', 'ஜூன்', 'ஜூலை', 'ஆக.', 'செப்.', 'அக்.', 'நவ.', 'டிச.'],
  };

  describe.each<Exclude<AppLanguage, 'en'>>(['si', 'ta'])('in %s', (language) => {
    beforeEach(() => applyLanguage(language));

    it.each(cases)('%s', (_name, text, expected) => {
      expect(text()).toBe(expected[language]);
    });

    it('names every month in the language and orders the parts its way', () => {
      const dates = months[language].map(
        (_, month) =>
          offer({ endDate: `2026-${String(month + 1).padStart(2, '0')}-09` }).formattedEndDate,
      );
      expect(dates).toEqual(
        months[language].map((name) => (language === 'si' ? `2026 ${name} 9` : `9 ${name} 2026`)),
      );
    });

    it('reads the same values as in English', () => {
      const json = {
        status: 'upcoming',
        startDate: '2025-03-05',
        validUntil: '2025-03-31T23:30:00-02:00',
        discount: 15,
      };
      const read = offer(json);
      expect(read.toJson()).toMatchObject({ startDate: json.startDate, endDate: json.validUntil });
      expect(read.validDate?.toISOString()).toBe('2025-04-01T01:30:00.000Z');
      expect(read.startDateParsed?.toISOString()).toBe('2025-03-05T00:00:00.000Z');
      expect(read.offerStatus).toBe(OfferStatus.upcoming);
    });
  });
});

describe('OfferDetailsModel.fromJson', () => {
  it('keeps an empty id and a blank title empty', () => {
    const d = OfferDetailsModel.fromJson({ title: '   ' });
    expect(d.id).toBe('');
    expect(d.title).toBe('');
    expect(OfferDetailsModel.fromJson({}).title).toBe('Offer');
  });

  it.each([
    ['array', [' a ', null, '', 3], ['a', '3']],
    ['single string', '  10% off ', ['10% off']],
    ['blank string', '   ', []],
    ['number', 4, []],
  ])('lists from a %s', (_name, value, expected) => {
    const d = OfferDetailsModel.fromJson({
      special_terms: value,
      generalTerms: value,
      contact_numbers: value,
      discounts: value,
      eligibility: value,
    });
    for (const list of [
      d.specialTerms,
      d.generalTerms,
      d.contactNumbers,
      d.discounts,
      d.eligibility,
    ]) {
      expect(list).toEqual(expected);
    }
  });

  it('reads the untrimmed image address and the plain merchantName only', () => {
    const d = OfferDetailsModel.fromJson({ image_url: ' x ', merchant: { name: 'M' } });
    expect(d.imageUrl).toBe(' x ');
    expect(d.merchantName).toBeNull();
  });
});

describe('periodText', () => {
  it.each([
    ['a padded string', '  All of March  ', 'All of March'],
    ['a blank string', '   ', null],
    ['only end_date', { end_date: '2025-12-31' }, 'Till 2025-12-31'],
    ['only startDate', { startDate: '2025-01-01' }, 'From 2025-01-01'],
    ['both dates', { start_date: '2025-01-01', endDate: '2025-01-31' }, '2025-01-01 — 2025-01-31'],
    ['display text over dates', { display_text: ' March ', startDate: 'a', endDate: 'b' }, 'March'],
    ['blank display text', { displayText: ' ', endDate: 'b' }, 'Till b'],
    ['null', null, null],
    ['a number', 12, null],
  ])('from %s', (_name, value, expected) => {
    expect(OfferPeriodModel.fromJson(value).periodText).toBe(expected);
    expect(OfferDetailsModel.fromJson({ period: value }).periodText).toBe(expected);
  });
});

describe('PaginatedOfferState.updateTotalFromResponse', () => {
  it.each([
    ['integer count', { count: 37 }, 37],
    ['count as text', { count: '37' }, 12],
    ['fractional count', { count: 3.5 }, 12],
    ['no count', {}, 12],
    ['zero count', { count: 0 }, 0],
  ])('%s', (_name, body, expected) => {
    const state = new PaginatedOfferState();
    state.updateTotalFromResponse(body, 12);
    expect(state.total).toBe(expected);
  });
});
