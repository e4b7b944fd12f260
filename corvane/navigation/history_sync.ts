// Mirrors the navigation stack in the browser history, so the browser's back closes the top entry.
//
// `history.go` lands asynchronously, and a `pushState` made before it lands is undone by it (the
// step counts from the entry that was current when it was asked for). So while a step of ours is
// on its way, the history is left alone; when it lands, the history is brought level with the
// stack as it is then. Any mix of closes and opens in one tick thus ends with one history entry
// per open page or dialog.
import type { NavigationStack } from './navigation_stack';

interface NavState {
  navDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as NavState | null)?.navDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** The history entries of one browsing context, kept level with the stack attached to it. */
class HistoryMirror {
  /** The depth of the current history entry: the number of our entries below and at it. */
  private depth = 0;
  /** A `history.go` of ours has not landed yet. */
  private stepping = false;
  private stack: NavigationStack | undefined;

  constructor(
    private readonly history: History,
    events: EventTarget,
  ) {
    history.replaceState({ ...(history.state as object), navDepth: 0 }, '');
    events.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  /** Follows `stack` until the returned function is called; then steps back over its entries. */
  attach(stack: NavigationStack): () => void {
    this.stack = stack;
    const unsubscribe = stack.subscribe(() => this.level());
    this.level();
    return () => {
      unsubscribe();
      if (this.stack === stack) this.stack = undefined;
      this.level();
    };
  }

  private wanted(): number {
    return this.stack?.entries.length ?? 0;
  }

  /** Adds or steps back over entries until the history's depth is the stack's. */
  private level(): void {
    if (this.stepping) return;
    const wanted = this.wanted();
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState({ navDepth: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.stepping = true;
      this.history.go(wanted - this.depth);
    }
  }

  private onPopState(state: unknown): void {
    const landed = depthOf(state);
    if (this.stepping) {
      // Our own step: whatever was opened or closed meanwhile is mirrored now.
      this.stepping = false;
      this.depth = landed;
      this.level();
      return;
    }
    // The user's back (or forward): close what lies above the entry reached. An entry that back
    // does not close stays, and the history entries stepped over are made again.
    this.depth = landed;
    if (landed < this.wanted()) this.stack?.back(landed);
    this.level();
  }
}

const mirrors = new WeakMap<History, HistoryMirror>();

/**
 * Keeps one history entry per open page or dialog of `stack`; returns the stop function. `events`
 * is where the history's popstate events arrive.
 */
export function syncWithHistory(
  stack: NavigationStack,
  history: History = window.history,
  events: EventTarget = window,
): () => void {
  let mirror = mirrors.get(history);
  if (!mirror) {
    mirror = new HistoryMirror(history, events);
    mirrors.set(history, mirror);
  }
  return mirror.attach(stack);
}
