// Live followers over Server-Sent Events. Every message is the whole current state of what is
// followed, so a follower that falls behind can skip states: changes that come in a burst are
// sent once per short interval, each state is serialised once for all its followers, and a
// follower whose connection is still busy gets only the newest state when it drains.
import type { ServerResponse } from 'node:http';

interface Follower {
  channel: string;
  res: ServerResponse;
  waiting: string | null;
}

const KEEP_ALIVE_MS = 20_000;
const FLUSH_COST_FACTOR = 4;

export class LiveHub {
  private readonly followers = new Set<Follower>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly spentMs = new Map<string, number>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly snapshotOf: (channel: string) => unknown,
    private readonly burstMs = 25,
  ) {
    this.keepAlive = setInterval(() => this.ping(), KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  get size(): number {
    return this.followers.size;
  }

  follow(channel: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    const follower: Follower = { channel, res, waiting: null };
    this.followers.add(follower);
    res.on('close', () => this.followers.delete(follower));
    res.on('drain', () => {
      const message = follower.waiting;
      follower.waiting = null;
      if (message) this.write(follower, message);
    });
    res.write('retry: 1000\n\n');
    this.write(follower, this.message(channel));
  }

  /** A change of a collection also reaches the followers of its documents. */
  changed(channel: string): void {
    if (this.timers.has(channel)) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(channel);
        const started = performance.now();
        const messages = new Map<string, string>();
        for (const follower of this.followers) {
          if (follower.channel !== channel && !follower.channel.startsWith(`${channel}/`)) continue;
          let message = messages.get(follower.channel);
          if (message === undefined) {
            message = this.message(follower.channel);
            messages.set(follower.channel, message);
          }
          this.write(follower, message);
        }
        // A burst that is costly to send widens the interval, so sending never crowds out writing.
        this.spentMs.set(channel, performance.now() - started);
      },
      Math.max(this.burstMs, FLUSH_COST_FACTOR * (this.spentMs.get(channel) ?? 0)),
    );
    this.timers.set(channel, timer);
  }

  closeAll(): void {
    clearInterval(this.keepAlive);
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const follower of this.followers) {
      follower.res.end();
      follower.res.socket?.end();
    }
    this.followers.clear();
  }

  private message(channel: string): string {
    try {
      return `event: state\ndata: ${JSON.stringify(this.snapshotOf(channel))}\n\n`;
    } catch (error) {
      return `event: failure\ndata: ${JSON.stringify({ error: (error as Error).message })}\n\n`;
    }
  }

  private write(follower: Follower, message: string): void {
    if (follower.res.writableNeedDrain) {
      follower.waiting = message;
      return;
    }
    follower.res.write(message);
  }

  private ping(): void {
    for (const follower of this.followers) {
      if (!follower.res.writableNeedDrain) follower.res.write(': keep-alive\n\n');
    }
  }
}
