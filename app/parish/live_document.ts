// A cloud document followed live while the view that shows it exists: every change redraws it.
// A view sees "waiting" until the first state, "absent" when the document does not exist, and the
// document's fields otherwise. The last state known of each path is kept for the app's lifetime:
// a view opened later starts from it, and while the backend cannot be reached the fields stay on
// screen marked as not current; "failed" only when no state of the document was ever known.
import { useEffect, useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import type { DocumentFields } from '@/app/remote/cloud_port';
import { debugLog } from '@/corvane/base/log';

export type LiveDocument =
  | { readonly status: 'waiting' | 'absent' | 'failed' }
  | { readonly status: 'present'; readonly fields: DocumentFields; readonly current: boolean };

const lastKnown = new Map<string, LiveDocument>();

function remember(path: string, state: LiveDocument): LiveDocument {
  lastKnown.set(path, state);
  return state;
}

/** The state to show after an error: the known fields, no longer current, or the failure. */
function afterError(path: string): LiveDocument {
  const known = lastKnown.get(path);
  if (known?.status === 'present') return remember(path, { ...known, current: false });
  return known?.status === 'absent' ? known : { status: 'failed' };
}

export function useLiveDocument(path: string): LiveDocument {
  const [state, setState] = useState<LiveDocument>(() => lastKnown.get(path) ?? { status: 'waiting' });
  useEffect(() => {
    return cloud().followDocument(
      path,
      (snapshot) =>
        setState(
          remember(
            path,
            snapshot.exists && snapshot.data
              ? { status: 'present', fields: snapshot.data, current: true }
              : { status: 'absent' },
          ),
        ),
      (error) => {
        debugLog(`Following ${path} failed: ${error.message}`);
        setState(afterError(path));
      },
    );
  }, [path]);
  return state;
}

/** For tests: forget every state known. */
export function forgetLiveDocumentsForTests(): void {
  lastKnown.clear();
}

/** A field of the document; a missing one reads as the empty text. */
export const field = (fields: DocumentFields, key: string): string =>
  typeof fields[key] === 'string' ? fields[key] : '';
