// The fast of a day: its kind, the foods allowed and not, its picture and its text.
import { type CalendarYear, dateOf } from './calendar_year';
import { ChurchCalendar } from './church_calendar';
import { type ChurchDay, isGreatFeast } from './church_day';
import {
  type FastingIcon,
  FastingIconExt,
  type FastingPeriodKey,
  FastingType,
  FastingTypeExt,
} from './fasting_types';
import * as entry from './feast_table';
import { DAY_MS, utcDate, weekday } from './utc_day';

export {
  FastingIcon,
  FastingIconExt,
  type FastingPeriodKey,
  fastingPeriodKeys,
  FastingType,
  FastingTypeExt,
} from './fasting_types';

/** The fast of one day. Instances are shared: one per kind and period. */
export class FastingModel {
  private static readonly shared = new Map<string, FastingModel>();

  private constructor(
    readonly type: FastingType,
    readonly descriptionKey?: FastingPeriodKey,
  ) {
    Object.freeze(this);
  }

  static of(type: FastingType, descriptionKey?: FastingPeriodKey): FastingModel {
    const key = `${type}|${descriptionKey ?? ''}`;
    let model = FastingModel.shared.get(key);
    if (!model) {
      model = new FastingModel(type, descriptionKey);
      FastingModel.shared.set(key, model);
    }
    return model;
  }

  /** The fast of a date of the year the calendar was last set to. */
  static forDate(date: Date): FastingModel {
    return fastingFor(ChurchCalendar.tables, date);
  }

  /** The period's key when the day belongs to one, otherwise that of the kind of fast. */
  get description(): string {
    return this.descriptionKey ?? FastingTypeExt.description(this.type);
  }

  /** The picture's file name inside "assets/images/". */
  get icon(): string {
    return FastingIconExt.filename(FastingTypeExt.icon(this.type));
  }

  get allowedFood(): readonly FastingIcon[] {
    return FastingTypeExt.allowedFood(this.type);
  }

  get prohibitedFood(): readonly FastingIcon[] {
    return FastingTypeExt.prohibitedFood(this.type);
  }
}

/** The instants the rules compare with, computed once per year's tables. */
interface Anchors {
  readonly newYear: number;
  readonly stNicholas: number;
  readonly nov27: number;
  readonly P: number;
  readonly at: (day: ChurchDay) => number;
}

const anchorCache = new WeakMap<CalendarYear, Anchors>();

function anchorsOf(calendar: CalendarYear): Anchors {
  let anchors = anchorCache.get(calendar);
  if (!anchors) {
    const instants = new Map<ChurchDay, number>();
    for (const [day, date] of calendar.feastDays) instants.set(day, date.getTime());
    anchors = {
      newYear: utcDate(calendar.year, 1, 1).getTime(),
      stNicholas: utcDate(calendar.year, 12, 19).getTime(),
      nov27: utcDate(calendar.year, 11, 27).getTime(),
      P: calendar.P.getTime(),
      at: (day) => instants.get(day) ?? dateOf(calendar, day).getTime(),
    };
    anchorCache.set(calendar, anchors);
  }
  return anchors;
}

/** The fast of a date of a year's tables: the rules' table, then the great feasts' mercy. */
export function fastingFor(calendar: CalendarYear, date: Date): FastingModel {
  return onGreatFeast(calendar, date, tableFastingFor(calendar, date));
}

const greatFeasts: readonly ChurchDay[] = entry.yearlyEntries.map(([day]) => day).filter(isGreatFeast);

/**
 * A great feast relaxes a strict fast to fish, keeping the period's name. The Exaltation of the
 * Cross is a strict fast day and Theophany no fast day at all, whatever their weekday; an
 * Annunciation in the last three days of Holy Week keeps the strict fast of those days.
 */
function onGreatFeast(calendar: CalendarYear, date: Date, table: FastingModel): FastingModel {
  const { at, P } = anchorsOf(calendar);
  const t = date.getTime();
  if (t === at(entry.exaltationOfTheCross)) return FastingModel.of(FastingType.vegetarian, 'fast_day');
  if (t === at(entry.theophany)) return FastingModel.of(FastingType.noFast);
  if (table.type !== FastingType.vegetarian) return table;
  if (!greatFeasts.some((day) => at(day) === t)) return table;
  if (t === at(entry.annunciation) && t >= P - 3 * DAY_MS && t < P) return table;
  return FastingModel.of(FastingType.fishAllowed, table.descriptionKey);
}

/** The fast of a date by the rules' table alone; the first rule that applies decides. */
function tableFastingFor(calendar: CalendarYear, date: Date): FastingModel {
  const { noFast, vegetarian, fishAllowed, fastFree, cheesefare } = FastingType;
  const model = FastingModel.of;
  const { newYear, stNicholas, nov27, P, at } = anchorsOf(calendar);
  const t = date.getTime();
  const w = weekday(date);
  const wednesdayOrFriday = w === 3 || w === 5;
  const strictWeekday = w === 1 || wednesdayOrFriday;
  const weekend = w === 6 || w === 7;
  const days = (n: number) => n * DAY_MS;

  if (t === at(entry.veilOfTheotokos)) return model(wednesdayOrFriday ? fishAllowed : noFast);
  // Both days fall inside their fast every year and keep its name.
  if (t === at(entry.nativityOfJohn)) return model(fishAllowed, 'apostles_fast');
  if (t === stNicholas) return model(fishAllowed, 'nativity_fast');
  if (t === at(entry.eveOfTheophany)) return model(vegetarian, 'fast_day');
  if (t === at(entry.beheadingOfJohn)) return model(vegetarian, 'fast_day');
  if (t === newYear) return model(weekend ? fishAllowed : vegetarian, 'nativity_fast');
  if (t < at(entry.nativity)) return model(vegetarian, 'nativity_fast');
  if (t < at(entry.theophany)) return model(fastFree, 'svyatki');
  if (t > at(entry.publicanAndPharisee) && t < at(entry.prodigalSon)) return model(fastFree);
  const lentBegins = P - days(48);
  if (t > at(entry.lastJudgment) && t < lentBegins) return model(cheesefare);
  if (t >= lentBegins && t < P) return model(vegetarian, 'great_lent');
  if (t > P && t < P + days(7)) return model(fastFree);
  const pentecost = at(entry.pentecost);
  if (t > pentecost && t < pentecost + days(7)) return model(fastFree);
  if (t > pentecost + days(7) && t < at(entry.peterAndPaul)) {
    return model(strictWeekday ? vegetarian : fishAllowed, 'apostles_fast');
  }
  const dormition = at(entry.dormition);
  if (t > dormition - days(15) && t < dormition) return model(vegetarian, 'dormition_fast');
  if (t > nov27 && t < stNicholas) return model(strictWeekday ? vegetarian : fishAllowed, 'nativity_fast');
  if (t > stNicholas) return model(weekend ? fishAllowed : vegetarian, 'nativity_fast');
  if (t > at(entry.nativity) && t < pentecost) return model(wednesdayOrFriday ? fishAllowed : noFast);
  return model(wednesdayOrFriday ? vegetarian : noFast);
}
