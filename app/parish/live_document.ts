// A cloud document followed live while the view that shows it exists: every change redraws it.
// A view sees "waiting" until the first state, "absent" after an error or when the document does
// not exist, and the document's fields otherwise.
import { useEffect, useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import type { DocumentFields } from '@/app/remote/cloud_port';
import { debugLog } from '@/corvane/base/log';

export type LiveDocument =
  { readonly status: 'waiting' | 'absent' } | { readonly status: 'present'; readonly fields: DocumentFields };

export function useLiveDocument(path: string): LiveDocument {
  const [state, setState] = useState<LiveDocument>({ status: 'waiting' });
  useEffect(
    () =>
      cloud().followDocument(
        path,
        (snapshot) =>
          setState(
            snapshot.exists && snapshot.data
              ? { status: 'present', fields: snapshot.data }
              : { status: 'absent' },
          ),
        (error) => {
          debugLog(`Following ${path} failed: ${error.message}`);
          setState({ status: 'absent' });
        },
      ),
    [path],
  );
  return state;
}

/** A field of the document; a missing one reads as the empty text. */
export const field = (fields: DocumentFields, key: string): string =>
  typeof fields[key] === 'string' ? fields[key] : '';
