// A note's sender is worked out once and remembered: its client address is read and the proof of
// work of its device key checked the first time they are seen, a bad key is refused every time,
// and the memory stays bounded.
import { randomBytes } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { testDeviceKey } from '../test_support';
import { NoteSenders, requestOrigin } from './note_senders';

const WORK_BITS = 6;

const deviceKey = () => testDeviceKey(WORK_BITS);

/** Senders whose digests and address readings are counted; a peer stands for its own address. */
function senders(max?: number) {
  const digested: string[] = [];
  const read: string[] = [];
  const known = new NoteSenders(
    (value) => {
      digested.push(value);
      return `digest of ${value}`;
    },
    WORK_BITS,
    max,
  );
  const of = (peer: string, header: string | string[] | undefined, forwardedFor?: string) =>
    known.of(
      requestOrigin(peer, forwardedFor),
      () => {
        read.push(peer);
        return forwardedFor ?? peer;
      },
      header,
    );
  return { known, of, digested, read };
}

describe('note senders', () => {
  it('works a sender out once: its address, its key, its holder and its prefix', () => {
    const { of, digested, read } = senders();
    const key = deviceKey();
    const first = of('198.51.100.7', key);
    expect(of('198.51.100.7', key)).toBe(first);
    expect(first).toEqual({
      holder: `digest of key ${key.split('.')[0]}`,
      prefix: 'digest of prefix 198.51.100.0/24',
      keyed: true,
    });
    // The same key from another network is the same holder in another prefix.
    expect(of('203.0.113.1', key)).toMatchObject({
      holder: first.holder,
      prefix: 'digest of prefix 203.0.113.0/24',
    });
    expect(of('203.0.113.1', undefined)).toMatchObject({
      holder: 'digest of address 203.0.113.1',
      keyed: false,
    });
    expect(digested).toHaveLength(6);
    expect(read).toEqual(['198.51.100.7', '203.0.113.1', '203.0.113.1']);
  });

  it('tells apart the clients a proxy forwards, and a proxy without the header', () => {
    const { of } = senders();
    const holders = [undefined, '10.0.0.1', '10.0.0.2'].map(
      (forwarded) => of('127.0.0.1', undefined, forwarded).holder,
    );
    expect(holders).toEqual([
      'digest of address 127.0.0.1',
      'digest of address 10.0.0.1',
      'digest of address 10.0.0.2',
    ]);
  });

  it.each([
    ['a proof of work that does not hold', `${randomBytes(16).toString('base64url')}.zzzz`],
    ['a key without its nonce', randomBytes(16).toString('base64url')],
    ['a header given twice', [deviceKey(), deviceKey()]],
  ])('refuses %s every time it comes, and remembers nothing of it', (_name, header) => {
    const { known, of } = senders();
    for (let i = 0; i < 2; i++)
      expect(() => of('198.51.100.7', header)).toThrow(/Parish-Device|proof of work/);
    expect(known.size).toBe(0);
  });

  it('forgets the sender seen first past its bound, and never keeps one described at length', () => {
    const { known, of, read } = senders(2);
    for (const peer of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.3']) of(peer, undefined);
    expect(known.size).toBe(2);
    of('10.0.0.1', undefined);
    expect(read.filter((peer) => peer === '10.0.0.1')).toHaveLength(2);
    const long = `10.0.0.9, ${'10.1.1.1, '.repeat(40)}10.0.0.4`;
    expect(of('10.0.0.4', undefined, long).holder).toBe(`digest of address ${long}`);
    expect(known.size).toBe(2);
  });
});
