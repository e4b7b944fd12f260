// Calendar dates are UTC midnights. Every move and comparison of them goes through these helpers,
// so that no local-time method (and no daylight-saving shift) can creep into the calendar.

export const DAY_MS = 86_400_000;

/** Weekdays as the calendar numbers them: 1 (Monday) to 7 (Sunday). */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const SUNDAY: Weekday = 7;
export const SATURDAY: Weekday = 6;

/** The UTC midnight of a civil day; month 1 to 12. */
export function utcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** Whole days from `from` to `to`, truncated towards zero. */
export function daysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

export function weekday(date: Date): Weekday {
  return (date.getUTCDay() || 7) as Weekday;
}

export function isBefore(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime();
}

export function isAfter(a: Date, b: Date): boolean {
  return a.getTime() > b.getTime();
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

export function isUtcMidnight(date: Date): boolean {
  return Number.isFinite(date.getTime()) && date.getTime() % DAY_MS === 0;
}

/** "2025-04-20" for the UTC midnight of 20 April 2025. */
export function toIsoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The UTC midnight named by a strict "YYYY-MM-DD" text, or null when the text names no real day. */
export function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = utcDate(Number(match[1]), Number(match[2]), Number(match[3]));
  return toIsoDay(date) === text ? date : null;
}
