// The parish documents in SQLite: the notice, the cover picture and the prayer notes.
// Every write reports the channel it changed, so live followers can be told.
import { randomFillSync } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import { badRequest, HttpError } from '../http_error';
import { characterCount, checkWellFormed } from '../text';
import { type NoteSender, NoteQuota, type QuotaLimits } from './note_quota';
import { channelOf, type NoteKind, type Target } from './paths';

export type Fields = Record<string, string>;

export interface DocumentState {
  id: string;
  exists: boolean;
  data: Fields | null;
}

export interface CollectionState {
  docs: { id: string; data: Fields }[];
  /** Given when more documents follow: the `pageToken` of the next page. */
  nextPageToken?: string;
}

export interface NotesPage {
  docs: { id: string; data: Fields }[];
  /** The store position of the page's last note; the next page starts after it. */
  lastSeq: number;
}

/** How much one page of notes may hold: at least one note, however long. */
export interface PageSize {
  docs: number;
  characters: number;
}

export const NOTE_MAX_LENGTH = 10_000;
/** The notice goes whole to every follower at each change, so it stays small. */
export const NOTICE_MAX_BYTES = 48 * 1024;

/** Store field name → table column, for the two single documents. */
const noticeColumns = {
  title: 'title',
  description_short: 'description_short',
  description_long: 'description_long',
  thumbFilePath: 'thumb_file_path',
} as const;
const coverColumns = { filepath: 'filepath', thumbnail: 'thumbnail' } as const;

const NOTE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const NOTE_ID_LENGTH = 20;
/** Random bytes drawn a few hundred ids at a time: one call into the system's source per batch. */
const randomPool = Buffer.alloc(NOTE_ID_LENGTH * 256);
let randomUsed = randomPool.length;

function newNoteId(): string {
  if (randomUsed + NOTE_ID_LENGTH > randomPool.length) {
    randomFillSync(randomPool);
    randomUsed = 0;
  }
  let id = '';
  for (let i = 0; i < NOTE_ID_LENGTH; i++) {
    id += NOTE_ID_ALPHABET[randomPool[randomUsed + i] % NOTE_ID_ALPHABET.length];
  }
  randomUsed += NOTE_ID_LENGTH;
  return id;
}

/** Checks a body against the fields a document may hold: only those, and only well-formed texts. */
export function checkFields(body: unknown, allowed: readonly string[]): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('the body must be a JSON object of fields');
  }
  const fields: Fields = {};
  for (const [name, value] of Object.entries(body)) {
    if (!allowed.includes(name)) throw badRequest(`unknown field "${name}"`);
    if (typeof value !== 'string') throw badRequest(`field "${name}" must be a text`);
    fields[name] = checkWellFormed(value, name);
  }
  return fields;
}

export function checkNote(body: unknown): string {
  const fields = checkFields(body, ['text']);
  if (fields.text === undefined) throw badRequest('field "text" is required');
  // A text has no more characters than UTF-16 units: only a long one needs counting.
  if (fields.text.length > NOTE_MAX_LENGTH && characterCount(fields.text) > NOTE_MAX_LENGTH) {
    throw badRequest(`field "text" is longer than ${NOTE_MAX_LENGTH} characters`);
  }
  return fields.text;
}

type Row = Record<string, string | number | null>;
type HeldRow = { holder: string; prefix: string; bytes: number };

function rowFields(row: Row | undefined, columns: Record<string, string>): Fields | null {
  if (!row) return null;
  const fields: Fields = {};
  for (const [field, column] of Object.entries(columns)) {
    const value = row[column];
    if (typeof value === 'string') fields[field] = value;
  }
  return fields;
}

/** Notes kept until the administrator deletes them: adding past a limit is refused, never dropped. */
export type StoreLimits = QuotaLimits;

const UNBOUNDED: StoreLimits = {
  unreadNotes: Infinity,
  unreadNoteBytes: Infinity,
  unreadNotesReserve: 0,
  unreadNotesPerDevice: Infinity,
  unreadNotesPerPrefix: Infinity,
  reservedNotesPerDevice: 0,
};

interface PendingNote extends HeldRow {
  noteKind: NoteKind;
  text: string;
  idempotencyKey?: string;
  resolve: (added: AddedNote) => void;
  reject: (error: unknown) => void;
}

export interface AddedNote {
  id: string;
  /** False when a note with the same idempotency key from the same sender was stored before. */
  created: boolean;
}

export class DocumentStore {
  private readonly listeners = new Set<(channel: string, removedId?: string) => void>();
  readonly quota: NoteQuota;
  /** Notes taken but not yet written (see `addNote`); the quota counts them already. */
  private readonly pendingNotes: PendingNote[] = [];
  /** The statement of a sender's note by its idempotency key, prepared once. */
  private readonly earlierNote: Statement;
  /** Writes a batch of notes in one transaction; made once, with its statements. */
  private readonly writeNotes: (batch: PendingNote[]) => AddedNote[];

  constructor(
    private readonly db: Db,
    limits: StoreLimits = UNBOUNDED,
  ) {
    this.quota = new NoteQuota(db, limits);
    const earlier = db.prepare('SELECT id FROM prayer_notes WHERE holder = ? AND idempotency_key = ?');
    const insert = db.prepare(
      'INSERT INTO prayer_notes (kind, id, text, created_at, holder, prefix, idempotency_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.earlierNote = earlier;
    this.writeNotes = db.transaction((batch: PendingNote[]) =>
      batch.map(({ noteKind, text, holder, prefix, idempotencyKey }) => {
        const stored = idempotencyKey
          ? (earlier.get(holder, idempotencyKey) as { id: string } | undefined)
          : undefined;
        if (stored) return { id: stored.id, created: false };
        const id = newNoteId();
        insert.run(noteKind, id, text, Date.now(), holder, prefix, idempotencyKey ?? null);
        return { id, created: true };
      }),
    );
  }

  /** The id of the note `sender` stored with `idempotencyKey`, if there is one. */
  storedNote(sender: NoteSender, idempotencyKey: string | undefined): string | undefined {
    if (idempotencyKey === undefined) return undefined;
    const row = this.earlierNote.get(sender.holder, idempotencyKey) as { id: string } | undefined;
    return row?.id;
  }

  /** Refuses (503) a note of `bytes` from `sender` when the store has no room for it now. */
  checkRoomForNote(sender: NoteSender, bytes = 0): void {
    this.quota.check(sender, bytes);
  }

  /** `removedId` names a note deleted from the collection `channel`. */
  onChange(listener: (channel: string, removedId?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readDocument(target: Target): DocumentState {
    switch (target.kind) {
      case 'notice':
        return this.single('notice', 'notice', noticeColumns);
      case 'cover':
        return this.single('cover_image', 'cover_image', coverColumns);
      case 'note': {
        const row = this.db
          .prepare('SELECT text FROM prayer_notes WHERE kind = ? AND id = ?')
          .get(target.noteKind, target.id) as { text: string } | undefined;
        return { id: target.id, exists: !!row, data: row ? { text: row.text } : null };
      }
      case 'notes':
        throw badRequest('a collection is not a document');
    }
  }

  /** The notes after store position `afterSeq`, in the order they came in, one page of them. */
  readNotes(noteKind: NoteKind, afterSeq: number, size: PageSize): NotesPage {
    // Rows are read one at a time and no further than the page holds.
    const rows = this.db
      .prepare(
        "SELECT seq, id, text FROM prayer_notes WHERE kind = ? AND seq > ? AND id <> '_empty' ORDER BY seq LIMIT ?",
      )
      .iterate(noteKind, afterSeq, size.docs) as IterableIterator<{ seq: number; id: string; text: string }>;
    const docs: NotesPage['docs'] = [];
    let lastSeq = afterSeq;
    let characters = 0;
    for (const row of rows) {
      characters += row.text.length;
      if (docs.length && characters > size.characters) break;
      docs.push({ id: row.id, data: { text: row.text } });
      lastSeq = row.seq;
    }
    return { docs, lastSeq };
  }

  /** One page of a note collection; `pageToken` is the `nextPageToken` of the page before. */
  readCollection(noteKind: NoteKind, pageToken: string | undefined, size: PageSize): CollectionState {
    if (pageToken !== undefined && !/^\d{1,15}$/.test(pageToken)) {
      throw badRequest('query parameter "pageToken" must be the "nextPageToken" of a page');
    }
    const { docs, lastSeq } = this.readNotes(noteKind, Number(pageToken ?? 0), size);
    const more = this.db
      .prepare("SELECT 1 FROM prayer_notes WHERE kind = ? AND seq > ? AND id <> '_empty' LIMIT 1")
      .get(noteKind, lastSeq);
    return more ? { docs, nextPageToken: String(lastSeq) } : { docs };
  }

  /** Replaces the whole document: fields not given are gone. */
  setDocument(target: Target, body: unknown): void {
    const now = Date.now();
    if (target.kind === 'notice') {
      const f = checkFields(body, Object.keys(noticeColumns));
      const bytes = Object.values(f).reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
      if (bytes > NOTICE_MAX_BYTES) {
        throw new HttpError(413, `the notice has more than ${NOTICE_MAX_BYTES / 1024} KiB of text`);
      }
      this.db
        .prepare(
          `INSERT OR REPLACE INTO notice
             (singleton, title, description_short, description_long, thumb_file_path, updated_at)
           VALUES (1, ?, ?, ?, ?, ?)`,
        )
        .run(
          f.title ?? null,
          f.description_short ?? null,
          f.description_long ?? null,
          f.thumbFilePath ?? null,
          now,
        );
    } else if (target.kind === 'cover') {
      const f = checkFields(body, Object.keys(coverColumns));
      this.db
        .prepare(
          'INSERT OR REPLACE INTO cover_image (singleton, filepath, thumbnail, updated_at) VALUES (1, ?, ?, ?)',
        )
        .run(f.filepath ?? null, f.thumbnail ?? null, now);
    } else {
      throw badRequest('this document cannot be set');
    }
    this.changed(target);
  }

  /**
   * Adds a note; resolves with its id once it is on disk. Notes that come in together are
   * written in one transaction, so that many members sending at once share one sync to disk.
   */
  addNote(noteKind: NoteKind, text: string, sender: NoteSender, idempotencyKey?: string): Promise<AddedNote> {
    const bytes = Buffer.byteLength(text, 'utf8');
    this.checkRoomForNote(sender, bytes);
    const { holder, prefix } = sender;
    return new Promise((resolve, reject) => {
      const note = { holder, prefix, bytes, noteKind, text, idempotencyKey, resolve, reject };
      this.quota.added(note);
      this.pendingNotes.push(note);
      if (this.pendingNotes.length === 1) setImmediate(() => this.writePendingNotes());
    });
  }

  private writePendingNotes(): void {
    const batch = this.pendingNotes.splice(0);
    let added: AddedNote[];
    try {
      added = this.writeNotes(batch);
    } catch (error) {
      batch.forEach((note) => {
        this.quota.removed(note);
        note.reject(error);
      });
      return;
    }
    batch.forEach((note, i) => added[i].created || this.quota.removed(note));
    for (const noteKind of new Set(batch.filter((_, i) => added[i].created).map((note) => note.noteKind))) {
      this.changed({ kind: 'notes', noteKind });
    }
    batch.forEach((note, i) => note.resolve(added[i]));
  }

  /** Deletes the notes of a kind that came in at `from` or later and before `to` (ms); yields how many. */
  deleteNotesBetween(noteKind: NoteKind, from: number, to: number): number {
    const removed = this.db
      .prepare(
        `DELETE FROM prayer_notes WHERE kind = ? AND created_at >= ? AND created_at < ? AND id <> '_empty'
         RETURNING id, holder, prefix, length(CAST(text AS BLOB)) AS bytes`,
      )
      .all(noteKind, from, to) as (HeldRow & { id: string })[];
    for (const note of removed) {
      this.quota.removed(note);
      this.changed({ kind: 'note', noteKind, id: note.id });
    }
    return removed.length;
  }

  /** Deletes a document; deleting one that does not exist succeeds and changes nothing. */
  deleteDocument(target: Target): void {
    let changes = 0;
    if (target.kind === 'notice') changes = this.db.prepare('DELETE FROM notice').run().changes;
    else if (target.kind === 'cover') changes = this.db.prepare('DELETE FROM cover_image').run().changes;
    else if (target.kind === 'note') {
      const removed = this.db
        .prepare(
          'DELETE FROM prayer_notes WHERE kind = ? AND id = ? RETURNING holder, prefix, length(CAST(text AS BLOB)) AS bytes',
        )
        .all(target.noteKind, target.id) as HeldRow[];
      removed.forEach((note) => this.quota.removed(note));
      changes = removed.length;
    } else throw badRequest('a collection cannot be deleted');
    if (changes > 0) this.changed(target);
  }

  countNotes(noteKind: NoteKind): number {
    const row = this.db.prepare('SELECT count(*) AS n FROM prayer_notes WHERE kind = ?').get(noteKind) as {
      n: number;
    };
    return row.n;
  }

  private single(table: string, id: string, columns: Record<string, string>): DocumentState {
    const row = this.db.prepare(`SELECT * FROM ${table} WHERE singleton = 1`).get() as Row | undefined;
    const data = rowFields(row, columns);
    return { id, exists: data !== null, data };
  }

  private changed(target: Target): void {
    const channel = target.kind === 'note' ? `church/prayer_notes/${target.noteKind}` : channelOf(target);
    const removedId = target.kind === 'note' ? target.id : undefined;
    for (const listener of this.listeners) listener(channel, removedId);
  }
}
