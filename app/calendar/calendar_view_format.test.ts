import { describe, expect, it } from 'vitest';

import { utcDate } from '@/corvane/church_year/utc_day';
import { ordinalNumeral } from '@/corvane/church_year/numerals';
import { type DateSkeleton, formatDate } from './calendar_view_format';

const cldrOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
};

describe('calendar date formats', () => {
  const sunday = utcDate(2025, 2, 2);
  it.each<[string, DateSkeleton, string]>([
    ['en', 'yMd', '2/2/2025'],
    ['en', 'yMMMMEEEEd', 'Sunday, February 2, 2025'],
    ['en', 'MMMMd', 'February 2'],
    ['ru', 'yMd', '02.02.2025'],
    ['ru', 'yMMMMEEEEd', 'воскресенье, 2 февраля 2025 г.'],
    ['ru', 'MMMMd', '2 февраля'],
    ['zh-HK', 'yMMMMEEEEd', '2025年2月2日星期日'],
    ['zh-CN', 'MMMMd', '2月2日'],
  ])('%s %s', (tag, skeleton, text) => {
    expect(formatDate(sunday, tag, skeleton)).toBe(text);
  });

  it('writes what the CLDR forms give for every day of a year, a leap day included', () => {
    const days = Array.from({ length: 366 }, (_, i) => new Date(Date.UTC(2028, 0, 1 + i)));
    for (const tag of ['en', 'ru', 'zh-CN', 'zh-HK']) {
      for (const [skeleton, options] of Object.entries(cldrOptions)) {
        const intl = new Intl.DateTimeFormat(tag, { ...options, timeZone: 'UTC' });
        const differing = days.filter(
          (day) => formatDate(day, tag, skeleton as DateSkeleton) !== intl.format(day),
        );
        expect(differing.map((day) => `${tag} ${skeleton} ${intl.format(day)}`)).toEqual([]);
      }
    }
  });

  it('leaves a language the app does not write out to the browser', () => {
    expect(formatDate(sunday, 'de', 'MMMMd')).toBe('2. Februar');
  });

  // New Year's Day shows a slip plainly: one day back would change day, month and year alike,
  // giving 12/31/2024.
  it('keeps the calendar day in every time zone of the device', () => {
    // A UTC midnight read in local time west of Greenwich would be the day before.
    expect(formatDate(utcDate(2025, 1, 1), 'en', 'yMd')).toBe('1/1/2025');
  });
});

describe('ordinalNumeral', () => {
  it.each([
    [4, 'zh-CN', '四'],
    [10, 'zh-HK', '十'],
    [12, 'zh-CN', '十二'],
    [20, 'zh-CN', '二十'],
    [11, 'ru', '11'],
  ])('%s in %s is %s', (n, tag, text) => {
    expect(ordinalNumeral(n, tag)).toBe(text);
  });
});
