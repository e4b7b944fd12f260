/*
 * Checks that the parish server's port answers from the kept session at once, and that signing out
 * clears it from the port and from localStorage alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { cloud, setCloudForTests } from './cloud';

afterEach(() => {
  // Drops the memoized port, so the next `cloud()` builds a new one.
  setCloudForTests(null);
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the parish server backend', () => {
  it("knows the kept session before its adapter's code is there, and ends it through the adapter", async () => {
    localStorage.setItem('parish_admin_session', 'kept-token');
    const port = cloud();
    expect(port.isSignedIn()).toBe(true);
    vi.stubGlobal('EventSource', class {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 200 })),
    );
    await port.signOut();
    expect(port.isSignedIn()).toBe(false);
    expect(localStorage.getItem('parish_admin_session')).toBeNull();
  });
});
