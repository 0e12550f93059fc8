import {
  decodeNotificationTapPayload,
  encodeNotificationTapPayload,
} from './notification_payload_codec';

describe('encodeNotificationTapPayload', () => {
  test('copies the data in order and lays the payload key set over it', () => {
    const text = encodeNotificationTapPayload({
      type: 'offer_new',
      offerId: '5',
      bank_name: 'BOC',
      extra: null,
    });
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['type', 'offer_new'],
      ['offerId', '5'],
      ['bank_name', 'BOC'],
      ['extra', ''],
      ['bank', 'BOC'],
    ]);
  });

  test('existing keys keep their place and take the normalised value', () => {
    const text = encodeNotificationTapPayload({
      offerId: ' 9 ',
      type: 'daily_morning',
      bankId: '04',
    });
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['offerId', '9'],
      ['type', 'daily_reminder'],
      ['bankId', '4'],
    ]);
  });

  test('data without an offer is copied alone', () => {
    expect(encodeNotificationTapPayload({ type: 'daily_reminder' })).toBe(
      '{"type":"daily_reminder"}',
    );
  });
});

describe('decodeNotificationTapPayload', () => {
  test.each<[string | null, Record<string, string> | null]>([
    [null, null],
    ['', null],
    ['12345', { type: 'offer', offerId: '12345' }],
    ['[1]', { type: 'offer', offerId: '[1]' }],
    ['"abc"', { type: 'offer', offerId: '"abc"' }],
    ['not json {', { type: 'offer', offerId: 'not json {' }],
    ['{"a":1,"b":null,"c":true}', { a: '1', b: '', c: 'true' }],
  ])('%j', (text, expected) => {
    expect(decodeNotificationTapPayload(text)).toEqual(expected);
  });

  test('round trip keeps every text value', () => {
    const data = { type: 'offer', offerId: '7', note: 'say "hi" <b>' };
    expect(decodeNotificationTapPayload(encodeNotificationTapPayload(data))).toEqual(data);
  });
});
