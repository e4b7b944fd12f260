// The weekday functions of the calendar. Weekdays run from 1 (Monday) to 7 (Sunday).
import { addDays, SUNDAY, weekday } from './utc_day';

/** The last Sunday strictly before t (a Sunday gives the Sunday a week earlier). */
export function nearestSundayBefore(t: Date): Date {
  return addDays(t, -weekday(t));
}

/** The next Sunday, or t itself when t is a Sunday. */
export function nearestSundayAfter(t: Date): Date {
  return addDays(t, 7 - weekday(t));
}

/** The closer Sunday: Monday to Wednesday go back, Thursday to Saturday forward, a Sunday stays. */
export function nearestSunday(t: Date): Date {
  const w = weekday(t);
  if (w === SUNDAY) return t;
  return w <= 3 ? nearestSundayBefore(t) : nearestSundayAfter(t);
}

/** The last Saturday strictly before t (a Saturday gives the Saturday a week earlier). */
export function nearestSaturdayBefore(t: Date): Date {
  const w = weekday(t);
  return addDays(t, w === SUNDAY ? -1 : -(w + 1));
}
