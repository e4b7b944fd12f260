// The arithmetic of the date picker: the cells of a month, the first day of the week of a locale
// and the bounds of the selectable range. Days here are local dates, as the picker shows them.

/** Weekdays as the picker numbers them: 1 (Monday) to 7 (Sunday). */
export type PickerWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface MonthCursor {
  readonly year: number;
  /** 0 (January) to 11. */
  readonly month: number;
}

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
}

/** The first day of the week in a locale: Sunday in "en" (United States), Monday in "ru" and "zh". */
export function firstDayOfWeek(tag: string): PickerWeekday {
  try {
    const locale = new Intl.Locale(tag).maximize() as Intl.Locale & WeekInfoLocale;
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (info && info.firstDay >= 1 && info.firstDay <= 7) return info.firstDay as PickerWeekday;
  } catch {
    // fall through to the table below
  }
  return tag.startsWith('en') ? 7 : 1;
}

/** The weekday (1 to 7) of a local date. */
export function weekdayOf(date: Date): PickerWeekday {
  return (date.getDay() || 7) as PickerWeekday;
}

/**
 * The cells of one month in rows of seven, starting on `firstDay`: the day numbers, with null for
 * the places before the first and after the last day.
 */
export function monthCells({ year, month }: MonthCursor, firstDay: PickerWeekday): (number | null)[] {
  const lead = (weekdayOf(new Date(year, month, 1)) - firstDay + 7) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function moveMonth({ year, month }: MonthCursor, by: number): MonthCursor {
  const index = year * 12 + month + by;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function cursorOf(date: Date): MonthCursor {
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function compareCursor(a: MonthCursor, b: MonthCursor): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** The local midnight of a date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isWithin(date: Date, first: Date, last: Date): boolean {
  const t = startOfDay(date).getTime();
  return t >= startOfDay(first).getTime() && t <= startOfDay(last).getTime();
}

/** A day of the year and month kept, clamped to the month's length and to the bounds. */
export function clampToMonth(day: number, cursor: MonthCursor, first: Date, last: Date): Date {
  const length = new Date(cursor.year, cursor.month + 1, 0).getDate();
  const date = new Date(cursor.year, cursor.month, Math.min(day, length));
  if (date < startOfDay(first)) return startOfDay(first);
  if (date > startOfDay(last)) return startOfDay(last);
  return date;
}

/**
 * The day a key moves the selection to: the arrows by a day or a week, Page Up and Page Down by a
 * month (the day kept where the month has it), kept within the bounds. Null for any other key.
 */
export function dayAfterKey(date: Date, key: string, first: Date, last: Date): Date | null {
  const byDays: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
  const byMonths: Record<string, number> = { PageUp: -1, PageDown: 1 };
  let next: Date;
  if (key in byDays) {
    next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + byDays[key]);
  } else if (key in byMonths) {
    const cursor = moveMonth(cursorOf(date), byMonths[key]);
    const length = new Date(cursor.year, cursor.month + 1, 0).getDate();
    next = new Date(cursor.year, cursor.month, Math.min(date.getDate(), length));
  } else {
    return null;
  }
  if (next < startOfDay(first)) return startOfDay(first);
  if (next > startOfDay(last)) return startOfDay(last);
  return next;
}
