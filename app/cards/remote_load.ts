// The state of a remote load that a card or screen starts each time it is built: a repeated
// request keeps the previous result (or error) on screen until its own answer arrives, and an
// answer that comes after the view went away, or after a newer request, changes nothing.
import { type DependencyList, useEffect, useState } from 'react';

import { debugLog } from '@/corvane/base/log';

export type LoadState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const waiting: LoadState<never> = { status: 'waiting' };

/**
 * Runs `load` when the view is built and again whenever `deps` change. `what` names the load in
 * the debug log line of a failure.
 */
export function useRemoteLoad<T>(what: string, load: () => Promise<T>, deps: DependencyList): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>(waiting);
  useEffect(() => {
    let current = true;
    load().then(
      (value) => {
        if (current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
        if (current) setState({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what restarts the load
  }, deps);
  return state;
}
