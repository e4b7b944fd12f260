// @vitest-environment node
// The Firebase adapter through the Firebase SDK against protocol fakes of Firestore, Storage,
// Authentication and the parish's callables (tests/firebase/).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { describeCloudContract } from '@/tests/cloud_contract';
import {
  ADMIN_PASSWORD,
  type FakeFirebase,
  MEMBER_EMAIL,
  startFakeFirebase,
} from '@/tests/firebase/firebase_backend';

import { waitFor } from '@/tests/support/wait_for';

import { CloudError, UnacknowledgedWriteError } from '../cloud_port';

/**
 * `vi.mock` is moved above the imports, so its factory can use this state only because
 * `vi.hoisted` creates it just as early.
 */
const nativeMessaging = vi.hoisted(() => ({ native: false, topics: [] as string[] }));
vi.mock('@/corvane/platform/firebase_messaging', () => ({
  hasNativeMessaging: () => nativeMessaging.native,
  subscribeNativeTopic: async (topic: string) => void nativeMessaging.topics.push(topic),
}));

let firebase: FakeFirebase;

beforeAll(async () => {
  firebase = await startFakeFirebase();
});
afterAll(() => firebase.close());

// Members get a client without a sign-in, administrators one that has signed in before the
// contract uses it.
describeCloudContract(() => ({
  member: () => firebase.client(),
  admin: async () => {
    const client = firebase.client();
    await client.signIn(ADMIN_PASSWORD);
    return client;
  },
  password: ADMIN_PASSWORD,
}));

describe('the Firebase adapter', () => {
  it('sends a notification to the topic "church"', async () => {
    const client = firebase.client();
    await client.signIn(ADMIN_PASSWORD);
    await client.call('sendNotification', { title: 'Vigil', body: 'at six' });
    // One fake serves the whole file, so only the latest notification is compared.
    expect(firebase.notifications.at(-1)).toEqual({ topic: 'church', title: 'Vigil', body: 'at six' });
  });

  it('refuses an account without the administrator claim, and stays signed out', async () => {
    // The password is right but belongs to a member's account here, hence 403 and not the 401 of a
    // wrong password.
    const client = firebase.client({ adminEmail: MEMBER_EMAIL });
    await expect(client.signIn(ADMIN_PASSWORD)).rejects.toMatchObject({ status: 403 });
    expect(client.isSignedIn()).toBe(false);
  });

  it('reports a note the server has not acknowledged in time, and tells when it arrives', async () => {
    // Waits 200 ms instead of the adapter's default 15 000, so the late report comes quickly.
    const client = firebase.client({ ackTimeoutMs: 200 });
    firebase.holdWrites();
    // The catch turns the rejection into a value; had the write succeeded, this would be the id
    // and the next check would fail.
    const error = await client
      .addDocument('church/prayer_notes/living', { text: 'Xenia' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnacknowledgedWriteError);
    // Writes stay held until the error is there; only then can `acknowledged` yield the id.
    firebase.resumeWrites();
    const id = await (error as UnacknowledgedWriteError).acknowledged;
    // Following a note collection needs an administrator's session, which the writing client
    // lacks.
    const admin = firebase.client();
    await admin.signIn(ADMIN_PASSWORD);
    const notes = await new Promise<{ id: string }[]>((resolve, reject) => {
      admin.followCollection('church/prayer_notes/living', resolve, reject);
    });
    expect(notes.map((note) => note.id)).toContain(id);
  });

  it('stores a note sent again with its idempotency key once, and the 21st of a minute is a limit', async () => {
    const member = firebase.client();
    const notes = 'church/prayer_notes/living';
    const first = await member.addDocument(notes, { text: 'Anna' }, { idempotencyKey: 'same-key-1' });
    await expect(member.addDocument(notes, { text: 'Anna' }, { idempotencyKey: 'same-key-1' })).resolves.toBe(
      first,
    );
    for (let i = 1; i < 20; i++) await member.addDocument(notes, { text: `Anna ${i}` });
    const refused = await member.addDocument(notes, { text: 'George' }).catch((e: unknown) => e);
    expect(refused).toMatchObject({ isLimit: true, retryAfterSeconds: expect.any(Number) });
    const admin = firebase.client();
    await admin.signIn(ADMIN_PASSWORD);
    const stored = await new Promise<{ id: string; data: Record<string, string> }[]>((resolve, reject) => {
      admin.followCollection(notes, resolve, reject);
    });
    expect(stored.filter((note) => note.data.text.startsWith('Anna'))).toHaveLength(20);
    expect(stored.find((note) => note.id === first)?.data).toEqual({ text: 'Anna' });
  });

  it('delivers the first page of a large note collection before the whole, then follows the whole', async () => {
    const own = await startFakeFirebase();
    const admin = own.client();
    await admin.signIn(ADMIN_PASSWORD);
    const path = 'church/prayer_notes/living';
    const ids = Array.from({ length: 130 }, (_, index) => `n${String(index).padStart(3, '0')}`);
    for (const id of ids) own.put(`${path}/${id}`, { text: id });
    const states: { ids: string[]; complete: boolean }[] = [];
    const stop = admin.followCollection(
      path,
      (docs, { complete }) => states.push({ ids: docs.map((doc) => doc.id), complete }),
      (error) => expect.unreachable(error.message),
    );
    await waitFor(
      () => states.at(-1),
      (state) => state.complete,
    );
    expect(states[0]).toEqual({ ids: ids.slice(0, 100), complete: false });
    expect(states.find((state) => state.complete)!.ids).toEqual(ids);
    await admin.deleteDocument(`${path}/${ids[0]}`);
    await waitFor(
      () => states.at(-1),
      (state) => state.complete && state.ids.join() === ids.slice(1).join(),
    );
    stop();
    await own.close();
  });

  it('subscribes the Android app to the topic through the native plugin', async () => {
    nativeMessaging.native = true;
    await firebase.client().subscribeToTopic('church', null);
    // Reset before the expectations, so a failing one cannot leave later tests in native mode.
    nativeMessaging.native = false;
    expect(nativeMessaging.topics).toEqual(['church']);
    // The native branch returns before a token is requested, so the callable receives nothing.
    expect(firebase.subscriptions).toEqual([]);
  });

  it('reports a browser without web push as a cloud error', async () => {
    const error = await firebase
      .client()
      .subscribeToTopic('church', null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
  });
});
