/*
 * Checks the line an offer gets about its first or last day, at two instants on either side of
 * Colombo's midnight. The rows pair an instant and an offer with the expected line, and the whole
 * table is repeated with TZ set to three device zones, expecting the same lines. A separate test
 * then checks the start line in Sinhala and Tamil.
 */
import { act } from 'react';

import { applyLanguage } from '../../../core/i18n/language_choice';
import { OfferModel } from '../../offers/shared/models/offer_model';
import { offerDayLine } from './offer_days';

const active = (validUntil: string) => OfferModel.fromJson({ id: 'a', title: 'A', validUntil });
/**
 * offerDayLine looks at the start date only when the status is upcoming, so the status is set
 * here.
 */
const upcoming = (startDate: string, validUntil = '2027-02-28') =>
  OfferModel.fromJson({ id: 'u', title: 'U', status: 'upcoming', startDate, validUntil });

/** Colombo is 5 h 30 min ahead of UTC: 18:30 UTC is its midnight. */
const JUST_BEFORE_COLOMBO_MIDNIGHT = '2027-01-04T18:29:00Z';
/**
 * Two minutes after the constant above: 00:01 on the 5th in Colombo instead of 23:59 on the 4th,
 * though the UTC date is still the 4th.
 */
const JUST_AFTER_COLOMBO_MIDNIGHT = '2027-01-04T18:31:00Z';

/**
 * Name, instant, offer and expected line; null means no line is shown.
 */
const CASES: [string, string, OfferModel, string | null][] = [
  [
    'a date-only end on the same Colombo day',
    JUST_BEFORE_COLOMBO_MIDNIGHT,
    active('2027-01-04'),
    'Ends today',
  ],
  [
    'the same end a minute past Colombo midnight',
    JUST_AFTER_COLOMBO_MIDNIGHT,
    active('2027-01-04'),
    null,
  ],
  [
    'the next day, before midnight',
    JUST_BEFORE_COLOMBO_MIDNIGHT,
    active('2027-01-05'),
    'Ends tomorrow',
  ],
  ['the next day, after midnight', JUST_AFTER_COLOMBO_MIDNIGHT, active('2027-01-05'), 'Ends today'],
  ['five days ahead', JUST_AFTER_COLOMBO_MIDNIGHT, active('2027-01-10'), 'Ends in 5 days'],
  // 20:00 UTC on the 4th is 01:30 on the 5th in Colombo.
  [
    'an end given in UTC, converted to Colombo',
    JUST_AFTER_COLOMBO_MIDNIGHT,
    active('2027-01-05T20:00:00Z'),
    'Ends tomorrow',
  ],
  [
    'a date-time without zone, read as Colombo time',
    JUST_AFTER_COLOMBO_MIDNIGHT,
    active('2027-01-05T23:59:00'),
    'Ends today',
  ],
  ['an upcoming offer', JUST_AFTER_COLOMBO_MIDNIGHT, upcoming('2027-01-11'), 'Starts Jan 11'],
  [
    'an upcoming offer whose start is today in Colombo',
    JUST_AFTER_COLOMBO_MIDNIGHT,
    upcoming('2027-01-05', '2027-01-07'),
    'Ends in 2 days',
  ],
  ['an end that cannot be read', JUST_AFTER_COLOMBO_MIDNIGHT, active('soon'), null],
];

describe('offerDayLine', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    jest.useRealTimers();
  });

  describe.each([
    ['a device in Colombo', 'Asia/Colombo'],
    ['a device in Los Angeles', 'America/Los_Angeles'],
    ['a device in Tokyo', 'Asia/Tokyo'],
  ])('on %s', (_, timeZone) => {
    it.each(CASES)('%s', (_case, at, offer, line) => {
      process.env.TZ = timeZone;
      // Fake time stands still until advanced, so Date.now() below gives exactly the row's
      // instant.
      jest.useFakeTimers({ now: Date.parse(at) });
      expect(offerDayLine(offer, Date.now())).toBe(line);
    });
  });

  it('writes the start date in the app’s language', async () => {
    const now = Date.parse(JUST_AFTER_COLOMBO_MIDNIGHT);
    await act(() => applyLanguage('si'));
    // The instant is passed in, so no fake clock is needed.
    expect(offerDayLine(upcoming('2027-01-11'), now)).toBe('ජන 11 වැනිදා ආරම්භ වේ');
    await act(() => applyLanguage('ta'));
    expect(offerDayLine(upcoming('2027-01-11'), now)).toBe('11 ஜன. அன்று தொடங்குகிறது');
  });
});
