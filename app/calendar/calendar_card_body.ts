// What the calendar card's body shows for a date, without React: the live card and the page's own
// first card (drawn before the interface's code) both take it from here, so they cannot differ.
import type { CalendarCard } from '@/corvane/church_year/calendar_card';
import {
  type ChurchDay,
  FeastType,
  hasFeastTexts,
  isLentenDay,
  isNameOnlyDay,
  isPeriod,
} from '@/corvane/church_year/church_day';
import { fastingFor, type FastingModel } from '@/corvane/church_year/fasting_model';
import { weekWithToneKey } from '@/corvane/church_year/reading_names';
import { SUNDAY, weekday } from '@/corvane/church_year/utc_day';

import { ordinalNumeral } from '@/corvane/church_year/numerals';

import { formatDate } from './calendar_view_format';

export type Translate = (key: string, args?: readonly string[]) => string;

/** Ranks from `vigil` up are named in red. */
export const redFromStep = FeastType.vigil;

export type CalendarBody =
  /**
   * A name only: the week line (with the tone) of a date without an entry, or the name of an
   * entry up to id 999; with the fast of the day named.
   */
  | { kind: 'name'; date: Date; name: string; type: FeastType; fast: FastingModel }
  | { kind: 'lent'; day: ChurchDay }
  | { kind: 'feast'; day: ChurchDay; showRange: boolean; window: readonly [Date, Date] }
  | { kind: 'empty' };

/** The week line of a card: its week's name and, where the week has one, its tone. */
export function weekLine({ week, tone }: CalendarCard, translate: Translate, tag: string): string {
  const name = translate(week.key, week.n === null ? undefined : [String(week.n)]);
  return tone === null ? name : translate(weekWithToneKey, [name, ordinalNumeral(tone, tag)]);
}

/** The body of a calendar card, in the language of `translate` and `tag`. */
export function calendarBody(card: CalendarCard, translate: Translate, tag: string): CalendarBody {
  const { day, date, tables, window } = card;
  if (day === null) {
    const type = weekday(date) === SUNDAY ? FeastType.vigil : FeastType.none;
    return { kind: 'name', date, name: weekLine(card, translate, tag), type, fast: card.fast };
  }
  if (isNameOnlyDay(day)) {
    const shown = tables.feastDays.get(day) ?? date;
    return { kind: 'name', date: shown, name: day.name, type: day.type, fast: fastingFor(tables, shown) };
  }
  if (isLentenDay(day)) return { kind: 'lent', day };
  if (hasFeastTexts(day) && window) return { kind: 'feast', day, showRange: isPeriod(day), window };
  return { kind: 'empty' };
}

/** Whether the card adds the date's fasting line under its body (a name-only body has its own). */
export const hasFastingLine = (day: ChurchDay | null): boolean => day !== null && day.id > 999;

/** The feast card's date line: the entry's date, and with `showRange` " - " and the window's last day. */
export function feastDateLine([first, last]: readonly [Date, Date], showRange: boolean, tag: string): string {
  const start = formatDate(first, tag, 'MMMMd');
  return showRange ? `${start} - ${formatDate(last, tag, 'MMMMd')}` : start;
}
