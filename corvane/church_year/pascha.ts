// Pascha by the Julian Paschalion, given as a civil (Gregorian) date. Pure: the calendar engine
// of the app and the schedule of the parish server both count from it.

const DAY_MS = 86_400_000;

/** The Julian calendar runs 13 days behind the civil one from 1900 to 2099. */
const JULIAN_OFFSET_DAYS = 13;

/** The remainder that lies in 0 … divisor − 1, also for a negative dividend. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** The civil date of Pascha in a year, as a UTC midnight (right for 1900 to 2099). */
export function paschaDay(year: number): Date {
  const d = mod(19 * mod(year, 19) + 15, 30);
  const e = mod(2 * mod(year, 4) + 4 * mod(year, 7) + 6 * d + 6, 7);
  // 22 March (Julian) plus d + e days; "32 March" is simply 1 April.
  const julianMarch22 = new Date(0);
  julianMarch22.setUTCFullYear(year, 2, 22);
  return new Date(julianMarch22.getTime() + (d + e + JULIAN_OFFSET_DAYS) * DAY_MS);
}
