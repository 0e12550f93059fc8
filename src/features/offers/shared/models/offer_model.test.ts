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
