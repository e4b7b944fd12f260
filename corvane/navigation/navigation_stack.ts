// The stack of pages and dialogs opened above the home screen. Each entry settles its promise
// with the value it is closed with (undefined when closed from outside or discarded).
import type { ReactNode } from 'react';

import { Notifier } from '../base/notifier';
import type { ScreenName } from './screen_names';

/** A full page, a dialog, or an overlay that draws its own surface (a pop-up menu). */
export type RouteKind = 'page' | 'dialog' | 'overlay';

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** The screen name reported to analytics. */
  readonly name: ScreenName;
  /** Whether a tap outside (a dialog) closes it. */
  readonly canDismiss: boolean;
  /** Whether the browser's or Android's back closes it; a choice that must be made refuses. */
  readonly closesOnBack: boolean;
  settle(value: unknown): void;
}

export interface OpenOptions {
  name: ScreenName;
  canDismiss?: boolean;
  closesOnBack?: boolean;
}

type Listener = (entries: readonly RouteEntry[]) => void;

let nextId = 1;

export class NavigationStack {
  private list: RouteEntry[] = [];
  private readonly changes = new Notifier<readonly RouteEntry[]>();

  get entries(): readonly RouteEntry[] {
    return this.list;
  }

  get top(): RouteEntry | undefined {
    return this.list.at(-1);
  }

  subscribe(listener: Listener): () => void {
    return this.changes.subscribe(listener);
  }

  open<T>(kind: RouteKind, element: ReactNode, options: OpenOptions): Promise<T | undefined> {
    const { entry, result } = this.create<T>(kind, element, options);
    this.update([...this.list, entry]);
    return result;
  }

  /** Opens a page in place of the top entry, which closes without a value. */
  replaceTop<T>(element: ReactNode, options: OpenOptions): Promise<T | undefined> {
    const replaced = this.top;
    const { entry, result } = this.create<T>('page', element, options);
    this.update(replaced ? [...this.list.slice(0, -1), entry] : [...this.list, entry]);
    replaced?.settle(undefined);
    return result;
  }

  /** Closes the entry and everything opened above it; false if it is no longer open. */
  close(id: number, value?: unknown): boolean {
    const index = this.list.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const closed = this.list.slice(index).reverse();
    this.update(this.list.slice(0, index));
    closed.forEach((entry, i) => entry.settle(i === closed.length - 1 ? value : undefined));
    return true;
  }

  /** Closes the top entry; false if nothing is open. */
  pop(value?: unknown): boolean {
    const top = this.top;
    return top ? this.close(top.id, value) : false;
  }

  /** Keeps the first `depth` entries and closes the rest without values. */
  truncate(depth: number): void {
    const bottom = this.list[depth];
    if (bottom) this.close(bottom.id);
  }

  /**
   * Back asks to keep the first `depth` entries: the ones above close, except that an entry which
   * back does not close stays, with everything below it. Returns how many entries are left.
   */
  back(depth: number): number {
    const refusing = this.list.findLastIndex((entry, index) => index >= depth && !entry.closesOnBack);
    const kept = refusing >= 0 ? refusing + 1 : depth;
    this.truncate(kept);
    return this.list.length;
  }

  /** Discards every entry (the interface is being rebuilt). */
  clear(): void {
    this.truncate(0);
  }

  private create<T>(kind: RouteKind, element: ReactNode, options: OpenOptions) {
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const entry: RouteEntry = {
      id: nextId++,
      kind,
      element,
      name: options.name,
      canDismiss: options.canDismiss ?? true,
      closesOnBack: options.closesOnBack ?? true,
      settle,
    };
    return { entry, result };
  }

  private update(list: RouteEntry[]): void {
    this.list = list;
    this.changes.notify(this.list);
  }
}
