// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  CloudError,
  type CollectionDocument,
  type DocumentSnapshot,
  type UploadProgress,
} from '../cloud_port';
import { pngPicture } from './pictures.fixture';
import {
  removeDataDir,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
  testClient,
  waitFor,
} from '@/tests/support/parish_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  removeDataDir(server);
});

async function admin() {
  const client = testClient(server.url);
  await client.signIn(TEST_PASSWORD);
  return client;
}

describe('live following', () => {
  it('shows the notice being set, changed and removed', async () => {
    const member = testClient(server.url);
    const editor = await admin();
    let latest: DocumentSnapshot | undefined;
    const stop = member.followDocument(
      'church/notice',
      (s) => (latest = s),
      (e) => {
        throw e;
      },
    );
    await waitFor(
      () => latest,
      (s) => !s.exists,
    );
    await editor.setDocument('church/notice', { title: 'Vigil at six', description_short: 'Saturday' });
    await waitFor(
      () => latest,
      (s) => s.data?.title === 'Vigil at six',
    );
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
    const member = testClient(server.url);
    const reader = await admin();
    let latest: CollectionDocument[] | undefined;
    const stop = reader.followCollection(
      'church/prayer_notes/departed',
      (docs) => (latest = docs),
      (e) => {
        throw e;
      },
    );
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

  it('comes back with the current state after the server restarts', async () => {
    const own = await startTestServer();
    const member = testClient(own.url);
    const reader = testClient(own.url);
    await reader.signIn(TEST_PASSWORD);
    let notice: DocumentSnapshot | undefined;
    let notes: CollectionDocument[] | undefined;
    const stops = [
      member.followDocument(
        'church/notice',
        (s) => (notice = s),
        () => undefined,
      ),
      reader.followCollection(
        'church/prayer_notes/living',
        (d) => (notes = d),
        () => undefined,
      ),
    ];
    await waitFor(
      () => notice,
      (s) => !s.exists,
    );
    await own.close();

    // Changed while the followers' server is away, through another instance on the same store.
    const meanwhile = await startTestServer({ dataDir: own.dataDir });
    const editor = testClient(meanwhile.url);
    await editor.signIn(TEST_PASSWORD);
    await editor.setDocument('church/notice', { title: 'Written while away' });
    await editor.addDocument('church/prayer_notes/living', { text: 'Maria' });
    await meanwhile.close();

    const again = await startTestServer({ dataDir: own.dataDir, port: own.port });
    await waitFor(
      () => notice,
      (s) => s.data?.title === 'Written while away',
    );
    await waitFor(
      () => notes,
      (d) => d.length === 1 && d[0].data.text === 'Maria',
    );
    await testClient(again.url).addDocument('church/prayer_notes/living', { text: 'Peter' });
    await waitFor(
      () => notes,
      (d) => d.length === 2,
    );
    stops.forEach((stop) => stop());
    await again.close();
    removeDataDir(own);
  });

  it('reports a refused stream as an error', async () => {
    const member = testClient(server.url);
    const error = await new Promise<Error>((resolve) => {
      member.followCollection('church/prayer_notes/living', () => undefined, resolve);
    });
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).status).toBe(401);
  });
});

describe('access rules', () => {
  const picture = pngPicture();
  const operations: [string, (c: ReturnType<typeof testClient>) => Promise<unknown>][] = [
    ['set the notice', (c) => c.setDocument('church/notice', { title: 't' })],
    ['delete the notice', (c) => c.deleteDocument('church/notice')],
    ['set the cover', (c) => c.setDocument('church/cover_image', { filepath: 'a', thumbnail: 'b' })],
    ['delete the cover', (c) => c.deleteDocument('church/cover_image')],
    ['read the notes', (c) => fetchAs(c, '/cloud/collections/church/prayer_notes/living')],
    ['read a note', (c) => fetchAs(c, '/cloud/documents/church/prayer_notes/living/abc')],
    ['delete a note', (c) => c.deleteDocument('church/prayer_notes/living/abc')],
    [
      'upload a picture',
      (c) => c.upload('church_icons/2026-12-20 10:00:00.000.jpg', picture, () => undefined),
    ],
    ['send a notification', (c) => c.call('sendNotification', { title: 'Hi', body: 'there' })],
    ['make a thumbnail', (c) => c.call('getThumb', { filepath: 'church_icons/2026-12-20 10:00:00.000.jpg' })],
  ];

  async function fetchAs(client: ReturnType<typeof testClient>, path: string) {
    const response = await fetch(new URL(path, server.url), {
      headers: (client as unknown as { http: { authHeaders(): Record<string, string> } }).http.authHeaders(),
    });
    if (!response.ok) throw new CloudError('refused', response.status);
  }

  it.each(operations)('refuses to %s without a token or with a bad one', async (_name, operation) => {
    await expect(operation(testClient(server.url))).rejects.toMatchObject({ status: 401 });
    const forged = testClient(server.url);
    (forged as unknown as { tokens: { write(t: string): void } }).tokens.write('forged-token');
    await expect(operation(forged)).rejects.toMatchObject({ status: 401 });
  });

  it.each(operations)('lets an administrator %s', async (_name, operation) => {
    await expect(operation(await admin())).resolves.not.toThrow();
  });

  it('lets anyone read the notice and the cover and add a note', async () => {
    const member = testClient(server.url);
    await expect(member.addDocument('church/prayer_notes/living', { text: 'Olga' })).resolves.toMatch(
      /^\w{20}$/,
    );
    for (const path of ['church/notice', 'church/cover_image']) {
      let latest: DocumentSnapshot | undefined;
      const stop = member.followDocument(
        path,
        (s) => (latest = s),
        (e) => {
          throw e;
        },
      );
      await waitFor(
        () => latest,
        (s) => typeof s.exists === 'boolean',
      );
      stop();
    }
  });

  it('forgets a token the server no longer accepts, and keeps one that was only refused a right', async () => {
    const own = await startTestServer({ auth: { sessionMs: 300 } });
    const client = testClient(own.url);
    await client.signIn(TEST_PASSWORD);
    await expect(client.setDocument('church/prayer_notes/living/abc', { text: 'x' })).rejects.toMatchObject({
      status: 403,
    });
    expect(client.isSignedIn()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 350));
    await expect(client.setDocument('church/notice', { title: 't' })).rejects.toMatchObject({ status: 401 });
    expect(client.isSignedIn()).toBe(false);
    await own.close();
    removeDataDir(own);
  });

  it('refuses a wrong password and then limits the attempts', async () => {
    const own = await startTestServer();
    const client = testClient(own.url);
    for (let i = 0; i < 5; i++) await expect(client.signIn('wrong')).rejects.toMatchObject({ status: 401 });
    await expect(client.signIn(TEST_PASSWORD)).rejects.toMatchObject({ status: 429 });
    expect(client.isSignedIn()).toBe(false);
    await own.close();
    removeDataDir(own);
  });
});

describe('storage and callables', () => {
  it('uploads a picture with progress, makes its thumbnail and gives download addresses', async () => {
    const client = await admin();
    const events: UploadProgress[] = [];
    const path = 'church_icons/2026-12-20 11:22:33.456789.jpg';
    const picture = pngPicture(1200, 900);
    await client.upload(path, picture, (p) => events.push(p));
    expect(events.at(-1)).toEqual({ bytesSent: picture.size, totalBytes: picture.size, success: true });
    expect(events.filter((e) => e.success)).toHaveLength(1);

    const { thumbFilePath } = await client.call<{ thumbFilePath: string }>('getThumb', { filepath: path });
    expect(thumbFilePath).toMatch(/^church_icons\/.+\.jpg$/);
    const thumb = await fetch(await testClient(server.url).downloadUrl(thumbFilePath));
    const bytes = new Uint8Array(await thumb.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.length).toBeLessThan(picture.size);
    await expect(testClient(server.url).downloadUrl('church_icons/nothing.jpg')).rejects.toMatchObject({
      status: 404,
    });
  });
});
