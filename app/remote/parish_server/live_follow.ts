// One live follower over Server-Sent Events. A document's stream sends its whole state; a
// collection's stream sends changes, which a reader folds into the whole state. When the stream
// breaks, the follower reads the state once over plain HTTP (so a change made meanwhile shows at
// once, and a refusal is told apart from a dropped connection), then opens a new stream, waiting
// longer after each failure in a row. Every failure to get the state back is reported, also after
// states were delivered, so that a view can tell that what it shows may be out of date; the next
// delivered state tells it that it is current again.
import { CloudError } from '../cloud_port';
import { type ServerHttp } from './http';

/** What the follower needs of an EventSource: ./fetch_event_source, or a package's in Node. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
  onerror: ((event: Event) => void) | null;
  /** Where it can: dispatches no further event before `until` settles. */
  hold?(until: Promise<unknown>): void;
}
export type EventSourceFactory = new (url: string) => EventSourceLike;

/** Turns one stream's events into states; `null` while the state is not whole yet. */
export interface StreamReader<S> {
  events: readonly string[];
  apply(event: string, json: unknown): S | null;
}

export interface FollowTarget<S> {
  /** The stream's query: "document=…" or "collection=…". */
  query: string;
  /** The plain read of the same state. */
  readSnapshot(http: ServerHttp): Promise<S>;
  /** A reader for a newly opened stream. */
  reader(): StreamReader<S>;
  /** Administrator-only streams carry a single-use ticket. */
  needsAdmin: boolean;
}

export interface RetryTiming {
  firstMs: number;
  maxMs: number;
}

export function follow<S>(
  http: ServerHttp,
  EventSourceImpl: EventSourceFactory,
  target: FollowTarget<S>,
  onState: (state: S) => void,
  onError: (error: Error) => void,
  timing: RetryTiming,
): () => void {
  let closed = false;
  let source: EventSourceLike | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;

  const deliver = (state: S) => {
    if (closed) return;
    onState(state);
  };

  const open = async () => {
    timer = null;
    let query = target.query;
    if (target.needsAdmin) {
      try {
        const { ticket } = await http.json<{ ticket: string }>('POST', '/cloud/tickets');
        query += `&ticket=${encodeURIComponent(ticket)}`;
      } catch (error) {
        return broken(error as Error);
      }
    }
    if (closed) return;
    const es = new EventSourceImpl(http.url(`/cloud/listen?${query}`));
    source = es;
    const reader = target.reader();
    for (const type of reader.events) {
      es.addEventListener(type, (event) => {
        failures = 0;
        try {
          const state = reader.apply(type, JSON.parse(event.data));
          if (state === null) return;
          deliver(state);
          // The events after it wait until the page has had a frame to draw it in.
          es.hold?.(afterFrame());
        } catch (error) {
          if (!closed) onError(error as Error);
        }
      });
    }
    es.addEventListener('failure', (event) => {
      if (!closed) onError(new CloudError(String(JSON.parse(event.data)?.error ?? 'the store failed')));
    });
    es.onerror = () => {
      es.close();
      if (source === es) source = null;
      void resync();
    };
  };

  const broken = (error: Error) => {
    if (closed) return;
    if (
      error instanceof CloudError &&
      error.status !== undefined &&
      error.status < 500 &&
      error.status !== 429
    ) {
      onError(error);
      return;
    }
    onError(error);
    schedule();
  };

  const resync = async () => {
    if (closed) return;
    try {
      deliver(await target.readSnapshot(http));
    } catch (error) {
      return broken(error as Error);
    }
    schedule();
  };

  const schedule = () => {
    if (closed || timer) return;
    const delay = Math.min(timing.maxMs, timing.firstMs * 2 ** Math.min(failures, 10));
    failures += 1;
    timer = setTimeout(() => void open(), delay);
  };

  void open();
  return () => {
    closed = true;
    if (timer) clearTimeout(timer);
    source?.close();
    source = null;
  };
}

/** How long a frame is waited for at most. */
const FRAME_WAIT_MS = 100;

/** Settles after the next frame has been drawn, or at once where no frame is drawn. */
function afterFrame(): Promise<void> {
  const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}
