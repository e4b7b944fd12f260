// The state of a list that loads page by page: the items so far, the key of the next page (none
// after the last), and the error of the page that failed. Free of React; the feed draws from it.

export type PagingStatus =
  /** Page 1 is awaited. */
  | 'loadingFirstPage'
  | 'firstPageError'
  /** The last page came and held nothing. */
  | 'noItemsFound'
  | 'ongoing'
  | 'subsequentPageError'
  | 'completed';

export interface PagingSnapshot<T> {
  readonly items: readonly T[] | null;
  readonly nextPageKey: number | null;
  readonly error: unknown;
  readonly status: PagingStatus;
}

export const firstPageKey = 1;

function statusOf(
  items: readonly unknown[] | null,
  nextPageKey: number | null,
  error: unknown,
): PagingStatus {
  if (items === null) return error === null ? 'loadingFirstPage' : 'firstPageError';
  if (error !== null) return 'subsequentPageError';
  if (nextPageKey === null) return items.length === 0 ? 'noItemsFound' : 'completed';
  return 'ongoing';
}

export class PagingController<T> {
  private snapshot: PagingSnapshot<T> = {
    items: null,
    nextPageKey: firstPageKey,
    error: null,
    status: 'loadingFirstPage',
  };
  private readonly listeners = new Set<() => void>();
  /** The key of the page asked for and not yet answered. */
  private pending: number | null = null;
  /** Counts refreshes: an answer to a request made before the last refresh is dropped. */
  private generation = 0;

  /** `onPageRequest` loads the page and hands the result back with a `PageAnswer`. */
  constructor(private readonly onPageRequest: (key: number, answer: PageAnswer<T>) => void) {}

  getState = (): PagingSnapshot<T> => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for page 1 when nothing is loaded and nothing failed. */
  requestFirstPage(): void {
    const { items, error } = this.snapshot;
    if (items === null && error === null) this.request(firstPageKey);
  }

  /** Asks for the next page, if there is one and the list is not waiting or failed. */
  requestNextPage(): void {
    const { items, nextPageKey, error } = this.snapshot;
    if (items !== null && nextPageKey !== null && error === null) this.request(nextPageKey);
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    if (this.snapshot.error === null) return;
    this.set(this.snapshot.items, this.snapshot.nextPageKey, null);
    if (this.snapshot.items === null) this.requestFirstPage();
    else this.requestNextPage();
  }

  /** Drops every item and starts again from page 1. */
  refresh(): void {
    this.generation++;
    this.pending = null;
    this.set(null, firstPageKey, null);
    this.request(firstPageKey);
  }

  private request(key: number): void {
    if (this.pending === key) return;
    this.pending = key;
    const generation = this.generation;
    const current = () => generation === this.generation && this.pending === key;
    this.onPageRequest(key, {
      appendPage: (items, nextPageKey) => {
        if (!current()) return;
        this.pending = null;
        this.set([...(this.snapshot.items ?? []), ...items], nextPageKey, null);
      },
      appendLastPage: (items) => {
        if (!current()) return;
        this.pending = null;
        this.set([...(this.snapshot.items ?? []), ...items], null, null);
      },
      fail: (error) => {
        if (!current()) return;
        this.pending = null;
        this.set(this.snapshot.items, this.snapshot.nextPageKey, error ?? new Error('page failed'));
      },
    });
  }

  private set(items: readonly T[] | null, nextPageKey: number | null, error: unknown): void {
    this.snapshot = { items, nextPageKey, error, status: statusOf(items, nextPageKey, error) };
    for (const listener of [...this.listeners]) listener();
  }
}

/** How a page request is answered; an answer after a refresh, or a second answer, changes nothing. */
export interface PageAnswer<T> {
  appendPage(items: readonly T[], nextPageKey: number): void;
  appendLastPage(items: readonly T[]): void;
  fail(error: unknown): void;
}

/** The index whose layout asks for the next page: three places before the end, at least 0. */
export function nextPageTriggerIndex(itemCount: number): number {
  return Math.max(0, itemCount - 3);
}
