import { describe, expect, it } from 'vitest';

import { type LoadReport, RefreshCounter } from './refresh_counter';

describe('RefreshCounter', () => {
  it.each<[LoadReport[], (string | null)[]]>([
    [
      ['success', 'success'],
      [null, 'completed'],
    ],
    [
      ['success', 'failure'],
      [null, 'failed'],
    ],
    [
      ['failure', 'success'],
      [null, 'failed'],
    ],
    [
      ['failure', 'failure'],
      [null, 'failed'],
    ],
    // The counts start again after each decision: a failure does not spoil the next pair.
    [
      ['failure', 'success', 'success', 'success'],
      [null, 'failed', null, 'completed'],
    ],
    // Three reports: the third waits for a partner.
    [
      ['success', 'success', 'failure'],
      [null, 'completed', null],
    ],
  ])('reports %j decide %j', (reports, outcomes) => {
    const counter = new RefreshCounter();
    expect(reports.map((report) => counter.report(report))).toEqual(outcomes);
  });
});
