// The behaviour both cloud adapters promise, run against each adapter's backend: the built-in
// parish server, and a Firebase project (see tests/firebase/). Each adapter's own test file
// calls `describeCloudContract` with a way to make its clients.
import { describe, expect, it } from 'vitest';

import {
  CloudError,
  type CloudPort,
  type CollectionDocument,
  type DocumentSnapshot,
  type UploadProgress,
} from '@/app/remote/cloud_port';
import { pngPicture } from '@/app/remote/parish_server/pictures.fixture';
import { waitFor } from './support/wait_for';

/**
 * Each call to `member` or `admin` is expected to give a separate client, so a sign-in made in one
 * test does not carry over into another. All of them must talk to the same backend, because tests
 * write with one client and watch with another.
 */
export interface ContractBackend {
  /** A new client, not signed in. */
  member(): CloudPort;
  /** A new client signed in as an administrator. */
  admin(): Promise<CloudPort>;
  /** The administrator password. */
  password: string;
}

/** The first state a follower delivers, or its error. */
function firstState(
  follow: (onState: (state: unknown) => void, onError: (error: Error) => void) => () => void,
): Promise<unknown> {
  // Turns a follower into a promise that settles on its first callback; later ones change nothing.
  // `stop` is read inside the callbacks, so `follow` has to return before it first delivers.
  return new Promise((resolve, reject) => {
    const stop = follow(
      (state) => {
        // Unsubscribing waits for a timer, so the follower is not torn down in the middle of its
        // own delivery.
        setTimeout(stop);
        resolve(state);
      },
      (error) => {
        setTimeout(stop);
        reject(error);
      },
    );
  });
}

const failOnError = (error: Error) => {
  throw error;
};

export interface ContractOptions {
  /**
   * False where the backend's push service cannot be reached (the Functions emulator has no
   * Cloud Messaging): an administrator's notification is then left to the other runs.
   */
  messaging?: boolean;
}

/**
 * `backend` is a function because these describe bodies run while tests are being collected,
 * before any setup hook. It is called only inside the tests, when the caller's hooks have had time
 * to start the backend.
 */
export function describeCloudContract(
  backend: () => ContractBackend,
  { messaging = true }: ContractOptions = {},
): void {
  // The space and colons in the path are part of the check, since an adapter has to carry them
  // through to storage. The suffix keeps the upload test's picture apart from the one in the
  // access rules.
  const uploadPath = (suffix: string) => `church_icons/2026-12-20 11:22:33.${suffix}.jpg`;

  describe('live following', () => {
    it('shows the notice being set, changed and removed', async () => {
      const member = backend().member();
      const editor = await backend().admin();
      let latest: DocumentSnapshot | undefined;
      const stop = member.followDocument('church/notice', (s) => (latest = s), failOnError);
      // The first state has to report a missing notice, so this test needs a backend where none is
      // set. `latest` keeps only the newest state, which is why each change is awaited before the
      // next one is made.
      await waitFor(
        () => latest,
        (s) => !s.exists,
      );
      await editor.setDocument('church/notice', { title: 'Vigil at six', description_short: 'Saturday' });
      await waitFor(
        () => latest,
        (s) => s.data?.title === 'Vigil at six',
      );
      // This write leaves out `description_short`. The exact comparison below then proves that
      // `setDocument` replaces the whole document and does not merge fields.
      await editor.setDocument('church/notice', { title: 'Vigil at five' });
      const updated = await waitFor(
        () => latest,
        (s) => s.data?.title === 'Vigil at five',
      );
      expect(updated.data).toEqual({ title: 'Vigil at five' });
      await editor.deleteDocument('church/notice');
      await waitFor(
        () => latest,
        (s) => !s.exists && s.data === null,
      );
      stop();
    });

    it('shows prayer notes being added and deleted, never the "_empty" placeholder', async () => {
      const member = backend().member();
      const reader = await backend().admin();
      let latest: CollectionDocument[] | undefined;
      // The administrator follows, because members may add notes but not read them. Waiting for a
      // length of 0 before and after also catches the placeholder: if it were delivered, the list
      // would never be empty.
      const stop = reader.followCollection('church/prayer_notes/departed', (d) => (latest = d), failOnError);
      await waitFor(
        () => latest,
        (docs) => docs.length === 0,
      );
      const id = await member.addDocument('church/prayer_notes/departed', { text: 'Anna\nGeorge' });
      await waitFor(
        () => latest,
        (docs) => docs.some((d) => d.id === id && d.data.text === 'Anna\nGeorge'),
      );
      await reader.deleteDocument(`church/prayer_notes/departed/${id}`);
      await waitFor(
        () => latest,
        (docs) => docs.length === 0,
      );
      stop();
    });

    it('reports a refused follower as an error that asks for a sign-in', async () => {
      // The catch turns the rejection into a value to inspect. If the follower delivered a state
      // instead, that state would fail the `CloudError` check.
      const error = await firstState((onState, onError) =>
        backend().member().followCollection('church/prayer_notes/living', onState, onError),
      ).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CloudError);
      expect((error as CloudError).needsSignIn).toBe(true);
    });
  });

  describe('access rules', () => {
    const picture = pngPicture();
    // One table serves both the refused and the permitted runs. Its order matters for the
    // administrator: the picture is uploaded before its thumbnail is asked for. No test here
    // creates the note 'abc', so reading and deleting a note that does not exist must succeed as
    // well.
    const operations: [string, (c: CloudPort) => Promise<unknown>][] = [
      ['set the notice', (c) => c.setDocument('church/notice', { title: 't' })],
      ['delete the notice', (c) => c.deleteDocument('church/notice')],
      ['set the cover', (c) => c.setDocument('church/cover_image', { filepath: 'a', thumbnail: 'b' })],
      ['delete the cover', (c) => c.deleteDocument('church/cover_image')],
      ['read the notes', (c) => firstState((s, e) => c.followCollection('church/prayer_notes/living', s, e))],
      ['read a note', (c) => firstState((s, e) => c.followDocument('church/prayer_notes/living/abc', s, e))],
      ['delete a note', (c) => c.deleteDocument('church/prayer_notes/living/abc')],
      ['upload a picture', (c) => c.upload(uploadPath('000'), picture, () => undefined)],
      ['send a notification', (c) => c.call('sendNotification', { title: 'Hi', body: 'there' })],
      ['make a thumbnail', (c) => c.call('getThumb', { filepath: uploadPath('000') })],
    ];

    it.each(operations)('refuses to %s without a sign-in, asking for one', async (_name, operation) => {
      await expect(operation(backend().member())).rejects.toMatchObject({ status: 401 });
    });

    // Without messaging only the administrator's notification is dropped; the signed-out refusal
    // is still checked, as it must come before any push is tried.
    const adminOperations = operations.filter(([name]) => messaging || name !== 'send a notification');
    it.each(adminOperations)('lets an administrator %s', async (_name, operation) => {
      await expect(operation(await backend().admin())).resolves.not.toThrow();
    });

    it('lets anyone read the notice and the cover and add a note of text only', async () => {
      const member = backend().member();
      await expect(member.addDocument('church/prayer_notes/living', { text: 'Olga' })).resolves.toMatch(
        /^\w{20}$/,
      );
      for (const path of ['church/notice', 'church/cover_image']) {
        await expect(firstState((s, e) => member.followDocument(path, s, e))).resolves.toMatchObject({
          exists: expect.any(Boolean),
        });
      }
      const notes = 'church/prayer_notes/living';
      await expect(member.addDocument(notes, { text: 'Olga', extra: 'x' })).rejects.toBeInstanceOf(
        CloudError,
      );
      // One character over a limit of 10,000, so a text of this length must already be refused.
      await expect(member.addDocument(notes, { text: 'x'.repeat(10_001) })).rejects.toBeInstanceOf(
        CloudError,
      );
      await expect(member.addDocument('church/elsewhere', { text: 'Olga' })).rejects.toBeInstanceOf(
        CloudError,
      );
    });

    it('refuses a wrong password and keeps the client signed out', async () => {
      const client = backend().member();
      // The right password plus one trailing space: a backend that trimmed its input would wrongly
      // accept it. The same client then signs in properly, so a failed attempt must not leave it
      // unusable.
      await expect(client.signIn(`${backend().password} `)).rejects.toMatchObject({ status: 401 });
      expect(client.isSignedIn()).toBe(false);
      await client.signIn(backend().password);
      expect(client.isSignedIn()).toBe(true);
      await client.signOut();
      expect(client.isSignedIn()).toBe(false);
    });
  });

  describe('storage and callables', () => {
    it('uploads a picture with progress, makes its thumbnail and gives download addresses', async () => {
      const client = await backend().admin();
      const events: UploadProgress[] = [];
      const path = uploadPath('456789');
      const picture = pngPicture(1200, 900);
      await client.upload(path, picture, (p) => events.push(p));
      // The closing event must report the full size, and the next check allows just one success,
      // so a caller can take `success` as the single sign of completion.
      expect(events.at(-1)).toEqual({ bytesSent: picture.size, totalBytes: picture.size, success: true });
      expect(events.filter((e) => e.success)).toHaveLength(1);

      const { thumbFilePath } = await client.call<{ thumbFilePath: string }>('getThumb', { filepath: path });
      expect(thumbFilePath).toMatch(/^church_icons\/.+\.jpg$/);
      // A client that is not signed in fetches the thumbnail, so download addresses must work for
      // everyone. The bytes 0xff 0xd8 open a JPEG file, which shows that the PNG was converted and
      // not merely copied.
      const thumb = await fetch(await backend().member().downloadUrl(thumbFilePath));
      const bytes = new Uint8Array(await thumb.arrayBuffer());
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(bytes.length).toBeLessThan(picture.size);
      await expect(backend().member().downloadUrl('church_icons/nothing.jpg')).rejects.toMatchObject({
        status: 404,
      });
    });

    it('refuses a notification whose title is too long', async () => {
      const client = await backend().admin();
      // This runs even where messaging is off, so the length has to be checked before the push
      // service is contacted.
      await expect(
        client.call('sendNotification', { title: 'x'.repeat(201), body: 'b' }),
      ).rejects.toMatchObject({
        status: 400,
      });
    });
  });
}
