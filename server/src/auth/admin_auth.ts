// Administrator sign-in: the typed password is compared, as a SHA-256 digest and in constant
// time, with the configured digest; a good one earns a session token. Only the token's digest
// is stored, with a tag of the password digest it was issued under, so a new password ends every
// older session. Wrong passwords are throttled (see SignInThrottle); a device that signed in once
// keeps a pass that lets it try while strangers have spent the server's budget of guesses.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';
import { badRequest, unauthorized } from '../http_error';
import { addressPrefix } from '../limits/rate_limiter';
import { isWellFormed } from '../text';
import { SignInThrottle, type ThrottleOptions } from './sign_in_throttle';

export type AuthState = 'admin' | 'none' | 'invalid' | 'expired';

export interface Session {
  token: string;
  expiresAt: number;
  /** The device's pass: sent with a later sign-in, it shows the device signed in before. */
  device: string;
}

export interface AuthOptions extends Partial<ThrottleOptions> {
  sessionMs?: number;
  /** How often expired sessions and tickets are purged. */
  purgeEveryMs?: number;
  now?: () => number;
}

interface Ticket {
  expiry: number;
  /** The digest of the session's token it was issued under. */
  session: string;
}

const MAX_PASSWORD_LENGTH = 1024;
const TICKET_MS = 60_000;
const DAY_MS = 24 * 3600_000;
const PASS = /^[A-Za-z0-9_-]{1,200}$/;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const digestOf = (secret: string) => sha256(secret).toString('hex');
const bearer = (header: string | undefined) => /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header ?? '')?.[1];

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
  private readonly throttle: SignInThrottle;
  private readonly tickets = new Map<string, Ticket>();
  private readonly options: Required<Omit<AuthOptions, 'now'>>;
  private readonly now: () => number;
  private readonly purgeTimer: NodeJS.Timeout;
  private readonly endListeners: ((session: string) => void)[] = [];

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
      prefixFailuresBeforeWait: 4 * (options.failuresBeforeWait ?? 5),
      failuresPerHour: 200,
      firstWaitMs: 60_000,
      maxWaitMs: 3600_000,
      failureMemoryMs: 15 * 60_000,
      purgeEveryMs: 3600_000,
      ...options,
    };
    this.now = options.now ?? Date.now;
    this.throttle = new SignInThrottle(this.options, this.now);
    this.db.prepare('DELETE FROM sessions WHERE digest_tag <> ?').run(this.digestTag);
    this.db.prepare('DELETE FROM admin_devices WHERE digest_tag <> ?').run(this.digestTag);
    this.purge();
    this.purgeTimer = setInterval(() => this.purge(), this.options.purgeEveryMs);
    this.purgeTimer.unref();
  }

  /** `client` is the client address key; `device` the pass an earlier sign-in gave, if any. */
  signIn(password: unknown, client: string, device?: unknown): Session {
    if (device !== undefined && (typeof device !== 'string' || !PASS.test(device))) {
      throw badRequest('field "device" must be the pass of an earlier sign-in');
    }
    const knownDevice = device !== undefined && this.isKnownDevice(device);
    const prefix = addressPrefix(client);
    this.throttle.check(client, prefix, knownDevice);
    if (typeof password !== 'string' || password.length > MAX_PASSWORD_LENGTH || !isWellFormed(password)) {
      throw badRequest('field "password" must be a well-formed text');
    }
    if (!timingSafeEqual(sha256(password), this.digest)) {
      this.throttle.recordFailure(client, prefix);
      throw unauthorized('wrong password');
    }
    this.throttle.succeeded(client);
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const expiresAt = now + this.options.sessionMs;
    this.db
      .prepare('INSERT INTO sessions (token_digest, created_at, expires_at, digest_tag) VALUES (?, ?, ?, ?)')
      .run(digestOf(token), now, expiresAt, this.digestTag);
    const pass = knownDevice ? device : randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT OR REPLACE INTO admin_devices (device_digest, digest_tag, last_sign_in) VALUES (?, ?, ?)',
      )
      .run(digestOf(pass), this.digestTag, now);
    return { token, expiresAt, device: pass };
  }

  /** Ends the session: its token, its unused tickets and the streams opened with them. */
  signOut(token: string): void {
    const session = digestOf(token);
    this.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(session);
    for (const [ticket, entry] of this.tickets) if (entry.session === session) this.tickets.delete(ticket);
    for (const listener of this.endListeners) listener(session);
  }

  /** Calls `listener` with the digest of a session's token each time one is signed out. */
  onSessionEnd(listener: (session: string) => void): void {
    this.endListeners.push(listener);
  }

  /** The state of a request's "Authorization: Bearer …" header. */
  check(header: string | undefined): AuthState {
    if (!header) return 'none';
    const token = bearer(header);
    if (!token) return 'invalid';
    const row = this.db
      .prepare('SELECT expires_at FROM sessions WHERE token_digest = ? AND digest_tag = ?')
      .get(digestOf(token), this.digestTag) as { expires_at: number } | undefined;
    if (!row) return 'invalid';
    if (row.expires_at <= this.now()) {
      this.signOut(token);
      return 'expired';
    }
    return 'admin';
  }

  /** A single-use pass for an event stream, which cannot carry headers, tied to the header's session. */
  issueTicket(header: string | undefined): string {
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { expiry: this.now() + TICKET_MS, session: digestOf(bearer(header) ?? '') });
    return ticket;
  }

  /** The ticket's state, and the session it was issued under while it admits. */
  redeemTicket(ticket: string | undefined): { state: AuthState; session?: string } {
    if (!ticket) return { state: 'none' };
    const entry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (entry === undefined) return { state: 'invalid' };
    if (entry.expiry <= this.now()) return { state: 'expired' };
    return { state: 'admin', session: entry.session };
  }

  /** Removes expired sessions and tickets, and addresses whose failures are long past. */
  purge(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    for (const [ticket, { expiry }] of this.tickets) if (expiry <= now) this.tickets.delete(ticket);
    this.throttle.purge();
  }

  stop(): void {
    clearInterval(this.purgeTimer);
  }

  private isKnownDevice(device: string): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM admin_devices WHERE device_digest = ? AND digest_tag = ?')
      .get(digestOf(device), this.digestTag);
    return row !== undefined;
  }
}
