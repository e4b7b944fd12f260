/*
 * Replays the launches of one device to check when the rating dialog is due. Each launch builds a
 * new RateMyApp over the same stored data, with a clock set by the test, so what carries over from
 * launch to launch is what was written to the preferences. Times are given in days after the first
 * launch and may be fractions.
 */
import { describe, expect, it } from 'vitest';

import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';

import { RateMyApp, type RatingEvent } from './rate_my_app';

const DAY = 24 * 60 * 60 * 1000;
const firstLaunch = Date.UTC(2026, 0, 10, 9);
const conditions = {
  preferencesPrefix: 'rate_kestrane',
  minDays: 3,
  minLaunches: 5,
  remindDays: 5,
  remindLaunches: 5,
};

/** One device: its preferences survive the launches; the clock is set per launch. */
function device() {
  const backend = memoryBackend();
  let clock = firstLaunch;
  return {
    backend,
    /** Starts the app `days` after the first launch; returns its rating state after start-up. */
    async launch(days: number): Promise<RateMyApp> {
      // Set before init, which reads the time through the callback below. An event called after
      // the launch sees the same moment.
      clock = firstLaunch + days * DAY;
      const store = await openPreferences(backend);
      const state = new RateMyApp(
        async () => store,
        conditions,
        () => clock,
      );
      await state.init();
      return state;
    },
  };
}

type Step = { days: number; event?: RatingEvent };
const launches = (count: number, days: number): Step[] => Array.from({ length: count }, () => ({ days }));

describe('the rating conditions', () => {
  // A step is one launch, with its event, if there is one, pressed after start-up; the dialog is
  // checked after the last step. "Maybe later" on day 3.1 moves the date to 3.1 + 5 = 8.1 and the
  // count to 0. Five more launches on day 8.2 are therefore enough, four are too few, and five on
  // day 8 come too early.
  it.each<[string, Step[], boolean]>([
    ['the 4th launch, whatever the days', launches(4, 30), false],
    ['the 5th launch 3 days after the first', [...launches(4, 0), { days: 3.001 }], true],
    ['the 5th launch before 3 days have passed', [...launches(4, 0), { days: 2.9 }], false],
    [
      'the 5th launch once "Maybe later" was pressed on it',
      [...launches(4, 0), { days: 3.1, event: 'maybeLater' }],
      false,
    ],
    [
      '5 launches after "Maybe later" at count 5, 5 days on',
      [...launches(4, 0), { days: 3.1, event: 'maybeLater' }, ...launches(4, 8.2), { days: 8.2 }],
      true,
    ],
    [
      '4 launches after "Maybe later", 5 days on',
      [...launches(4, 0), { days: 3.1, event: 'maybeLater' }, ...launches(4, 8.2)],
      false,
    ],
    [
      '5 launches after "Maybe later", less than 5 days on',
      [...launches(4, 0), { days: 3.1, event: 'maybeLater' }, ...launches(5, 8)],
      false,
    ],
    [
      'any launch after "No thanks"',
      [...launches(4, 0), { days: 4, event: 'noThanks' }, ...launches(20, 90)],
      false,
    ],
    ['any launch after "Rate"', [...launches(4, 0), { days: 4, event: 'rate' }, ...launches(20, 90)], false],
  ])('%s: due = %s', async (_name, steps, due) => {
    const phone = device();
    let state: RateMyApp | undefined;
    for (const step of steps) {
      state = await phone.launch(step.days);
      if (step.event) await state.callEvent(step.event);
    }
    expect(state!.shouldOpenDialog).toBe(due);
  });

  it('"Maybe later" at count 5 leaves count 0 and the date 5 days ahead, all three stored', async () => {
    const phone = device();
    for (let i = 0; i < 4; i++) await phone.launch(0);
    const state = await phone.launch(3.5);
    expect(state.launches).toBe(5);
    await state.callEvent('maybeLater');
    expect(state.launches).toBe(0);
    // Counted from the day of the press, not from the old minimum date: 3.5 + 5 = 8.5.
    expect(state.minimumDate).toBe(firstLaunch + 8.5 * DAY);
    // The prefix is joined to the field name without a separator, and each value is stored as JSON
    // with its kind. Changing either would lose the state of installed apps.
    expect(Object.fromEntries(phone.backend.data)).toEqual({
      rate_kestraneminimumDate: JSON.stringify({ kind: 'int', value: firstLaunch + 8.5 * DAY }),
      rate_kestranelaunches: JSON.stringify({ kind: 'int', value: 0 }),
      rate_kestranedoNotOpenAgain: JSON.stringify({ kind: 'bool', value: false }),
    });
  });

  it('fixes the minimum date at the first launch only', async () => {
    const phone = device();
    expect((await phone.launch(0)).minimumDate).toBe(firstLaunch + 3 * DAY);
    // A date counted again from this launch would be day 13, and the dialog would keep moving
    // away.
    expect((await phone.launch(10)).minimumDate).toBe(firstLaunch + 3 * DAY);
  });

  it('starts afresh from entries it cannot read, and runs on when they cannot be written', async () => {
    // The first entry is not JSON at all; the second is, but holds a bare string instead of a kind
    // and a value.
    const backend = memoryBackend({ rate_kestranelaunches: 'many', rate_kestranedoNotOpenAgain: '"yes"' });
    const store = await openPreferences(backend);
    // Replaced after the store is opened, so reading still works and only writes fail. The launch
    // is counted in memory all the same, from 0 to 1.
    store.set = async () => {
      throw new Error('storage full');
    };
    const state = new RateMyApp(
      async () => store,
      conditions,
      () => firstLaunch,
    );
    await state.init();
    expect([state.launches, state.doNotOpenAgain, state.minimumDate]).toEqual([
      1,
      false,
      firstLaunch + 3 * DAY,
    ]);
  });
});
