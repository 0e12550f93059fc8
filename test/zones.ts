import type { LocalZone } from '../src/features/offers/saved/models/reminder_times';

/** A named IANA zone, read through the runtime's time-zone data (tests run in one zone only). */
export function namedZone(timeZone: string): LocalZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return {
    offsetMinutes(instant: number) {
      const parts = Object.fromEntries(
        format.formatToParts(new Date(instant)).map((part) => [part.type, part.value]),
      );
      const wall = Date.UTC(
        Number(parts.year),
        Number(parts.month) - 1,
        Number(parts.day),
        Number(parts.hour),
        Number(parts.minute),
        Number(parts.second),
      );
      return Math.round((wall - Math.floor(instant / 1000) * 1000) / 60_000);
    },
  };
}
