// What the calendar says about a range of days, in forms for export: one record per day, the
// feasts and fasting periods as events, and an event a day with the day's readings.
import { feastWindow } from './calendar_queries';
import { buildCalendarYear, type CalendarYear } from './calendar_year';
import { ChurchCalendar, type ChurchDay, FeastType } from './church_calendar';
import { entryTitleKey, isPeriod } from './calendar_names';
import { fastingFor, FastingModel } from './fasting_model';
import { palmSunday, palmSundayOfLent, pascha, paschaOfLent } from './feast_table';
import type { Lectionary, Reading } from './readings';
import { type Lookup, readingsText } from './readings_text';
import { toneOf } from './tone';
import { addDays, isAfter, isBefore, toIsoDay, utcDate } from './utc_day';

/** One day: the entry in effect with its window, the week, and the fast. */
export interface DayRecord {
  date: string;
  feast: { id: number; type: string; name: string } | null;
  window: [string, string] | null;
  week: { key: string; n: number | null };
  fast: { type: string; key: string | null };
  tone: number | null;
  readings: ReadingRecord[];
}

/** One reading of a day: where it is read, whose set, the table's reference and zachalo. */
export interface ReadingRecord {
  service: string;
  part: string | null;
  number: number | null;
  set: string;
  reference: string;
  zachalo: string;
  /** Among what a calendar prints first (the Liturgy's Epistles and Gospels). */
  principal: boolean;
}

function readingRecords(date: Date, lectionary: Lectionary): ReadingRecord[] {
  const day = lectionary.day(date);
  const principal = new Set<Reading>(day.principal);
  return day.readings.map((reading) => ({
    service: reading.service,
    part: reading.part,
    number: reading.number,
    set: reading.set,
    reference: reading.pericope.reference,
    zachalo: reading.pericope.zachalo,
    principal: principal.has(reading),
  }));
}

/** The record of a date; the calendar is set to the date's own year first. */
export function dayRecord(date: Date, lectionary: Lectionary): DayRecord {
  ChurchCalendar.date = date;
  const feast = ChurchCalendar.feastInEffect(date);
  const fast = FastingModel.forDate(date);
  const week = ChurchCalendar.weekName(date);
  return {
    date: toIsoDay(date),
    feast: feast && { id: feast.id, type: FeastType[feast.type], name: feast.name },
    window: feast && (ChurchCalendar.feastWindow(feast).map(toIsoDay) as [string, string]),
    week: { key: week.key, n: week.n },
    fast: { type: fast.type, key: fast.descriptionKey ?? null },
    tone: toneOf(date),
    readings: readingRecords(date, lectionary),
  };
}

/** Every date from `from` to `to`, both included. */
export function* daysOf(from: Date, to: Date): Generator<Date> {
  for (let date = from; !isAfter(date, to); date = addDays(date, 1)) yield date;
}

export type EventKind = 'feast' | 'period' | 'fast' | 'readings';

/**
 * An all-day event: its first and last day (both included) and the translation key of its title,
 * or its own texts already in the language of the file.
 */
export interface CalendarEvent {
  readonly kind: EventKind;
  /** Stable across exports: the title key (or "readings") and the first day. */
  readonly id: string;
  readonly first: Date;
  readonly last: Date;
  readonly titleKey: string;
  readonly text?: { readonly summary: string; readonly description: string };
}

/** An event a day with its tone and readings, in the language of `lookup` and `tag`. */
export function readingsEvents(
  from: Date,
  to: Date,
  lectionary: Lectionary,
  lookup: Lookup,
  tag: string,
): CalendarEvent[] {
  return [...daysOf(from, to)].map((date) => ({
    ...makeEvent('readings', 'readings', date, date),
    text: readingsText(lectionary.day(date), lookup, tag),
  }));
}

const overlaps = (event: CalendarEvent, from: Date, to: Date) =>
  !isAfter(event.first, to) && !isBefore(event.last, from);

const makeEvent = (kind: EventKind, titleKey: string, first: Date, last: Date): CalendarEvent => ({
  kind,
  id: `${titleKey}-${toIsoDay(first).replace(/-/g, '')}`,
  first,
  last,
  titleKey,
});

/**
 * The feasts of the range (single days), the periods of the feast table that touch it (whole), and
 * the named fasting periods that no period of the table already covers (such as Christmastide).
 */
export function calendarEvents(from: Date, to: Date): CalendarEvent[] {
  const years = new Map<number, CalendarYear>();
  for (let year = from.getUTCFullYear(); year <= to.getUTCFullYear(); year++) {
    years.set(year, buildCalendarYear(year));
  }
  const entries = new Map<string, CalendarEvent>();
  for (const calendar of years.values()) {
    for (const [day, date] of calendar.feastDays) {
      if (isPeriod(day)) {
        const [first, last] = feastWindow(calendar, day);
        const event = makeEvent('period', entryTitleKey(day), first, last);
        entries.set(event.id, event);
      } else if (!isNamedByFeast(calendar, day, date)) {
        const event = makeEvent('feast', entryTitleKey(day), date, date);
        entries.set(event.id, event);
      }
    }
  }
  const periods = [...entries.values()].filter((event) => event.kind === 'period');
  const fasts = fastingPeriods(years);
  const uncovered = fasts.filter(
    (fast) => !periods.some((p) => !isBefore(fast.first, p.first) && !isAfter(fast.last, p.last)),
  );
  return [...entries.values(), ...uncovered]
    .filter((event) => overlaps(event, from, to))
    .sort((a, b) => a.first.getTime() - b.first.getTime() || a.last.getTime() - b.last.getTime());
}

/** The Lenten-cycle days that are a feast of the table under another id: one event each. */
const sameCommemoration: ReadonlyMap<ChurchDay, ChurchDay> = new Map([
  [palmSundayOfLent, palmSunday],
  [paschaOfLent, pascha],
]);

/**
 * Palm Sunday and Pascha of the Lenten cycle are named by their feasts. Any other feast on a
 * Lenten Sunday (the Meeting, the Annunciation) is a second commemoration of the day, kept.
 */
function isNamedByFeast(calendar: CalendarYear, day: ChurchDay, date: Date): boolean {
  const feast = sameCommemoration.get(day);
  return feast !== undefined && calendar.feastDays.get(feast)?.getTime() === date.getTime();
}

/** Runs of consecutive days with the same fasting period key, over whole years. */
function fastingPeriods(years: ReadonlyMap<number, CalendarYear>): CalendarEvent[] {
  const runs: CalendarEvent[] = [];
  let open: { key: string; first: Date; last: Date } | null = null;
  const [firstYear, lastYear] = [Math.min(...years.keys()), Math.max(...years.keys())];
  for (const date of daysOf(utcDate(firstYear, 1, 1), utcDate(lastYear, 12, 31))) {
    const key = fastingFor(years.get(date.getUTCFullYear())!, date).descriptionKey ?? null;
    if (open && key === open.key) {
      open.last = date;
      continue;
    }
    if (open) runs.push(makeEvent('fast', open.key, open.first, open.last));
    open = key === null ? null : { key, first: date, last: date };
  }
  if (open) runs.push(makeEvent('fast', open.key, open.first, open.last));
  return runs;
}
