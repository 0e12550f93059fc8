import { t } from '../../../../core/i18n/i18n';

/**
 * Offer dates stay text in the records and are parsed only for display. Parsing accepts ISO 8601
 * calendar dates and date-times (optional seconds and fraction, optional zone "Z" or an offset).
 * The result's UTC parts are the date as displayed: a text without zone keeps the parts it was
 * written with, a text with a zone or offset is read in UTC. Nothing depends on the device's zone.
 */
const DATE_PART = String.raw`([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))`;
const TIME_PART = String.raw`(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?`;
const ISO_PATTERN = new RegExp(`^${DATE_PART}${TIME_PART}$`);
/** An ISO date or date-time inside a longer text: not part of a longer run of digits or words. */
const ISO_IN_TEXT = new RegExp(
  String.raw`(?<![\p{L}\p{N}+-])(\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?)(?![\p{L}\p{N}])`,
  'gu',
);
/** Words before a lone date that make it the start, or the end, of a period. */
const START_WORDS = /(?:^|[^\p{L}])(?:from|starts?|starting|begins?|beginning)(?:\s+on)?[\s:]*$/iu;
const END_WORDS =
  /(?:^|[^\p{L}])(?:till|until|to|through|ends?|ending|expires?|expiring|by)(?:\s+on)?[\s:]*$/iu;

const MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export function parseOfferDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, y, moExtended, dExtended, moBasic, dBasic, h, mi, s, frac, zone] = match;
  const mo = moExtended ?? moBasic;
  const d = dExtended ?? dBasic;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const result = new Date(0);
  result.setUTCFullYear(year, month - 1, day);
  result.setUTCHours(hour, minute, second, millis);
  if (offsetMinutes !== 0) result.setTime(result.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(result.getTime()) ? null : result;
}

/** The abbreviated name of a date's (UTC) month in the app's language: "Mar" in English. */
export function monthName(date: Date): string {
  return t(`offers:date.months.${MONTHS[date.getUTCMonth()]!}`);
}

/**
 * The short display date in the app's language, from its parts: in English "Mar 5, 2025" (month
 * abbreviation, day without leading zero, year). The parts are the date's UTC parts, as parsed.
 */
export function shortDate(date: Date | null): string | null {
  if (date === null) return null;
  return t('offers:date.short', {
    month: monthName(date),
    day: date.getUTCDate(),
    year: date.getUTCFullYear(),
  });
}

/** The start and end a period's text names, each as the date text it holds, or null. */
export interface PeriodDates {
  readonly startDate: string | null;
  readonly endDate: string | null;
}

/**
 * The dates a free period text names, each read by the rule above: two dates are the start and
 * the end, in that order ("Valid from 2026-12-12 to 2027-03-19", "2026-11-18 — 2027-03-05"); a
 * lone date is the start after "from" or "starts" and the end after "till", "until", "to" or
 * "ends" ("Till 2027-03-05"). Anything else names no date: a lone date without such a word could
 * be either, and a text with more than two dates is not one period.
 */
export function readPeriodDates(text: string | null | undefined): PeriodDates {
  const none: PeriodDates = { startDate: null, endDate: null };
  if (!text) return none;
  const found = [...text.matchAll(ISO_IN_TEXT)].filter((m) => parseOfferDate(m[1]) !== null);
  if (found.length === 2) return { startDate: found[0]![1]!, endDate: found[1]![1]! };
  if (found.length !== 1) return none;
  const [match] = found;
  const before = text.slice(0, match!.index);
  if (START_WORDS.test(before)) return { startDate: match![1]!, endDate: null };
  if (END_WORDS.test(before)) return { startDate: null, endDate: match![1]! };
  return none;
}

/**
 * A date field's text as a readable date: the text itself (trimmed) when it is one, else the one
 * date it holds among other words ("2026-12-12 (Sat)"), else null.
 */
export function readableDate(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  if (parseOfferDate(trimmed) !== null) return trimmed;
  const found = [...trimmed.matchAll(ISO_IN_TEXT)].filter((m) => parseOfferDate(m[1]) !== null);
  return found.length === 1 ? found[0]![1]! : null;
}
