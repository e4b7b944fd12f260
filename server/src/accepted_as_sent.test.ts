// @vitest-environment node
// What the server accepts it keeps exactly as sent; everything else is a 4xx that changes nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, runServer } from './test_support';

let server: RunningServer;
let admin: Record<string, string>;
let png: Buffer;
const NOTES = '/cloud/collections/church/prayer_notes/living';

// All tests in this file share one server and its data, so what one test stores is visible to the
// later ones. The PNG is converted from a real photograph, which gives the upload tests both a
// whole picture and something to cut.
beforeAll(async () => {
  server = await runServer();
  admin = { Authorization: `Bearer ${await server.signIn()}` };
  const jpeg = readFileSync(join(import.meta.dirname, '../site/media/pictures/candles.jpg'));
  png = await sharp(jpeg).png().toBuffer();
});
afterAll(() => server.stop());

const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
    body:
      body === undefined || typeof body === 'string' || body instanceof Uint8Array
        ? (body as BodyInit | undefined)
        : JSON.stringify(body),
  });

const notes = async () =>
  ((await (await send('GET', NOTES, undefined, admin)).json()) as { docs: { data: { text: string } }[] })
    .docs;

describe('refused with a 4xx, nothing changed', () => {
  const loneSurrogate = '{"text": "Анна \\ud800 Мария"}';
  it.each([
    ['a repeated query parameter', 'GET', '/cloud/listen?document=church/notice&document=church/cover_image'],
    ['a repeated storage path', 'GET', '/cloud/download_url?path=a.jpg&path=b.jpg'],
    ['an unknown query parameter', 'GET', '/cloud/listen?document=church%2Fnotice&since=0'],
    ['a query on an address that takes none', 'GET', '/en/api/schedule_next/?page=2'],
    ['a query parameter that is not Unicode', 'GET', '/cloud/download_url?path=%ED%A0%80.jpg'],
    ['a note holding a lone surrogate', 'POST', NOTES, loneSurrogate],
    ['a notice holding a lone surrogate', 'PUT', '/cloud/documents/church/notice', '{"title": "\\udc00"}'],
    ['a note of 10,001 emoji', 'POST', NOTES, { text: '🕯'.repeat(10_001) }],
    ['a password holding a lone surrogate', 'POST', '/cloud/session', '{"password": "\\ud834"}'],
    [
      'a note of bytes that are not UTF-8',
      'POST',
      NOTES,
      new Uint8Array([...Buffer.from('{"text": "Анна '), 0xff, 0xfe, 0x22, 0x7d]),
    ],
    [
      'a note cut inside a character',
      'POST',
      NOTES,
      new Uint8Array([...Buffer.from('{"text": "Анн'), 0xd0, 0x22, 0x7d]),
    ],
  ])('%s', async (_name, method, path, body?: unknown) => {
    const before = await notes();
    const reply = await send(method, path, body, path.startsWith('/cloud/session') ? {} : admin);
    expect(reply.status).toBe(400);
    expect(typeof ((await reply.json()) as { error: unknown }).error).toBe('string');
    expect(await notes()).toEqual(before);
    expect((await (await send('GET', '/cloud/documents/church/notice')).json()).exists).toBe(false);
  });

  it.each([
    ['the first 120 bytes of a PNG', () => png.subarray(0, 120)],
    ['half a PNG', () => png.subarray(0, png.length >> 1)],
    ['a PNG without its end chunk', () => png.subarray(0, png.length - 12)],
  ])('an upload of %s is 415 and stores nothing', async (_name, bytes) => {
    const reply = await fetch(`${server.url}/storage/church_icons/cut.png`, {
      method: 'PUT',
      headers: { ...admin, 'Content-Type': 'image/png' },
      body: new Uint8Array(bytes()),
    });
    expect(reply.status).toBe(415);
    expect(readdirSync(join(server.dataDir, 'bucket'))).toEqual([]);
  });
});

describe('accepted exactly as sent', () => {
  // Length is not counted in UTF-16 units: 5,001 candles make 10,002 units and are accepted, while
  // 10,001 candles are refused above. The second row is 9,998 + 2 = 10,000 characters, or 10,002
  // units.
  it.each([
    ['5,001 emoji', '🕯'.repeat(5_001)],
    ['10,000 characters of which some are outside the BMP', `${'я'.repeat(9_998)}𝔄🕊`],
    ['combining marks and joiners', 'Иоа́нн 👨‍👩‍👧 Мари́я'],
  ])('a note of %s', async (_name, text) => {
    const reply = await send('POST', NOTES, { text });
    expect(reply.status).toBe(201);
    const { id } = (await reply.json()) as { id: string };
    const stored = await send('GET', `/cloud/documents/church/prayer_notes/living/${id}`, undefined, admin);
    expect(((await stored.json()) as { data: { text: string } }).data.text).toBe(text);
  });

  it('notes sent at the same moment, each with an id of its own', async () => {
    const texts = Array.from({ length: 15 }, (_, i) => `Помяни, Господи, ${i}`);
    // The requests are started together, without waiting for one another, to show that
    // simultaneous writes neither share an id nor swap texts.
    const replies = await Promise.all(texts.map((text) => send('POST', NOTES, { text })));
    const ids = await Promise.all(replies.map(async (r) => ((await r.json()) as { id: string }).id));
    expect(replies.map((r) => r.status)).toEqual(texts.map(() => 201));
    expect(new Set(ids).size).toBe(texts.length);
    // Looks each text up by its id, so neither the order of the list nor notes left by earlier
    // tests matter.
    const stored = new Map((await notes()).map((n) => [(n as unknown as { id: string }).id, n.data.text]));
    expect(ids.map((id) => stored.get(id))).toEqual(texts);
  });

  it('a whole picture', async () => {
    const reply = await fetch(`${server.url}/storage/church_icons/whole.png`, {
      method: 'PUT',
      headers: { ...admin, 'Content-Type': 'image/png' },
      body: new Uint8Array(png),
    });
    expect(reply.status).toBe(201);
  });
});

// SQLite reports FULL as 2. The setting belongs to a connection, so it is read through the
// server's own one.
it('commits every write to disk before answering (synchronous FULL)', () => {
  expect(server.app.parish.db.pragma('synchronous', { simple: true })).toBe(2);
});
