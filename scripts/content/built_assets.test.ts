// @vitest-environment node
// Checks the committed databases of assets/db/ the way the app reads them.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';

import { CalendarStoryModel, EbookModel, readPage, StoryModel } from '@/app/library/story_model';
import { assetDatabases } from '@/app/shell/globals';
import { GlobalPath, joinPath } from '@/corvane/files/global_path';
import { createEngine } from '@/corvane/sqlite/engine';
import { sqliteLayer, useSqliteLayer } from '@/corvane/sqlite/layer';

import { FEAST_IDS, LENTEN_DAY_IDS } from './calendar.ts';

const root = resolve(import.meta.dirname, '../..');
const LANGUAGES = ['en', 'ru', 'cn', 'hk'];
const stories = [
  'relics.db',
  'missionary_leaf1.db',
  'missionary_leaf2.db',
  'missionary_leaf3.db',
  'sacraments.db',
];
/**
 * Picked by name prefix from the app's own list, so a new language of these books is tested
 * without a change here. A book with another prefix must be added to the pattern.
 */
const ebooks = assetDatabases.filter((name) => /^(vigil|liturgy|zorvale|communion)_/.test(name));

// The order matters: the SQLite layer must be installed before `sqliteLayer()` is used, and the
// paths initialised before `GlobalPath.databases` is read. The models then open the committed
// files by bare name.
beforeAll(async () => {
  useSqliteLayer(createEngine(await sqlite3InitModule()));
  await GlobalPath.ensureInitialized();
  for (const name of assetDatabases) {
    const bytes = readFileSync(resolve(root, 'assets/db', name));
    await sqliteLayer().write(joinPath(GlobalPath.databases, name), bytes.slice().buffer);
  }
});

const picture = (folder: string, name: string) => existsSync(resolve(root, 'assets', folder, name));

describe('calendar databases', () => {
  it.each(LANGUAGES)(
    'feasts.db has title, description and text of every feast and period in %s',
    async (lang) => {
      const model = new CalendarStoryModel('feasts.db');
      for (const id of FEAST_IDS) {
        const rows = await readPage(model, id, lang);
        // One test loops over all ids, so the message names the id that failed; the first failure
        // ends the loop for that language.
        expect(rows, `id ${id}`).toHaveLength(3);
        expect(rows[0].text, `title of ${id}`).toBeTruthy();
        // Row 2 holds the long text and must open with a paragraph or an h3 heading, so plain text
        // fails.
        expect(rows[2].text, `text of ${id}`).toMatch(/^<p>|^<h3>/);
        expect(picture('icons', await model.getImage(id)), `picture of ${id}`).toBe(true);
      }
    },
  );

  it.each(LANGUAGES)(
    'great_lent.db has four rows per Lenten day and the Great Lent text in %s',
    async (lang) => {
      const model = new CalendarStoryModel('great_lent.db');
      for (const id of LENTEN_DAY_IDS) {
        const rows = await readPage(model, id, lang);
        expect(rows, `id ${id}`).toHaveLength(4);
        // The title is row 1 here, whereas feasts.db has it in row 0.
        expect(rows[1].text, `title of ${id}`).toBeTruthy();
        expect(picture('icons', await model.getImage(id)), `picture of ${id}`).toBe(true);
      }
      const lent = await readPage(model, 4004, lang);
      expect(lent).toHaveLength(1);
      // The length limit catches a text that is present but cut down to a stub.
      expect(String(lent[0].text).length).toBeGreaterThan(500);
    },
  );
});

describe.each(stories)('%s', (file) => {
  it('numbers its pages 0 … N − 1 with a title and text in every language', async () => {
    const model = new StoryModel(file);
    const count = await model.getPageCount();
    expect(count).toBeGreaterThanOrEqual(4);
    // Page pictures of the relics are icons, those of the other stories are in pics; the card
    // picture checked below is in pics for all of them.
    const folder = file === 'relics.db' ? 'icons' : 'pics';
    // Asking for each number below the count exposes gaps: with a count of 4 and pages 0, 1, 3 and
    // 4, page 2 returns no row and fails.
    for (let page = 0; page < count; page++) {
      const image = await model.getImage(page);
      expect(image === '' || picture(folder, image), `picture of page ${page}`).toBe(true);
      for (const lang of LANGUAGES) {
        const rows = await readPage(model, page, lang);
        expect(rows, `page ${page} in ${lang}`).toHaveLength(1);
        expect(rows[0].text).toBeTruthy();
      }
    }
  });

  it('names its card picture and its title in every language', async () => {
    const model = new StoryModel(file);
    expect(picture('pics', await model.getData('image'))).toBe(true);
    for (const lang of LANGUAGES) expect(await model.getData(lang)).not.toBe('');
  });
});

describe.each(ebooks)('%s', (file) => {
  it('has a title, a cover and several chapters with items 0 … M − 1', async () => {
    const model = new EbookModel(file);
    const chapters = await model.getChapters();
    expect(await model.getImage(0)).toBeTypeOf('string');
    expect(await model.getData('title')).not.toBe('');
    expect(picture('pics', await model.getData('image'))).toBe(true);
    expect(chapters.length).toBeGreaterThanOrEqual(3);
    for (const chapter of chapters) {
      // A reader bound to one chapter counts that chapter's items only, so the numbering is
      // checked chapter by chapter.
      const reader = new EbookModel(file, { chapter: Number(chapter.id) });
      const items = await reader.getPageCount();
      expect(items, `chapter ${chapter.id}`).toBeGreaterThan(0);
      const db = await reader.opened();
      const rows = await db.select('SELECT item FROM content WHERE section=? ORDER BY item', [chapter.id]);
      // Comparing the sorted items with 0 … M − 1 catches gaps, duplicates and a wrong start:
      // three items numbered 1, 2, 3 fail against 0, 1, 2.
      expect(rows.map((row) => row.item)).toEqual(Array.from({ length: items }, (_, i) => i));
    }
  });
});
