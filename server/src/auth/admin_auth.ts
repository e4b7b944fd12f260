// Administrator sign-in: the typed password is compared, as a SHA-256 digest and in constant
// time, with the configured digest; a good one earns a session token. Only the token's digest
// is stored. Failed attempts are limited per client and overall.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';
import { badRequest, HttpError, unauthorized } from '../http_error';
import { isWellFormed } from '../text';

export type AuthState = 'admin' | 'none' | 'invalid' | 'expired';

export interface Session {
  token: string;
  expiresAt: number;
}

export interface AuthOptions {
  sessionMs?: number;
  failuresPerWindow?: number;
  windowMs?: number;
  now?: () => number;
}

const MAX_PASSWORD_LENGTH = 1024;
const TICKET_MS = 60_000;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export function requireAdmin(auth: AuthState): void {
  if (auth === 'admin') return;
  if (auth === 'expired') throw unauthorized('the session has expired; sign in again');
  if (auth === 'invalid') throw unauthorized('the session is not valid; sign in again');
  throw unauthorized('administrator sign-in required');
}

export class AdminAuth {
  private readonly digest: Buffer;
  private readonly failures = new Map<string, number[]>();
  private allFailures: number[] = [];
  private readonly tickets = new Map<string, number>();
  private readonly sessionMs: number;
  private readonly failuresPerWindow: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    passwordDigestHex: string,
    options: AuthOptions = {},
  ) {
    this.digest = Buffer.from(passwordDigestHex, 'hex');
    this.sessionMs = options.sessionMs ?? 30 * 24 * 3600_000;
    this.failuresPerWindow = options.failuresPerWindow ?? 5;
    this.windowMs = options.windowMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  signIn(password: unknown, client: string): Session {
    this.checkRate(client);
    if (typeof password !== 'string' || password.length > MAX_PASSWORD_LENGTH || !isWellFormed(password)) {
      throw badRequest('field "password" must be a well-formed text');
    }
    if (!timingSafeEqual(sha256(password), this.digest)) {
      this.recordFailure(client);
      throw unauthorized('wrong password');
    }
    this.failures.delete(client);
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const expiresAt = now + this.sessionMs;
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO sessions (token_digest, created_at, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token).toString('hex'), now, expiresAt);
    return { token, expiresAt };
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(sha256(token).toString('hex'));
  }

  /** The state of a request's "Authorization: Bearer …" header. */
  check(header: string | undefined): AuthState {
    if (!header) return 'none';
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header);
    if (!match) return 'invalid';
    const row = this.db
      .prepare('SELECT expires_at FROM sessions WHERE token_digest = ?')
      .get(sha256(match[1]).toString('hex')) as { expires_at: number } | undefined;
    if (!row) return 'invalid';
    if (row.expires_at <= this.now()) {
      this.signOut(match[1]);
      return 'expired';
    }
    return 'admin';
  }

  /** A single-use pass for an event stream, which cannot carry headers. */
  issueTicket(): string {
    const now = this.now();
    for (const [ticket, expiry] of this.tickets) if (expiry <= now) this.tickets.delete(ticket);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, now + TICKET_MS);
    return ticket;
  }

  redeemTicket(ticket: string | undefined): AuthState {
    if (!ticket) return 'none';
    const expiry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (expiry === undefined) return 'invalid';
    return expiry > this.now() ? 'admin' : 'expired';
  }

  private checkRate(client: string): void {
    const since = this.now() - this.windowMs;
    this.allFailures = this.allFailures.filter((t) => t > since);
    // Addresses whose failures have all aged out are forgotten, so the table stays small.
    for (const [address, times] of this.failures) {
      if (times[times.length - 1] <= since) this.failures.delete(address);
    }
    const mine = (this.failures.get(client) ?? []).filter((t) => t > since);
    if (mine.length) this.failures.set(client, mine);
    if (mine.length >= this.failuresPerWindow || this.allFailures.length >= this.failuresPerWindow * 10) {
      throw new HttpError(429, 'too many sign-in attempts; wait a minute');
    }
  }

  private recordFailure(client: string): void {
    const now = this.now();
    this.allFailures.push(now);
    this.failures.set(client, [...(this.failures.get(client) ?? []), now]);
  }
}
