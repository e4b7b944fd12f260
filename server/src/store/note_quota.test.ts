// @vitest-environment node
// A flood of notes does not lock honest members out, and one address of many members is not
// throttled as one person: against the real server on 127.0.0.1, the client address given by a
// trusted proxy, device keys made with a small proof of work.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/database';
import { fromAddress, type RunningServer, runServer, testDeviceKey } from '../test_support';
import { DocumentStore } from './documents';

const NOTES = '/cloud/collections/church/prayer_notes/living';
const WORK_BITS = 6;

const deviceKey = (bits = WORK_BITS) => testDeviceKey(bits);

let server: RunningServer;
afterEach(() => server?.stop());

const start = (limits: Record<string, number>) =>
  runServer({ server: { trustProxy: true }, limits: { deviceKeyWorkBits: WORK_BITS, ...limits } }).then(
    (running) => (server = running),
  );

function post(address: string, headers: Record<string, string> = {}, text = 'Анна, Мария') {
  return fromAddress(`${server.url}${NOTES}`, address, { method: 'POST', body: { text }, headers });
}
const device = (key: string) => ({ 'Parish-Device': key });

/** Posts from `address` until a refusal; yields how many were taken. */
async function flood(address: string, headers: Record<string, string> = {}): Promise<number> {
  for (let taken = 0; taken < 1000; taken++) {
    const reply = await post(address, headers, `flood ${taken}`);
    await reply.text();
    if (reply.status !== 201) return taken;
  }
  return 1000;
}

describe('a flood', () => {
  it('from many addresses fills the open places; a member sending now and then still gets in, and the biggest are refused first', async () => {
    await start({
      unreadNotes: 100,
      unreadNotesReserve: 10,
      unreadNotesPerDevice: 6,
      reservedNotesPerDevice: 3,
      notesPerMinute: 1000,
    });
    const bigKey = device(deviceKey());
    let flooded = await flood('10.0.0.1', bigKey);
    for (let i = 1; i < 40; i++) flooded += await flood(`10.${i}.0.1`);
    expect(flooded).toBe(90);

    // One member's device, note after note, up to its guaranteed few; another's beside it.
    const member = device(deviceKey());
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post('192.0.2.7', member, `note ${i}`)).status);
    expect(statuses).toEqual([201, 201, 201, 503]);
    expect((await post('198.51.100.9', device(deviceKey()))).status).toBe(201);

    // Fresh keys from one network take no more of the reserve than a device's few.
    const minted = [];
    for (let i = 0; i < 5; i++) minted.push((await post(`203.0.113.${i}`, device(deviceKey()))).status);
    expect(minted).toEqual([201, 201, 201, 503, 503]);

    // The reserve is never for a keyless address nor for a device that already holds many.
    expect((await post('10.99.0.1')).status).toBe(503);
    expect((await post('10.0.0.1', bigKey)).status).toBe(503);
    const refused = await post('10.1.0.1');
    expect(refused.status).toBe(503);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(server.app.parish.documents.quota.size.notes).toBe(97);
  });

  it('the administrator deletes by time window, and new notes are taken again', async () => {
    await start({ unreadNotes: 20, unreadNotesReserve: 0, unreadNotesPerDevice: 100, notesPerMinute: 1000 });
    const admin = { Authorization: `Bearer ${await server.signIn()}` };
    expect((await post('10.0.0.1', {}, 'before the flood')).status).toBe(201);
    await new Promise((r) => setTimeout(r, 5));
    const floodStart = new Date().toISOString();
    let flooded = 0;
    for (let i = 2; i < 10; i++) flooded += await flood(`10.0.0.${i}`);
    expect(flooded).toBe(19);
    const bulk = (query: string) =>
      fetch(`${server.url}${NOTES}${query}`, { method: 'DELETE', headers: admin });
    expect((await bulk('?from=yesterday')).status).toBe(400);
    const deleted = await bulk(`?from=${encodeURIComponent(floodStart)}`);
    expect(await deleted.json()).toEqual({ deleted: 19 });
    const left = (await (await fetch(`${server.url}${NOTES}`, { headers: admin })).json()) as {
      docs: { data: { text: string } }[];
    };
    expect(left.docs.map((d) => d.data.text)).toEqual(['before the flood']);
    expect((await post('10.0.0.3')).status).toBe(201);
  });

  it('counts notes sent at the same moment as held before they are written', async () => {
    await start({ unreadNotes: 5, unreadNotesReserve: 0, unreadNotesPerDevice: 100, notesPerMinute: 1000 });
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => post(`10.0.${i}.1`)));
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([201, 201, 201, 201, 201, 503, 503, 503]);
    expect(server.app.parish.documents.quota.size.notes).toBe(5);
  });

  it('counts the store in bytes as well', async () => {
    await start({ unreadNotes: 1000, unreadNoteBytes: 35_000, unreadNotesReserve: 0, notesPerMinute: 1000 });
    const long = 'Ж'.repeat(5000); // 10,000 bytes
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(`10.0.${i}.1`, {}, long)).status);
    expect(statuses).toEqual([201, 201, 201, 503]);
    expect((await post('10.0.9.1', {}, 'short')).status).toBe(201);
  });
});

describe('many members behind one address', () => {
  it('takes a note from each device where one address alone would be throttled', async () => {
    await start({ notesPerMinute: 3 });
    const statuses = [];
    for (let i = 0; i < 12; i++) statuses.push((await post('198.51.100.1', device(deviceKey()))).status);
    expect(statuses).toEqual(Array(12).fill(201));
    expect((await flood('198.51.100.2')).valueOf()).toBe(3);
  });

  it('limits one network (a /24) as a whole', async () => {
    await start({ notesPerMinute: 100, prefixNotesPerMinute: 5 });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await post(`198.51.100.${i}`, device(deviceKey()))).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    expect((await post('198.51.101.1', device(deviceKey()))).status).toBe(201);
  });
});

describe('the idempotency key and the device key', () => {
  it('stores a note sent twice with one idempotency key once, and answers both with its id', async () => {
    await start({});
    const member = device(deviceKey());
    const once = { ...member, 'Idempotency-Key': 'note-2026-12-24-0001' };
    const first = await post('203.0.113.1', once);
    const again = await post('203.0.113.9', once);
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(await again.json()).toEqual(await first.json());
    const other = await post('203.0.113.1', {
      ...device(deviceKey()),
      'Idempotency-Key': 'note-2026-12-24-0001',
    });
    expect(other.status).toBe(201);
    expect(server.app.parish.documents.quota.size.notes).toBe(2);
  });

  it('stores a note sent twice at the same moment with one idempotency key once, and holds it once', async () => {
    await start({});
    const once = { ...device(deviceKey()), 'Idempotency-Key': 'note-2026-12-24-0002' };
    const replies = await Promise.all([post('203.0.113.1', once), post('203.0.113.1', once)]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 201]);
    const [first, again] = await Promise.all(replies.map((reply) => reply.json()));
    expect(again).toEqual(first);
    expect(server.app.parish.documents.quota.size.notes).toBe(1);
  });

  it.each([
    ['a device key without its nonce', { 'Parish-Device': randomBytes(16).toString('base64url') }],
    [
      'a proof of work that does not hold',
      { 'Parish-Device': `${randomBytes(16).toString('base64url')}.zzzz` },
    ],
    ['an idempotency key of 3 characters', { 'Idempotency-Key': 'abc' }],
    ['an idempotency key with a space', { 'Idempotency-Key': 'note 2026 12 24' }],
  ])('refuses %s with 400', async (_name, headers) => {
    await start({ deviceKeyWorkBits: 20 });
    expect((await post('203.0.113.1', headers)).status).toBe(400);
    expect(server.app.parish.documents.quota.size.notes).toBe(0);
  });
});

describe('a store without limits', () => {
  it('takes every note, keyed or not', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quota-'));
    const db = openDatabase(dir);
    try {
      const store = new DocumentStore(db);
      for (const keyed of [false, true]) {
        const sender = { holder: keyed ? 'device' : '127.0.0.1', prefix: '127.0.0', keyed };
        expect(() => store.checkRoomForNote(sender, 64)).not.toThrow();
      }
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
