/**
 * Reminder times in the zone the process runs in, with no zone handed in: this file runs once
 * under TZ=Asia/Colombo and once under TZ=America/New_York (`npm run test:zones`).
 */
import { OfferReminderService } from '../services/offer_reminder_service';
import { reminderTimes, savedOfferGroup } from './reminder_times';
import { SavedOffer } from './saved_offer';

/**
 * Ties a zone's name to what a run under it must see. `local` works from fixed offsets rather than
 * from the runtime's zone, so the expected instants do not come from the same zone lookup as the
 * code being tested.
 */
interface ZoneCase {
  /** The offset the runtime must report (minutes, as `getTimezoneOffset`) in January and July. */
  offsets: [number, number];
  /** A local wall time of this zone as an instant. */
  local: (wall: string) => number;
}

const ZONES: Record<string, ZoneCase> = {
  'Asia/Colombo': { offsets: [-330, -330], local: (wall) => Date.parse(`${wall}+05:30`) },
  'America/New_York': {
    offsets: [300, 240],
    // Daylight saving from 2026-03-08 02:00 to 2026-11-01 02:00.
    local: (wall) => {
      // Plain text comparison orders these fixed-width wall times correctly. The bounds follow the
      // clock changes: 02:00 to 02:59 does not exist on 2026-03-08, and 01:00 to 01:59 occurs
      // twice on 2026-11-01 and is read here as standard time. '2026-03-08T09:00' therefore gets
      // -04:00, which is 13:00 UTC.
      const summer = wall >= '2026-03-08T03:00' && wall < '2026-11-01T01:00';
      return Date.parse(`${wall}${summer ? '-04:00' : '-05:00'}`);
    },
  },
};

const zoneName = process.env.TZ ?? '';
/**
 * Undefined when TZ names no zone of the table. The test tables hold wall times as text and `at`
 * runs only inside test bodies, so the suite still loads and its first test can report the name.
 */
const zone = ZONES[zoneName];

const iso = (instant: number) => new Date(instant).toISOString();
/**
 * Passes no zone, so `reminderTimes` falls back to `deviceZone`, which is the point of this suite.
 */
const timesOf = (start: string | null, end: string | null, now: number) =>
  reminderTimes({ startDate: start, endDate: end }, now).map((t) => [t.kind, iso(t.at)]);

describe(`reminder times in the device's zone (TZ=${zoneName || 'unset'})`, () => {
  test('the process really runs in one of the zones this file is for', () => {
    expect(Object.keys(ZONES)).toContain(zoneName);
    // One instant in January and one in July catch both halves of the year: New York must report
    // 300 and then 240, Colombo -330 both times.
    const offsets = ['2026-01-15T12:00:00Z', '2026-07-15T12:00:00Z'].map((at) =>
      new Date(at).getTimezoneOffset(),
    );
    expect(offsets).toEqual(zone!.offsets);
  });

  // Every instant below is a local wall time of the zone the process runs in.
  const at = (wall: string) => zone!.local(wall);

  // Columns: name, start date, end date, local now, expected reminders. In the row where daylight
  // saving ends, the start reminder of 10-20 is already behind 10-25, so only the end one is left:
  // 09:00 on 11-01, which is 14:00 UTC in New York and 03:30 UTC in Colombo.
  test.each<[string, string | null, string | null, string, [string, string][]]>([
    [
      'an upcoming offer: 09:00 on its start day and the day before its end',
      '2026-06-10',
      '2026-06-20',
      '2026-06-05T12:00',
      [
        ['start', '2026-06-10T09:00'],
        ['end', '2026-06-19T09:00'],
      ],
    ],
    [
      'a two-day offer: "starts today" and "ends tomorrow" on its first day',
      '2026-06-10',
      '2026-06-11',
      '2026-06-05T12:00',
      [
        ['start', '2026-06-10T09:00'],
        ['end', '2026-06-10T09:00'],
      ],
    ],
    [
      'the day daylight saving starts keeps 09:00',
      '2026-03-08',
      '2026-03-20',
      '2026-03-01T12:00',
      [
        ['start', '2026-03-08T09:00'],
        ['end', '2026-03-19T09:00'],
      ],
    ],
    [
      'the day daylight saving ends keeps 09:00',
      '2026-10-20',
      '2026-11-02',
      '2026-10-25T12:00',
      [['end', '2026-11-01T09:00']],
    ],
    [
      'late in the evening before the end day: too late for its reminder',
      '2026-06-01',
      '2026-06-11',
      '2026-06-10T23:30',
      [],
    ],
  ])('%s', (_case, start, end, now, expected) => {
    expect(timesOf(start, end, at(now))).toEqual(
      expected.map(([kind, wall]) => [kind, iso(at(wall))]),
    );
  });

  // Times five minutes from midnight separate the local day from the UTC one: 23:55 on 06-11 in
  // New York is already 03:55 UTC on 06-12, and 00:05 on 06-12 in Colombo is still 18:35 UTC on
  // 06-11.
  test.each<[string, string, string]>([
    ['on its last day, just after midnight', '2026-06-11T00:05', 'active'],
    ['on its last day, late in the evening', '2026-06-11T23:55', 'active'],
    ['the day after its last day, just after midnight', '2026-06-12T00:05', 'ended'],
    ['the evening before its first day', '2026-06-09T23:55', 'upcoming'],
    ['on its first day, just after midnight', '2026-06-10T00:05', 'active'],
  ])('an offer from 2026-06-10 to 2026-06-11, %s (%s), is %s', (_case, now, group) => {
    expect(savedOfferGroup({ startDate: '2026-06-10', endDate: '2026-06-11' }, at(now))).toBe(
      group,
    );
  });

  test('the reminder service schedules at those times with no zone handed in', () => {
    const offer = new SavedOffer({
      offerId: 'o-1',
      bankId: 3,
      screen: 'BocOfferDetailsScreen',
      title: 'Weekend dinner',
      startDate: '2026-03-08',
      endDate: '2026-03-09',
      savedAt: 0,
    });
    // Only the clock is given. The day before the end date 03-09 is the start day itself, so both
    // reminders fall at 09:00 on 03-08, the day New York changes its clocks.
    const service = new OfferReminderService(undefined, () => at('2026-03-01T12:00'));
    expect([...service.wanted([offer]).values()].map((r) => [r.title, iso(r.at)])).toEqual([
      ['Starts today: Weekend dinner', iso(at('2026-03-08T09:00'))],
      ['Ends tomorrow: Weekend dinner', iso(at('2026-03-08T09:00'))],
    ]);
  });
});
