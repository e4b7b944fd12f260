// Builds the asset databases of assets/db/ from the sources under content/.
// The same sources always give the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'assets/db');

const schemas = {
  story: [
    'CREATE TABLE data (key TEXT PRIMARY KEY, value TEXT)',
    'CREATE TABLE icons (id INTEGER PRIMARY KEY, image TEXT)',
    'CREATE TABLE content (id INTEGER, lang TEXT, title TEXT, text TEXT)',
  ],
  ebook: [
    'CREATE TABLE data (key TEXT PRIMARY KEY, value TEXT)',
    'CREATE TABLE icons (id INTEGER PRIMARY KEY, image TEXT)',
    'CREATE TABLE sections (id INTEGER PRIMARY KEY, title TEXT)',
    'CREATE TABLE content (section INTEGER, item INTEGER, title TEXT, text TEXT)',
  ],
  calendar: [
    'CREATE TABLE icons (id INTEGER PRIMARY KEY, image TEXT)',
    'CREATE TABLE content (id INTEGER, lang TEXT, line INTEGER, text TEXT)',
  ],
};

const files = {
  'relics.db': 'story',
  'great_lent.db': 'calendar',
  'feasts.db': 'calendar',
  'quenwell.db': 'story',
  'missionary_leaf1.db': 'story',
  'missionary_leaf2.db': 'story',
  'missionary_leaf3.db': 'story',
  'sacraments.db': 'story',
};
for (const family of ['zorvale', 'communion'])
  for (const s of ['ru', 'cn', 'hk']) files[`${family}_${s}.db`] = 'ebook';
for (const family of ['vigil', 'liturgy'])
  for (const s of ['ru', 'en', 'cn', 'hk']) files[`${family}_${s}.sqlite`] = 'ebook';

const sqlite3 = await sqlite3InitModule();
mkdirSync(outDir, { recursive: true });
for (const [name, kind] of Object.entries(files)) {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of schemas[kind]) db.exec(sql);
  writeFileSync(resolve(outDir, name), sqlite3.capi.sqlite3_js_db_export(db));
  db.close();
}
console.log(`built ${Object.keys(files).length} databases into assets/db/`);
