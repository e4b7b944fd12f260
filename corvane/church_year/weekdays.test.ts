// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { nearestSaturdayBefore, nearestSunday, nearestSundayAfter, nearestSundayBefore } from './weekdays';
import { parseIsoDay, toIsoDay } from './utc_day';

const d = (iso: string) => parseIsoDay(iso)!;

// 5 January 2025 is a Sunday, 11 January a Saturday.
describe.each([
  ['nearestSundayBefore', nearestSundayBefore, '2025-01-08', '2025-01-05'],
  ['nearestSundayBefore', nearestSundayBefore, '2025-01-12', '2025-01-05'],
  ['nearestSundayAfter', nearestSundayAfter, '2025-01-06', '2025-01-12'],
  ['nearestSundayAfter', nearestSundayAfter, '2025-01-12', '2025-01-12'],
  ['nearestSunday', nearestSunday, '2025-01-06', '2025-01-05'],
  ['nearestSunday', nearestSunday, '2025-01-08', '2025-01-05'],
  ['nearestSunday', nearestSunday, '2025-01-09', '2025-01-12'],
  ['nearestSunday', nearestSunday, '2025-01-11', '2025-01-12'],
  ['nearestSunday', nearestSunday, '2025-01-12', '2025-01-12'],
  ['nearestSaturdayBefore', nearestSaturdayBefore, '2025-01-12', '2025-01-11'],
  ['nearestSaturdayBefore', nearestSaturdayBefore, '2025-01-11', '2025-01-04'],
  ['nearestSaturdayBefore', nearestSaturdayBefore, '2025-01-15', '2025-01-11'],
])('%s', (_name, fn, from, expected) => {
  it(`of ${from} is ${expected}`, () => {
    expect(toIsoDay(fn(d(from)))).toBe(expected);
  });
});

describe('UTC day helpers', () => {
  it.each(['2025-02-29', '2025-13-01', '2025-1-01', '20250101', 'soon', '2025-01-01T00:00'])(
    'rejects %s',
    (text) => {
      expect(parseIsoDay(text)).toBeNull();
    },
  );

  it('crosses a daylight-saving change by whole days', () => {
    // Whatever the machine's zone, 30 March 2025 + 1 day is 31 March at UTC midnight.
    expect(nearestSundayAfter(d('2025-03-24')).toISOString()).toBe('2025-03-30T00:00:00.000Z');
    expect(toIsoDay(nearestSundayBefore(d('2025-04-01')))).toBe('2025-03-30');
  });
});
