// @vitest-environment node
// The adapter asks for an administrator ticket exactly where the server's access rules want one.
import { describe, expect, it } from 'vitest';

import { checkAccess, collectionTarget, documentTarget } from '@/server/src/store/paths';

import { followNeedsAdmin } from './adapter';

/**
 * `checkAccess` signals a refusal by throwing, so reading with the access level 'none' and
 * catching the error turns the server's rule into a yes or no.
 */
const anyoneReads = (target: ReturnType<typeof documentTarget>) => {
  try {
    checkAccess(target, 'read', 'none');
    return true;
  } catch {
    return false;
  }
};

describe('following as the server allows it', () => {
  it.each([
    ['document', 'church/notice'],
    ['document', 'church/cover_image'],
    ['document', 'church/prayer_notes/living/n1'],
    ['document', 'church/prayer_notes/departed/n2'],
    ['collection', 'church/prayer_notes/living'],
    ['collection', 'church/prayer_notes/departed'],
  ] as const)('%s %s', (kind, path) => {
    const target = kind === 'document' ? documentTarget(path) : collectionTarget(path);
    // The two must be exact opposites. A path the server opens to anyone but the adapter guards
    // fails here, and so does one the server guards but the adapter follows without a ticket.
    expect(followNeedsAdmin(kind, path)).toBe(!anyoneReads(target));
  });
});
