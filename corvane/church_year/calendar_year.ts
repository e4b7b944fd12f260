// The tables of one civil year: Pascha, the date of every entry and the ordered entries.
import type { ChurchDay } from './church_day';
import { sundayBeforeNativity, sundayBeforeNextNativity, yearlyEntries } from './feast_table';
import { paschaDay } from './pascha';
import { nearestSundayBefore } from './weekdays';
import { SUNDAY, utcDate, weekday } from './utc_day';

export interface CalendarYear {
  readonly year: number;
  /** Pascha of `year`. */
  readonly P: Date;
  /** The date of every entry, in the order the entries were inserted. */
  readonly feastDays: ReadonlyMap<ChurchDay, Date>;
  /** The entries by date, and within one date by rank, lowest first; one entry per date and rank. */
  readonly feasts: readonly ChurchDay[];
}

export function buildCalendarYear(year: number): CalendarYear {
  const P = paschaDay(year);
  const feastDays = new Map<ChurchDay, Date>();
  for (const [day, dating] of yearlyEntries) feastDays.set(day, dating(year, P));

  const nativity = utcDate(year, 1, 7);
  if (weekday(nativity) !== SUNDAY) feastDays.set(sundayBeforeNativity, nearestSundayBefore(nativity));
  const nextNativity = utcDate(year + 1, 1, 7);
  if (weekday(nextNativity) === SUNDAY) {
    feastDays.set(sundayBeforeNextNativity, nearestSundayBefore(nextNativity));
  }

  return Object.freeze({ year, P, feastDays, feasts: orderFeasts(feastDays) });
}

/**
 * Sorts the keys by date, then by rank step. A key that compares equal to one already placed (same
 * date and rank) is left out, so the earlier entry of the table wins.
 */
function orderFeasts(feastDays: ReadonlyMap<ChurchDay, Date>): readonly ChurchDay[] {
  const ordered: ChurchDay[] = [];
  const compare = (a: ChurchDay, b: ChurchDay) =>
    feastDays.get(a)!.getTime() - feastDays.get(b)!.getTime() || a.type - b.type;
  for (const day of feastDays.keys()) {
    let place = ordered.length;
    while (place > 0 && compare(ordered[place - 1], day) > 0) place--;
    if (place > 0 && compare(ordered[place - 1], day) === 0) continue;
    ordered.splice(place, 0, day);
  }
  return Object.freeze(ordered);
}

/** The date of an entry that every year has. */
export function dateOf(calendar: CalendarYear, day: ChurchDay): Date {
  const date = calendar.feastDays.get(day);
  if (!date) throw new Error(`${day} has no date in ${calendar.year}`);
  return date;
}
