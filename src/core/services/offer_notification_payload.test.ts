import { OfferNotificationPayload } from './offer_notification_payload';

type Expected = {
  type: string;
  offerId: string;
  bankId: number | null;
  bank: string | null;
  deepLink: string | null;
};

const fields = (p: OfferNotificationPayload | null): Expected | null =>
  p && { type: p.type, offerId: p.offerId, bankId: p.bankId, bank: p.bank, deepLink: p.deepLink };

describe('OfferNotificationPayload.fromMap', () => {
  test.each<[string, Record<string, unknown>, Expected | null]>([
    [
      'snake-case keys, padded id',
      { offer_id: '  77 ', bank_id: '3' },
      { type: '', offerId: '77', bankId: 3, bank: null, deepLink: null },
    ],
    [
      'deep link alone gives offer and bank',
      { click_action: 'app://offer/42?bankId=7' },
      { type: '', offerId: '42', bankId: 7, bank: null, deepLink: 'app://offer/42?bankId=7' },
    ],
    [
      'direct ids win over the link',
      { offerId: '5', bankId: '2', deep_link: 'app://offer/42?bankId=7' },
      { type: '', offerId: '5', bankId: 2, bank: null, deepLink: 'app://offer/42?bankId=7' },
    ],
    [
      'direct bank id wins over the link bank id, link gives the offer',
      { bankId: '9', deepLink: '/offers/42?bankId=7' },
      { type: '', offerId: '42', bankId: 9, bank: null, deepLink: '/offers/42?bankId=7' },
    ],
    [
      '"deep_link" is preferred to "deepLink" and "click_action"',
      { deep_link: '/a/1', deepLink: '/b/2', click_action: '/c/3' },
      { type: '', offerId: '1', bankId: null, bank: null, deepLink: '/a/1' },
    ],
    ['type alone gives nothing', { type: 'offer_new' }, null],
    ['a link ending with a slash gives nothing', { deep_link: 'app://offer/42/' }, null],
    [
      'bank id that is not an integer',
      { offerId: '5', bankId: 'abc' },
      { type: '', offerId: '5', bankId: null, bank: null, deepLink: null },
    ],
    [
      'null "type" falls to "notification_type"; daily_morning renamed; bank_name used',
      { type: null, notification_type: ' daily_morning ', offerId: 1, bank_name: ' BOC ' },
      { type: 'daily_reminder', offerId: '1', bankId: null, bank: 'BOC', deepLink: null },
    ],
    ['empty "offerId" is present and blocks "offer_id"', { offerId: '', offer_id: '8' }, null],
    [
      'an intent action in "click_action" is no link',
      { type: 'daily_reminder', click_action: 'FLUTTER_NOTIFICATION_CLICK' },
      null,
    ],
    [
      'a "click_action" with a scheme is a link',
      { click_action: 'pelora:offers/9' },
      { type: '', offerId: '9', bankId: null, bank: null, deepLink: 'pelora:offers/9' },
    ],
    [
      'a "click_action" path is a link',
      { click_action: 'offers/42' },
      { type: '', offerId: '42', bankId: null, bank: null, deepLink: 'offers/42' },
    ],
    ['a direct offer id ".." is no offer', { type: 'offer', offerId: '..' }, null],
    ['a direct offer id "." is no offer', { type: 'offer', offer_id: ' . ' }, null],
    [
      'blank bank and link become nothing',
      { offerId: '8', bank: '  ', deep_link: ' ' },
      { type: '', offerId: '8', bankId: null, bank: null, deepLink: null },
    ],
  ])('%s', (_name, data, expected) => {
    expect(fields(OfferNotificationPayload.fromMap(data))).toEqual(expected);
  });

  test.each<[Record<string, unknown>, boolean]>([
    [{ type: 'offer_updated', offerId: '77' }, true],
    [{ type: 'offer', offerId: '1' }, true],
    [{ offer_id: '77', bank_id: '3' }, false],
    [{ type: 'daily_reminder', offerId: '1' }, false],
    [{ type: 'daily_reminder', offerId: '1', deep_link: 'x' }, true],
    [{ click_action: 'app://offer/42?bankId=7' }, true],
    [{ type: 'daily_reminder', offerId: '1', click_action: 'FLUTTER_NOTIFICATION_CLICK' }, false],
  ])('isOfferDeepLink of %j is %s', (data, expected) => {
    expect(OfferNotificationPayload.fromMap(data)?.isOfferDeepLink).toBe(expected);
  });

  test('the key set is written in its fixed order, optional keys only when set', () => {
    const full = OfferNotificationPayload.fromMap({
      deep_link: 'app://o/4',
      bank: 'HNB',
      bankId: '1',
      type: 'offer',
    });
    expect(Object.entries(full!.toJsonMap())).toEqual([
      ['type', 'offer'],
      ['offerId', '4'],
      ['bankId', '1'],
      ['bank', 'HNB'],
      ['deep_link', 'app://o/4'],
      ['click_action', 'app://o/4'],
    ]);
    expect(OfferNotificationPayload.fromMap({ offerId: '4' })!.toJsonMap()).toEqual({
      type: '',
      offerId: '4',
    });
  });
});

describe('OfferNotificationPayload._parseDeepLink', () => {
  test.each<[string, { bankId: number | null; offerId: string } | null]>([
    ['app://offer/42?bankId=7', { bankId: 7, offerId: '42' }],
    ['/offers/42?bank_id=x', { bankId: null, offerId: '42' }],
    ['/offers/42?bank_id=5', { bankId: 5, offerId: '42' }],
    ['/offers/42?bankId=1&bank_id=5', { bankId: 1, offerId: '42' }],
    ['offers/%2042%20', { bankId: null, offerId: '42' }],
    ['https://pelora.example/offers/abc-1#top', { bankId: null, offerId: 'abc-1' }],
    ['app://offer/42/', null],
    ['app://offer', null],
    ['?bankId=3', null],
    ['/offers/%zz', null],
    ['/offers/42?bankId=%zz', null],
    ['/offers/42?bankId=3&bankId=9', { bankId: 3, offerId: '42' }],
    ['app://offer/..', null],
    ['/offers/%2E', null],
  ])('%s', (link, expected) => {
    expect(OfferNotificationPayload._parseDeepLink(link)).toEqual(expected);
  });
});
