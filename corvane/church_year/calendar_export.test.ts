// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { calendarEvents, dayRecord } from '@/corvane/church_year/calendar_export';
import { parseIsoDay, toIsoDay } from '@/corvane/church_year/utc_day';

const d = (iso: string) => parseIsoDay(iso)!;

describe('dayRecord', () => {
  it('reads each date in its own year across the new year', () => {
    const [lastDay, firstDay] = [dayRecord(d('2024-12-31')), dayRecord(d('2025-01-01'))];
    expect(lastDay.feast).toEqual({ id: 4001, type: 'noSign', name: 'part2' });
    expect(firstDay.feast).toEqual({ id: 4001, type: 'noSign', name: 'part1' });
    expect(firstDay.window).toEqual(['2024-11-28', '2025-01-06']);
    expect(firstDay.week).toEqual({ key: 'week_after_pentecost', n: 28 });
    expect(firstDay.fast).toEqual({ type: 'vegetarian', key: 'nativity_fast' });
  });
});

describe('calendarEvents', () => {
  const events2025 = calendarEvents(d('2025-01-01'), d('2025-12-31'));
  const summary = (key: string) =>
    events2025.filter((e) => e.titleKey === key).map((e) => `${toIsoDay(e.first)} … ${toIsoDay(e.last)}`);

  it('gives each period of the table once, whole, even when it began the year before', () => {
    expect(summary('feast_4001')).toEqual(['2024-11-28 … 2025-01-06', '2025-11-28 … 2026-01-06']);
    expect(summary('feast_4004')).toEqual(['2025-03-03 … 2025-04-19']);
    expect(summary('feast_4000')).toEqual(['2025-04-14 … 2025-04-19']);
  });

  it('adds the named fasting periods that no period of the table covers', () => {
    expect(summary('svyatki')).toEqual(['2025-01-07 … 2025-01-17']);
    expect(summary('fast_day')).toEqual([
      '2025-01-18 … 2025-01-18',
      '2025-09-11 … 2025-09-11',
      '2025-09-27 … 2025-09-27',
    ]);
    expect(summary('great_lent')).toEqual([]);
    expect(summary('nativity_fast')).toEqual([]);
  });

  it('names Pascha and Palm Sunday once each', () => {
    const onDay = (iso: string) => events2025.filter((e) => toIsoDay(e.first) === iso).map((e) => e.titleKey);
    expect(onDay('2025-04-20')).toEqual(['feast_3000']);
    expect(onDay('2025-04-13')).toEqual(['feast_3003']);
  });

  it.each([
    ['2026-02-15', 'feast_2002', 'feast_3006'], // the Last Judgement and the Meeting
    ['2024-04-07', 'feast_2006', 'feast_3007'], // the Cross and the Annunciation
  ])('keeps both commemorations of %s', (iso, sunday, feast) => {
    const keys = calendarEvents(d(iso), d(iso))
      .filter((e) => e.kind === 'feast')
      .map((e) => e.titleKey);
    expect(keys).toEqual([sunday, feast]);
  });

  it('keeps a feast that shares its date and rank with another (7 April on Pascha 2075)', () => {
    const keys = calendarEvents(d('2075-04-07'), d('2075-04-07')).map((e) => e.titleKey);
    expect(keys).toContain('feast_3007');
    expect(keys).toContain('feast_3000');
  });

  it('gives unique ids', () => {
    const ids = calendarEvents(d('2024-01-01'), d('2026-12-31')).map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
