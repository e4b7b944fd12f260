// @vitest-environment node
// The server's HTTP interface under bad input: each gets a clear 4xx and changes nothing.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { PushTarget } from './push/web_push';
import { runServer, TEST_PASSWORD, type TestServerOptions } from './test_support';

/**
 * Filled by the fake push sender of every server that `start` builds. The first push test checks
 * the whole list and its first entry, so a test that delivers a push before it would break it.
 */
const sent: { endpoint: string; payload: string }[] = [];
let app: FastifyInstance;
let dataDir: string;
let token: string;

async function start(auth: TestServerOptions['auth'] = {}, dataDir?: string) {
  const running = await runServer({
    dataDir,
    server: { pushHosts: ['push.example'] },
    auth,
    pushSender: async (target: PushTarget, payload: string) => {
      if (target.endpoint.includes('gone')) throw Object.assign(new Error('gone'), { statusCode: 410 });
      if (target.endpoint.includes('offline')) throw new Error('getaddrinfo ENOTFOUND');
      sent.push({ endpoint: target.endpoint, payload });
    },
  });
  return { server: running.app, dir: running.dataDir };
}

async function signIn(server: FastifyInstance): Promise<string> {
  const reply = await server.inject({
    method: 'POST',
    url: '/cloud/session',
    payload: { password: TEST_PASSWORD },
  });
  return reply.json().token;
}

/**
 * A function rather than a constant, because the token is not known until beforeAll has signed in.
 */
const bearer = () => ({ authorization: `Bearer ${token}` });

beforeAll(async () => {
  ({ server: app, dir: dataDir } = await start());
  token = await signIn(app);
  // The stored title is the marker that the bad-input cases read back to prove that nothing
  // overwrote it.
  await app.inject({
    method: 'PUT',
    url: '/cloud/documents/church/notice',
    headers: bearer(),
    payload: { title: 'Kept' },
  });
});
afterAll(async () => {
  // Closing comes first because it also closes the database, whose file lies in the folder being
  // deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('bad input', () => {
  const json = { 'content-type': 'application/json' };
  // A row gives name, method, address, headers, body and status. The big body holds 1,100,000
  // characters against a limit of 1024 × 1024 = 1,048,576 bytes, hence 413; the note of 10,001
  // Cyrillic letters is only about 20 KB, so its 400 comes from the note's own length rule.
  // 'constructor' exists on any plain object, and '1e3' is a number to JavaScript, yet both must
  // end in 404.
  it.each([
    [
      'an oversized body',
      'PUT',
      '/cloud/documents/church/notice',
      json,
      JSON.stringify({ title: 'x'.repeat(1_100_000) }),
      413,
    ],
    ['malformed JSON', 'PUT', '/cloud/documents/church/notice', json, '{"title": ', 400],
    ['a JSON list for a document', 'PUT', '/cloud/documents/church/notice', json, '["title"]', 400],
    ['an unknown field', 'PUT', '/cloud/documents/church/notice', json, '{"title":"a","colour":"red"}', 400],
    ['a field that is not a text', 'PUT', '/cloud/documents/church/notice', json, '{"title":5}', 400],
    ['a prototype key', 'PUT', '/cloud/documents/church/notice', json, '{"__proto__":{"x":1}}', 400],
    ['an unknown document', 'PUT', '/cloud/documents/church/secrets', json, '{}', 404],
    ['setting a note', 'PUT', '/cloud/documents/church/prayer_notes/living/abc', json, '{"text":"a"}', 403],
    [
      'a note with another field',
      'POST',
      '/cloud/collections/church/prayer_notes/living',
      json,
      '{"text":"a","by":"me"}',
      400,
    ],
    ['a note without text', 'POST', '/cloud/collections/church/prayer_notes/living', json, '{}', 400],
    [
      'a note of 10,001 characters',
      'POST',
      '/cloud/collections/church/prayer_notes/living',
      json,
      JSON.stringify({ text: 'я'.repeat(10_001) }),
      400,
    ],
    [
      'a note in an unknown subcollection',
      'POST',
      '/cloud/collections/church/prayer_notes/dead',
      json,
      '{"text":"a"}',
      404,
    ],
    [
      'an upload outside church_icons/',
      'PUT',
      '/storage/other/x.jpg',
      { 'content-type': 'image/png' },
      'x',
      400,
    ],
    [
      'an upload with ".." in its path',
      'PUT',
      '/storage/church_icons/..%2F..%2Fparish.sqlite',
      { 'content-type': 'image/png' },
      'x',
      400,
    ],
    [
      'an upload to an absolute path',
      'PUT',
      '/storage//etc/passwd',
      { 'content-type': 'image/png' },
      'x',
      400,
    ],
    [
      'an upload that is not a picture',
      'PUT',
      '/storage/church_icons/a.jpg',
      { 'content-type': 'image/jpeg' },
      'not a picture',
      415,
    ],
    [
      'an upload of text',
      'PUT',
      '/storage/church_icons/a.jpg',
      { 'content-type': 'text/plain' },
      'hello',
      415,
    ],
    ['an unknown callable', 'POST', '/cloud/functions/dropDatabase', json, '{"data":{}}', 404],
    ['a callable inherited from Object', 'POST', '/cloud/functions/constructor', json, '{"data":{}}', 404],
    [
      'a callable with unknown arguments',
      'POST',
      '/cloud/functions/sendNotification',
      json,
      '{"data":{"title":"a","to":"all"}}',
      400,
    ],
    [
      'getThumb of a path outside the bucket',
      'POST',
      '/cloud/functions/getThumb',
      json,
      '{"data":{"filepath":"../parish.sqlite"}}',
      400,
    ],
    [
      'getThumb of nothing stored',
      'POST',
      '/cloud/functions/getThumb',
      json,
      '{"data":{"filepath":"church_icons/none.jpg"}}',
      404,
    ],
    [
      'a download address with ".."',
      'GET',
      '/cloud/download_url?path=church_icons/../../vapid.json',
      {},
      undefined,
      400,
    ],
    ['reading a file outside the bucket', 'GET', '/storage/..%2Fvapid.json', {}, undefined, 400],
    ['a picture path out of the site', 'GET', '/media/..%2F..%2Fsrc%2Fapp.ts', {}, undefined, 403],
    [
      'a stream of two targets',
      'GET',
      '/cloud/listen?document=church/notice&collection=church/prayer_notes/living',
      {},
      undefined,
      400,
    ],
    ['a web API language that does not exist', 'GET', '/de/api/schedule_next/', {}, undefined, 404],
    ['a news page past the last', 'GET', '/en/api/news_page/99/', {}, undefined, 404],
    ['a news page that is not a number', 'GET', '/en/api/news_page/1e3/', {}, undefined, 404],
  ])('answers %s with a 4xx and changes nothing', async (_name, method, url, headers, payload, status) => {
    // Taken before the bad request so that the list can be compared afterwards.
    const before = await app.inject({
      url: '/cloud/collections/church/prayer_notes/living',
      headers: bearer(),
    });
    // The admin token goes with every case, so a refusal is due to the input and not to a missing
    // sign-in. The cast only satisfies the type of inject; the row's real method is sent.
    const reply = await app.inject({
      method: method as 'GET',
      url,
      headers: { ...headers, ...bearer() },
      payload: payload as string,
    });
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().error).toBe('string');
    const notice = await app.inject({ url: '/cloud/documents/church/notice' });
    expect(notice.json().data).toEqual({ title: 'Kept' });
    const after = await app.inject({
      url: '/cloud/collections/church/prayer_notes/living',
      headers: bearer(),
    });
    expect(after.json()).toEqual(before.json());
    // Holds only while no earlier test has stored a picture, so the storage tests that do so come
    // later in the file.
    expect(readdirSync(join(dataDir, 'bucket'))).toEqual([]);
    // Shows that the server still answers after the bad request.
    expect((await app.inject({ url: '/health' })).json()).toMatchObject({ ok: true });
  });

  it('refuses an expired session', async () => {
    // Sessions last 1 ms here and the test waits 5 ms, so the token has run out before it is used.
    // A separate server keeps the shared token valid.
    const { server, dir } = await start({ sessionMs: 1 });
    const short = await signIn(server);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const reply = await server.inject({
      method: 'DELETE',
      url: '/cloud/documents/church/notice',
      headers: { authorization: `Bearer ${short}` },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().error).toMatch(/expired/);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('stores only digests of session tokens', async () => {
    const { default: Database } = await import('better-sqlite3');
    // Opens the database file beside the running server, read-only, to see what is really on disk.
    const db = new Database(join(dataDir, 'parish.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT token_digest FROM sessions').all() as { token_digest: string }[];
    db.close();
    // Without this check an empty table would pass the next line; the sign-in in beforeAll
    // guarantees a row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_digest)).not.toContain(token);
  });
});

describe('push notifications', () => {
  // Builds a complete request that differs only in its endpoint, so a case can spoil one part of
  // it.
  const subscription = (endpoint: string) => ({
    topic: 'church',
    subscription: {
      endpoint,
      keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA', auth: 'tBHItJI5svbpez7KI4CCXg' },
    },
  });

  it('sends the title and body to every subscriber of "church" and drops gone ones', async () => {
    for (const endpoint of [
      'https://push.example/a',
      'https://push.example/b',
      'https://push.example/gone',
    ]) {
      const reply = await app.inject({
        method: 'POST',
        url: '/push/subscriptions',
        payload: subscription(endpoint),
      });
      expect(reply.statusCode).toBe(204);
    }
    const call = () =>
      app.inject({
        method: 'POST',
        url: '/cloud/functions/sendNotification',
        headers: bearer(),
        payload: { data: { title: 'Vigil', body: 'Tonight at six' } },
      });
    // The first call delivers to a and b and fails on the gone one, giving 2 and 1. That failure
    // also removes the subscription, so the second call reports 2 and 0.
    expect((await call()).json()).toEqual({ data: { sent: 2, failed: 1 } });
    // Sorted because the order of delivery is not part of the promise. It is checked before the
    // second call, which adds two more entries.
    expect(sent.map((s) => s.endpoint).sort()).toEqual(['https://push.example/a', 'https://push.example/b']);
    expect(JSON.parse(sent[0].payload).notification).toEqual({ title: 'Vigil', body: 'Tonight at six' });
    expect((await call()).json()).toEqual({ data: { sent: 2, failed: 0 } });
  });

  it('fails when no installation could be reached, and succeeds when all were gone', async () => {
    // Needs a server with no subscribers, since the shared one still holds a and b from the test
    // above.
    const { server, dir } = await start();
    const admin = { authorization: `Bearer ${await signIn(server)}` };
    const send = () =>
      server.inject({
        method: 'POST',
        url: '/cloud/functions/sendNotification',
        headers: admin,
        payload: { data: { title: 'Vigil', body: '' } },
      });
    const subscribe = (endpoint: string) =>
      server.inject({ method: 'POST', url: '/push/subscriptions', payload: subscription(endpoint) });
    expect((await send()).json()).toEqual({ data: { sent: 0, failed: 0 } });
    await subscribe('https://push.example/gone');
    // A 410 counts as a failure but not as an error of the call. It also drops the subscriber,
    // which leaves the offline one alone for the next send.
    expect((await send()).json()).toEqual({ data: { sent: 0, failed: 1 } });
    await subscribe('https://push.example/offline');
    const reply = await send();
    // The only remaining subscriber could not be reached and is not known to be gone, so the call
    // itself fails instead of reporting a count.
    expect(reply.statusCode).toBe(502);
    expect(reply.json().error).toMatch(/could not be reached/);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The title has 16 × 12 = 192 characters and the body 22 × 90 = 1,980. Cyrillic letters take two
  // bytes in UTF-8, so the two come to 372 + 3,600 = 3,972 bytes before any JSON is put around
  // them.
  it('refuses a title and body too long for a push message before sending anything', async () => {
    // Earlier tests have already filled the list, so its length is compared instead of expecting
    // it to be empty.
    const before = sent.length;
    const reply = await app.inject({
      method: 'POST',
      url: '/cloud/functions/sendNotification',
      headers: bearer(),
      payload: { data: { title: 'Всенощное бдение'.repeat(12), body: 'Приходите к исповеди. '.repeat(90) } },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/too long for a push/);
    expect(sent.length).toBe(before);
  });

  // Each row breaks one part of an otherwise acceptable subscription: the topic, the scheme or the
  // keys.
  it.each([
    ['another topic', { ...subscription('https://push.example/c'), topic: 'news' }],
    ['a plain http endpoint', subscription('http://push.example/c')],
    ['missing keys', { topic: 'church', subscription: { endpoint: 'https://push.example/c' } }],
  ])('refuses a subscription with %s', async (_name, payload) => {
    const reply = await app.inject({ method: 'POST', url: '/push/subscriptions', payload });
    expect(reply.statusCode).toBe(400);
  });

  it('keeps its VAPID keys across restarts', async () => {
    const key = (await app.inject({ url: '/push/vapid_public_key' })).json().publicKey;
    const { server: again } = await start({}, dataDir);
    expect((await again.inject({ url: '/push/vapid_public_key' })).json().publicKey).toBe(key);
    await again.close();
  });
});

describe('storage names that clash', () => {
  // Labels every upload as JPEG, which matches the picture used below, so a refusal comes from the
  // path.
  const put = (path: string, payload: Buffer) =>
    app.inject({
      method: 'PUT',
      url: `/storage/${path}`,
      headers: { ...bearer(), 'content-type': 'image/jpeg' },
      payload,
    });

  // The name thumbs is refused both as a file and as a folder, with 400. A path below clash.jpg is
  // well formed and fails only because a file of that name is already stored, hence 409; the
  // upload of clash.jpg must therefore come first.
  it('keeps the thumbnail folder for thumbnails and refuses a file below a file', async () => {
    const picture = readFileSync(join(import.meta.dirname, '../site/media/pictures/candles.jpg'));
    expect((await put('church_icons/thumbs', picture)).statusCode).toBe(400);
    expect((await put('church_icons/thumbs/x.jpg', picture)).statusCode).toBe(400);
    expect((await put('church_icons/clash.jpg', picture)).statusCode).toBe(201);
    const below = await put('church_icons/clash.jpg/inner.jpg', picture);
    expect(below.statusCode).toBe(409);
    expect(below.json().error).toMatch(/clashes/);

    // The thumbnail's path is the picture's with thumbs/ put before the file name, which is why
    // uploads may not use that folder.
    const thumb = await app.inject({
      method: 'POST',
      url: '/cloud/functions/getThumb',
      headers: bearer(),
      payload: { data: { filepath: 'church_icons/clash.jpg' } },
    });
    expect(thumb.json()).toEqual({ data: { thumbFilePath: 'church_icons/thumbs/clash.jpg' } });
    // Read without a token, as stored pictures are served to anyone.
    const served = await app.inject({ url: '/storage/church_icons/thumbs/clash.jpg' });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });
});

it('answers /health with the schema while the store can be read, and 503 once it cannot', async () => {
  const { server, dir } = await start();
  expect((await server.inject({ url: '/health' })).json()).toEqual({ ok: true, schema: expect.any(Number) });
  server.parish.db.close();
  const broken = await server.inject({ url: '/health' });
  expect([broken.statusCode, broken.json().ok]).toEqual([503, false]);
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
