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
    for (let i = 0; i < 20; i++) statusOf(() => auth.signIn('wrong', `10.0.1.${i}`));
    clock += 24 * 3600_000 + 1;
    statusOf(() => auth.signIn('wrong', '10.0.2.1'));
    auth.purge();
    expect((auth as unknown as { failures: Map<string, unknown> }).failures.size).toBe(1);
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
  it('admits once, within a minute', () => {
    const auth = make();
    const ticket = auth.issueTicket();
    expect(auth.redeemTicket(ticket)).toBe('admin');
    expect(auth.redeemTicket(ticket)).toBe('invalid');
    const late = auth.issueTicket();
    clock += 60_000;
    expect(auth.redeemTicket(late)).toBe('expired');
    expect(auth.redeemTicket(undefined)).toBe('none');
  });
});
