// The web view's upload path: XMLHttpRequest (jsdom's, with its cross-origin checks) against the
// real server, reporting the bytes sent before the one event of success.
import { afterAll, beforeAll, expect, it } from 'vitest';

import type { UploadProgress } from '../cloud_port';
import { pngPicture } from './pictures.fixture';
import {
  removeDataDir,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
  testClient,
} from '@/tests/support/parish_server';

/**
 * Both tests share one server, started before the first and closed after the last, while each
 * signs in with a client of its own. The first follows a picture from progress events to its
 * download address; the second checks that a refusal keeps its status.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  removeDataDir(server);
});

it('uploads across origins with progress events through XMLHttpRequest', async () => {
  // uploadFile falls back to fetch when this global is absent, so without it the test would
  // exercise the other path.
  expect(typeof XMLHttpRequest).toBe('function');
  const client = testClient(server.url);
  await client.signIn(TEST_PASSWORD);
  const picture = pngPicture(800, 600);
  const events: UploadProgress[] = [];
  await client.upload('church_icons/2026-12-20 12:00:00.000.jpg', picture, (p) => events.push(p));
  expect(events.length).toBeGreaterThan(1);
  // The last event is left out because it alone may report success.
  expect(events.slice(0, -1).every((e) => !e.success && e.bytesSent <= e.totalBytes)).toBe(true);
  expect(events.at(-1)).toEqual({ bytesSent: picture.size, totalBytes: picture.size, success: true });
  expect(await client.downloadUrl('church_icons/2026-12-20 12:00:00.000.jpg')).toContain(
    '/storage/church_icons/',
  );
});

it('rejects the upload of a text file through XMLHttpRequest with the server refusal', async () => {
  const client = testClient(server.url);
  await client.signIn(TEST_PASSWORD);
  const text = new Blob(['not a picture'], { type: 'text/plain' });
  // The status travels from the response through readAnswer into the rejection.
  await expect(client.upload('church_icons/a.jpg', text, () => undefined)).rejects.toMatchObject({
    status: 415,
  });
});
