import { describe, expect, it } from 'vitest';

import { describeError } from './log';

describe('describeError', () => {
  it.each([
    ['an Error', new Error('disk full'), /^disk full\n/],
    ['a text', 'gone', /^gone\n$/],
    ['an object with a message', { message: 'no zip' }, /^no zip\n$/],
    ['a plain object', { code: 4 }, /^\{"code":4\}\n$/],
    ['an event', new Event('error'), /^Event "error"\n$/],
  ])('describes %s', (_name, error, expected) => {
    expect(describeError(error)).toMatch(expected);
  });
});
