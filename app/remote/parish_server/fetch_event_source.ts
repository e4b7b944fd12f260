// A Server-Sent Events stream read over fetch, in place of the browser's EventSource. The browser's
// own reads as fast as the network delivers, and its events crowd out drawing: the pages of a large
// collection arriving together keep the screen from showing the first of them until the last is
// in. This one reads on only when asked, so that what came first can be drawn while the rest
// waits in the network's buffers. It does not reconnect: the follower opens another after
// `onerror`, which also reports a stream the server ended.
import type { EventSourceLike } from './live_follow';

type Listener = (event: MessageEvent<string>) => void;

export class FetchEventSource implements EventSourceLike {
  onerror: ((event: Event) => void) | null = null;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly aborted = new AbortController();
  private held: Promise<unknown> = Promise.resolve();

  constructor(url: string, fetchFn: typeof fetch = (...args) => fetch(...args)) {
    void this.read(url, fetchFn);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** Dispatches no further event before `until` settles. */
  hold(until: Promise<unknown>): void {
    const before = this.held;
    this.held = Promise.allSettled([before, until]);
  }

  close(): void {
    this.aborted.abort();
  }

  private async read(url: string, fetchFn: typeof fetch): Promise<void> {
    try {
      const response = await fetchFn(url, {
        headers: { Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: this.aborted.signal,
      });
      if (!response.ok || !response.body) throw new Error(`the stream was answered ${response.status}`);
      const chunks = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await chunks.read();
        if (done) break;
        buffer += value;
        let start = 0;
        let end: number;
        // Events end with a blank line; the parish server ends its lines with "\n".
        while ((end = buffer.indexOf('\n\n', start)) >= 0) {
          const block = buffer.slice(start, end);
          start = end + 2;
          await this.held;
          if (this.aborted.signal.aborted) return;
          this.dispatch(block);
        }
        buffer = buffer.slice(start);
      }
    } catch {
      // Told below, as a stream that ended.
    }
    if (!this.aborted.signal.aborted) this.onerror?.(new Event('error'));
  }

  /** One event's lines: its type, its data lines, and fields this reader has no use for. */
  private dispatch(block: string): void {
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      const colon = line.indexOf(':');
      // A line that starts with ":" is a comment (the server's keep-alive).
      if (colon === 0) continue;
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') type = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length === 0) return;
    const event = new MessageEvent(type, { data: data.join('\n') });
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
