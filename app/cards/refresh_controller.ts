// The state of the pull-down refresh control: how far the content is pulled and what the header
// shows. Free of React; the control draws from it and feeds it the gesture.
import { Notifier } from '@/corvane/base/notifier';

import type { RefreshOutcome } from './refresh_counter';

export type RefreshStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

export interface RefreshSnapshot {
  readonly status: RefreshStatus;
  /** How far the content is moved down, in CSS pixels. */
  readonly offset: number;
}

/** The header's height; pulled this far, a release starts the refresh. */
export const refreshHeaderHeight = 60;
/** How long the outcome stays in the header before it slides away. */
export const completedShownMs = 600;
export const failedShownMs = 1000;
/** The content follows the finger at this fraction of its movement. */
const pullResistance = 0.5;

export class RefreshController {
  private snapshot: RefreshSnapshot = { status: 'idle', offset: 0 };
  private readonly changes = new Notifier<void>();
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onRefresh: () => void) {}

  get state(): RefreshSnapshot {
    return this.snapshot;
  }

  getState = (): RefreshSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    return this.changes.subscribe(listener);
  };

  /** Whether a pull gesture may move the content now. */
  get canPull(): boolean {
    return (
      this.snapshot.status === 'idle' ||
      this.snapshot.status === 'pulling' ||
      this.snapshot.status === 'armed'
    );
  }

  /** The finger has moved `distance` pixels down from where the pull began. */
  pull(distance: number): void {
    if (!this.canPull) return;
    const offset = Math.max(0, distance * pullResistance);
    if (offset === 0) return this.set({ status: 'idle', offset: 0 });
    this.set({ status: offset >= refreshHeaderHeight ? 'armed' : 'pulling', offset });
  }

  /** The finger was lifted: a pull far enough starts the refresh, a shorter one springs back. */
  release(): void {
    if (this.snapshot.status === 'armed') {
      this.set({ status: 'refreshing', offset: refreshHeaderHeight });
      this.onRefresh();
    } else if (this.canPull) {
      this.set({ status: 'idle', offset: 0 });
    }
  }

  /** How the refresh under way ended; ignored when none is under way. */
  finish(outcome: RefreshOutcome): void {
    if (this.snapshot.status !== 'refreshing') return;
    this.set({ status: outcome, offset: refreshHeaderHeight });
    this.hideTimer = setTimeout(
      () => {
        this.hideTimer = undefined;
        this.set({ status: 'idle', offset: 0 });
      },
      outcome === 'completed' ? completedShownMs : failedShownMs,
    );
  }

  /** Stops the pending timer; the control is going away. */
  dispose(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private set(next: RefreshSnapshot): void {
    if (next.status === this.snapshot.status && next.offset === this.snapshot.offset) return;
    this.snapshot = next;
    this.changes.notify();
  }
}
