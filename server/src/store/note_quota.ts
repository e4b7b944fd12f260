// Who holds how many of the unread prayer notes, and whether one more may come in. A note is
// held by the device key it came with (or, without one, by its client address) and by the
// address prefix it came from. While the store has room, each holder may keep a share, which
// shrinks as the store fills, so the biggest holders are refused first; the last places are a
// reserve for device keys that hold only a few, so a member who sends a note now and then keeps
// getting in while a flood is on.
// Notes are counted in bytes as well as in number.
import { createHmac } from 'node:crypto';

import type { Db } from '../db/database';
import { HttpError } from '../http_error';

export interface QuotaLimits {
  unreadNotes: number;
  unreadNoteBytes: number;
  /** Places kept for device keys that hold few notes (at most a tenth of `unreadNotes`). */
  unreadNotesReserve: number;
  unreadNotesPerDevice: number;
  unreadNotesPerPrefix: number;
  /** Notes a device key may always hold while the store has room, reserve included. */
  reservedNotesPerDevice: number;
}

/** The sender of a note as the quota sees it. */
export interface NoteSender {
  /** The device key, or the client address when there is none. */
  holder: string;
  prefix: string;
  keyed: boolean;
}

interface Held {
  holder: string;
  prefix: string;
  bytes: number;
}

const RETRY_AFTER_MS = 10 * 60_000;

export class NoteQuota {
  private notes = 0;
  private bytes = 0;
  private readonly byHolder = new Map<string, number>();
  private readonly byPrefix = new Map<string, number>();
  private readonly salt: Buffer;

  constructor(
    db: Db,
    private readonly limits: QuotaLimits,
  ) {
    this.salt = (db.prepare('SELECT salt FROM note_holder_salt').get() as { salt: Buffer }).salt;
    const rows = db
      .prepare(
        'SELECT holder, prefix, count(*) AS n, sum(length(CAST(text AS BLOB))) AS bytes FROM prayer_notes GROUP BY holder, prefix',
      )
      .all() as { holder: string; prefix: string; n: number; bytes: number }[];
    for (const row of rows) {
      this.notes += row.n;
      this.bytes += row.bytes;
      bump(this.byHolder, row.holder, row.n);
      bump(this.byPrefix, row.prefix, row.n);
    }
  }

  /** Stored for each note in place of the key or the address, which the store never keeps. */
  digest(value: string): string {
    return createHmac('sha256', this.salt).update(value).digest('base64url').slice(0, 22);
  }

  /** Throws 503 when the sender may not add a note of `bytes` now. */
  check(sender: NoteSender, bytes: number): void {
    const { unreadNotes, unreadNoteBytes, unreadNotesPerDevice, unreadNotesPerPrefix } = this.limits;
    const notes = this.notes;
    const stored = this.bytes + bytes;
    if (notes >= unreadNotes || stored > unreadNoteBytes) throw full();
    const holds = this.byHolder.get(sender.holder) ?? 0;
    const prefixHolds = this.byPrefix.get(sender.prefix) ?? 0;
    const open = this.openPlaces();
    const openShare = Number.isFinite(unreadNotes) ? open / unreadNotes : 1;
    const fill = Math.max(ratio(notes, open), ratio(stored - bytes, unreadNoteBytes * openShare));
    const withinShare =
      fill < 1 &&
      holds < shareLeft(unreadNotesPerDevice, fill) &&
      prefixHolds < shareLeft(unreadNotesPerPrefix, fill);
    if (!withinShare && !this.guaranteed(sender, holds, prefixHolds)) throw full();
  }

  /** Places open to every sender; the rest are the reserve. */
  private openPlaces(): number {
    const { unreadNotes, unreadNotesReserve } = this.limits;
    return Math.max(1, unreadNotes - Math.min(unreadNotesReserve, Math.floor(unreadNotes / 10)));
  }

  /**
   * A device key's first few notes get in while the store has room, reserve included, however
   * full the open places are: a member sending now and then keeps getting through a flood, and
   * a flooder, who holds more, is refused first. A prefix takes at most a tenth of the reserve so.
   */
  private guaranteed(sender: NoteSender, holds: number, prefixHolds: number): boolean {
    const { unreadNotes, reservedNotesPerDevice } = this.limits;
    const reserve = unreadNotes - this.openPlaces();
    const perPrefix = Math.max(reservedNotesPerDevice, Math.ceil(reserve / 10));
    return sender.keyed && holds < reservedNotesPerDevice && prefixHolds < perPrefix;
  }

  /** Counts a note as held from when it is taken, before it is written (`removed` if it is not). */
  added(note: Held): void {
    this.notes += 1;
    this.bytes += note.bytes;
    bump(this.byHolder, note.holder, 1);
    bump(this.byPrefix, note.prefix, 1);
  }

  removed(note: Held): void {
    this.notes -= 1;
    this.bytes -= note.bytes;
    bump(this.byHolder, note.holder, -1);
    bump(this.byPrefix, note.prefix, -1);
  }

  get size(): { notes: number; bytes: number } {
    return { notes: this.notes, bytes: this.bytes };
  }
}

/** A holder's share while the open places are `fill` full: all of it when empty, one when full. */
/** How full `room` is with `used`; an unbounded room is never full. */
function ratio(used: number, room: number): number {
  return Number.isFinite(room) ? used / room : 0;
}

function shareLeft(share: number, fill: number): number {
  return Math.max(1, Math.ceil(share * (1 - fill)));
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}

const full = () =>
  new HttpError(503, 'the parish has too many unread prayer notes; please send yours later', {
    'retry-after': String(RETRY_AFTER_MS / 1000),
  });
