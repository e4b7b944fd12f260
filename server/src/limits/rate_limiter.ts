// Counts what each client address does in fixed windows (a minute, a day…) and says when it has
// done enough. The table of addresses is bounded: when it is full, the address seen least
// recently is forgotten first.
import { tooMany } from '../http_error';

export interface RateWindow {
  limit: number;
  ms: number;
}

interface Counter {
  start: number;
  count: number;
}

const MAX_ADDRESSES = 50_000;

export class RateLimiter {
  /** Insertion order is the order of last use: a use moves an address to the end. */
  private readonly counters = new Map<string, Counter[]>();

  constructor(
    private readonly windows: readonly RateWindow[],
    private readonly what: string,
    private readonly now: () => number = Date.now,
    private readonly from = 'from this address',
  ) {}

  /** Throws 429 when the address is past a limit already, without counting a use. */
  check(address: string): void {
    const counters = this.counters.get(address);
    if (!counters) return;
    const now = this.now();
    let waitMs = 0;
    for (let i = 0; i < this.windows.length; i++) {
      const window = this.windows[i];
      const { start, count } = counters[i];
      if (now - start < window.ms && count >= window.limit)
        waitMs = Math.max(waitMs, start + window.ms - now);
    }
    if (waitMs > 0) throw tooMany(`too many ${this.what} ${this.from}`, waitMs);
  }

  /** Counts one use by the address, or throws 429 (with the seconds to wait) past a limit. */
  take(address: string): void {
    const now = this.now();
    const counters = this.counters.get(address) ?? this.windows.map(() => ({ start: now, count: 0 }));
    this.counters.delete(address);
    let waitMs = 0;
    for (let i = 0; i < this.windows.length; i++) {
      const window = this.windows[i];
      const counter = counters[i];
      if (now - counter.start >= window.ms) {
        counter.start = now;
        counter.count = 0;
      }
      if (counter.count >= window.limit) waitMs = Math.max(waitMs, counter.start + window.ms - now);
    }
    this.counters.set(address, counters);
    if (this.counters.size > MAX_ADDRESSES) this.counters.delete(this.counters.keys().next().value!);
    if (waitMs > 0) throw tooMany(`too many ${this.what} ${this.from}`, waitMs);
    for (const counter of counters) counter.count += 1;
  }

  get size(): number {
    return this.counters.size;
  }
}

/**
 * The address a limit counts by: an IPv4 address as it is, an IPv6 address by its /64 network
 * (one subscriber's usual share), an IPv4 address mapped into IPv6 as the IPv4 address.
 */
export function clientKey(ip: string | undefined): string {
  // A connection already gone has no address; it is counted as one client of its own.
  if (!ip) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const missing = 8 - headGroups.length - tailGroups.length;
  const groups = [...headGroups, ...Array(Math.max(0, missing)).fill('0'), ...tailGroups];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * The network a client address key belongs to, for limits that many addresses of one owner
 * share: an IPv4 address by its /24, an IPv6 network by its /48.
 */
export function addressPrefix(key: string): string {
  const v4 = /^(\d+\.\d+\.\d+)\.\d+$/.exec(key);
  if (v4) return `${v4[1]}.0/24`;
  const v6 = /^([0-9a-f]+:[0-9a-f]+:[0-9a-f]+):[0-9a-f]+::\/64$/.exec(key);
  if (v6) return `${v6[1]}::/48`;
  return key;
}
