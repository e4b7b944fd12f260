// Whole-day arithmetic for the lectionary: a civil day is its number of days since 1970-01-01,
// a Julian date is named by the civil day it falls on (13 days behind from 1900 to 2099).
import { DAY_MS, utcDate } from './utc_day';

import { paschaDay } from './pascha';

export const JULIAN_OFFSET_DAYS = 13;

/** The remainder that lies in 0 … divisor − 1, also for a negative dividend. */
export function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

export function dayNumberOf(date: Date): number {
  return Math.floor(date.getTime() / DAY_MS);
}

export function dateOfDayNumber(day: number): Date {
  return new Date(day * DAY_MS);
}

/** 0 for Sunday … 6 for Saturday (1970-01-01 was a Thursday). */
export function weekdayOf(day: number): number {
  return mod(day + 4, 7);
}

/** The civil day of a Julian date; month 1 to 12. */
export function julianDay(year: number, month: number, day: number): number {
  return dayNumberOf(utcDate(year, month, day)) + JULIAN_OFFSET_DAYS;
}

/** The Julian year, month and day of a civil day. */
export function julianDateOf(day: number): { year: number; month: number; day: number } {
  const date = dateOfDayNumber(day - JULIAN_OFFSET_DAYS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function paschaDayNumber(year: number): number {
  return dayNumberOf(paschaDay(year));
}

/** The Saturday, Sunday or Friday (0 … 6) strictly before or after a day. */
export function weekdayBefore(day: number, wanted: number): number {
  return day - (mod(weekdayOf(day) - wanted, 7) || 7);
}

export function weekdayAfter(day: number, wanted: number): number {
  return day + (mod(wanted - weekdayOf(day), 7) || 7);
}

export const SUN = 0;
export const MON = 1;
export const FRI = 5;
export const SAT = 6;
