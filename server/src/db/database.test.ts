// @vitest-environment node
// Schema steps on an existing data directory: new steps run once, data stays, a failed step
// changes nothing, and a store newer than the server is refused.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, expect, it } from 'vitest';

import { openDatabase, schemaVersion } from './database';
import { type Migration, migrations } from './migrations';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'parish-db-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const latest = migrations[migrations.length - 1].version;
const addColumn: Migration = {
  version: latest + 1,
  name: 'note source',
  sql: "ALTER TABLE prayer_notes ADD COLUMN source TEXT NOT NULL DEFAULT 'app'",
};

function storeWithNote() {
  const db = openDatabase(dir);
  db.prepare(
    "INSERT INTO prayer_notes (kind, id, text, created_at) VALUES ('living', 'n1', 'Анна', 1)",
  ).run();
  db.close();
}

it('runs only the new steps on an existing store and keeps its data', () => {
  storeWithNote();
  const db = openDatabase(dir, [...migrations, addColumn]);
  expect(schemaVersion(db)).toBe(latest + 1);
  expect(db.prepare('SELECT text, source FROM prayer_notes').all()).toEqual([
    { text: 'Анна', source: 'app' },
  ]);
  db.close();
  // Opening again runs nothing twice (the column would already exist).
  openDatabase(dir, [...migrations, addColumn]).close();
});

it('leaves the store as it was when a step fails', () => {
  storeWithNote();
  const broken: Migration = {
    version: latest + 1,
    name: 'broken',
    sql: 'CREATE TABLE extra (x TEXT); INSERT INTO no_such_table VALUES (1);',
  };
  expect(() => openDatabase(dir, [...migrations, broken])).toThrow();
  const db = openDatabase(dir);
  expect(schemaVersion(db)).toBe(latest);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").all()).toEqual([]);
  expect(db.prepare('SELECT count(*) AS n FROM prayer_notes').get()).toEqual({ n: 1 });
  db.close();
});

it('refuses a store written by a newer server', () => {
  openDatabase(dir, [...migrations, addColumn]).close();
  expect(() => openDatabase(dir)).toThrow(/newer than this server/);
});
