/**
 * How many days an offer has left, or when it starts, counted in calendar days of Sri Lanka
 * (Asia/Colombo, UTC+05:30 all year, no daylight saving) whatever the device's own zone.
 *
 * A date text without a zone (a calendar date, or a date-time written without an offset) names
 * Colombo's own calendar day, as the banks write it; one with "Z" or an offset is an instant and
 * is converted to Colombo first.
 */
import { t } from '../../../core/i18n/i18n';
import { monthName, parseOfferDate } from '../../offers/shared/models/offer_dates';
import type { OfferModel } from '../../offers/shared/models/offer_model';
import { OfferStatus } from '../../offers/shared/models/offer_status';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Asia/Colombo's offset from UTC. */
export const COLOMBO_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const WITH_ZONE = /[T ]\d{2}.*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** Colombo's calendar day of an instant, as a day number (days since 1970-01-01). */
export function colomboDay(ms: number): number {
  return Math.floor((ms + COLOMBO_OFFSET_MS) / DAY_MS);
}

/** The Colombo calendar day a date text names, or null when it cannot be read. */
export function dayOfDateText(text: string | null | undefined): number | null {
  const parsed = parseOfferDate(text);
  if (parsed === null) return null;
  // Without a zone the parsed value's UTC parts are the date as written.
  return WITH_ZONE.test(text!)
    ? colomboDay(parsed.getTime())
    : Math.floor(parsed.getTime() / DAY_MS);
}

/** The Colombo days of an offer's dates, read once per record (lists compare them often). */
const offerDays = new WeakMap<OfferModel, { end: number | null; start: number | null }>();

function daysOf(offer: OfferModel): { end: number | null; start: number | null } {
  let days = offerDays.get(offer);
  if (!days) {
    days = { end: dayOfDateText(offer.endDate), start: dayOfDateText(offer.startDate) };
    offerDays.set(offer, days);
  }
  return days;
}

/** Days from today (in Colombo) to the offer's last day; negative once it has ended. */
export function daysLeft(offer: OfferModel, nowMs: number): number | null {
  const end = daysOf(offer).end;
  return end === null ? null : end - colomboDay(nowMs);
}

/** Days from today (in Colombo) to the offer's first day. */
export function daysToStart(offer: OfferModel, nowMs: number): number | null {
  const start = daysOf(offer).start;
  return start === null ? null : start - colomboDay(nowMs);
}

/** "Jan 11" in the app's language, for a Colombo day number. */
function dayAndMonth(day: number): string {
  const date = new Date(day * DAY_MS);
  return t('find:dayMonth', {
    month: monthName(date),
    day: date.getUTCDate(),
  });
}

/**
 * The line under an offer found: "Ends today", "Ends tomorrow", "Ends in 5 days", or for an
 * upcoming offer "Starts Jan 11". Null when the offer's dates do not say (or it has ended).
 */
export function offerDayLine(offer: OfferModel, nowMs: number): string | null {
  if (offer.offerStatus === OfferStatus.upcoming) {
    const start = daysOf(offer).start;
    if (start !== null && start > colomboDay(nowMs)) {
      return t('find:day.starts', { date: dayAndMonth(start) });
    }
  }
  const left = daysLeft(offer, nowMs);
  if (left === null || left < 0) return null;
  if (left === 0) return t('find:day.endsToday');
  if (left === 1) return t('find:day.endsTomorrow');
  return t('find:day.endsInDays', { days: left });
}
