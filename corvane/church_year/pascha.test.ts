// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { paschaDay } from './pascha';

const toIsoDay = (day: Date) => day.toISOString().slice(0, 10);

/** Pascha found another way: Meeus' Julian computus, then the Julian date through its day number. */
function paschaByMeeus(year: number): string {
  const d = (19 * (year % 19) + 15) % 30;
  const e = (2 * (year % 4) + 4 * (year % 7) - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const julianDayNumber = day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4) - 32083;
  const unixEpochDayNumber = 2440588;
  return new Date((julianDayNumber - unixEpochDayNumber) * 86_400_000).toISOString().slice(0, 10);
}

const years = Array.from({ length: 200 }, (_, i) => 1900 + i);

describe('paschaDay', () => {
  it.each([
    [2010, '2010-04-04'],
    [2021, '2021-05-02'],
    [2023, '2023-04-16'],
    [2024, '2024-05-05'],
    [2025, '2025-04-20'],
    [2026, '2026-04-12'],
    [2000, '2000-04-30'],
    // d + e = 10: "32 March" in the Julian calendar is 1 April, 14 April in the civil one.
    [1996, '1996-04-14'],
  ])('%i gives %s', (year, expected) => {
    expect(toIsoDay(paschaDay(year))).toBe(expected);
  });

  it('is a Sunday between 4 April and 8 May from 1900 to 2099', () => {
    for (const year of years) {
      const pascha = paschaDay(year);
      const monthDay = toIsoDay(pascha).slice(5);
      expect(pascha.getUTCDay(), `${year}`).toBe(0);
      expect(monthDay >= '04-04' && monthDay <= '05-08', `${year}: ${monthDay}`).toBe(true);
    }
  });

  it('agrees with an independent computus for 1900 to 2099', () => {
    const mismatches = years.filter((year) => toIsoDay(paschaDay(year)) !== paschaByMeeus(year));
    expect(mismatches).toEqual([]);
  });

  it('is a UTC midnight', () => {
    expect(paschaDay(2025).toISOString()).toBe('2025-04-20T00:00:00.000Z');
  });
});
