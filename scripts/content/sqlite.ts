// Writing content databases in memory with sqlite-wasm. Rows are sorted before they are
// inserted, so the same rows always give the same bytes.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import type { Row } from './tables';

/**
 * Tables of each kind of database, as the app's readers query them. The long texts live in plain
 * rowid tables: in a WITHOUT ROWID table every text over a few hundred bytes spills into overflow
 * pages, which made the files a fifth larger. The sources are checked for duplicate rows.
 */
export const SCHEMAS = {
  story: {
    data: 'CREATE TABLE data (key TEXT PRIMARY KEY, value TEXT) WITHOUT ROWID',
    icons: 'CREATE TABLE icons (id INTEGER PRIMARY KEY, image TEXT)',
    content: 'CREATE TABLE content (id INTEGER, lang TEXT, title TEXT, text TEXT)',
  },
  ebook: {
    data: 'CREATE TABLE data (key TEXT PRIMARY KEY, value TEXT) WITHOUT ROWID',
    icons: 'CREATE TABLE icons (id INTEGER PRIMARY KEY, image TEXT)',
    sections: 'CREATE TABLE sections (id INTEGER PRIMARY KEY, title TEXT)',
    content: 'CREATE TABLE content (section INTEGER, item INTEGER, title TEXT, text TEXT)',
  },
  calendar: {
    icons: 'CREATE TABLE icons (id INTEGER PRIMARY KEY, image TEXT)',
    content: 'CREATE TABLE content (id INTEGER, lang TEXT, line INTEGER, text TEXT)',
  },
  scripture: {
    data: 'CREATE TABLE data (key TEXT PRIMARY KEY, value TEXT) WITHOUT ROWID',
    verses:
      'CREATE TABLE verses (id TEXT, seq INTEGER, book TEXT, chapter INTEGER, verse INTEGER, text TEXT)',
  },
};

/**
 * Indexes on the columns of the readers' WHERE and ORDER BY clauses: a freshly opened copy would
 * otherwise scan its whole content table for the first page it reads.
 */
export const INDEXES = {
  story: ['CREATE INDEX content_page ON content (id, lang)'],
  ebook: ['CREATE INDEX content_item ON content (section, item)'],
  calendar: ['CREATE INDEX content_entry ON content (id, lang, line)'],
  scripture: ['CREATE INDEX verses_reading ON verses (id, seq)'],
};

let sqlite3Promise;

export function loadSqlite() {
  sqlite3Promise ??= sqlite3InitModule();
  return sqlite3Promise;
}

function compareRows(a: Row, b: Row): number {
  for (let i = 0; i < a.length; i++) {
    if (a[i] === b[i]) continue;
    const [x, y] = [a[i], b[i]];
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    return String(a[i]) < String(b[i]) ? -1 : 1;
  }
  return 0;
}

/**
 * The bytes of a database of `kind` holding `tables` (table name → rows, each row an array of
 * values in the column order of the schema). Tables without rows are created empty.
 */
export async function buildDatabase(kind: string, tables: Record<string, Row[]> = {}): Promise<Uint8Array> {
  const schema: Record<string, string> | undefined = SCHEMAS[kind as keyof typeof SCHEMAS];
  if (!schema) throw new Error(`unknown database kind ${kind}`);
  const unknown = Object.keys(tables).filter((name) => !(name in schema));
  if (unknown.length) throw new Error(`no table ${unknown.join(', ')} in a ${kind} database`);
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // Small pages keep the small tables small; the databases are copied at every start.
    db.exec('PRAGMA page_size = 1024');
    for (const [name, create] of Object.entries(schema)) {
      db.exec(create);
      const rows = [...(tables[name] ?? [])].sort(compareRows);
      if (!rows.length) continue;
      const marks = rows[0].map(() => '?').join(', ');
      const insert = db.prepare(`INSERT INTO ${name} VALUES (${marks})`);
      try {
        for (const row of rows) insert.bind(row).stepReset();
      } finally {
        insert.finalize();
      }
    }
    for (const index of INDEXES[kind as keyof typeof INDEXES]) db.exec(index);
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
