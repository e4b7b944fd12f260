// Live followers over Server-Sent Events, bounded in all and per client address.
//
// A document's follower gets an `event: state` with the whole (small) document at once and after
// every change; changes in a burst are sent once per short interval, each state is serialised
// once for all its followers, and a follower whose connection is still busy gets only the newest
// state when it drains.
//
// A collection's follower gets the collection as changes, never whole: `event: reset` (start
// from nothing), then pages of `event: added` in the store's order up to `event: synced`, then
// `added` and `removed` as they happen. Pages are read from the store only while the follower's
// connection takes them, so a follower of a large collection costs one page of memory.
import type { ServerResponse } from 'node:http';

import { unavailable } from '../http_error';
import type { Fields } from './documents';

export interface CollectionPage {
  docs: { id: string; data: Fields }[];
  /** The store position of the last document of the page (the next page starts after it). */
  lastSeq: number;
}

export interface HubSource {
  isCollection(channel: string): boolean;
  documentState(channel: string): unknown;
  collectionPage(channel: string, afterSeq: number): CollectionPage;
}

export interface HubLimits {
  followers: number;
  followersPerAddress: number;
  /** A follower whose connection has taken nothing for this long is dropped (it reconnects). */
  stalledMs: number;
}

interface Follower {
  channel: string;
  address: string;
  /** The administrator session whose ticket opened the stream: it ends at sign-out. */
  session?: string;
  res: ServerResponse;
  /** Documents: the newest state not yet written. */
  waiting: Buffer | null;
  /** Collections: how far the follower has been sent, and what it must still be told. */
  lastSeq: number;
  synced: boolean;
  removed: string[];
  reset: boolean;
  /** When its connection was first seen busy since it last drained. */
  busySince: number | null;
}

/** Pages of a collection as it is now, by the store position they start after. */
type PageCache = Map<number, { message: Buffer | null; lastSeq: number }>;
/** Pages kept per collection between changes; most followers need the same few. */
const CACHED_PAGES = 64;

const KEEP_ALIVE_MS = 20_000;
const FLUSH_COST_FACTOR = 4;
/** Removals waiting for a busy follower past this many make it start again from a reset. */
const MAX_PENDING_REMOVALS = 1000;
/** Followers served before the round lets other requests in. */
const FOLLOWERS_PER_SLICE = 25;

export class LiveHub {
  private readonly followers = new Set<Follower>();
  private readonly perAddress = new Map<string, number>();
  private readonly timers = new Map<string, NodeJS.Timeout | 'sending'>();
  /** Read pages of each collection, forgotten when it changes. */
  private readonly pages = new Map<string, PageCache>();
  /** Channels that changed again while their followers were being sent the last change. */
  private readonly dirty = new Set<string>();
  private readonly spentMs = new Map<string, number>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly source: HubSource,
    private readonly limits: HubLimits = {
      followers: Infinity,
      followersPerAddress: Infinity,
      stalledMs: 30_000,
    },
    private readonly burstMs = 25,
  ) {
    this.keepAlive = setInterval(() => this.ping(), KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  get size(): number {
    return this.followers.size;
  }

  /** Throws 503 when the server, or this address, already has as many followers as it takes. */
  checkRoom(address: string): void {
    if (this.followers.size >= this.limits.followers) {
      throw unavailable('the parish server has as many live followers as it takes; try again later');
    }
    if ((this.perAddress.get(address) ?? 0) >= this.limits.followersPerAddress) {
      throw unavailable('this address has as many live followers as the server takes');
    }
  }

  follow(channel: string, res: ServerResponse, address: string, session?: string): void {
    this.checkRoom(address);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    const follower: Follower = {
      channel,
      address,
      session,
      res,
      waiting: null,
      lastSeq: 0,
      synced: false,
      removed: [],
      reset: true,
      busySince: null,
    };
    this.followers.add(follower);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    res.on('close', () => this.forget(follower));
    res.on('drain', () => this.drained(follower));
    res.write('retry: 1000\n\n');
    if (this.source.isCollection(channel)) this.pump(follower);
    else this.write(follower, this.stateMessage(channel));
  }

  /**
   * Tells the followers of a channel that it changed; a change of a collection also reaches the
   * followers of its documents. `removedId` names a document deleted from a collection.
   */
  changed(channel: string, removedId?: string): void {
    this.pages.delete(channel);
    if (removedId !== undefined) {
      for (const follower of this.followers) {
        if (follower.channel !== channel || follower.reset) continue;
        follower.removed.push(removedId);
        if (follower.removed.length > MAX_PENDING_REMOVALS) follower.reset = true;
      }
    }
    if (this.timers.get(channel) === 'sending') this.dirty.add(channel);
    if (this.timers.has(channel)) return;
    const timer = setTimeout(
      () => this.flush(channel),
      Math.max(this.burstMs, FLUSH_COST_FACTOR * (this.spentMs.get(channel) ?? 0)),
    );
    this.timers.set(channel, timer);
  }

  /** Ends the streams opened under an administrator session that was signed out. */
  endSession(session: string): void {
    for (const follower of this.followers) {
      if (follower.session !== session) continue;
      this.forget(follower);
      follower.res.end();
      follower.res.socket?.end();
    }
  }

  closeAll(): void {
    clearInterval(this.keepAlive);
    for (const timer of this.timers.values()) if (timer !== 'sending') clearTimeout(timer);
    this.timers.clear();
    for (const follower of this.followers) {
      follower.res.end();
      follower.res.socket?.end();
    }
    this.followers.clear();
    this.perAddress.clear();
    this.pages.clear();
  }

  /**
   * Sends a change to the channel's followers a slice at a time, so that other requests are
   * answered between slices however many followers there are.
   */
  private flush(channel: string): void {
    this.timers.set(channel, 'sending');
    const states = new Map<string, Buffer>();
    const isCollection = this.source.isCollection(channel);
    const todo = [...this.followers].filter(
      (f) => f.channel === channel || f.channel.startsWith(`${channel}/`),
    );
    let spent = 0;
    const slice = (from: number) => {
      const sliceStart = performance.now();
      for (const follower of todo.slice(from, from + FOLLOWERS_PER_SLICE)) {
        if (!this.followers.has(follower) || this.stalled(follower)) continue;
        if (follower.channel === channel && isCollection) {
          this.pump(follower);
          continue;
        }
        let message = states.get(follower.channel);
        if (message === undefined) {
          message = this.stateMessage(follower.channel);
          states.set(follower.channel, message);
        }
        this.write(follower, message);
      }
      spent += performance.now() - sliceStart;
      if (from + FOLLOWERS_PER_SLICE < todo.length) {
        setImmediate(() => slice(from + FOLLOWERS_PER_SLICE));
        return;
      }
      this.timers.delete(channel);
      // A burst that is costly to send widens the interval, so sending never crowds out writing.
      this.spentMs.set(channel, spent);
      if (this.dirty.delete(channel)) this.changed(channel);
    };
    slice(0);
  }

  /**
   * Sends a collection's follower what it lacks while its connection takes it, from the pages
   * read since the collection last changed where it can.
   */
  private pump(follower: Follower): void {
    let pages = this.pages.get(follower.channel);
    if (!pages) this.pages.set(follower.channel, (pages = new Map()));
    const { res } = follower;
    if (follower.reset) {
      Object.assign(follower, { reset: false, synced: false, lastSeq: 0, removed: [] });
      res.write('event: reset\ndata: {}\n\n');
    }
    if (follower.removed.length && !res.writableNeedDrain) {
      res.write(`event: removed\ndata: ${JSON.stringify({ ids: follower.removed })}\n\n`);
      follower.removed = [];
    }
    while (!res.writableNeedDrain && !res.destroyed) {
      const from = follower.lastSeq;
      let page = pages.get(from);
      if (page === undefined) {
        try {
          const read = this.source.collectionPage(follower.channel, from);
          const message = read.docs.length
            ? Buffer.from(`event: added\ndata: ${JSON.stringify({ docs: read.docs })}\n\n`)
            : null;
          page = { message, lastSeq: read.lastSeq };
        } catch (error) {
          res.write(failureMessage(error));
          return;
        }
        if (pages.size >= CACHED_PAGES) pages.delete(pages.keys().next().value!);
        pages.set(from, page);
      }
      if (page.message === null) {
        if (!follower.synced) res.write('event: synced\ndata: {}\n\n');
        follower.synced = true;
        return;
      }
      follower.lastSeq = page.lastSeq;
      res.write(page.message);
    }
  }

  private drained(follower: Follower): void {
    follower.busySince = null;
    if (this.source.isCollection(follower.channel)) {
      this.pump(follower);
      return;
    }
    const message = follower.waiting;
    follower.waiting = null;
    if (message) this.write(follower, message);
  }

  private forget(follower: Follower): void {
    if (!this.followers.delete(follower)) return;
    const left = (this.perAddress.get(follower.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(follower.address, left);
    else this.perAddress.delete(follower.address);
  }

  /** Serialised and encoded once for all the followers of the channel. */
  private stateMessage(channel: string): Buffer {
    try {
      return Buffer.from(`event: state\ndata: ${JSON.stringify(this.source.documentState(channel))}\n\n`);
    } catch (error) {
      return Buffer.from(failureMessage(error));
    }
  }

  /**
   * Drops a follower that stopped reading: what is queued for it would otherwise stay in memory
   * for as long as its connection lasts.
   */
  private stalled(follower: Follower): boolean {
    if (!follower.res.writableNeedDrain) {
      follower.busySince = null;
      return false;
    }
    const now = Date.now();
    follower.busySince ??= now;
    if (now - follower.busySince < this.limits.stalledMs) return false;
    this.forget(follower);
    follower.res.destroy();
    return true;
  }

  private write(follower: Follower, message: Buffer): void {
    if (follower.res.writableNeedDrain) {
      follower.waiting = message;
      return;
    }
    follower.res.write(message);
  }

  private ping(): void {
    for (const follower of this.followers) {
      if (!this.stalled(follower) && !follower.res.writableNeedDrain) follower.res.write(': keep-alive\n\n');
    }
  }
}

function failureMessage(error: unknown): string {
  return `event: failure\ndata: ${JSON.stringify({ error: (error as Error).message })}\n\n`;
}
