// Who sent a note, as the quota and the rate limits count it: the digest of its device key (or of
// its client address when it sends none) and of its address prefix. The client address (read
// through the trusted proxy's header), a device key's proof of work and the keyed digests are
// worked out once per sender and remembered, so that a member's notes and a flood's refusals cost
// no parsing or hashing each. The memory is bounded: past `MAX_SENDERS` the sender remembered
// first is forgotten, and is worked out again if it comes back; a sender described by more than
// `MAX_MEMO_LENGTH` characters is never remembered.
import type { NoteSender } from '../store/note_quota';
import { deviceKeyOf } from './device_key';
import { addressPrefix, clientKey } from './rate_limiter';

const MAX_SENDERS = 10_000;
const MAX_MEMO_LENGTH = 256;

export class NoteSenders {
  private readonly known = new Map<string, NoteSender>();

  constructor(
    private readonly digest: (value: string) => string,
    private readonly workBits: number,
    private readonly max = MAX_SENDERS,
  ) {}

  /**
   * The sender of a request with this `Parish-Device` header; 400 for a bad key. `origin` names all
   * that its client address is made from (see `requestOrigin`), which `ip` reads.
   */
  of(
    origin: string | undefined,
    ip: () => string | undefined,
    deviceHeader: string | string[] | undefined,
  ): NoteSender {
    if (origin === undefined || (deviceHeader !== undefined && typeof deviceHeader !== 'string')) {
      return this.sender(ip(), deviceHeader);
    }
    // A bad header is refused, never remembered.
    const memo = deviceHeader === undefined ? origin : `${origin}\n${deviceHeader}`;
    if (memo.length > MAX_MEMO_LENGTH) return this.sender(ip(), deviceHeader);
    let sender = this.known.get(memo);
    if (sender === undefined) {
      sender = this.sender(ip(), deviceHeader);
      this.known.set(memo, sender);
      if (this.known.size > this.max) this.known.delete(this.known.keys().next().value!);
    }
    return sender;
  }

  get size(): number {
    return this.known.size;
  }

  private sender(ip: string | undefined, deviceHeader: string | string[] | undefined): NoteSender {
    const key = deviceKeyOf(deviceHeader, this.workBits);
    const address = clientKey(ip);
    return {
      holder: this.digest(key ? `key ${key}` : `address ${address}`),
      prefix: this.digest(`prefix ${addressPrefix(address)}`),
      keyed: key !== undefined,
    };
  }
}

/**
 * What a request's client address is made from: the peer's address and the proxy's header (the
 * address is the same whenever both are); undefined for a header given in a form never remembered.
 */
export function requestOrigin(peer: string | undefined, forwardedFor: string | string[] | undefined) {
  if (forwardedFor === undefined) return `${peer}`;
  return typeof forwardedFor === 'string' ? `${peer} ${forwardedFor}` : undefined;
}
