// The value the calendar card draws for one date, and the engine an owner keeps to work it out:
// an instance with the tables of the years it was last asked about, so that no date is shared
// process-wide.
import { buildCalendarYear, type CalendarYear } from './calendar_year';
import { feastInEffect, feastWindow, weekName, type WeekName } from './calendar_queries';
import type { ChurchDay } from './church_day';
import { fastingFor, type FastingModel } from './fasting_model';
import { toneOf } from './tone';
import { isUtcMidnight } from './utc_day';

export interface CalendarCard {
  /** The chosen day, a UTC midnight. */
  readonly date: Date;
  /** The tables of the date's year, for the entries the card opens (their dates and windows). */
  readonly tables: CalendarYear;
  /** The entry in effect on the date, or null. */
  readonly day: ChurchDay | null;
  /** The entry's first and last day, or null without one. */
  readonly window: readonly [Date, Date] | null;
  /** The date's liturgical week, for the week line. */
  readonly week: WeekName;
  /** The tone of the week, or null from Lazarus Saturday to Holy Saturday. */
  readonly tone: number | null;
  readonly fast: FastingModel;
}

/** Years kept built, so that going back to a year shown before (often today's) costs nothing. */
const keptYears = 4;

export class ChurchYearEngine {
  /** The years built last, oldest first. */
  private readonly built = new Map<number, CalendarYear>();

  /** The tables of a civil year, built only for a year not among the last few asked. */
  tablesOf(year: number): CalendarYear {
    const tables = this.built.get(year) ?? buildCalendarYear(year);
    this.built.delete(year);
    this.built.set(year, tables);
    if (this.built.size > keptYears) this.built.delete(this.built.keys().next().value!);
    return tables;
  }

  /** The card of a UTC midnight (a local midnight east of Greenwich would name the day before). */
  card(date: Date): CalendarCard {
    if (!isUtcMidnight(date)) throw new RangeError(`the calendar card needs a UTC midnight: ${date}`);
    const tables = this.tablesOf(date.getUTCFullYear());
    const day = feastInEffect(tables, date);
    return {
      date,
      tables,
      day,
      window: day && feastWindow(tables, day),
      week: weekName(tables, date),
      tone: toneOf(date),
      fast: fastingFor(tables, date),
    };
  }
}
