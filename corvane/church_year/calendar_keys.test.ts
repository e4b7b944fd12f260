// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { calendarKeyArguments, calendarKeys } from './calendar_keys';
import { ChurchCalendar } from './church_calendar';
import { parseIsoDay } from './utc_day';
import { fillArguments } from '@/corvane/i18n/translation_lookup';

const readCalendarJson = (tag: string): Record<string, unknown> =>
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../assets/translations', tag, 'calendar.json'), 'utf8'),
  );

const placeholders = (text: unknown) => String(text).split('{}').length - 1;

describe.each(['en', 'ru', 'zh-CN', 'zh-HK'])('calendar.json in %s', (tag) => {
  const table = readCalendarJson(tag);

  it('holds exactly the keys the calendar uses, each a non-empty text', () => {
    expect(Object.keys(table).sort()).toEqual([...calendarKeys].sort());
    const empty = Object.entries(table).filter(([, text]) => typeof text !== 'string' || !text.trim());
    expect(empty).toEqual([]);
  });

  it('gives each key as many "{}" as its callers pass', () => {
    const wrong = calendarKeys.filter((key) => placeholders(table[key]) !== (calendarKeyArguments[key] ?? 0));
    expect(wrong).toEqual([]);
  });
});

it('names a week through the installed lookup', () => {
  const english = readCalendarJson('en') as Record<string, string>;
  ChurchCalendar.setTranslator((key, args = []) => fillArguments(english[key] ?? key, args));
  const sunday = parseIsoDay('2025-02-02')!;
  ChurchCalendar.date = sunday;
  expect(ChurchCalendar.weekDescription(sunday)).toBe('Sunday 32 after Pentecost');
});
