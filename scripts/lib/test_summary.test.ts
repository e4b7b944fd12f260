import { describe, expect, it } from 'vitest';

import { passedTests } from './test_summary.ts';

describe('the count of passed tests', () => {
  it.each([
    ['a plain summary', '      Tests  1210 passed (1210)\n   Start at  10:00:00', 1210],
    [
      'a coloured summary',
      '\x1b[2m      Tests \x1b[22m \x1b[1m\x1b[32m42 passed\x1b[39m\x1b[22m\x1b[90m (42)\x1b[39m',
      42,
    ],
    ['skipped tests before the passed', '      Tests  3 skipped | 40 passed (43)', 40],
    ['two runs of one step', '      Tests  5 passed (5)\n…\n      Tests  7 passed (7)', 12],
    ['a test named "Tests"', ' ✓ Tests pass 3 passed ones\n      Tests  2 passed (2)', 2],
    ['no summary', 'All matched files use Prettier code style!', 0],
  ])('%s', (_case, output, count) => {
    expect(passedTests(output)).toBe(count);
  });
});
