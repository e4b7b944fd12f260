// The current page of a reader: one observable index shared by all its pages.
import { useSyncExternalStore } from 'react';

import { Notifier } from '@/corvane/base/notifier';

export class CurrentPage {
  private index = 0;
  private readonly changes = new Notifier<number>();

  get value(): number {
    return this.index;
  }

  set(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.changes.notify(index);
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
}

const noPage = { subscribe: () => () => undefined, value: 0 };

/** The index, redrawing the caller on every change; 0 without a value. */
export function useCurrentPage(page: CurrentPage | undefined): number {
  const source = page ?? noPage;
  return useSyncExternalStore(source.subscribe, () => source.value);
}
