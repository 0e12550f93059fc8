/** The one clock the app reads, so fake timers in tests control every time rule. */
export function now(): number {
  return Date.now();
}
