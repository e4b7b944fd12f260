// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { ChurchCalendar, ChurchDay, FeastType } from './church_calendar';
import * as entry from './feast_table';
import { parseIsoDay, toIsoDay } from './utc_day';

const d = (iso: string) => parseIsoDay(iso)!;

function tablesOf(year: number) {
  ChurchCalendar.date = d(`${year}-06-01`);
  return ChurchCalendar.tables;
}

const dateIn = (year: number, day: ChurchDay) => {
  const date = tablesOf(year).feastDays.get(day);
  return date && toIsoDay(date);
};

describe('ChurchCalendar before its date is set', () => {
  it('has no year and refuses to give tables', async () => {
    vi.resetModules();
    const fresh = await import('@/corvane/church_year/church_calendar');
    expect(fresh.ChurchCalendar.year).toBeNull();
    expect(() => fresh.ChurchCalendar.feasts).toThrow(/before its date was set/);
  });
});

describe('ChurchDay', () => {
  it('is one value per three fields, so maps compare all three', () => {
    expect(ChurchDay.of(4001, FeastType.noSign, 'part2')).toBe(entry.nativityFast);
    expect(ChurchDay.of(4001, FeastType.noSign, 'part1')).not.toBe(entry.nativityFast);
    expect(ChurchDay.of(1, FeastType.vigil, 'sundayBeforeNativity').equals(entry.sundayBeforeNativity)).toBe(
      true,
    );
    const lookup = new Map([[entry.lentSaturday2, 'second']]);
    expect(lookup.get(ChurchDay.of(2, FeastType.noSign, 'commemoration'))).toBe('second');
    expect(lookup.get(ChurchDay.of(3, FeastType.noSign, 'commemoration'))).toBeUndefined();
  });

  it('gives the 63 table entries 63 different values', () => {
    const all = new Set(Object.values(entry).filter((v) => v instanceof ChurchDay));
    expect(all.size).toBe(63);
  });
});

describe('the year tables', () => {
  it('build 61 entries plus the Sundays before Nativity that fall in the year', () => {
    expect(tablesOf(2025).feastDays.size).toBe(62);
    expect(dateIn(2025, entry.sundayBeforeNativity)).toBe('2025-01-05');
    expect(dateIn(2025, entry.sundayBeforeNextNativity)).toBeUndefined();

    // 7 January 2018 is a Sunday.
    expect(dateIn(2018, entry.sundayBeforeNativity)).toBeUndefined();
    expect(dateIn(2017, entry.sundayBeforeNextNativity)).toBe('2017-12-31');
    expect(dateIn(2017, entry.sundayOfForefathers)).toBe('2017-12-24');
  });

  it('refuse a date that is not a UTC midnight, such as a local midnight east of Greenwich', () => {
    ChurchCalendar.date = d('2025-06-01');
    expect(() => (ChurchCalendar.date = new Date('2025-12-31T21:00:00Z'))).toThrow(RangeError);
    expect(() => (ChurchCalendar.date = new Date(Number.NaN))).toThrow(RangeError);
    expect(ChurchCalendar.year).toBe(2025);
  });

  it('rebuild only when the year changes', () => {
    ChurchCalendar.date = d('2025-03-01');
    const built = ChurchCalendar.tables;
    ChurchCalendar.date = d('2025-12-30');
    expect(ChurchCalendar.tables).toBe(built);
    ChurchCalendar.date = d('2026-01-01');
    expect(ChurchCalendar.tables).not.toBe(built);
    expect(ChurchCalendar.year).toBe(2026);
    expect(toIsoDay(ChurchCalendar.P)).toBe('2026-04-12');
    expect(dateIn(2026, entry.nativityFastOfLastYear)).toBe('2025-11-28');
  });

  it('keep the last four years built, and build again a year set longer ago', () => {
    const first = tablesOf(2030);
    for (const year of [2031, 2032, 2033]) tablesOf(year);
    expect(tablesOf(2030)).toBe(first);
    for (const year of [2034, 2035, 2036, 2037]) tablesOf(year);
    const rebuilt = tablesOf(2030);
    expect(rebuilt).not.toBe(first);
    expect(rebuilt).toEqual(first);
  });

  it.each([
    ['7 April on Pascha', 2075, entry.annunciation, entry.paschaOfLent],
    ['7 April on Pascha', 2086, entry.annunciation, entry.paschaOfLent],
    ['7 April on P − 7', 2058, entry.annunciation, entry.palmSunday],
    ['7 April on P − 7', 2069, entry.annunciation, entry.palmSunday],
    ['7 April on P − 7', 2080, entry.annunciation, entry.palmSunday],
    ['9 May on P + 9', 2000, entry.commemorationOfSoldiers, entry.radonitsa],
    ['9 May on P + 9', 2062, entry.commemorationOfSoldiers, entry.radonitsa],
    ['9 May on P + 24', 2001, entry.commemorationOfSoldiers, entry.midPentecost],
    ['9 May on P + 24', 2012, entry.commemorationOfSoldiers, entry.midPentecost],
  ])('leave out of feasts a later entry of the same date and rank: %s (%i)', (_case, year, later, kept) => {
    const { feastDays, feasts } = tablesOf(year);
    expect(feastDays.get(later)).toEqual(feastDays.get(kept));
    expect(feasts).toContain(kept);
    expect(feasts).not.toContain(later);
  });

  it('order two entries of one date by rank, lowest first', () => {
    const { feasts } = tablesOf(2025);
    const place = (day: ChurchDay) => feasts.indexOf(day);
    expect(place(entry.paschaOfLent)).toBe(place(entry.pascha) + 1);
    expect(place(entry.palmSunday)).toBe(place(entry.palmSundayOfLent) + 1);
  });

  it('keep feasts sorted by date and rank in every year of the date picker', () => {
    for (let year = 2000; year <= 2099; year++) {
      const { feastDays, feasts } = tablesOf(year);
      const sortKeys = feasts.map((day) => feastDays.get(day)!.getTime() * 10 + day.type);
      expect(sortKeys, `${year}`).toEqual([...sortKeys].sort((a, b) => a - b));
      expect(new Set(sortKeys).size, `${year}`).toBe(feasts.length);
      expect(feasts.length, `${year}`).toBeGreaterThanOrEqual(feastDays.size - 2);
    }
  });

  it.each([
    [entry.publicanAndPharisee, '2025-02-09'],
    [entry.greatLent, '2025-03-03'],
    [entry.lazarusSaturday, '2025-04-12'],
    [entry.radonitsa, '2025-04-29'],
    [entry.apostlesFast, '2025-06-16'],
    [entry.demetriusSaturday, '2025-11-01'],
    [entry.newMartyrsOfRussia, '2025-02-09'],
    [entry.sundayOfForefathers, '2025-12-28'],
    [entry.nativityFastOfLastYear, '2024-11-28'],
  ])('date %s in 2025 on %s', (day, expected) => {
    expect(dateIn(2025, day)).toBe(expected);
  });
});
