import { captureLogs } from '../../../test/log_capture';
import { pushMessage } from '../../../test/fakes/fake_messaging_client';
import { applyLanguage } from '../i18n/language_choice';
import type { AppLanguage } from '../i18n/languages';
import { NotificationMessageUtils } from './notification_message_utils';

describe('NotificationMessageUtils', () => {
  test.each<[Record<string, unknown>, string | null, boolean]>([
    [{ type: ' daily_morning ' }, 'daily_reminder', false],
    [{ type: 'daily_reminder' }, 'daily_reminder', false],
    [{ notification_type: 'offer_new' }, 'offer_new', true],
    [{ type: null, notification_type: 'offer' }, 'offer', true],
    [{ type: 'offer_updated' }, 'offer_updated', true],
    [{ type: 'offer_expiring_soon' }, 'offer_expiring_soon', true],
    [{ type: '   ' }, null, false],
    [{}, null, false],
    [{ type: 'news' }, 'news', false],
    [{ type: 'OFFER' }, 'OFFER', false],
  ])('type of %j is %j, promotional %s', (data, type, promotional) => {
    expect(NotificationMessageUtils.notificationType(data)).toBe(type);
    expect(
      NotificationMessageUtils.isPromotionalType(NotificationMessageUtils.notificationType(data)),
    ).toBe(promotional);
  });

  test.each<
    [
      string,
      Record<string, unknown>,
      { title: string | null; body: string | null } | null,
      { title: string; body: string } | null,
    ]
  >([
    [
      'daily reminder with a count',
      { type: ' daily_morning ', active_offer_count: '5' },
      null,
      { title: 'Good Morning', body: '5 active offers waiting for you today.' },
    ],
    [
      'daily reminder without a count',
      { type: 'daily_reminder' },
      null,
      { title: 'Good Morning', body: "Check today's latest bank offers in Pelora Plus." },
    ],
    [
      'new offer of a bank',
      { type: 'offer_new', bank: 'HNB' },
      null,
      { title: 'New Offer Available', body: 'Tap to view the latest HNB offer.' },
    ],
    [
      'updated offer, no bank',
      { type: 'offer_updated' },
      null,
      { title: 'Offer Updated', body: 'Tap to open Pelora Plus.' },
    ],
    [
      'bank_name is not read by the fallback body',
      { type: 'offer_expiring_soon', bank_name: 'BOC' },
      null,
      { title: 'Offer Expiring Soon', body: 'Tap to open Pelora Plus.' },
    ],
    [
      'unknown type with a data title',
      { type: 'news', title: 'Hi' },
      null,
      { title: 'Hi', body: 'Tap to open Pelora Plus.' },
    ],
    [
      'notification title wins over data title',
      { title: 'B', body: 'x' },
      { title: ' A ', body: null },
      { title: 'A', body: 'x' },
    ],
    [
      'blank notification title goes to the fallback, not the data',
      { type: 'offer_new', title: 'B' },
      { title: '  ', body: 'Body' },
      { title: 'New Offer Available', body: 'Body' },
    ],
    ['"offer" has no fallback title', { type: 'offer', offerId: '9' }, null, null],
    ['nothing at all', {}, null, null],
  ])('%s', (_name, data, notification, expected) => {
    expect(NotificationMessageUtils.titleAndBody(pushMessage(data, notification))).toEqual(
      expected,
    );
  });

  test('a message without texts is logged with its id and data', () => {
    const logs = captureLogs();
    NotificationMessageUtils.titleAndBody(
      pushMessage({ type: 'offer', offerId: '9' }, null, 'abc'),
    );
    expect(logs.lines).toEqual([
      '[FCM] missing title/body messageId=abc data={"type":"offer","offerId":"9"}',
    ]);
    logs.stop();
  });
});

describe.each<[AppLanguage, [Record<string, unknown>, { title: string; body: string }][]]>([
  [
    'si',
    [
      [
        { type: 'daily_morning', active_offer_count: 5 },
        { title: 'සුබ උදෑසනක්', body: 'අද ඔබ වෙනුවෙන් සක්‍රිය දීමනා 5ක් තිබේ.' },
      ],
      [
        { type: 'daily_reminder' },
        { title: 'සුබ උදෑසනක්', body: 'අද නවතම බැංකු දීමනා Pelora Plus හි බලන්න.' },
      ],
      [
        { type: 'offer_new', bank: 'HNB' },
        { title: 'නව දීමනාවක්', body: 'නවතම HNB දීමනාව බැලීමට තට්ටු කරන්න.' },
      ],
      [
        { type: 'offer_updated' },
        { title: 'දීමනාව යාවත්කාලීන විය', body: 'Pelora Plus විවෘත කිරීමට තට්ටු කරන්න.' },
      ],
      [
        { type: 'offer_expiring_soon', title: 'Last day at Odel', body: 'Ends tonight' },
        { title: 'Last day at Odel', body: 'Ends tonight' },
      ],
    ],
  ],
  [
    'ta',
    [
      [
        { type: 'daily_morning', active_offer_count: 5 },
        { title: 'காலை வணக்கம்', body: 'இன்று உங்களுக்காக 5 சலுகைகள் காத்திருக்கின்றன.' },
      ],
      [
        { type: 'daily_reminder' },
        { title: 'காலை வணக்கம்', body: 'இன்றைய புதிய வங்கிச் சலுகைகளை Pelora Plus-இல் பாருங்கள்.' },
      ],
      [
        { type: 'offer_new', bank: 'HNB' },
        { title: 'புதிய சலுகை', body: 'புதிய HNB சலுகையைப் பார்க்கத் தட்டவும்.' },
      ],
      [
        { type: 'offer_expiring_soon' },
        { title: 'சலுகை விரைவில் முடிகிறது', body: 'Pelora Plus-ஐத் திறக்கத் தட்டவும்.' },
      ],
      [
        { type: 'offer_updated', title: 'Last day at Odel', body: 'Ends tonight' },
        { title: 'Last day at Odel', body: 'Ends tonight' },
      ],
    ],
  ],
])('the texts the app writes for a push message, in %s', (language, cases) => {
  beforeEach(() => applyLanguage(language));

  test.each(cases)("%j: the message's own texts as sent, else the app's", (data, expected) => {
    expect(NotificationMessageUtils.titleAndBody(pushMessage(data, null))).toEqual(expected);
  });
});
