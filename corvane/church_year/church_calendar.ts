// The process-wide church calendar: the tables of the year last set, and the questions asked of them.
import { buildCalendarYear, type CalendarYear } from './calendar_year';
import { apodosisDays, feastInEffect, feastWindow, weekName, type WeekName } from './calendar_queries';
import type { ChurchDay } from './church_day';
import { isUtcMidnight } from './utc_day';
import { nearestSaturdayBefore, nearestSunday, nearestSundayAfter, nearestSundayBefore } from './weekdays';
import { paschaDay } from './pascha';

export { ChurchDay, FeastType } from './church_day';
export type { WeekKey, WeekName } from './calendar_queries';

/** The translation lookup: a key and its positional arguments, each filling the next "{}". */
export type Translate = (key: string, args?: string[]) => string;

/** Until the language layer installs its lookup, a key stands for itself. */
const untranslated: Translate = (key) => key;

/** Years kept built, so that going back to a year shown before (often today's) costs nothing. */
const keptYears = 4;

export class ChurchCalendar {
  private static current: CalendarYear | null = null;
  /** The years built last, oldest first. */
  private static readonly built = new Map<number, CalendarYear>();
  private static translate: Translate = untranslated;

  private constructor() {}

  /**
   * Brings the tables up to date for the year of a UTC midnight; builds them only for a year not
   * among the last few set.
   */
  static set date(date: Date) {
    // A local midnight east of Greenwich is the evening before in UTC: refuse it rather than
    // silently answer for the wrong day (or, on 1 January, the wrong year).
    if (!isUtcMidnight(date)) throw new RangeError(`ChurchCalendar.date needs a UTC midnight: ${date}`);
    const year = date.getUTCFullYear();
    if (ChurchCalendar.current?.year !== year) ChurchCalendar.current = ChurchCalendar.tablesOf(year);
  }

  private static tablesOf(year: number): CalendarYear {
    const built = ChurchCalendar.built;
    const tables = built.get(year) ?? buildCalendarYear(year);
    built.delete(year);
    built.set(year, tables);
    if (built.size > keptYears) built.delete(built.keys().next().value!);
    return tables;
  }

  /** The year the tables were built for, or null before the first date was set. */
  static get year(): number | null {
    return ChurchCalendar.current?.year ?? null;
  }

  static get P(): Date {
    return ChurchCalendar.tables.P;
  }

  static get feastDays(): ReadonlyMap<ChurchDay, Date> {
    return ChurchCalendar.tables.feastDays;
  }

  static get feasts(): readonly ChurchDay[] {
    return ChurchCalendar.tables.feasts;
  }

  /** All tables of the current year at once, for code that asks the pure queries itself. */
  static get tables(): CalendarYear {
    const tables = ChurchCalendar.current;
    if (!tables) throw new Error('ChurchCalendar read before its date was set');
    return tables;
  }

  static readonly paschaDay = paschaDay;
  static readonly nearestSundayBefore = nearestSundayBefore;
  static readonly nearestSundayAfter = nearestSundayAfter;
  static readonly nearestSunday = nearestSunday;
  static readonly nearestSaturdayBefore = nearestSaturdayBefore;

  /** Days after its date that an entry still lasts. */
  static apodosisDays(day: ChurchDay): number {
    return apodosisDays(ChurchCalendar.tables, day);
  }

  /** An entry's first and last day (its date and the end of its after-feast or period). */
  static feastWindow(day: ChurchDay): readonly [Date, Date] {
    return feastWindow(ChurchCalendar.tables, day);
  }

  /** The entry whose window contains the date, preferring the latest date and highest rank. */
  static feastInEffect(date: Date): ChurchDay | null {
    return feastInEffect(ChurchCalendar.tables, date);
  }

  /** The key and number of a date's liturgical week, without the language layer. */
  static weekName(date: Date): WeekName {
    return weekName(ChurchCalendar.tables, date);
  }

  /** The translated name of a date's liturgical week. */
  static weekDescription(date: Date): string {
    const { key, n } = weekName(ChurchCalendar.tables, date);
    return ChurchCalendar.translate(key, n === null ? undefined : [String(n)]);
  }

  /** Installs the language layer's lookup, used by `weekDescription`. */
  static setTranslator(translate: Translate): void {
    ChurchCalendar.translate = translate;
  }
}
