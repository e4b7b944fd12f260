/*
 * Exercises the date picker's calendar arithmetic without drawing anything: where a week starts,
 * how a month fills its cells, and how months and days move and stay within a range. Months count
 * from 0 as in JavaScript dates, while weekdays count from 1 (Monday) to 7 (Sunday). Dates are
 * local midnights, and `toEqual` compares them by their time.
 */
import { describe, expect, it } from 'vitest';

import { clampToMonth, dayAfterKey, firstDayOfWeek, monthCells, moveMonth } from './date_picker_grid';

describe('date picker grid', () => {
  it.each([
    ['en', 7],
    ['ru', 1],
    ['zh-CN', 1],
    ['zh-HK', 7],
  ])('the week of %s starts on weekday %i', (tag, first) => {
    // Hong Kong, like the United States, starts the week on Sunday in CLDR.
    expect(firstDayOfWeek(tag)).toBe(first);
  });

  it('lays out February 2025 from Monday and from Sunday', () => {
    // 1 February 2025 is a Saturday.
    const monday = monthCells({ year: 2025, month: 1 }, 1);
    expect(monday.slice(0, 6)).toEqual([null, null, null, null, null, 1]);
    // Five empty cells and 28 days make 33, filled up to five whole weeks.
    expect(monday).toHaveLength(35);
    const sunday = monthCells({ year: 2025, month: 1 }, 7);
    expect(sunday.indexOf(1)).toBe(6);
    expect(sunday.filter((cell) => cell !== null)).toHaveLength(28);
  });

  it('moves across year ends and clamps to the range', () => {
    expect(moveMonth({ year: 2025, month: 0 }, -1)).toEqual({ year: 2024, month: 11 });
    // December is month 11; two months on is month 1, February, of the next year.
    expect(moveMonth({ year: 2025, month: 11 }, 2)).toEqual({ year: 2026, month: 1 });
    const first = new Date(2000, 0, 1);
    const last = new Date(2100, 0, 1);
    // February 2025 has no 31st, so its last day is taken; a plain Date would roll over to 3
    // March.
    expect(clampToMonth(31, { year: 2025, month: 1 }, first, last)).toEqual(new Date(2025, 1, 28));
    expect(clampToMonth(15, { year: 2100, month: 0 }, first, last)).toEqual(last);
  });

  it.each([
    ['ArrowRight', new Date(2025, 0, 31), new Date(2025, 1, 1)],
    ['ArrowLeft', new Date(2025, 2, 1), new Date(2025, 1, 28)],
    ['ArrowDown', new Date(2025, 11, 29), new Date(2026, 0, 5)],
    ['ArrowUp', new Date(2025, 0, 3), new Date(2024, 11, 27)],
    ['PageDown', new Date(2025, 0, 31), new Date(2025, 1, 28)],
    ['PageUp', new Date(2024, 2, 30), new Date(2024, 1, 29)],
    // The bounds hold: nothing before 1 January 2000 or after 1 January 2100.
    ['ArrowLeft', new Date(2000, 0, 1), new Date(2000, 0, 1)],
    ['ArrowDown', new Date(2099, 11, 28), new Date(2100, 0, 1)],
    ['PageDown', new Date(2099, 11, 15), new Date(2100, 0, 1)],
    ['Enter', new Date(2025, 5, 1), null],
  ])('%s from %s selects %s', (key, from, to) => {
    // A move past a bound stops on the bound: PageDown from 15 December 2099 aims at 15 January
    // 2100 and gives 1 January. Null means that the key is not a movement key, which differs from
    // a move that stays in place.
    expect(dayAfterKey(from, key, new Date(2000, 0, 1), new Date(2100, 0, 1))).toEqual(to);
  });
});
