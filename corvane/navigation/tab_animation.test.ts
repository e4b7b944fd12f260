import { describe, expect, it } from 'vitest';

import { tabCurve, TabSwitcher } from './tab_animation';

/** Ticks the switcher every 10 ms from `start` for `ms` milliseconds. */
function run(switcher: TabSwitcher, start: number, ms: number): number {
  let now = start;
  switcher.tick(now);
  while (now < start + ms) {
    now += 10;
    switcher.tick(now);
  }
  return now;
}

describe('tab switching', () => {
  it.each([
    [0, 0],
    [0.5, 0],
    [1, 1],
  ])('curve(%s) = %s', (t, value) => expect(tabCurve(t)).toBeCloseTo(value, 5));

  it('rises along the easing curve in the second half', () => {
    expect(tabCurve(0.75)).toBeGreaterThan(0.5);
    expect(tabCurve(0.75)).toBeLessThan(1);
  });

  it('shows the first tab at once and the others hidden', () => {
    const switcher = new TabSwitcher(5);
    expect([0, 1, 2, 3, 4].map((i) => switcher.opacity(i))).toEqual([1, 0, 0, 0, 0]);
    expect(switcher.layer(0)).toBe(4);
  });

  it('fades the old page out within 100 ms, then the new one in', () => {
    const switcher = new TabSwitcher(5);
    switcher.select(3);
    run(switcher, 0, 50);
    expect(switcher.opacity(0)).toBeGreaterThan(0);
    expect(switcher.opacity(0)).toBeLessThan(1);
    run(switcher, 50, 50);
    expect(switcher.opacity(0)).toBe(0);
    expect(switcher.opacity(3)).toBe(0);
    run(switcher, 100, 100);
    expect(switcher.opacity(3)).toBe(1);
    expect(switcher.layer(3)).toBe(4);
  });

  it('tapping the current tab leaves it visible', () => {
    const switcher = new TabSwitcher(5);
    switcher.select(0);
    run(switcher, 0, 300);
    expect(switcher.opacity(0)).toBe(1);
  });

  it('rapid taps leave exactly the last tab fully visible, on top', () => {
    const switcher = new TabSwitcher(5);
    let now = 0;
    for (const index of [1, 2, 4, 3, 1]) {
      switcher.select(index);
      now = run(switcher, now, 30);
    }
    run(switcher, now, 400);
    expect([0, 1, 2, 3, 4].map((i) => switcher.opacity(i))).toEqual([0, 1, 0, 0, 0]);
    expect(switcher.layer(1)).toBe(4);
  });
});
