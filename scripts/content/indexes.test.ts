// @vitest-environment node
// The readers' queries on the committed databases find their rows through an index.
import { resolve } from 'node:path';

import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

const dbDir = resolve(import.meta.dirname, '../../assets/db');

describe('content indexes', () => {
  it.each([
    ['relics.db', 'SELECT title, text FROM content WHERE id=? AND lang=?', [1, 'en']],
    ['feasts.db', 'SELECT text FROM content WHERE id=? AND lang=? ORDER BY line', [3001, 'en']],
    ['great_lent.db', 'SELECT text FROM content WHERE id=? AND lang=? ORDER BY line', [2001, 'en']],
    ['vigil_en.sqlite', 'SELECT title, text FROM content WHERE section=? AND item=?', [1, 1]],
    ['vigil_en.sqlite', 'SELECT COUNT(*) FROM content WHERE section=?', [1]],
    [
      'scripture/scripture_ru.db',
      'SELECT book, chapter, verse, text FROM verses WHERE id=? ORDER BY seq',
      ['1'],
    ],
  ])('%s: %s', (file, sql, params) => {
    const db = new Database(resolve(dbDir, file), { readonly: true });
    try {
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((row) => (row as { detail: string }).detail)
        .join('; ');
      expect(plan).toMatch(/USING (COVERING )?INDEX/);
      expect(plan).not.toMatch(/TEMP B-TREE/);
    } finally {
      db.close();
    }
  });
});
