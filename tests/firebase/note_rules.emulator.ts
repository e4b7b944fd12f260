// The Firestore rules for prayer notes, run by the real Firestore emulator: which writes of a
// member they take and which they refuse (fields, sizes, ids, the sender's record and its counts),
// and the Firebase adapter's notes through them. Started by `npm test` in backend/firebase, and
// skipped where the machine has no Firestore emulator.
import { createHash } from 'node:crypto';

import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { CloudError } from '@/app/remote/cloud_port';
import { FirebaseCloud } from '@/app/remote/firebase/adapter';
import { noteId } from '@/app/remote/firebase/notes';
import { makeDeviceKey } from '@/app/remote/parish_server/device_key';
import { memoryTokenStore } from '@/app/remote/parish_server/token_store';
import { deviceProofText, leadingZeroBits } from '@/corvane/base/device_proof';

import { BUCKET, PROJECT_ID, testWebConfig } from './firebase_backend';
import { rulesFile } from './rules';

const port = Number(process.env.PARISH_TEST_FIRESTORE_PORT);
const origin = `http://127.0.0.1:${port}`;
const root = `projects/${PROJECT_ID}/databases/(default)/documents`;

type Value = string | number | { at: number } | { requestTime: true };
type Fields = Record<string, Value>;
type Write = Record<string, unknown>;

/** A token the emulator takes unsigned; `admin` carries the administrators' claim. */
function adminToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    sub: 'admin-uid',
    user_id: 'admin-uid',
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'password', identities: {} },
    admin: true,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

type Who = 'member' | 'administrator' | 'owner';
const authorization = (who: Who): Record<string, string> =>
  who === 'member' ? {} : { Authorization: `Bearer ${who === 'owner' ? 'owner' : adminToken()}` };

/** One write: fields set to the request's time go as the server-time transform. */
function write(path: string, fields: Fields, extra: Write = {}): Write {
  const encoded: Record<string, unknown> = {};
  const transforms: unknown[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') encoded[name] = { stringValue: value };
    else if (typeof value === 'number') encoded[name] = { integerValue: String(value) };
    else if ('at' in value) encoded[name] = { timestampValue: new Date(value.at).toISOString() };
    else transforms.push({ fieldPath: name, setToServerValue: 'REQUEST_TIME' });
  }
  return { update: { name: `${root}/${path}`, fields: encoded }, updateTransforms: transforms, ...extra };
}

async function commit(writes: Write[], who: Who = 'member'): Promise<number> {
  const response = await fetch(`${origin}/v1/${root}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...authorization(who) },
    body: JSON.stringify({ writes }),
  });
  await response.body?.cancel();
  return response.status;
}

async function request(method: string, path: string, who: Who): Promise<number> {
  const response = await fetch(`${origin}/v1/${root}/${path}`, { method, headers: authorization(who) });
  await response.body?.cancel();
  return response.status;
}

async function putRules(content: string): Promise<void> {
  const response = await fetch(`${origin}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  expect(response.ok).toBe(true);
}

async function noteIds(kind: string): Promise<string[]> {
  const response = await fetch(`${origin}/v1/${root}/church/prayer_notes/${kind}`, {
    headers: authorization('owner'),
  });
  const { documents = [] } = (await response.json()) as { documents?: { name: string }[] };
  return documents.map((document) => document.name.split('/').at(-1)!);
}

const proofBits = (key: string, nonce: string) =>
  leadingZeroBits(createHash('sha256').update(deviceProofText(key, nonce)).digest());

/** A key whose nonce gives 16 zero bits, one short of the proof. */
function nearMiss(sent: Sent): Sent {
  const key = 'nearMissKey0123456789A';
  let nonce = 0;
  while (proofBits(key, nonce.toString(36)) !== 16) nonce++;
  return { ...sent, key, nonce: nonce.toString(36) };
}

const NOW: Value = { requestTime: true };
const ago = (ms: number): Value => ({ at: Date.now() - ms });
const MINUTE = 60_000;
const DAY = 86_400_000;

interface Sent {
  key: string;
  nonce: string;
  id: string;
}

/** A first note's writes: its sender's new record, and the note. */
function firstNote(
  { key, nonce, id }: Sent,
  kind = 'living',
  note: Fields = {},
  record: Fields = {},
): Write[] {
  return [
    write(`church/prayer_notes/senders/${key}`, {
      nonce,
      kind,
      note: id,
      minuteStart: NOW,
      minuteCount: 1,
      dayStart: NOW,
      dayCount: 1,
      ...record,
    }),
    write(`church/prayer_notes/${kind}/${id}`, { text: 'Olga', sender: key, ...note }),
  ];
}

/** The writes of a next note after a record of `before`, with the record's fields `after`. */
function nextNote({ key, nonce, id }: Sent, after: Fields, note: Fields = {}): Write[] {
  return [
    write(`church/prayer_notes/senders/${key}`, { nonce, kind: 'living', note: id, ...after }),
    write(`church/prayer_notes/living/${id}`, { text: 'Olga', sender: key, ...note }),
  ];
}

/** Seeds the record of a sender that sent notes before (through no rules). */
async function seedRecord({ key, nonce }: Sent, record: Fields): Promise<void> {
  const fields = { nonce, kind: 'living', note: 'AAAAAAAAAAAAAAAAAAAA', ...record };
  expect(await commit([write(`church/prayer_notes/senders/${key}`, fields)], 'owner')).toBe(200);
}

let validKey: [string, string];
let counter = 0;
/** A new note of the valid key, under a new id of the right shape. */
const fresh = (): Sent => ({
  key: validKey[0],
  nonce: validKey[1],
  id: `Note${String(++counter).padStart(16, '0')}`,
});

const clients: FirebaseCloud[] = [];
afterAll(() => Promise.all(clients.map((client) => client.close())));

describe.skipIf(!port)('the Firestore rules of prayer notes', () => {
  beforeEach(async () => {
    const cleared = await fetch(`${origin}/emulator/v1/${root}`, { method: 'DELETE' });
    expect(cleared.ok).toBe(true);
    validKey ??= (await makeDeviceKey()).split('.') as [string, string];
  });

  const astral = '😀'.repeat(10_000);
  const window = (minuteStart: Value, minuteCount: number, dayStart: Value, dayCount: number) => ({
    minuteStart,
    minuteCount,
    dayStart,
    dayCount,
  });

  it.each<[string, boolean, (sent: Sent) => Promise<Write[]> | Write[]]>([
    ['a first note with its new record', true, (s) => firstNote(s)],
    ['a note to the departed', true, (s) => firstNote(s, 'departed')],
    ['an empty note', true, (s) => firstNote(s, 'living', { text: '' })],
    ['10,000 characters outside the BMP', true, (s) => firstNote(s, 'living', { text: astral })],
    ['10,001 characters', false, (s) => firstNote(s, 'living', { text: `${astral}a` })],
    ['a field besides text and sender', false, (s) => firstNote(s, 'living', { name: 'Olga' })],
    ['a text that is no text', false, (s) => firstNote(s, 'living', { text: 7 })],
    ['the id "_empty"', false, (s) => firstNote({ ...s, id: '_empty' })],
    ['an id of 21 characters', false, (s) => firstNote({ ...s, id: `${s.id}A` })],
    ['an id with a dash', false, (s) => firstNote({ ...s, id: `${s.id.slice(1)}-` })],
    ['a note without its record', false, (s) => firstNote(s).slice(1)],
    ['a record without its note', false, (s) => firstNote(s).slice(0, 1)],
    [
      'a record naming another note',
      false,
      (s) => firstNote(s, 'living', {}, { note: 'Other000000000000000' }),
    ],
    ['a record naming the other kind', false, (s) => firstNote(s, 'living', {}, { kind: 'departed' })],
    [
      'two notes counted once',
      false,
      (s) => [
        ...firstNote(s),
        write(`church/prayer_notes/departed/${s.id}`, { text: 'Anna', sender: s.key }),
      ],
    ],
    ['a key whose proof is one bit short', false, (s) => firstNote(nearMiss(s))],
    ['a record with a field of its own', false, (s) => firstNote(s, 'living', {}, { trusted: 'yes' })],
    ['a new record that has counted before', false, (s) => firstNote(s, 'living', {}, { dayCount: 2 })],
    [
      'a new record whose window opened earlier',
      false,
      (s) => firstNote(s, 'living', {}, { minuteStart: ago(MINUTE) }),
    ],
    [
      'the next note in the minute',
      true,
      async (s) => {
        const start = ago(10_000);
        await seedRecord(s, window(start, 5, start, 5));
        return nextNote(s, window(start, 6, start, 6));
      },
    ],
    [
      'a count that stays',
      false,
      async (s) => {
        const start = ago(10_000);
        await seedRecord(s, window(start, 5, start, 5));
        return nextNote(s, window(start, 5, start, 6));
      },
    ],
    [
      'the 21st note of a minute',
      false,
      async (s) => {
        const start = ago(10_000);
        await seedRecord(s, window(start, 20, start, 20));
        return nextNote(s, window(start, 21, start, 21));
      },
    ],
    [
      'a minute opened again before it ended',
      false,
      async (s) => {
        const start = ago(10_000);
        await seedRecord(s, window(start, 20, start, 20));
        return nextNote(s, window(NOW, 1, start, 21));
      },
    ],
    [
      'a new minute after one ended',
      true,
      async (s) => {
        const start = ago(MINUTE + 1_000);
        await seedRecord(s, window(start, 20, start, 20));
        return nextNote(s, window(NOW, 1, start, 21));
      },
    ],
    [
      'the 201st note of a day',
      false,
      async (s) => {
        await seedRecord(s, window(ago(2 * MINUTE), 3, ago(DAY / 2), 200));
        return nextNote(s, window(NOW, 1, ago(DAY / 2), 201));
      },
    ],
    [
      'a new day after one ended',
      true,
      async (s) => {
        const start = ago(DAY + 1_000);
        await seedRecord(s, window(start, 3, start, 200));
        return nextNote(s, window(NOW, 1, NOW, 1));
      },
    ],
    [
      'a record whose nonce changed',
      false,
      async (s) => {
        const start = ago(10_000);
        await seedRecord(s, window(start, 5, start, 5));
        return nextNote({ ...s, nonce: 'zz' }, window(start, 6, start, 6));
      },
    ],
  ])('%s: allowed %s', async (_case, allowed, writes) => {
    const status = await commit(await writes(fresh()));
    expect(status).toBe(allowed ? 200 : 403);
  });

  it('stores a note once: a member can neither write it again nor change or delete it', async () => {
    const sent = fresh();
    const start = ago(10_000);
    await seedRecord(sent, window(start, 5, start, 5));
    expect(await commit(nextNote(sent, window(start, 6, start, 6)))).toBe(200);
    expect(await commit(nextNote(sent, window(start, 7, start, 7)))).toBe(403);
    expect(await commit(nextNote(sent, window(start, 7, start, 7)).slice(0, 1))).toBe(403);
    const path = `church/prayer_notes/living/${sent.id}`;
    expect(await commit([write(path, { text: 'Changed', sender: sent.key })])).toBe(403);
    expect(await request('DELETE', path, 'member')).toBe(403);
    expect(await commit(nextNote(fresh(), window(start, 7, start, 7)))).toBe(200);
    expect(await noteIds('living')).toEqual([sent.id, `Note${String(counter).padStart(16, '0')}`]);
  });

  it.each<[string, string, Who, number]>([
    [
      'a member learns that a note is not stored',
      'church/prayer_notes/living/Missing0000000000000',
      'member',
      404,
    ],
    ['a member cannot read a stored note', 'church/prayer_notes/living/STORED', 'member', 403],
    ['an administrator reads a stored note', 'church/prayer_notes/living/STORED', 'administrator', 200],
    ['anyone reads a record', 'church/prayer_notes/senders/KEY', 'member', 200],
    ['no one lists the records', 'church/prayer_notes/senders', 'administrator', 403],
  ])('%s', async (_case, path, who, status) => {
    const sent = fresh();
    expect(await commit(firstNote(sent))).toBe(200);
    const named = path.replace('STORED', sent.id).replace('KEY', sent.key);
    expect(await request('GET', named, who)).toBe(status);
  });

  it('lets an administrator delete a note', async () => {
    const sent = fresh();
    expect(await commit(firstNote(sent))).toBe(200);
    expect(await request('DELETE', `church/prayer_notes/living/${sent.id}`, 'administrator')).toBe(200);
    expect(await noteIds('living')).toEqual([]);
  });

  describe('through the Firebase adapter', () => {
    const client = (now?: () => number) => {
      const made = new FirebaseCloud(testWebConfig(), {
        storageBucket: BUCKET,
        appName: `note-rules-${++counter}`,
        emulators: { firestore: { host: '127.0.0.1', port } },
        deviceKey: memoryTokenStore(validKey.join('.')),
        now,
      });
      clients.push(made);
      return made;
    };
    const notes = 'church/prayer_notes/living';

    it('stores a note sent again with its idempotency key once, also after a later note', async () => {
      const member = client();
      const first = await member.addDocument(notes, { text: 'Olga' }, { idempotencyKey: 'first-note-key' });
      expect(first).toBe(await noteId('first-note-key'));
      await member.addDocument(notes, { text: 'Anna' }, { idempotencyKey: 'second-note-key' });
      await expect(
        client().addDocument(notes, { text: 'Olga' }, { idempotencyKey: 'first-note-key' }),
      ).resolves.toBe(first);
      expect((await noteIds('living')).sort()).toEqual([first, await noteId('second-note-key')].sort());
    });

    it('refuses the 21st note of a minute as a limit with the wait, storing 20', async () => {
      const member = client();
      for (let i = 0; i < 20; i++) await member.addDocument(notes, { text: `Olga ${i}` });
      const error = await member.addDocument(notes, { text: 'Anna' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CloudError);
      expect(error).toMatchObject({ isLimit: true, retryAfterSeconds: expect.any(Number) });
      expect((error as CloudError).retryAfterSeconds).toBeLessThanOrEqual(65);
      expect(await noteIds('living')).toHaveLength(20);
    });

    it('reports the rules refusing a window that the device clock sees as ended as a limit', async () => {
      const start = ago(10_000);
      await seedRecord(fresh(), window(start, 20, start, 20));
      const ahead = client(() => Date.now() + 2 * MINUTE);
      const error = await ahead.addDocument(notes, { text: 'Anna' }).catch((e: unknown) => e);
      expect(error).toMatchObject({ isLimit: true });
      expect(await noteIds('living')).toEqual([]);
    });

    it('takes no note as delivered under rules that let no member read a free id', async () => {
      const current = rulesFile('firestore.rules');
      const older = current.replaceAll('allow get: if isUnstored();', '');
      expect(older).not.toBe(current);
      await putRules(older);
      try {
        const error = await client()
          .addDocument(notes, { text: 'Olga' })
          .catch((e: unknown) => e);
        expect(error).toMatchObject({ status: 403 });
      } finally {
        await putRules(current);
      }
      expect(await noteIds('living')).toEqual([]);
    });

    it('refuses a note too long before it writes anything', async () => {
      const error = await client()
        .addDocument(notes, { text: 'x'.repeat(10_001) })
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ status: 400 });
      expect(await request('GET', `church/prayer_notes/senders/${validKey[0]}`, 'member')).toBe(404);
    });
  });
});
