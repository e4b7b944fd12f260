// Who sent a note, as the quota and the rate limits count it: the digest of its device key (or of
// its client address when it sends none) and of its address prefix. A device key's proof of work
// and the keyed digests are worked out once per sender and remembered, so that a member's notes
// and a flood's refusals cost no hashing each. The memory is bounded: past `MAX_SENDERS` the
// sender remembered first is forgotten, and is worked out again if it comes back.
import type { NoteSender } from '../store/note_quota';
import { deviceKeyOf } from './device_key';
import { addressPrefix, clientKey } from './rate_limiter';

const MAX_SENDERS = 10_000;

export class NoteSenders {
  private readonly known = new Map<string, NoteSender>();

  constructor(
    private readonly digest: (value: string) => string,
    private readonly workBits: number,
    private readonly max = MAX_SENDERS,
  ) {}

  /** The sender of a request from `ip` with this `Parish-Device` header; 400 for a bad key. */
  of(ip: string | undefined, deviceHeader: string | string[] | undefined): NoteSender {
    const address = clientKey(ip);
    if (deviceHeader !== undefined && typeof deviceHeader !== 'string') {
      return this.sender(address, deviceHeader);
    }
    // A bad header is refused, never remembered; a good one has no space in it.
    const memo = deviceHeader === undefined ? address : `${address} ${deviceHeader}`;
    let sender = this.known.get(memo);
    if (sender === undefined) {
      sender = this.sender(address, deviceHeader);
      this.known.set(memo, sender);
      if (this.known.size > this.max) this.known.delete(this.known.keys().next().value!);
    }
    return sender;
  }

  private sender(address: string, deviceHeader: string | string[] | undefined): NoteSender {
    const key = deviceKeyOf(deviceHeader, this.workBits);
    return {
      holder: this.digest(key ? `key ${key}` : `address ${address}`),
      prefix: this.digest(`prefix ${addressPrefix(address)}`),
      keyed: key !== undefined,
    };
  }

  get size(): number {
    return this.known.size;
  }
}
