// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type Db, openDatabase } from '../db/database';
import { AdminAuth } from './admin_auth';

const PASSWORD = 'Пароль прихода 2026';
const digest = createHash('sha256').update(PASSWORD, 'utf8').digest('hex');

let dir: string;
let db: Db;
let clock: number;

const made: AdminAuth[] = [];
const make = (passwordDigest = digest) => {
  const auth = new AdminAuth(db, passwordDigest, {
    now: () => clock,
    sessionMs: 3_600_000,
    failuresBeforeWait: 3,
    firstWaitMs: 60_000,
  });
  made.push(auth);
  return auth;
};
const statusOf = (action: () => unknown) => {
  try {
    action();
    return 'ok';
  } catch (error) {
    return (error as { statusCode?: number }).statusCode;
  }
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'parish-auth-test-'));
  db = openDatabase(dir);
  clock = 1_800_000_000_000;
});
afterEach(() => {
  made.splice(0).forEach((auth) => auth.stop());
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('sign-in', () => {
  it.each([
    ['the password as typed', PASSWORD, 'ok'],
    ['a trailing blank', `${PASSWORD} `, 401],
    ['an empty password', '', 401],
    ['a number', 42, 400],
  ])('answers %s with %s', (_name, password, expected) => {
    expect(statusOf(() => make().signIn(password, '10.0.0.1'))).toBe(expected);
  });

  it('gives a token that works until it expires, then is refused as expired', () => {
    const auth = make();
    const { token, expiresAt } = auth.signIn(PASSWORD, '10.0.0.1');
    expect(auth.check(`Bearer ${token}`)).toBe('admin');
    expect(auth.check(`Bearer ${token}x`)).toBe('invalid');
    expect(auth.check(`Basic ${token}`)).toBe('invalid');
    clock = expiresAt;
    expect(auth.check(`Bearer ${token}`)).toBe('expired');
    expect(auth.check(`Bearer ${token}`)).toBe('invalid');
  });

  it('keeps sessions across a restart of the server', () => {
    const { token } = make().signIn(PASSWORD, '10.0.0.1');
    expect(make().check(`Bearer ${token}`)).toBe('admin');
  });

  it('limits failed attempts per address, lets others in, and forgives after the window', () => {
    const auth = make();
    for (let i = 0; i < 3; i++) expect(statusOf(() => auth.signIn('wrong', '10.0.0.1'))).toBe(401);
    expect(statusOf(() => auth.signIn(PASSWORD, '10.0.0.1'))).toBe(429);
    expect(statusOf(() => auth.signIn(PASSWORD, '10.0.0.2'))).toBe('ok');
    clock += 60_001;
    expect(statusOf(() => auth.signIn(PASSWORD, '10.0.0.1'))).toBe('ok');
  });

  it('makes an address wait twice as long after each further run of wrong passwords', () => {
    const auth = make();
    for (const waitMs of [60_000, 120_000, 240_000]) {
      for (let i = 0; i < 3; i++) expect(statusOf(() => auth.signIn('wrong', '10.0.0.1'))).toBe(401);
      clock += waitMs - 1;
      expect(statusOf(() => auth.signIn(PASSWORD, '10.0.0.1'))).toBe(429);
      clock += 1;
    }
    expect(statusOf(() => auth.signIn(PASSWORD, '10.0.0.1'))).toBe('ok');
  });

  it('lets no stranger lock the administrator out: wrong passwords from many addresses', () => {
    const auth = make();
    for (let address = 0; address < 10; address++) {
      for (let i = 0; i < 5; i++) statusOf(() => auth.signIn('guess', `198.51.100.${address}`));
    }
    expect(statusOf(() => auth.signIn(PASSWORD, '10.0.0.1'))).toBe('ok');
  });

  it('forgets addresses whose failures are a day old', () => {
    const auth = make();
    for (let i = 0; i < 20; i++) statusOf(() => auth.signIn('wrong', `10.0.${i}.1`));
    clock += 24 * 3600_000 + 1;
    statusOf(() => auth.signIn('wrong', '10.1.2.1'));
    auth.purge();
    // The one address and its /24.
    expect((auth as unknown as { throttle: { size: number } }).throttle.size).toBe(2);
  });
});

describe('the throttle holds against many addresses', () => {
  const guess = (auth: AdminAuth, address: string, password = 'guess', device?: string) =>
    statusOf(() => auth.signIn(password, address, device));

  it('keeps a locked address locked however many other addresses fail after it', () => {
    const auth = new AdminAuth(db, digest, { now: () => clock, failuresBeforeWait: 3, failuresPerHour: 1e6 });
    made.push(auth);
    for (let i = 0; i < 3; i++) guess(auth, '10.0.0.1');
    for (let i = 0; i < 60_000; i++) guess(auth, `${11 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}.1`);
    expect(guess(auth, '10.0.0.1', PASSWORD)).toBe(429);
  });

  it.each([
    ['one address', () => '203.0.113.7', 3],
    ['many addresses of one /24', (i: number) => `203.0.113.${i}`, 12],
    ['many addresses of one IPv6 /48', (i: number) => `2001:db8:5:${i.toString(16)}::/64`, 12],
  ])('locks %s after its wrong passwords, and the next address of it waits', (_name, address, failures) => {
    const auth = make();
    for (let i = 0; i < failures - 1; i++) expect(guess(auth, address(i))).toBe(401);
    expect(guess(auth, address(failures - 1))).toBe(401);
    expect(guess(auth, address(failures + 1), PASSWORD)).toBe(429);
    expect(guess(auth, '198.51.100.1', PASSWORD)).toBe('ok');
  });

  it('spends the server-wide budget, then lets in only devices that signed in before', () => {
    const auth = new AdminAuth(db, digest, { now: () => clock, failuresPerHour: 10 });
    made.push(auth);
    const { device } = auth.signIn(PASSWORD, '10.9.9.9');
    for (let i = 0; i < 10; i++) expect(guess(auth, `172.16.${i}.1`)).toBe(401);
    expect(guess(auth, '172.17.0.1', PASSWORD)).toBe(429);
    expect(guess(auth, '172.17.0.1', PASSWORD, 'made-up-pass')).toBe(429);
    expect(guess(auth, '172.17.0.1', PASSWORD, device)).toBe('ok');
    clock += 3600_000;
    expect(guess(auth, '172.17.0.2', PASSWORD)).toBe('ok');
  });

  it('gives a device the same pass again, and a new one after the password changed', () => {
    const first = make().signIn(PASSWORD, '10.0.0.1');
    expect(make().signIn(PASSWORD, '10.0.0.1', first.device).device).toBe(first.device);
    const other = createHash('sha256').update('a new password', 'utf8').digest('hex');
    make(other);
    expect(make().signIn(PASSWORD, '10.0.0.1', first.device).device).not.toBe(first.device);
  });
});

describe('sessions', () => {
  it('ends every session issued under another password digest', () => {
    const { token } = make().signIn(PASSWORD, '10.0.0.1');
    const other = createHash('sha256').update('a new password', 'utf8').digest('hex');
    expect(make(other).check(`Bearer ${token}`)).toBe('invalid');
    // Going back to the old password does not revive them either: they were removed.
    expect(make().check(`Bearer ${token}`)).toBe('invalid');
  });

  it('purges expired sessions without waiting for a sign-in', () => {
    const auth = make();
    auth.signIn(PASSWORD, '10.0.0.1');
    clock += 3_600_000;
    auth.purge();
    expect(db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});

describe('event stream tickets', () => {
  it('admits once, within a minute, under the session that asked', () => {
    const auth = make();
    const { token } = auth.signIn(PASSWORD, '10.0.0.1');
    const ticket = auth.issueTicket(`Bearer ${token}`);
    const admitted = auth.redeemTicket(ticket);
    expect(admitted.state).toBe('admin');
    expect(admitted.session).toMatch(/^[0-9a-f]{64}$/);
    expect(auth.redeemTicket(ticket).state).toBe('invalid');
    const late = auth.issueTicket(`Bearer ${token}`);
    clock += 60_000;
    expect(auth.redeemTicket(late).state).toBe('expired');
    expect(auth.redeemTicket(undefined).state).toBe('none');
  });

  it('ends the unused tickets of a session at its sign-out, and tells who listens', () => {
    const auth = make();
    const ended: string[] = [];
    auth.onSessionEnd((session) => ended.push(session));
    const mine = auth.signIn(PASSWORD, '10.0.0.1').token;
    const other = auth.signIn(PASSWORD, '10.0.0.2').token;
    const ticket = auth.issueTicket(`Bearer ${mine}`);
    const kept = auth.issueTicket(`Bearer ${other}`);
    auth.signOut(mine);
    expect(auth.redeemTicket(ticket).state).toBe('invalid');
    expect(auth.redeemTicket(kept).state).toBe('admin');
    expect(ended).toHaveLength(1);
  });
});
