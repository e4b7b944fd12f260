// Mirrors the navigation stack in the browser history, so the browser's back closes the top entry.
import type { NavigationStack } from './navigation_stack';

interface NavState {
  navDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as NavState | null)?.navDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** Keeps one history entry per open page or dialog; returns the stop function. */
export function syncWithHistory(stack: NavigationStack, history: History = window.history): () => void {
  // History entries this stack has pushed and not yet left.
  let depth = 0;
  history.replaceState({ ...(history.state as object), navDepth: 0 }, '');

  const unsubscribe = stack.subscribe((entries) => {
    while (depth < entries.length) {
      depth++;
      history.pushState({ navDepth: depth }, '');
    }
    if (depth > entries.length) {
      // Closed from the app: step the history back over the closed entries.
      const steps = depth - entries.length;
      depth = entries.length;
      history.go(-steps);
    }
  });

  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state);
    if (target < stack.entries.length) {
      depth = target;
      stack.truncate(target);
    } else if (target > stack.entries.length) {
      // Forward into a closed page: there is nothing to show, so step back again.
      depth = target;
      history.go(stack.entries.length - target);
      depth = stack.entries.length;
    } else {
      depth = target;
    }
  };
  window.addEventListener('popstate', onPopState);

  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    if (depth > 0) history.go(-depth);
  };
}
