// Read-only questions to one year's tables: how long an entry lasts, which entry is in effect on a
// date, and the liturgical week of a date.
import { type CalendarYear, dateOf } from './calendar_year';
import { paschaDay } from './pascha';
import type { ChurchDay } from './church_day';
import * as entry from './feast_table';
import { addDays, DAY_MS, daysBetween, isBefore, SUNDAY, weekday } from './utc_day';

/** After-feasts and periods whose length is the same every year. */
const fixedApodosis = new Map<ChurchDay, number>([
  [entry.pascha, 6],
  [entry.ascension, 8],
  [entry.nativity, 6],
  [entry.theophany, 8],
  [entry.peterAndPaul, 6],
  [entry.transfiguration, 7],
  [entry.dormition, 8],
  [entry.nativityOfTheotokos, 4],
  [entry.exaltationOfTheCross, 7],
  [entry.entryOfTheotokos, 4],
  [entry.holyWeek, 5],
  [entry.dormitionFast, 13],
  [entry.nativityFastOfLastYear, 39],
  [entry.nativityFast, 39],
  [entry.greatLent, 47],
]);

/** How many days after its date an entry still lasts (0: its own date alone). */
export function apodosisDays(calendar: CalendarYear, day: ChurchDay): number {
  const date = (d: ChurchDay) => dateOf(calendar, d);
  switch (day) {
    case entry.annunciation:
      return isBefore(date(day), addDays(calendar.P, -8)) ? 1 : 0;
    case entry.meetingOfTheLord:
      return daysBetween(date(day), meetingOfTheLordEnd(calendar));
    case entry.publicanAndPharisee:
    case entry.prodigalSon:
    case entry.lastJudgment:
      return 6;
    case entry.paschaOfLent:
      return 3;
    case entry.apostlesFast:
      // The fast ends on the eve of 12 July.
      return daysBetween(addDays(calendar.P, 58), date(entry.peterAndPaul));
    default:
      return fixedApodosis.get(day) ?? 0;
  }
}

/** The after-feast of 15 February gives way to the Sundays and weeks before Lent. */
function meetingOfTheLordEnd(calendar: CalendarYear): Date {
  const m = dateOf(calendar, entry.meetingOfTheLord);
  const a = dateOf(calendar, entry.prodigalSon);
  const b = dateOf(calendar, entry.lastJudgment);
  const c = dateOf(calendar, entry.forgivenessSunday);
  if (isBefore(m, addDays(a, -1))) return addDays(m, 7);
  if (isBefore(m, addDays(a, 3))) return addDays(a, 5);
  if (isBefore(m, b)) return addDays(b, 2);
  if (isBefore(m, addDays(b, 2))) return addDays(b, 4);
  if (isBefore(m, addDays(b, 4))) return addDays(b, 6);
  if (isBefore(m, c)) return c;
  return m;
}

/** The first and last day of an entry's window, both included. */
export function feastWindow(calendar: CalendarYear, day: ChurchDay): readonly [Date, Date] {
  const start = dateOf(calendar, day);
  return [start, addDays(start, apodosisDays(calendar, day))];
}

/** Window bounds of `feasts`, in its order, as instants: computed once per year's tables. */
const windowCache = new WeakMap<CalendarYear, Float64Array>();

function windowBounds(calendar: CalendarYear): Float64Array {
  let bounds = windowCache.get(calendar);
  if (!bounds) {
    bounds = new Float64Array(calendar.feasts.length * 2);
    calendar.feasts.forEach((day, i) => {
      const [start, end] = feastWindow(calendar, day);
      bounds![2 * i] = start.getTime();
      bounds![2 * i + 1] = end.getTime();
    });
    windowCache.set(calendar, bounds);
  }
  return bounds;
}

/**
 * The entry in effect on a date: the last entry of `feasts` whose window contains the date. Among
 * the entries in effect that is the one with the latest date and, on one date, the highest rank.
 */
export function feastInEffect(calendar: CalendarYear, date: Date): ChurchDay | null {
  const bounds = windowBounds(calendar);
  const t = date.getTime();
  for (let i = calendar.feasts.length - 1; i >= 0; i--) {
    // The day before the start is before t, and the day after the end is after t.
    if (bounds[2 * i] - DAY_MS < t && t < bounds[2 * i + 1] + DAY_MS) return calendar.feasts[i];
  }
  return null;
}

export type WeekKey =
  | 'sunday_after_pascha'
  | 'week_after_pascha'
  | 'sunday_after_pentecost'
  | 'week_after_pentecost'
  | 'bright_week';

/** The translation key of a date's liturgical week and its number (none for Bright Week). */
export interface WeekName {
  readonly key: WeekKey;
  readonly n: number | null;
}

export const weekKeys: readonly WeekKey[] = [
  'sunday_after_pascha',
  'week_after_pascha',
  'sunday_after_pentecost',
  'week_after_pentecost',
  'bright_week',
];

/** Weeks after Pentecost count from its Monday; dates before P − 70 continue last year's count. */
export function weekName(calendar: CalendarYear, t: Date): WeekName {
  const prefix = weekday(t) === SUNDAY ? 'sunday' : 'week';
  const P = calendar.P;
  const weekNumber = (base: Date) => Math.floor(daysBetween(base, t) / 7) + 1;
  if (isBefore(t, dateOf(calendar, entry.publicanAndPharisee))) {
    return { key: `${prefix}_after_pentecost`, n: weekNumber(addDays(paschaDay(calendar.year - 1), 50)) };
  }
  if (isBefore(t, addDays(P, 7))) return { key: 'bright_week', n: null };
  if (isBefore(t, addDays(P, 49))) return { key: `${prefix}_after_pascha`, n: weekNumber(P) };
  return { key: `${prefix}_after_pentecost`, n: weekNumber(addDays(P, 50)) };
}
