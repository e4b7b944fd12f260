// The texts of the readings: one Scripture database per language, copied and opened the first
// time a reading of that language is shown (start-up copies only the databases it needs).
import { DB, type DbHandle } from '@/corvane/files/db';
import type { ScriptureLanguage } from '@/corvane/scripture/books';

export interface ReadingVerse {
  readonly book: string;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

export interface ReadingText {
  /** Every verse of the reading; none when the translation does not have it. */
  readonly verses: readonly ReadingVerse[];
  /** The translation's name, in its own language. */
  readonly translation: string;
}

/** The asset key of a language's Scripture database. */
export const scriptureAsset = (language: ScriptureLanguage) => `assets/db/scripture/scripture_${language}.db`;

const opened = new Map<ScriptureLanguage, Promise<DbHandle>>();

async function openScripture(language: ScriptureLanguage): Promise<DbHandle> {
  await DB.prepare(scriptureAsset(language));
  return DB.open(`scripture_${language}.db`);
}

/** The language's database, opened once; a failed opening is tried again next time. */
function scriptureDb(language: ScriptureLanguage): Promise<DbHandle> {
  let db = opened.get(language);
  if (!db) {
    db = openScripture(language);
    opened.set(language, db);
    db.catch(() => opened.delete(language));
  }
  return db;
}

export async function readReadingText(language: ScriptureLanguage, readingId: string): Promise<ReadingText> {
  const db = await scriptureDb(language);
  const [verses, names] = await Promise.all([
    db.select<{ book: string; chapter: number; verse: number; text: string }>(
      'SELECT book, chapter, verse, text FROM verses WHERE id=? ORDER BY seq',
      [readingId],
    ),
    db.select<{ value: string }>('SELECT value FROM data WHERE key=?', ['name']),
  ]);
  return { verses, translation: names[0]?.value ?? '' };
}

/** For tests: forget the opened databases. */
export function forgetScriptureDatabases(): void {
  opened.clear();
}
