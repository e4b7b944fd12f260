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

const make = () =>
  new AdminAuth(db, digest, {
    now: () => clock,
    sessionMs: 3_600_000,
    failuresPerWindow: 3,
    windowMs: 60_000,
  });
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

  it('forgets addresses whose failures have aged out', () => {
    const auth = make();
    for (let i = 0; i < 20; i++) statusOf(() => auth.signIn('wrong', `10.0.1.${i}`));
    clock += 60_001;
    statusOf(() => auth.signIn('wrong', '10.0.2.1'));
    expect((auth as unknown as { failures: Map<string, number[]> }).failures.size).toBe(1);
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
