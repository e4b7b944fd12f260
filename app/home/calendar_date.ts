// The home page's chosen date: a UTC midnight with the year, month and day of a local day.
import { utcDate } from '@/corvane/church_year/utc_day';

/** The UTC midnight of the local calendar day of `moment` (its time of day is dropped). */
export function calendarDayOf(moment: Date): Date {
  return utcDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The local midnight of the local calendar day of `moment`: the day as the date picker shows it. */
export function localMidnightOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Whether a return to the foreground on `now` finds a new day since `savedDate`. */
export function isNewDay(savedDate: Date, now: Date): boolean {
  return savedDate.getTime() !== calendarDayOf(now).getTime();
}
