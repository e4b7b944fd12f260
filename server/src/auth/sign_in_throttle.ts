// Wrong passwords, counted so that neither patience nor many addresses buy many guesses: per
// client address and per address prefix (a /24, an IPv6 /48), each with a growing wait, and a
// server-wide budget an hour, past which only devices known to have signed in may try. A locked
// entry is never forgotten before its wait is over; nothing else but time removes one, and the
// budget bounds how many can be made.
import { tooMany } from '../http_error';

export interface ThrottleOptions {
  /** Wrong passwords from one address (within `failureMemoryMs` of each other) before it waits. */
  failuresBeforeWait: number;
  /** The same for all the addresses of one prefix together. */
  prefixFailuresBeforeWait: number;
  /** Wrong passwords an hour from everywhere before unknown devices are refused. */
  failuresPerHour: number;
  /** The first wait; each further one in a row is twice as long, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
  failureMemoryMs: number;
}

interface Failures {
  count: number;
  waits: number;
  until: number;
  last: number;
}

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();
  private budget = { start: 0, count: 0 };

  constructor(
    private readonly options: ThrottleOptions,
    private readonly now: () => number,
  ) {}

  /** Throws 429 when this address, its prefix or (for an unknown device) the server must wait. */
  check(address: string, prefix: string, knownDevice: boolean): void {
    const now = this.now();
    const waits = [this.failures.get(`a ${address}`)];
    if (!knownDevice) waits.push(this.failures.get(`p ${prefix}`));
    const until = Math.max(0, ...waits.map((entry) => entry?.until ?? 0));
    if (until > now) throw tooMany('too many wrong passwords from this address', until - now);
    if (!knownDevice && this.budgetSpent(now)) {
      throw tooMany('too many wrong passwords on this server', this.budget.start + HOUR_MS - now);
    }
  }

  recordFailure(address: string, prefix: string): void {
    const now = this.now();
    this.budgetSpent(now);
    this.budget.count += 1;
    this.count(`a ${address}`, this.options.failuresBeforeWait, now);
    this.count(`p ${prefix}`, this.options.prefixFailuresBeforeWait, now);
  }

  succeeded(address: string): void {
    this.failures.delete(`a ${address}`);
  }

  /** Forgets entries whose wait is over and whose last failure is a day old. */
  purge(): void {
    const now = this.now();
    for (const [key, entry] of this.failures) {
      if (entry.until <= now && now - entry.last > DAY_MS) this.failures.delete(key);
    }
  }

  get size(): number {
    return this.failures.size;
  }

  private budgetSpent(now: number): boolean {
    if (now - this.budget.start >= HOUR_MS) this.budget = { start: now, count: 0 };
    return this.budget.count >= this.options.failuresPerHour;
  }

  private count(key: string, failuresBeforeWait: number, now: number): void {
    const { firstWaitMs, maxWaitMs, failureMemoryMs } = this.options;
    const entry = this.failures.get(key) ?? { count: 0, waits: 0, until: 0, last: now };
    if (now - entry.last > failureMemoryMs) entry.count = 0;
    if (now - entry.last > DAY_MS) entry.waits = 0;
    entry.count += 1;
    entry.last = now;
    if (entry.count >= failuresBeforeWait) {
      entry.until = now + Math.min(maxWaitMs, firstWaitMs * 2 ** entry.waits);
      entry.waits += 1;
      entry.count = 0;
    }
    this.failures.set(key, entry);
  }
}
