// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { calendarEvents, dayRecord, readingsEvents } from './calendar_export';
import { renderIcs } from './ics';
import type { LectionaryTable } from './lectionary_table';
import { Lectionary } from './readings';
import { parseIsoDay, toIsoDay } from './utc_day';

const d = (iso: string) => parseIsoDay(iso)!;
const lectionary = new Lectionary(
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../assets/db/lectionary.json'), 'utf8'),
  ) as LectionaryTable,
);
const english = {
  ...JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/translations/en/ui.json'), 'utf8')),
  ...JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../assets/translations/en/calendar.json'), 'utf8'),
  ),
} as Record<string, string>;
const lookup = (key: string, args: readonly string[] = []) => {
  let next = 0;
  return (english[key] ?? key).replace(/\{\}/g, () => args[next++] ?? '{}');
};

describe('dayRecord', () => {
  it('reads each date in its own year across the new year', () => {
    const [lastDay, firstDay] = [
      dayRecord(d('2024-12-31'), lectionary),
      dayRecord(d('2025-01-01'), lectionary),
    ];
    expect(lastDay.feast).toEqual({ id: 4001, type: 'noSign', name: 'part2' });
    expect(firstDay.feast).toEqual({ id: 4001, type: 'noSign', name: 'part1' });
    expect(firstDay.window).toEqual(['2024-11-28', '2025-01-06']);
    expect(firstDay.week).toEqual({ key: 'week_after_pentecost', n: 28 });
    expect(firstDay.fast).toEqual({ type: 'vegetarian', key: 'nativity_fast' });
  });

  it('gives the tone and the readings, the Liturgy’s marked as printed first', () => {
    const record = dayRecord(d('2026-01-25'), lectionary);
    expect(record.tone).toBe(8);
    expect(record.readings.filter((r) => r.principal).map((r) => r.reference)).toEqual([
      'Ephesians 4.7-13',
      '1 Timothy 4.9-15',
      'Matthew 4.12-17',
      'Luke 19.1-10',
    ]);
    expect(record.readings.at(-1)).toEqual({
      service: 'matins',
      part: 'gospel',
      number: 11,
      set: '',
      reference: 'John 21.15-25',
      zachalo: '67',
      principal: false,
    });
  });
});

describe('readingsEvents', () => {
  it('makes one event a day with stable ids, its readings by service in the description', () => {
    const events = readingsEvents(d('2026-09-20'), d('2026-09-21'), lectionary, lookup, 'en');
    expect(events.map((e) => e.id)).toEqual(['readings-20260920', 'readings-20260921']);
    expect(events[0].text).toEqual({
      summary: 'Tone 7 · Galatians 6:11–18 · 2 Corinthians 6:1–10 · John 3:13–17 · Matthew 25:14–30',
      description:
        'Divine Liturgy: Galatians 6:11–18 (Epistle · Sunday before the Exaltation); 2 Corinthians 6:1–10 ' +
        '(Epistle); John 3:13–17 (Gospel · Sunday before the Exaltation); Matthew 25:14–30 (Gospel)\n' +
        'Matins: Luke 24:12–35 (Sunday Matins Gospel 5)',
    });
    const ics = renderIcs(events, {
      productId: '-//Parish//Church calendar//EN',
      calendarName: 'Parish',
      uidDomain: 'parish.example',
      stamp: new Date(0),
      language: 'en',
      title: lookup,
      refreshInterval: 'PT6H',
    }).replace(/\r\n /g, '');
    expect(ics).toContain('REFRESH-INTERVAL;VALUE=DURATION:PT6H\r\nX-PUBLISHED-TTL:PT6H\r\n');
    expect(ics).toContain('UID:readings-20260920@parish.example\r\n');
    expect(ics).toContain('DESCRIPTION;LANGUAGE=en:Divine Liturgy: Galatians 6:11–18 (Epistle · Sunday');
    expect(ics).toContain('Matthew 25:14–30 (Gospel)\\nMatins: Luke 24:12–35');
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
