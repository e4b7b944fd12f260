// Administrator sign-in: the typed password is compared, as a SHA-256 digest and in constant
// time, with the configured digest; a good one earns a session token. Only the token's digest
// is stored, with a tag of the password digest it was issued under, so a new password ends every
// older session. Wrong passwords are limited per client address with a growing wait; nothing a
// stranger does from another address can lock the administrator out.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';
import { badRequest, tooMany, unauthorized } from '../http_error';
import { isWellFormed } from '../text';

export type AuthState = 'admin' | 'none' | 'invalid' | 'expired';

export interface Session {
  token: string;
  expiresAt: number;
}

export interface AuthOptions {
  sessionMs?: number;
  /** Wrong passwords from one address (within `failureMemoryMs` of each other) before it waits. */
  failuresBeforeWait?: number;
  /** The first wait; each further one in a row is twice as long, up to `maxWaitMs`. */
  firstWaitMs?: number;
  maxWaitMs?: number;
  failureMemoryMs?: number;
  /** How often expired sessions and tickets are purged. */
  purgeEveryMs?: number;
  now?: () => number;
}

interface Failures {
  count: number;
  waits: number;
  until: number;
  last: number;
}

const MAX_PASSWORD_LENGTH = 1024;
const TICKET_MS = 60_000;
const DAY_MS = 24 * 3600_000;
const MAX_ADDRESSES = 50_000;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export function requireAdmin(auth: AuthState): void {
  if (auth === 'admin') return;
  if (auth === 'expired') throw unauthorized('the session has expired; sign in again');
  if (auth === 'invalid') throw unauthorized('the session is not valid; sign in again');
  throw unauthorized('administrator sign-in required');
}

export class AdminAuth {
  private readonly digest: Buffer;
  /** Names the password digest without revealing it; stored with each session. */
  private readonly digestTag: string;
  private readonly failures = new Map<string, Failures>();
  private readonly tickets = new Map<string, number>();
  private readonly options: Required<Omit<AuthOptions, 'now'>>;
  private readonly now: () => number;
  private readonly purgeTimer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    passwordDigestHex: string,
    options: AuthOptions = {},
  ) {
    this.digest = Buffer.from(passwordDigestHex, 'hex');
    this.digestTag = sha256(`parish session under ${passwordDigestHex}`).toString('hex');
    this.options = {
      sessionMs: 30 * DAY_MS,
      failuresBeforeWait: 5,
      firstWaitMs: 60_000,
      maxWaitMs: 3600_000,
      failureMemoryMs: 15 * 60_000,
      purgeEveryMs: 3600_000,
      ...options,
    };
    this.now = options.now ?? Date.now;
    this.db.prepare('DELETE FROM sessions WHERE digest_tag <> ?').run(this.digestTag);
    this.purge();
    this.purgeTimer = setInterval(() => this.purge(), this.options.purgeEveryMs);
    this.purgeTimer.unref();
  }

  signIn(password: unknown, client: string): Session {
    this.checkWait(client);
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
    const expiresAt = now + this.options.sessionMs;
    this.db
      .prepare('INSERT INTO sessions (token_digest, created_at, expires_at, digest_tag) VALUES (?, ?, ?, ?)')
      .run(sha256(token).toString('hex'), now, expiresAt, this.digestTag);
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
      .prepare('SELECT expires_at FROM sessions WHERE token_digest = ? AND digest_tag = ?')
      .get(sha256(match[1]).toString('hex'), this.digestTag) as { expires_at: number } | undefined;
    if (!row) return 'invalid';
    if (row.expires_at <= this.now()) {
      this.signOut(match[1]);
      return 'expired';
    }
    return 'admin';
  }

  /** A single-use pass for an event stream, which cannot carry headers. */
  issueTicket(): string {
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, this.now() + TICKET_MS);
    return ticket;
  }

  redeemTicket(ticket: string | undefined): AuthState {
    if (!ticket) return 'none';
    const expiry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (expiry === undefined) return 'invalid';
    return expiry > this.now() ? 'admin' : 'expired';
  }

  /** Removes expired sessions and tickets, and addresses whose failures are long past. */
  purge(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    for (const [ticket, expiry] of this.tickets) if (expiry <= now) this.tickets.delete(ticket);
    for (const [address, entry] of this.failures) {
      if (entry.until <= now && now - entry.last > DAY_MS) this.failures.delete(address);
    }
  }

  stop(): void {
    clearInterval(this.purgeTimer);
  }

  private checkWait(client: string): void {
    const entry = this.failures.get(client);
    const now = this.now();
    if (entry && entry.until > now) {
      throw tooMany('too many wrong passwords from this address', entry.until - now);
    }
  }

  private recordFailure(client: string): void {
    const now = this.now();
    const { failuresBeforeWait, firstWaitMs, maxWaitMs, failureMemoryMs } = this.options;
    const entry = this.failures.get(client) ?? { count: 0, waits: 0, until: 0, last: now };
    this.failures.delete(client);
    if (now - entry.last > failureMemoryMs) entry.count = 0;
    if (now - entry.last > DAY_MS) entry.waits = 0;
    entry.count += 1;
    entry.last = now;
    if (entry.count >= failuresBeforeWait) {
      entry.until = now + Math.min(maxWaitMs, firstWaitMs * 2 ** entry.waits);
      entry.waits += 1;
      entry.count = 0;
    }
    // Insertion order is the order of last failure: the table forgets the oldest first.
    this.failures.set(client, entry);
    if (this.failures.size > MAX_ADDRESSES) this.failures.delete(this.failures.keys().next().value!);
  }
}
