import { namedZone } from '../../../../../test/zones';
import { applyLanguage } from '../../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../../core/i18n/languages';
import { OfferReminderService } from '../services/offer_reminder_service';
import { reminderTimes, reminderTitle, savedOfferGroup } from './reminder_times';
import { SavedOffer } from './saved_offer';

const colombo = namedZone('Asia/Colombo'); // UTC+05:30, no daylight saving
const newYork = namedZone('America/New_York'); // UTC-05:00 in winter, -04:00 in summer

/** "Now" for the table: 2026-03-05 at a local hour of the zone. */
const at = (iso: string) => Date.parse(iso);

describe('reminder times', () => {
  const cases: {
    name: string;
    start: string | null;
    end: string | null;
    /** Local "now" in each zone. */
    now: { colombo: string; newYork: string };
    /** Expected reminders as UTC instants in each zone. */
    colombo: [string, string][];
    newYork: [string, string][];
    group: string;
  }[] = [
    {
      name: 'upcoming: its start day and the day before its end',
      start: '2026-03-10',
      end: '2026-03-20',
      now: { colombo: '2026-03-05T12:00:00+05:30', newYork: '2026-03-05T12:00:00-05:00' },
      // New York moves to daylight saving on 2026-03-08: 09:00 is then 13:00 UTC.
      colombo: [
        ['start', '2026-03-10T03:30:00.000Z'],
        ['end', '2026-03-19T03:30:00.000Z'],
      ],
      newYork: [
        ['start', '2026-03-10T13:00:00.000Z'],
        ['end', '2026-03-19T13:00:00.000Z'],
      ],
      group: 'upcoming',
    },
    {
      name: 'active: only the day before its end',
      start: '2026-02-01T00:00:00.000Z',
      end: '2026-03-07T09:30:00+05:30',
      now: { colombo: '2026-03-05T12:00:00+05:30', newYork: '2026-03-05T12:00:00-05:00' },
      colombo: [['end', '2026-03-06T03:30:00.000Z']],
      newYork: [['end', '2026-03-06T14:00:00.000Z']],
      group: 'active',
    },
    {
      name: 'ending tomorrow, before 09:00: this morning',
      start: '2026-02-01',
      end: '2026-03-06',
      now: { colombo: '2026-03-05T08:00:00+05:30', newYork: '2026-03-05T08:00:00-05:00' },
      colombo: [['end', '2026-03-05T03:30:00.000Z']],
      newYork: [['end', '2026-03-05T14:00:00.000Z']],
      group: 'active',
    },
    {
      name: 'ending tomorrow, after 09:00: too late',
      start: '2026-02-01',
      end: '2026-03-06',
      now: { colombo: '2026-03-05T10:00:00+05:30', newYork: '2026-03-05T10:00:00-05:00' },
      colombo: [],
      newYork: [],
      group: 'active',
    },
    {
      name: 'already ended',
      start: '2026-01-01',
      end: '2026-03-01',
      now: { colombo: '2026-03-05T12:00:00+05:30', newYork: '2026-03-05T12:00:00-05:00' },
      colombo: [],
      newYork: [],
      group: 'ended',
    },
    {
      name: 'no dates',
      start: null,
      end: null,
      now: { colombo: '2026-03-05T12:00:00+05:30', newYork: '2026-03-05T12:00:00-05:00' },
      colombo: [],
      newYork: [],
      group: 'active',
    },
    {
      name: 'unreadable dates count as none',
      start: 'soon',
      end: '31/12/2026',
      now: { colombo: '2026-03-05T12:00:00+05:30', newYork: '2026-03-05T12:00:00-05:00' },
      colombo: [],
      newYork: [],
      group: 'active',
    },
    {
      name: 'starting and ending on one day: no "ends tomorrow" before it started',
      start: '2026-03-10',
      end: '2026-03-10',
      now: { colombo: '2026-03-05T12:00:00+05:30', newYork: '2026-03-05T12:00:00-05:00' },
      colombo: [['start', '2026-03-10T03:30:00.000Z']],
      newYork: [['start', '2026-03-10T13:00:00.000Z']],
      group: 'upcoming',
    },
    {
      name: 'starting after it ends (dates in the wrong order): no reminder at all',
      start: '2026-03-10',
      end: '2026-03-08',
      now: { colombo: '2026-03-05T12:00:00+05:30', newYork: '2026-03-05T12:00:00-05:00' },
      colombo: [],
      newYork: [],
      group: 'upcoming',
    },
  ];

  test.each(cases)(
    '$name',
    ({ start, end, now, colombo: inColombo, newYork: inNewYork, group }) => {
      const offer = { startDate: start, endDate: end };
      const iso = (times: { kind: string; at: number }[]) =>
        times.map((t) => [t.kind, new Date(t.at).toISOString()]);
      expect(iso(reminderTimes(offer, at(now.colombo), colombo))).toEqual(inColombo);
      expect(iso(reminderTimes(offer, at(now.newYork), newYork))).toEqual(inNewYork);
      expect(savedOfferGroup(offer, at(now.colombo), colombo)).toBe(group);
      expect(savedOfferGroup(offer, at(now.newYork), newYork)).toBe(group);
    },
  );

  test('the text of a reminder holds until the local midnight after the day it names', () => {
    const offer = { startDate: '2026-03-10', endDate: '2026-03-20' };
    const until = (zone: typeof colombo, now: string) =>
      reminderTimes(offer, at(now), zone).map((t) => [t.kind, new Date(t.until).toISOString()]);
    expect(until(colombo, '2026-03-05T12:00:00+05:30')).toEqual([
      ['start', '2026-03-10T18:30:00.000Z'],
      ['end', '2026-03-19T18:30:00.000Z'],
    ]);
    expect(until(newYork, '2026-03-05T12:00:00-05:00')).toEqual([
      ['start', '2026-03-11T04:00:00.000Z'],
      ['end', '2026-03-20T04:00:00.000Z'],
    ]);
  });

  test('the day an offer starts or ends is the local day, not the UTC one', () => {
    const offer = { startDate: '2026-03-06', endDate: '2026-03-20' };
    // 2026-03-05 20:00 in New York is already 03-06 in UTC, but the offer starts tomorrow there.
    expect(savedOfferGroup(offer, at('2026-03-05T20:00:00-05:00'), newYork)).toBe('upcoming');
    // 2026-03-06 01:00 in Colombo is still 03-05 in UTC, but the offer has started there.
    expect(savedOfferGroup(offer, at('2026-03-06T01:00:00+05:30'), colombo)).toBe('active');
  });

  test('titles', () => {
    expect(reminderTitle('start', '20% off at Odel')).toBe('Starts today: 20% off at Odel');
    expect(reminderTitle('end', '20% off at Odel')).toBe('Ends tomorrow: 20% off at Odel');
  });
});

describe.each<[AppLanguage, string, string, string]>([
  ['si', 'අද ආරම්භයි: 20% off at Odel', 'හෙට අවසන්: 20% off at Odel', 'දීමනාව බැලීමට තට්ටු කරන්න'],
  [
    'ta',
    'இன்று தொடங்குகிறது: 20% off at Odel',
    'நாளை முடிகிறது: 20% off at Odel',
    'சலுகையைப் பார்க்கத் தட்டவும்',
  ],
])('reminder texts in %s', (language, startTitle, endTitle, fallbackBody) => {
  beforeEach(() => applyLanguage(language));

  test('titles around the offer title as sent; the body is the merchant, else a hint', () => {
    const saved = (merchantName: string | null) =>
      new SavedOffer({
        offerId: 'o-1',
        bankId: 3,
        screen: 'BocOfferDetailsScreen',
        title: '20% off at Odel',
        merchantName,
        startDate: '2026-03-10',
        endDate: '2026-03-20',
        imageUrl: null,
        savedAt: 0,
      });
    const service = new OfferReminderService(undefined, () => at('2026-03-05T12:00:00Z'), colombo);
    const texts = (offer: SavedOffer) =>
      [...service.wanted([offer]).values()].map(({ title, body }) => [title, body]);
    expect(texts(saved(null))).toEqual([
      [startTitle, fallbackBody],
      [endTitle, fallbackBody],
    ]);
    expect(texts(saved(' Odel '))).toEqual([
      [startTitle, 'Odel'],
      [endTitle, 'Odel'],
    ]);
  });
});
