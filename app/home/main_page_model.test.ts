import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { toIsoDay } from '@/corvane/church_year/utc_day';
import { onDebugLog } from '@/corvane/base/log';

import { FailureNotification, SuccessNotification } from '../cards/load_notifications';
import { MainPageModel } from './main_page_model';

/** A clock that the test moves; local times, as the device gives them. */
function clock(start: Date) {
  let current = start;
  // `now` reads the variable at each call, so a model built earlier sees the time given to `set`
  // later.
  return { now: () => current, set: (moment: Date) => (current = moment) };
}

const iso = (model: MainPageModel) => toIsoDay(model.state.date);

describe('MainPageModel dates', () => {
  it('starts on today, with the time of day dropped and savedDate equal to date', () => {
    const model = new MainPageModel({ now: () => new Date(2025, 3, 24, 23, 59, 30) });
    expect(model.state.date.toISOString()).toBe('2025-04-24T00:00:00.000Z');
    expect(model.state.savedDate).toEqual(model.state.date);
    expect(model.state.pickerDate).toEqual(new Date(2025, 3, 24));
    expect(model.state.card.date).toBe(model.state.date);
  });

  it('ignores setDate with none', () => {
    const model = new MainPageModel({ now: () => new Date(2025, 3, 24) });
    const before = model.state;
    model.setDate(null);
    model.setDate(undefined);
    model.applyPicked(null);
    // `toBe` compares identity: the state must be the very same object, not an equal copy.
    expect(model.state).toBe(before);
  });

  it.each([
    ['2025-04-20', 2011], // Pascha: the Lenten entry 20 wins over entry 22
    ['2025-04-23', 2011],
    ['2025-04-24', 3000],
    ['2025-04-26', 3000],
    ['2025-03-14', 4004], // inside Great Lent
    ['2025-11-30', 4001],
    ['2025-01-03', 4001],
    ['2025-01-05', 1], // the Sunday before the Nativity, after the fast's window
    ['2025-07-12', 3008],
    ['2025-07-19', null], // the day after the after-feast of 12 July
  ])('%s is covered by the entry with id %s', (day, id) => {
    const model = new MainPageModel({ now: () => new Date(2024, 5, 1) });
    const [y, m, d] = day.split('-').map(Number);
    model.setDate(new Date(y, m - 1, d, 15, 30));
    expect(iso(model)).toBe(day);
    expect(model.state.card.day?.id ?? null).toBe(id);
    expect(model.state.card.tables.year).toBe(2025);
    expect(model.state.pickerDate).toEqual(new Date(y, m - 1, d));
  });

  it('keeps its own calendar engine: another page on another year changes nothing of its card', () => {
    const first = new MainPageModel({ now: () => new Date(2025, 3, 24) });
    const second = new MainPageModel({ now: () => new Date(2025, 3, 24) });
    second.applyPicked(new Date(2031, 5, 2));
    expect(first.state.card.tables.year).toBe(2025);
    expect(first.state.card.day?.id).toBe(3000);
    expect(second.state.card.tables.year).toBe(2031);
  });

  it('redraws after a picked date, not after setDate alone', () => {
    const model = new MainPageModel({ now: () => new Date(2025, 3, 24) });
    let redraws = 0;
    model.subscribe(() => redraws++);
    model.setDate(new Date(2025, 0, 1));
    // The date has already changed here, but subscribers hear of it only through `applyPicked`.
    expect(redraws).toBe(0);
    model.applyPicked(new Date(2031, 5, 2));
    expect(redraws).toBe(1);
    expect(iso(model)).toBe('2031-06-02');
  });
});

describe('MainPageModel refresh and resume', () => {
  const lines: string[] = [];
  // The listener is added while the tests are being collected and serves the whole group; the
  // lines are emptied after each test, so a "resumed" found later comes from that test alone.
  const stop = onDebugLog((line) => lines.push(line));
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(() => {
    stop();
  });

  it('a refresh returns to today from another year and renews the three card keys', () => {
    const model = new MainPageModel({ now: () => new Date(2025, 3, 24, 10) });
    model.applyPicked(new Date(2030, 0, 1));
    const keys = model.state.cardKeys;
    model.refresh();
    expect(iso(model)).toBe('2025-04-24');
    expect(model.state.card.tables.year).toBe(2025);
    const renewed = model.state.cardKeys;
    expect(
      [renewed.photo, renewed.schedule, renewed.news].every((key) => !Object.values(keys).includes(key)),
    ).toBe(true);
  });

  it('resuming on the same day keeps a picked date', () => {
    const time = clock(new Date(2025, 3, 24, 9));
    const model = new MainPageModel({ now: time.now });
    model.applyPicked(new Date(2025, 1, 2));
    const keys = model.state.cardKeys;
    time.set(new Date(2025, 3, 24, 21));
    // The picked 2 February already differs from today, so the model can't compare the shown date
    // with the clock. What counts is the day it remembered, 24 April, and at 21:00 that is still
    // today.
    model.resumed();
    expect(iso(model)).toBe('2025-02-02');
    expect(model.state.cardKeys).toBe(keys);
    expect(lines).toContain('resumed');
  });

  it('resuming on a new day resets to today and remembers it', () => {
    const time = clock(new Date(2025, 3, 24, 9));
    const model = new MainPageModel({ now: time.now });
    model.applyPicked(new Date(2025, 1, 2));
    const keys = model.state.cardKeys;
    // Five minutes past midnight is enough: the calendar day counts, not the hours gone by.
    time.set(new Date(2025, 3, 25, 0, 5));
    model.resumed();
    expect(iso(model)).toBe('2025-04-25');
    expect(toIsoDay(model.state.savedDate)).toBe('2025-04-25');
    expect(model.state.cardKeys).not.toBe(keys);
    // A second return the same day changes nothing more.
    model.applyPicked(new Date(2025, 5, 10));
    // The clock still shows 25 April, now the remembered day, so the newly picked 10 June stays.
    // Had the first return not stored the day, this one would reset the date again.
    model.resumed();
    expect(iso(model)).toBe('2025-06-10');
  });

  it('counts the cards reports into outcomes, whether or not a refresh runs', () => {
    const model = new MainPageModel({ now: () => new Date(2025, 3, 24) });
    const outcomes = [
      new SuccessNotification(),
      new FailureNotification(),
      new SuccessNotification(),
      new SuccessNotification(),
    ].map((notification) => model.report(notification));
    // Reports are counted in pairs: the first of a pair gives null, the second the outcome.
    // Success and failure make "failed", then the count starts over, so the next two successes
    // make "completed" in spite of the earlier failure.
    expect(outcomes).toEqual([null, 'failed', null, 'completed']);
  });
});
