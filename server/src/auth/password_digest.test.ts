// @vitest-environment node
import { createHash } from 'node:crypto';

import { expect, it } from 'vitest';

import { passwordDigest, SAMPLE_PASSWORD_DIGEST } from './password_digest';

it.each([
  ['11 characters', 'eleven char', false],
  ['12 characters', 'twelve chars', true],
  ['11 letters and an emoji (12 characters, more UTF-16 units)', 'Пасха Христ🕯', true],
  ['11 characters of which one emoji (12 UTF-16 units)', 'Пасха Хрис🕯', false],
])('a password of %s is %s', (_name, password, taken) => {
  if (taken) expect(passwordDigest(password)).toBe(createHash('sha256').update(password).digest('hex'));
  else expect(() => passwordDigest(password)).toThrow(/at least 12 characters/);
});

it('knows the sample password’s digest', () => {
  expect(passwordDigest('sample-admin-2026')).toBe(SAMPLE_PASSWORD_DIGEST);
});
