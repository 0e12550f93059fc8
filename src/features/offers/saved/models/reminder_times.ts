import { t } from '../../../../core/i18n/i18n';
import { parseOfferDate } from '../../shared/models/offer_dates';
import type { SavedOffer } from './saved_offer';

/** Reminders go out at this local hour. */
export const REMINDER_HOUR = 9;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A time zone as far as reminders need one: the offset from UTC at an instant. */
export interface LocalZone {
  /** Minutes to add to UTC to get the local wall time at `instant` (ms since the epoch). */
  offsetMinutes(instant: number): number;
}

/** The device's own zone (daylight saving included). */
export const deviceZone: LocalZone = {
  offsetMinutes: (instant) => -new Date(instant).getTimezoneOffset(),
};

/** A calendar day as a count of days since 1970-01-01. */
type DayNumber = number;

/** The calendar day an offer date names (its text's own date, whatever zone it was written in). */
function offerDay(text: string | null): DayNumber | null {
  const date = parseOfferDate(text);
  return date === null ? null : Math.floor(date.getTime() / DAY_MS);
}

function localDay(instant: number, zone: LocalZone): DayNumber {
  return Math.floor((instant + zone.offsetMinutes(instant) * 60_000) / DAY_MS);
}

/** The instant of `hour`:00 local time on `day`. */
function localTime(day: DayNumber, hour: number, zone: LocalZone): number {
  const wall = day * DAY_MS + hour * 60 * 60 * 1000;
  const guess = wall - zone.offsetMinutes(wall) * 60_000;
  return wall - zone.offsetMinutes(guess) * 60_000;
}

export type SavedOfferGroup = 'upcoming' | 'active' | 'ended';

/**
 * Where a saved offer stands today: upcoming before its start day, ended after its end day,
 * active otherwise (also when it has no dates).
 */
export function savedOfferGroup(
  offer: Pick<SavedOffer, 'startDate' | 'endDate'>,
  at: number,
  zone: LocalZone = deviceZone,
): SavedOfferGroup {
  const today = localDay(at, zone);
  const start = offerDay(offer.startDate);
  const end = offerDay(offer.endDate);
  if (start !== null && start > today) return 'upcoming';
  if (end !== null && end < today) return 'ended';
  return 'active';
}

export type ReminderKind = 'start' | 'end';

export interface ReminderTime {
  readonly kind: ReminderKind;
  /** ms since the epoch. */
  readonly at: number;
  /**
   * When its text stops being true (ms since the epoch): local midnight after the day it names
   * ("Starts today" on the start day, "Ends tomorrow" on the day before the end day). A reminder
   * that could not be shown on that day (the app was closed) is never shown later.
   */
  readonly until: number;
}

/**
 * The reminders still ahead of `at` for a saved offer: 09:00 local on its start day while it is
 * upcoming, and 09:00 local on the day before its end day (never before its start day). An offer
 * without the date a reminder needs gets no such reminder, and an offer that has ended none.
 */
export function reminderTimes(
  offer: Pick<SavedOffer, 'startDate' | 'endDate'>,
  at: number,
  zone: LocalZone = deviceZone,
): ReminderTime[] {
  const start = offerDay(offer.startDate);
  const end = offerDay(offer.endDate);
  const times: ReminderTime[] = [];
  if (end !== null && end < localDay(at, zone)) return times;
  if (start !== null && (end === null || start <= end)) {
    const time = localTime(start, REMINDER_HOUR, zone);
    if (time > at) times.push({ kind: 'start', at: time, until: localTime(start + 1, 0, zone) });
  }
  if (end !== null && (start === null || end - 1 >= start)) {
    const time = localTime(end - 1, REMINDER_HOUR, zone);
    if (time > at) times.push({ kind: 'end', at: time, until: localTime(end, 0, zone) });
  }
  return times;
}

/** The reminder's notification title, in the app's language. */
export function reminderTitle(kind: ReminderKind, offerTitle: string): string {
  return kind === 'start'
    ? t('notifications:reminder.startsToday', { title: offerTitle })
    : t('notifications:reminder.endsTomorrow', { title: offerTitle });
}
