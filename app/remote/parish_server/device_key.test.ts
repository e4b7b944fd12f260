// @vitest-environment node
import { createHash } from 'node:crypto';

import { expect, it } from 'vitest';

import { deviceProofText, leadingZeroBits } from '@/corvane/base/device_proof';

import { makeDeviceKey, sha256Short } from './device_key';

it.each([
  '',
  'abc',
  'parish device AAAAAAAAAAAAAAAAAAAAAA 0',
  'x'.repeat(55),
  'parish device 3q2-7w_Zz9 zzzzzzzzzzzz',
])('hashes %j as SHA-256 does', (text) => {
  expect(Buffer.from(sha256Short(text)).toString('hex')).toBe(
    createHash('sha256').update(text).digest('hex'),
  );
});

it('makes a key whose proof holds', async () => {
  const made = await makeDeviceKey(10);
  const [key, nonce] = made.split('.');
  expect(key).toMatch(/^[A-Za-z0-9_-]{22}$/);
  expect(
    leadingZeroBits(createHash('sha256').update(deviceProofText(key, nonce)).digest()),
  ).toBeGreaterThanOrEqual(10);
});
