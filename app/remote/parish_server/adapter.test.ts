// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { describeCloudContract } from '@/tests/cloud_contract';

import { EventSource } from 'eventsource';

import type { CollectionDocument, DocumentSnapshot } from '../cloud_port';
import { ParishServerCloud } from './adapter';
import { FetchEventSource } from './fetch_event_source';
import type { EventSourceFactory } from './live_follow';
import { memoryTokenStore } from './token_store';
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

/**
 * Each call signs in a new client, while the server and its store are shared by the tests that use
 * `server`.
 */
async function admin() {
  const client = testClient(server.url);
  await client.signIn(TEST_PASSWORD);
  return client;
}

// The clients are made inside functions because `server` is still unset when the tests are being
// declared; `beforeAll` fills it in later.
describeCloudContract(() => ({
  member: () => testClient(server.url),
  admin,
  password: TEST_PASSWORD,
}));

describe('the parish server adapter', () => {
  it('sends a note with this install’s device key, and stores a retry with the same idempotency key once', async () => {
    const keys = memoryTokenStore();
    const member = new ParishServerCloud({
      baseUrl: server.url,
      EventSource: EventSource as unknown as EventSourceFactory,
      deviceKey: keys,
    });
    const path = 'church/prayer_notes/departed';
    const first = await member.addDocument(
      path,
      { text: 'Николай' },
      { idempotencyKey: 'retry-of-one-note' },
    );
    const key = keys.read();
    expect(key).toMatch(/^[A-Za-z0-9_-]{22}\.[0-9a-z]+$/);
    expect(await member.addDocument(path, { text: 'Николай' }, { idempotencyKey: 'retry-of-one-note' })).toBe(
      first,
    );
    expect(keys.read()).toBe(key);
    const notes = await new Promise<CollectionDocument[]>((resolve, reject) => {
      void admin().then((client) => {
        const stop = client.followCollection(path, (docs) => (stop(), resolve(docs)), reject);
      });
    });
    expect(notes.filter((doc) => doc.id === first)).toHaveLength(1);
    expect(notes.filter((doc) => doc.data.text === 'Николай')).toHaveLength(1);
  });

  it('reports the lost server to its followers, and comes back with the current state after it restarts', async () => {
    const own = await startTestServer();
    const member = testClient(own.url);
    const reader = testClient(own.url);
    await reader.signIn(TEST_PASSWORD);
    let notice: DocumentSnapshot | undefined;
    let notes: CollectionDocument[] | undefined;
    let lost = 0;
    const stops = [
      member.followDocument(
        'church/notice',
        (s) => (notice = s),
        () => lost++,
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
    // Already delivered states do not silence the follower: a view learns that its state may be old.
    await waitFor(
      () => lost,
      (count) => count > 0,
    );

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

  it('shows the first page of a large collection while the rest waits, then the whole, each note once', async () => {
    const own = await startTestServer({
      limits: { notesPerMinute: 1000, notesPerDay: 1000, unreadNotesPerDevice: 1000 },
    });
    const path = 'church/prayer_notes/departed';
    const post = async (text: string) => {
      const reply = await fetch(`${own.url}/cloud/collections/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text }),
      });
      return ((await reply.json()) as { id: string }).id;
    };
    const ids: string[] = [];
    for (let index = 0; index < 250; index++) ids.push(await post(`note ${index}`));

    let resume = () => undefined as void;
    const held = new Promise<void>((resolve) => (resume = resolve));
    const sources: FetchEventSource[] = [];
    const reader = new ParishServerCloud({
      baseUrl: own.url,
      tokens: memoryTokenStore(),
      EventSource: class extends FetchEventSource {
        constructor(url: string) {
          super(url);
          sources.push(this);
        }
      },
    });
    await reader.signIn(TEST_PASSWORD);
    const states: { ids: string[]; complete: boolean }[] = [];
    const stop = reader.followCollection(
      path,
      (docs, { complete }) => {
        // The stream waits after its first state until the changes below have crossed it.
        if (states.length === 0) sources[0].hold(held);
        states.push({ ids: docs.map((doc) => doc.id), complete });
      },
      (error) => expect.unreachable(error.message),
    );
    await waitFor(
      () => states[0],
      () => true,
    );
    expect(states[0]).toEqual({ ids: ids.slice(0, 100), complete: false });
    // One note already shown is read out and deleted, one not yet sent is too, and one comes in.
    await reader.deleteDocument(`${path}/${ids[0]}`);
    await reader.deleteDocument(`${path}/${ids[220]}`);
    const late = await post('sent meanwhile');
    expect(states).toHaveLength(1);
    resume();

    const whole = [...ids.slice(1, 220), ...ids.slice(221), late];
    await waitFor(
      () => states.at(-1),
      (state) => state.complete && state.ids.join() === whole.join(),
    );
    for (const state of states) expect(new Set(state.ids).size).toBe(state.ids.length);
    stop();
    await own.close();
    removeDataDir(own);
  });

  it('refuses a forged token as it refuses none', async () => {
    const forged = testClient(server.url);
    // The cast reaches the client's private token store, which lets the test hold a token no
    // server issued without signing in.
    (forged as unknown as { tokens: { write(t: string): void } }).tokens.write('forged-token');
    await expect(forged.setDocument('church/notice', { title: 't' })).rejects.toMatchObject({ status: 401 });
    await expect(forged.call('getThumb', { filepath: 'church_icons/a.jpg' })).rejects.toMatchObject({
      status: 401,
    });
  });

  it('forgets a token the server no longer accepts, and keeps one that was only refused a right', async () => {
    let clock = Date.now();
    const own = await startTestServer({ auth: { sessionMs: 60_000, now: () => clock } });
    const client = testClient(own.url);
    await client.signIn(TEST_PASSWORD);
    await expect(client.setDocument('church/prayer_notes/living/abc', { text: 'x' })).rejects.toMatchObject({
      status: 403,
    });
    expect(client.isSignedIn()).toBe(true);
    clock += 60_001;
    await expect(client.setDocument('church/notice', { title: 't' })).rejects.toMatchObject({ status: 401 });
    expect(client.isSignedIn()).toBe(false);
    await own.close();
    removeDataDir(own);
  });

  it('refuses a wrong password and then limits the attempts', async () => {
    const own = await startTestServer();
    const client = testClient(own.url);
    for (let i = 0; i < 5; i++) await expect(client.signIn('wrong')).rejects.toMatchObject({ status: 401 });
    await expect(client.signIn(TEST_PASSWORD)).rejects.toMatchObject({
      status: 429,
      retryAfterSeconds: expect.any(Number),
    });
    expect(client.isSignedIn()).toBe(false);
    await own.close();
    removeDataDir(own);
  });
});
