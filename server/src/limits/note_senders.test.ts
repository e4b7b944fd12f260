// A note's sender is worked out once and remembered: the proof of work of a device key is checked
// the first time it is seen, a bad key is refused every time, and the memory stays bounded.
import { createHash, randomBytes } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { deviceProofText, leadingZeroBits } from '../../../corvane/base/device_proof';
import { NoteSenders } from './note_senders';

const WORK_BITS = 6;

function deviceKey(): string {
  const key = randomBytes(16).toString('base64url');
  for (let nonce = 0; ; nonce++) {
    const digest = createHash('sha256')
      .update(deviceProofText(key, nonce.toString(36)))
      .digest();
    if (leadingZeroBits(digest) >= WORK_BITS) return `${key}.${nonce.toString(36)}`;
  }
}

function senders(max?: number) {
  const digested: string[] = [];
  const digest = (value: string) => {
    digested.push(value);
    return `digest of ${value}`;
  };
  return { senders: new NoteSenders(digest, WORK_BITS, max), digested };
}

describe('note senders', () => {
  it('works a sender out once: its key, its holder and its prefix', () => {
    const { senders: known, digested } = senders();
    const key = deviceKey();
    const first = known.of('198.51.100.7', key);
    expect(known.of('198.51.100.7', key)).toBe(first);
    expect(first).toEqual({
      holder: `digest of key ${key.split('.')[0]}`,
      prefix: 'digest of prefix 198.51.100.0/24',
      keyed: true,
    });
    // The same key from another network is the same holder in another prefix.
    expect(known.of('203.0.113.1', key)).toMatchObject({
      holder: first.holder,
      prefix: 'digest of prefix 203.0.113.0/24',
    });
    expect(known.of('203.0.113.1', undefined)).toMatchObject({
      holder: 'digest of address 203.0.113.1',
      keyed: false,
    });
    expect(digested).toHaveLength(6);
  });

  it.each([
    ['a proof of work that does not hold', `${randomBytes(16).toString('base64url')}.zzzz`],
    ['a key without its nonce', randomBytes(16).toString('base64url')],
    ['a header given twice', [deviceKey(), deviceKey()]],
  ])('refuses %s every time it comes, and remembers nothing of it', (_name, header) => {
    const { senders: known } = senders();
    for (let i = 0; i < 2; i++)
      expect(() => known.of('198.51.100.7', header)).toThrow(/Parish-Device|proof of work/);
    expect(known.size).toBe(0);
  });

  it('forgets the sender seen first past its bound, and works it out again', () => {
    const { senders: known, digested } = senders(2);
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.3']) known.of(address, undefined);
    expect(known.size).toBe(2);
    known.of('10.0.0.1', undefined);
    expect(digested.filter((value) => value === 'address 10.0.0.1')).toHaveLength(2);
  });
});
