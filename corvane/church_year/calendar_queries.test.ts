// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ChurchCalendar, type ChurchDay } from './church_calendar';
import * as entry from './feast_table';
import { addDays, parseIsoDay, toIsoDay } from './utc_day';

const d = (iso: string) => parseIsoDay(iso)!;

function windowIn(year: number, day: ChurchDay): string {
  ChurchCalendar.date = d(`${year}-01-01`);
  return ChurchCalendar.feastWindow(day).map(toIsoDay).join(' … ');
}

describe('apodosisDays', () => {
  it.each([
    // 15 February against the Sundays before Lent.
    [2025, entry.meetingOfTheLord, 6, '2025-02-15 … 2025-02-21'],
    [2000, entry.meetingOfTheLord, 7, '2000-02-15 … 2000-02-22'],
    [2026, entry.meetingOfTheLord, 4, '2026-02-15 … 2026-02-19'],
    [2010, entry.meetingOfTheLord, 0, '2010-02-15 … 2010-02-15'],
    [2025, entry.annunciation, 1, '2025-04-07 … 2025-04-08'],
    [2026, entry.annunciation, 0, '2026-04-07 … 2026-04-07'],
    [2025, entry.apostlesFast, 25, '2025-06-16 … 2025-07-11'],
    [2024, entry.apostlesFast, 10, '2024-07-01 … 2024-07-11'],
    [2025, entry.paschaOfLent, 3, '2025-04-20 … 2025-04-23'],
    [2025, entry.pascha, 6, '2025-04-20 … 2025-04-26'],
    [2025, entry.prodigalSon, 6, '2025-02-16 … 2025-02-22'],
    [2025, entry.greatLent, 47, '2025-03-03 … 2025-04-19'],
    [2025, entry.nativityFastOfLastYear, 39, '2024-11-28 … 2025-01-06'],
    [2025, entry.nativityFast, 39, '2025-11-28 … 2026-01-06'],
    [2025, entry.pentecost, 0, '2025-06-08 … 2025-06-08'],
    [2025, entry.palmSunday, 0, '2025-04-13 … 2025-04-13'],
    [2025, entry.radonitsa, 0, '2025-04-29 … 2025-04-29'],
  ])('%i %s: %i days, %s', (year, day, days, window) => {
    expect(windowIn(year, day)).toBe(window);
    expect(ChurchCalendar.apodosisDays(day)).toBe(days);
  });

  it('ends the fast before 12 July on its eve in every year', () => {
    for (let year = 2000; year <= 2099; year++) {
      expect(windowIn(year, entry.apostlesFast).slice(-5), `${year}`).toBe('07-11');
    }
  });
});

describe('feastInEffect', () => {
  it.each([
    ['2025-04-20', entry.paschaOfLent],
    ['2025-04-23', entry.paschaOfLent],
    ['2025-04-24', entry.pascha],
    ['2025-04-26', entry.pascha],
    ['2025-04-27', entry.thomasSunday],
    ['2025-04-29', entry.radonitsa],
    ['2025-03-11', entry.greatLent], // P − 40
    ['2025-03-14', entry.greatLent],
    ['2025-03-02', entry.forgivenessSunday],
    ['2025-04-13', entry.palmSunday],
    ['2025-06-16', entry.apostlesFast],
    ['2025-07-12', entry.peterAndPaul],
    ['2025-07-18', entry.peterAndPaul],
    ['2025-11-30', entry.nativityFast],
    ['2025-01-03', entry.nativityFastOfLastYear],
    ['2025-01-05', entry.sundayBeforeNativity],
    ['2025-01-27', entry.theophany],
    ['2025-01-28', null],
    ['2025-06-10', null],
  ])('on %s is %s', (iso, expected) => {
    ChurchCalendar.date = d(iso);
    expect(ChurchCalendar.feastInEffect(d(iso))).toBe(expected);
  });

  it('covers every day from P − 70 to P + 6 and Pentecost itself in every year', () => {
    // The card shows no week name on these days: "bright_week" and the week 0 stay unseen.
    for (let year = 2000; year <= 2099; year++) {
      ChurchCalendar.date = d(`${year}-01-01`);
      const P = ChurchCalendar.P;
      const uncovered = [...Array(77).keys(), 119]
        .map((offset) => addDays(P, offset - 70))
        .filter((date) => ChurchCalendar.feastInEffect(date) === null)
        .map(toIsoDay);
      expect(uncovered, `${year}`).toEqual([]);
    }
  });
});

describe('weekName and weekDescription', () => {
  it.each([
    ['2025-01-30', 'week_after_pentecost', 32],
    ['2025-02-02', 'sunday_after_pentecost', 32],
    ['2025-02-09', 'bright_week', null],
    ['2025-04-26', 'bright_week', null],
    ['2025-04-28', 'week_after_pascha', 2],
    ['2025-05-04', 'sunday_after_pascha', 3],
    ['2025-06-07', 'week_after_pascha', 7],
    ['2025-06-08', 'sunday_after_pentecost', 0],
    ['2025-06-10', 'week_after_pentecost', 1],
    ['2025-06-24', 'week_after_pentecost', 3],
    ['2025-12-28', 'sunday_after_pentecost', 29],
  ])('of %s is %s %s', (iso, key, n) => {
    ChurchCalendar.date = d(iso);
    expect(ChurchCalendar.weekName(d(iso))).toEqual({ key, n });
  });

  it('translates the key with the number as its argument', () => {
    ChurchCalendar.date = d('2025-02-02');
    expect(ChurchCalendar.weekDescription(d('2025-02-02'))).toBe('sunday_after_pentecost');
    ChurchCalendar.setTranslator((key, args) => `${key}(${args?.join(',') ?? ''})`);
    expect(ChurchCalendar.weekDescription(d('2025-02-02'))).toBe('sunday_after_pentecost(32)');
    expect(ChurchCalendar.weekDescription(d('2025-04-22'))).toBe('bright_week()');
  });
});
