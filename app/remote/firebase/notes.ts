// Prayer notes as the Firestore rules take them: each note is written in one transaction with its
// sender's record (church/prayer_notes/senders/KEY, KEY being this install's device key), which
// counts it in a window of a minute and one of a day. The note's id is made from its idempotency
// key, so a retry names the same document: a member may read a note only while it is not stored,
// so a refused read of it means that an earlier attempt arrived.
import {
  doc,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  runTransaction,
  serverTimestamp,
  Timestamp,
  type Transaction,
} from 'firebase/firestore';

import { CloudError } from '../cloud_port';

/** The parish server's limits for one device key, which the rules hold to. */
export const NOTES_PER_MINUTE = 20;
export const NOTES_PER_DAY = 200;
export const NOTE_MAX_CHARACTERS = 10_000;

/**
 * A window is opened again only this long after it ended by the device's clock, so that a clock
 * a little ahead of the store's does not open one the rules still see as running.
 */
const CLOCK_MARGIN_MS = 5_000;

export type NoteKind = 'living' | 'departed';

const NOTE_COLLECTION = /^church\/prayer_notes\/(living|departed)$/;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The kind of a note collection's path, or null for any other collection. */
export function noteKindOf(collectionPath: string): NoteKind | null {
  const match = NOTE_COLLECTION.exec(collectionPath);
  return match ? (match[1] as NoteKind) : null;
}

/** The note's document id: 20 letters and digits of the SHA-256 of its idempotency key. */
export async function noteId(idempotencyKey: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`parish note ${idempotencyKey}`)),
  );
  return Array.from(digest.subarray(0, 20), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

/** The note's text, or a refusal (400) for what the rules would refuse, as the parish server does. */
function noteText(fields: Record<string, string>): string {
  const names = Object.keys(fields);
  if (names.some((name) => name !== 'text')) throw new CloudError('a note has only the field "text"', 400);
  if (typeof fields.text !== 'string') throw new CloudError('field "text" is required', 400);
  if ([...fields.text].length > NOTE_MAX_CHARACTERS) {
    throw new CloudError(`field "text" is longer than ${NOTE_MAX_CHARACTERS} characters`, 400);
  }
  return fields.text;
}

interface Window {
  start: Timestamp | ReturnType<typeof serverTimestamp>;
  count: number;
}

/** The window after one more note, or the milliseconds until it can take one. */
function counted(start: unknown, count: unknown, ms: number, limit: number, now: number): Window | number {
  if (!(start instanceof Timestamp) || typeof count !== 'number')
    return { start: serverTimestamp(), count: 1 };
  const reopens = start.toMillis() + ms + CLOCK_MARGIN_MS;
  if (now >= reopens) return { start: serverTimestamp(), count: 1 };
  if (count < limit) return { start, count: count + 1 };
  return reopens - now;
}

/** The sender's record after counting the note `kind`/`id`; throws 429 past a window's limit. */
function nextRecord(
  before: DocumentData | undefined,
  nonce: string,
  note: { kind: NoteKind; id: string },
  now: number,
): DocumentData {
  const minute = counted(before?.minuteStart, before?.minuteCount, 60_000, NOTES_PER_MINUTE, now);
  const day = counted(before?.dayStart, before?.dayCount, 86_400_000, NOTES_PER_DAY, now);
  if (typeof minute === 'number' || typeof day === 'number') {
    const waitMs = Math.max(typeof minute === 'number' ? minute : 0, typeof day === 'number' ? day : 0);
    throw new CloudError('too many notes from this device', 429, Math.ceil(waitMs / 1000));
  }
  return {
    nonce: typeof before?.nonce === 'string' ? before.nonce : nonce,
    kind: note.kind,
    note: note.id,
    minuteStart: minute.start,
    minuteCount: minute.count,
    dayStart: day.start,
    dayCount: day.count,
  };
}

const codeOf = (error: unknown) => (error as { code?: unknown })?.code;

type NoteState = 'stored' | 'free' | 'refused';

/** What a read of a note tells: the rules let a member read only an id that is free. */
function readNote(transaction: Transaction, note: DocumentReference): Promise<NoteState> {
  return transaction.get(note).then(
    (snapshot) => (snapshot.exists() ? 'stored' : 'free'),
    (error: unknown) => {
      if (codeOf(error) === 'permission-denied') return 'refused';
      throw error;
    },
  );
}

/**
 * Whether the note is stored already. A refused read means so when the record counted it last,
 * or when a free id can be read; rules that let no member read a free id (older ones) tell
 * nothing, and the note is refused rather than taken as delivered.
 */
async function isStored(
  transaction: Transaction,
  note: DocumentReference,
  state: NoteState,
  record: DocumentData | undefined,
): Promise<boolean> {
  if (state !== 'refused') return state === 'stored';
  if (record?.note === note.id && record?.kind === note.parent.id) return true;
  const free = doc(note.parent, await noteId(crypto.randomUUID()));
  if ((await readNote(transaction, free)) !== 'refused') return true;
  throw new CloudError('the Firestore rules do not let this app tell whether a note arrived', 403);
}

export class FirestoreNotes {
  constructor(
    private readonly db: Firestore,
    /** This install's device key with its proof of work, "KEY.NONCE". */
    private readonly deviceKey: () => Promise<string>,
    private readonly now: () => number,
  ) {}

  /** Stores the note once, whatever the retries; yields its id. */
  async add(kind: NoteKind, fields: Record<string, string>, idempotencyKey: string): Promise<string> {
    const text = noteText(fields);
    const [id, device] = await Promise.all([noteId(idempotencyKey), this.deviceKey()]);
    const [key, nonce] = device.split('.');
    const senderRef = doc(this.db, 'church/prayer_notes/senders', key);
    const noteRef = doc(this.db, 'church/prayer_notes', kind, id);
    try {
      await runTransaction(this.db, async (transaction) => {
        const [sender, state] = await Promise.all([
          transaction.get(senderRef),
          readNote(transaction, noteRef),
        ]);
        if (await isStored(transaction, noteRef, state, sender.data())) return;
        transaction.set(senderRef, nextRecord(sender.data(), nonce, { kind, id }, this.now()));
        transaction.set(noteRef, { text, sender: key });
      });
    } catch (error) {
      // The note is well formed and its record counted as the rules count: what they refuse
      // then is a window the store's clock sees as still full.
      if (codeOf(error) === 'permission-denied') {
        throw new CloudError('the store refused the note for its device limits', 429);
      }
      throw error;
    }
    return id;
  }
}
