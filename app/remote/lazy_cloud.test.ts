import { describe, expect, it } from 'vitest';

import { CloudError, type CloudPort, type DocumentSnapshot } from './cloud_port';
import { lazyCloud } from './lazy_cloud';
import { MemoryCloud } from './test_support';

/** A loader the test finishes when it likes. */
function controlledLoad() {
  let finish!: (port: CloudPort) => void;
  let fail!: (error: Error) => void;
  let loads = 0;
  const load = () => {
    loads += 1;
    // Each load replaces `finish` and `fail` with the functions of its own promise, so they settle
    // the latest load. They are unset until `load` has run once.
    return new Promise<CloudPort>((resolve, reject) => ([finish, fail] = [resolve, reject]));
  };
  // The wrappers look up `finish` and `fail` when called. Returning the variables themselves would
  // hand out undefined, as no load has started yet.
  return { load, finish: (port: CloudPort) => finish(port), fail: (e: Error) => fail(e), loads: () => loads };
}

describe('a cloud port loaded on first use', () => {
  it('attaches followers started while loading, and never one stopped meanwhile', async () => {
    const loader = controlledLoad();
    const port = lazyCloud(loader.load);
    const store = new MemoryCloud();
    await store.signIn(store.password);
    store.sessionValid = true;
    await store.setDocument('church/notice', { title: 'Vigil' });
    const seen: DocumentSnapshot[] = [];
    const stopped: DocumentSnapshot[] = [];
    port.followDocument(
      'church/notice',
      (s) => seen.push(s),
      () => undefined,
    );
    // The trailing call stops this follower at once, while the adapter is still loading.
    port.followDocument(
      'church/notice',
      (s) => stopped.push(s),
      () => undefined,
    )();
    expect(port.isSignedIn()).toBe(false);
    loader.finish(store);
    // Awaiting this operation also waits for the load. The follower above queued on the same
    // promise earlier, so it is attached by the time this resolves.
    await expect(port.addDocument('church/prayer_notes/living', { text: 'Anna' })).resolves.toEqual(
      expect.any(String),
    );
    expect(seen.at(-1)?.data).toEqual({ title: 'Vigil' });
    expect(stopped).toEqual([]);
    expect(port.isSignedIn()).toBe(true);
    expect(loader.loads()).toBe(1);
  });

  it('fails each operation as unreachable when the chunk cannot load, and tries again later', async () => {
    const loader = controlledLoad();
    const port = lazyCloud(loader.load);
    const followed = new Promise<Error>((resolve) =>
      port.followCollection('x/y/z', () => undefined, resolve),
    );
    const added = port.addDocument('church/prayer_notes/living', { text: 'Anna' });
    loader.fail(new Error('Failed to fetch dynamically imported module'));
    await expect(added).rejects.toBeInstanceOf(CloudError);
    expect(await followed).toBeInstanceOf(CloudError);
    expect(() => port.logScreenView('homepage')).not.toThrow();

    // The screen view above started the second try; the next operation waits for it too.
    const again = port.downloadUrl('church_icons/a.jpg');
    expect(loader.loads()).toBe(2);
    loader.finish(new MemoryCloud());
    await expect(again).rejects.toMatchObject({ status: 404 });
  });
});
