// What the calendar card's body shows for a date, without React: the live card and the page's own
// first card (drawn before the interface's code) both take it from here, so they cannot differ.
import { ChurchCalendar, type ChurchDay, FeastType } from '@/corvane/church_year/church_calendar';
import { hasFeastTexts, isLentenDay, isNameOnlyDay, isPeriod } from '@/corvane/church_year/church_day';
import { SUNDAY, weekday } from '@/corvane/church_year/utc_day';

import { formatDate } from './calendar_view_format';

export type Translate = (key: string, args?: readonly string[]) => string;

/** Ranks from `vigil` up are named in red. */
export const redFromStep = FeastType.vigil;

export type CalendarBody =
  /** A name only: the week line of a date without an entry, or the name of an entry up to id 999. */
  | { kind: 'name'; date: Date; name: string; type: FeastType }
  | { kind: 'lent'; day: ChurchDay }
  | { kind: 'feast'; day: ChurchDay; showRange: boolean }
  | { kind: 'empty' };

/** The name of a date's liturgical week, in the language of `translate`. */
export function weekLine(date: Date, translate: Translate): string {
  const { key, n } = ChurchCalendar.weekName(date);
  return translate(key, n === null ? undefined : [String(n)]);
}

/** The body of the card for `day` in effect on `date` (the calendar set to the date's year). */
export function calendarBody(day: ChurchDay | null, date: Date, translate: Translate): CalendarBody {
  if (day === null) {
    const type = weekday(date) === SUNDAY ? FeastType.vigil : FeastType.none;
    return { kind: 'name', date, name: weekLine(date, translate), type };
  }
  if (isNameOnlyDay(day))
    return { kind: 'name', date: ChurchCalendar.feastDays.get(day) ?? date, name: day.name, type: day.type };
  if (isLentenDay(day)) return { kind: 'lent', day };
  if (hasFeastTexts(day)) return { kind: 'feast', day, showRange: isPeriod(day) };
  return { kind: 'empty' };
}

/** Whether the card adds the date's fasting line under its body (a name-only body has its own). */
export const hasFastingLine = (day: ChurchDay | null): boolean => day !== null && day.id > 999;

/** The feast card's date line: the entry's date, and with `showRange` " - " and the window's last day. */
export function feastDateLine(day: ChurchDay, showRange: boolean, tag: string): string {
  const [first, last] = ChurchCalendar.feastWindow(day);
  const start = formatDate(first, tag, 'MMMMd');
  return showRange ? `${start} - ${formatDate(last, tag, 'MMMMd')}` : start;
}
