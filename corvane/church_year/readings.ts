// The Scripture readings of a day by the lectionary table: which rows of the Paschal cycle, the
// Menaion, the floating commemorations and the Sunday Matins Gospels a date reads, in the order
// of the services, with the Russian practice where the table falls short of it.
import type { Pericope } from '../scripture/pericope';

import {
  dateOfDayNumber,
  dayNumberOf,
  julianDateOf,
  julianDay,
  mod,
  paschaDayNumber,
  SAT,
  SUN,
  weekdayAfter,
  weekdayBefore,
  weekdayOf,
} from './day_number';
import { floatingDays } from './floating_days';
import {
  type LectionaryRow,
  type LectionaryTable,
  menaionSlot,
  paschalSlot,
  pericopeOf,
} from './lectionary_table';
import { placeOf, type ReadingPlace } from './reading_service';
import { toneOf } from './tone';
import { isUtcMidnight } from './utc_day';

export interface Reading extends ReadingPlace {
  readonly pericope: Pericope;
}

export interface DayReadings {
  /** The tone of the week, or null from Lazarus Saturday to Holy Saturday. */
  readonly tone: number | null;
  /** What a calendar prints first: the Liturgy's Epistles and Gospels, else the Old Testament readings. */
  readonly principal: readonly Reading[];
  /** Every reading of the day: the Liturgy's first, then the other services in their order. */
  readonly readings: readonly Reading[];
}

export const FIRST_LECTIONARY_YEAR = 2000;
export const LAST_LECTIONARY_YEAR = 2099;

/** The Julian dates whose Vespers readings, in Lent, are read on the evening before. */
const movedVespers = new Set(['2/24', '2/27', '3/9', '3/31', '4/7', '4/23', '4/25', '4/30']);
/** Julian dates whose own feast's readings stand alone at the Liturgy. */
const feastOnlyDates = new Set(['1/1', '1/5', '1/6', '12/24', '12/25', '12/26']);
/** Floating commemorations whose own readings stand alone: the Sundays around the two feasts. */
const feastOnlyKeys = new Set([1010, 1012, 1016, 1020, 1021, 1023, 1024, 1028, 1030, 1033]);
const SUNDAY_AFTER_THEOPHANY = 1030;
const ZACCHAEUS = -77;
const GREAT_FEAST_OF_THE_LORD = 8;
const NO_SAINTS_AT_LITURGY = 10;
const GREAT_FEAST = 7;
/** The set of the next day's Epistle and Gospel, read the day before a great feast. */
export const DISPLACED_SET = 'Displaced';

/** The anchors of one paschal year (Zacchaeus Sunday to the day before the next one). */
interface PaschalYear {
  readonly pascha: number;
  /** The Sunday after the Exaltation, in days from Pascha. */
  readonly S: number;
  /** The Lukan jump: how far on the Gospel is taken from the Monday after S. */
  readonly J: number;
  /** The Sunday of the Forefathers, in days from Pascha. */
  readonly forefathers: number;
}

const paschalYears = new Map<number, PaschalYear>();

function paschalYear(year: number): PaschalYear {
  let found = paschalYears.get(year);
  if (!found) {
    const pascha = paschaDayNumber(year);
    const S = weekdayAfter(julianDay(year, 9, 14), SUN) - pascha;
    const forefathers = weekdayAfter(julianDay(year, 12, 10), SUN) - pascha;
    found = { pascha, S, J: 168 - S, forefathers };
    paschalYears.set(year, found);
  }
  return found;
}

/** The paschal year of a civil day: from Zacchaeus Sunday to the day before the next one. */
function paschalYearOf(day: number, year: number): PaschalYear {
  return paschalYear(day - paschaDayNumber(year) < ZACCHAEUS ? year - 1 : year);
}

/**
 * The Gospel slots of the Sundays between the Sunday after Theophany and Zacchaeus, when there are
 * more than one: the Sundays after the Forefathers' slot up to 266, then those just before the
 * first Sunday of Luke.
 */
function reserveSundays(previous: PaschalYear, count: number): number[] {
  const reserve: number[] = [];
  for (let slot = previous.forefathers + previous.J + 7; slot <= 266 && reserve.length < count; slot += 7) {
    reserve.push(slot);
  }
  const more = count - reserve.length;
  for (let i = more - 1; i >= 0; i--) reserve.push(168 - 7 * i);
  return reserve;
}

/** Which days of the Paschal cycle the Epistle and the Gospel of a civil day come from. */
function dailySlots(day: number, year: number, year0: PaschalYear): { epistle: number; gospel: number } {
  const pdist = day - year0.pascha;
  const theophany = julianDay(year, 1, 6);
  const nextPascha = paschaDayNumber(year);
  const zacchaeus = nextPascha + ZACCHAEUS;
  if (day >= weekdayBefore(theophany, SAT) && day < zacchaeus) {
    // From the Saturday before Theophany the next year's cycle is read.
    const slot = day - nextPascha;
    const sundays: number[] = [];
    for (let sunday = weekdayAfter(theophany, SUN) + 7; sunday < zacchaeus; sunday += 7) sundays.push(sunday);
    const k = sundays.indexOf(day);
    if (sundays.length > 1 && k >= 0) {
      return { epistle: slot, gospel: reserveSundays(paschalYear(year - 1), sundays.length)[k] };
    }
    return { epistle: slot, gospel: slot };
  }
  if (pdist <= year0.S) return { epistle: pdist, gospel: pdist };
  if (pdist === year0.S + 77) return { epistle: pdist, gospel: year0.forefathers + year0.J };
  return { epistle: pdist, gospel: pdist + year0.J };
}

/** The Eothinon of a Sunday, counted from the Sunday after Pentecost's week. */
function eothinonKey(daysSincePascha: number): number {
  return 700 + mod(Math.floor((daysSincePascha - 49) / 7) - 1, 11) + 1;
}

interface Row {
  readonly row: LectionaryRow;
  readonly principal: boolean;
}

export class Lectionary {
  constructor(private readonly table: LectionaryTable) {}

  /** The readings of a civil day (a UTC midnight of 2000 to 2099). */
  day(date: Date): DayReadings {
    const year = date.getUTCFullYear();
    if (!isUtcMidnight(date) || year < FIRST_LECTIONARY_YEAR || year > LAST_LECTIONARY_YEAR) {
      throw new RangeError(`the lectionary covers UTC midnights of 2000 to 2099, not ${date.toISOString()}`);
    }
    const rows = this.rowsOf(dayNumberOf(date), year);
    const principal = new Set<Reading>();
    const all = withRoyalHours(
      rows.map(({ row: [source, set, id, ordering], principal: first }) => {
        const reading = { ...placeOf(source, set, ordering), pericope: pericopeOf(this.table, id) };
        if (first) principal.add(reading);
        return reading;
      }),
      principal,
    );
    const liturgy = all.filter((r) => r.service === 'liturgy');
    const others = all.filter((r) => r.service !== 'liturgy');
    const printed = liturgy.filter((r) => principal.has(r));
    return {
      tone: toneOf(date),
      principal: printed.length ? printed : others.filter((r) => r.pericope.book === 'OT'),
      readings: [...liturgy, ...others],
    };
  }

  private rowsOf(day: number, year: number): Row[] {
    const { readings, days } = this.table;
    const thisPascha = paschaDayNumber(year);
    const year0 = paschalYearOf(day, year);
    const pdist = day - year0.pascha;
    const weekday = weekdayOf(day);
    const julian = julianDateOf(day);
    const julianSlot = menaionSlot(julian.month, julian.day);
    const floating = Math.max(
      floatingDays(julian.year).get(day) ?? 0,
      floatingDays(julian.year - 1).get(day) ?? 0,
    );
    const [paschalRank, paschalFast] = days[paschalSlot(pdist)] ?? [0, 0];
    const [menaionRank, menaionFast] = days[julianSlot] ?? [0, 0];
    const rank = Math.max(paschalRank, menaionRank);
    // Clean Week and Holy Week read no saint's Epistle and Gospel, nor do the Lenten weekdays, which
    // have no full Liturgy; a great feast of the Lord of the Paschal cycle reads no saint at all.
    const lentenWeekday = pdist >= -48 && pdist <= -9 && weekday >= 1 && weekday <= 5;
    const noSaints =
      paschalFast === NO_SAINTS_AT_LITURGY || menaionFast === NO_SAINTS_AT_LITURGY || lentenWeekday;
    const feastOfTheLord = paschalRank >= GREAT_FEAST_OF_THE_LORD;
    const saintPrincipal = (row: LectionaryRow) => isLiturgy(row) && menaionRank >= 2;
    const sundayMatins = weekday === SUN && (pdist < -7 || pdist > 49) && rank < 7;
    const inLentenWindow = (d: number) => d >= -43 && d <= -8;
    const vespersMoved = (w: number, d: number, slot: string) =>
      movedVespers.has(slot) && w >= 2 && w <= 6 && inLentenWindow(d);

    const list: Row[] = [];
    const add = (
      slot: string,
      keep: (row: LectionaryRow) => boolean,
      principal: (row: LectionaryRow) => boolean,
    ) => {
      for (const row of readings[slot] ?? []) if (keep(row)) list.push({ row, principal: principal(row) });
    };
    const never = () => false;

    // The Paschal cycle's own rows, but for the Epistle and the Gospel, which follow their slots.
    const memorialOnFeast =
      [-36, -29, -22].includes(pdist) && ['3/9', '3/24', '3/25', '3/26'].includes(julianSlot);
    add(paschalSlot(pdist), (row) => !isLiturgy(row) && !(memorialOnFeast && row[1] === 'Departed'), never);

    if (this.readsDaily(weekday, pdist, julianSlot, floating, menaionRank) && !this.displacesDaily(day)) {
      const { epistle, gospel } = dailySlots(day, year, year0);
      const own = (source: string) => (row: LectionaryRow) =>
        row[0] === source && !(memorialOnFeast && row[1] === 'Departed');
      add(paschalSlot(epistle), own('Epistle'), () => true);
      add(paschalSlot(gospel), own('Gospel'), () => true);
    }
    if (this.displacesDaily(day + 1)) {
      // The great feast's own day keeps its readings alone: its daily ones are read today.
      const next = dateOfDayNumber(day + 1).getUTCFullYear();
      const { epistle, gospel } = dailySlots(day + 1, next, paschalYearOf(day + 1, next));
      for (const [slot, source] of [
        [epistle, 'Epistle'],
        [gospel, 'Gospel'],
      ] as const) {
        for (const row of readings[paschalSlot(slot)] ?? []) {
          if (row[0] !== source) continue;
          list.push({ row: [row[0], DISPLACED_SET, row[2], row[3] + 4], principal: true });
        }
      }
    }
    if (floating) add(String(floating), () => true, isLiturgy);
    if (sundayMatins) {
      const since = day >= thisPascha ? day - thisPascha : day - paschaDayNumber(year - 1);
      add(String(eothinonKey(since)), () => true, never);
    }
    const theotokosDropped = julianSlot === '3/26' && [1, 2, 4].includes(weekday);
    add(
      feastOfTheLord ? '' : julianSlot,
      (row) => {
        if (sundayMatins && row[0] === 'Matins Gospel') return false;
        if (row[0] === 'Vespers' && vespersMoved(weekday, pdist, julianSlot)) return false;
        if (theotokosDropped && row[1] === 'Theotokos') return false;
        return !(noSaints && isLiturgy(row));
      },
      saintPrincipal,
    );
    // St John Cassian's 29 February is kept on the 28th in a common year.
    if (julianSlot === '2/28' && julian.year % 4 !== 0)
      add(
        '2/29',
        () => true,
        (row) => isLiturgy(row) && menaionRank >= 2,
      );
    const next = julianDateOf(day + 1);
    const nextSlot = menaionSlot(next.month, next.day);
    if (vespersMoved(weekdayOf(day + 1), pdist + 1, nextSlot))
      add(nextSlot, (row) => row[0] === 'Vespers', never);

    list.sort((a, b) => a.row[3] - b.row[3]);
    if (pdist >= -41 && pdist <= -8 && rank < 7) {
      const matinsGospel = (r: Row) => r.row[0] === 'Matins Gospel';
      return [...list.filter(matinsGospel), ...list.filter((r) => !matinsGospel(r))];
    }
    return list;
  }

  /**
   * Whether a great feast of the Menaion on Tuesday to Saturday displaces the day's own Epistle
   * and Gospel, which are then read the day before («под зачало»); not in Lent and Bright Week,
   * and not the feasts whose readings stand alone anyway or follow rules of their own.
   */
  private displacesDaily(day: number): boolean {
    const weekday = weekdayOf(day);
    if (weekday < 2 || weekday > SAT) return false;
    const julian = julianDateOf(day);
    const slot = menaionSlot(julian.month, julian.day);
    if (slot === '3/25' || feastOnlyDates.has(slot)) return false;
    const [rank] = this.table.days[slot] ?? [0, 0];
    if (rank < GREAT_FEAST) return false;
    const year = dateOfDayNumber(day).getUTCFullYear();
    const pdist = day - paschalYearOf(day, year).pascha;
    return pdist < -48 || pdist > 6;
  }

  /** Whether the day reads the Epistle and the Gospel of the Paschal cycle beside its feast's. */
  private readsDaily(
    weekday: number,
    pdist: number,
    julianSlot: string,
    floating: number,
    menaionRank: number,
  ) {
    // The Sunday after Theophany that is Zacchaeus Sunday reads both pairs.
    if (floating === SUNDAY_AFTER_THEOPHANY && pdist === ZACCHAEUS) return true;
    if (feastOnlyDates.has(julianSlot) || feastOnlyKeys.has(floating)) return false;
    if (julianSlot === '1/7' && weekday === SAT) return false;
    // A great feast of the Lord on a Sunday reads its own readings alone.
    return !(weekday === SUN && menaionRank >= GREAT_FEAST_OF_THE_LORD);
  }
}

/** A day whose Hours have their own Epistles and Gospels keeps the Royal Hours: all its Hours are. */
function withRoyalHours(readings: Reading[], principal: Set<Reading>): Reading[] {
  if (!readings.some((r) => r.service === 'royal_hours')) return readings;
  return readings.map((r) => {
    if (r.service !== 'hours') return r;
    const royal: Reading = { ...r, service: 'royal_hours' };
    if (principal.has(r)) principal.add(royal);
    return royal;
  });
}

function isLiturgy(row: LectionaryRow): boolean {
  return row[0] === 'Epistle' || row[0] === 'Gospel';
}
