// @vitest-environment node
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';

import { GlobalPath, joinPath } from '@/corvane/files/global_path';
import { onDebugLog } from '@/corvane/base/log';
import { createEngine } from '@/corvane/sqlite/engine';
import { sqliteLayer, useSqliteLayer } from '@/corvane/sqlite/layer';

import { CalendarStoryModel, EbookModel, readPage, StoryModel } from './story_model';

/**
 * Assigned in the first step of `beforeAll`, so `fixture` can only run after that.
 */
let sqlite3: Sqlite3Static;

/** Writes a database made by `sql` into the databases directory under `name`. */
async function fixture(name: string, sql: string): Promise<void> {
  // The database is built in memory, so the SQL runs without touching the layer the models read
  // from; only the finished bytes are written there.
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(sql);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  // `slice()` copies the bytes into a buffer of exactly their length, so `.buffer` cannot carry
  // anything beyond the exported database.
  await sqliteLayer().write(joinPath(GlobalPath.databases, name), bytes.slice().buffer);
}

/**
 * The rows cover the edge cases: `count` has a NULL value, icon 1 is NULL and icon 2 is an empty
 * string. The English lines of content id 1 are inserted as 2, 0, 1, so a query without ORDER BY
 * would be likely to return them out of order.
 */
const storySql = `
  CREATE TABLE data (key TEXT, value TEXT);
  INSERT INTO data VALUES ('en', 'Our relics'), ('image', 'relics.jpg'), ('count', NULL);
  CREATE TABLE icons (id INTEGER, image TEXT);
  INSERT INTO icons VALUES (0, 'page0.jpg'), (1, NULL), (2, '');
  CREATE TABLE content (id INTEGER, lang TEXT, title TEXT, text TEXT, line INTEGER);
  INSERT INTO content VALUES
    (1, 'en', 'Third', '<p>c</p>', 2),
    (1, 'en', 'First', '<p>a</p>', 0),
    (1, 'ru', 'Первый', '<p>а</p>', 0),
    (1, 'en', 'Second', '<p>b</p>', 1);`;

/**
 * Sections are inserted as 9, 5, 7 to make the ordering by id visible. Chapter 7 has two items and
 * chapter 5 one, so a count that ignored the section would give 3 instead of 2.
 */
const ebookSql = `
  CREATE TABLE data (key TEXT, value TEXT);
  INSERT INTO data VALUES ('title', 'The Vigil');
  CREATE TABLE icons (id INTEGER, image TEXT);
  CREATE TABLE sections (id INTEGER, title TEXT);
  INSERT INTO sections VALUES (9, 'Matins'), (5, 'Vespers'), (7, 'Litia');
  CREATE TABLE content (section INTEGER, item INTEGER, title TEXT, text TEXT);
  INSERT INTO content VALUES (7, 0, 'Litia', '<p>0</p>'), (7, 1, 'Blessing', '<p>1</p>'), (5, 0, 'Psalm', '<p>x</p>');`;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  // The layer has to be in place before the fixtures, since `fixture` writes through
  // `sqliteLayer()`.
  useSqliteLayer(createEngine(sqlite3));
  await GlobalPath.ensureInitialized();
  await fixture('story.db', storySql);
  await fixture('book.sqlite', ebookSql);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Must be called inside a running test: `onTestFinished` ends the subscription with that test, so
 * later log lines do not reach this array.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  onTestFinished(stop);
  return lines;
}

describe('getData', () => {
  it('returns the value of a key', async () => {
    const model = new StoryModel('story.db');
    await model.initFuture;
    expect(await model.getData('en')).toBe('Our relics');
    expect(await model.getData('image')).toBe('relics.jpg');
  });

  // Three different failures end in the same catch of `getData`: no row leaves the value
  // undefined, NULL is not a string, and a failed open rejects in `opened()`.
  it.each([
    ['a key without a row', 'story.db', 'hk'],
    ['a null value', 'story.db', 'count'],
    ['a database that did not open', 'missing.db', 'en'],
  ])('logs "ERR " and the file name and returns "" for %s', async (_case, file, key) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lines = captureLog();
    const model = new StoryModel(file);
    // For missing.db the open rejects; swallowing it here lets the test go on to `getData`, which
    // meets the same rejection itself.
    await model.initFuture.catch(() => undefined);
    expect(await model.getData(key)).toBe('');
    expect(lines).toEqual([`ERR ${file}`]);
  });
});

describe('getImage and getPageCount', () => {
  // Ids 1, 2 and 42 stand for a NULL picture, an empty one and no row at all; `getImage` gives ""
  // for each.
  it.each([
    [0, 'page0.jpg'],
    [1, ''],
    [2, ''],
    [42, ''],
  ])('picture of id %i is %j', async (id, image) => {
    const model = new StoryModel('story.db');
    await model.initFuture;
    expect(await model.getImage(id)).toBe(image);
  });

  it('counts picture rows for stories and the chapter items for e-books', async () => {
    const story = new StoryModel('story.db');
    const calendar = new CalendarStoryModel('story.db');
    await Promise.all([story.initFuture, calendar.initFuture]);
    // Rows are counted whether or not they name a picture, so the NULL and empty ones make it 3.
    expect(await story.getPageCount()).toBe(3);
    expect(await calendar.getPageCount()).toBe(3);
    expect(await new EbookModel('book.sqlite', { chapter: 7 }).getPageCount()).toBe(2);
    // Without a chapter the reader is bound to -1, which matches no section, so the count is 0 and
    // not the total of the book.
    expect(await new EbookModel('book.sqlite').getPageCount()).toBe(0);
  });

  it('hands database errors to the caller', async () => {
    const book = new EbookModel('book.sqlite', { chapter: 7 });
    await expect(book.getChapters()).resolves.toHaveLength(3);
    // story.db opens without trouble; it is the query that fails, because that file has no
    // `sections` table.
    await expect(new EbookModel('story.db').getChapters()).rejects.toThrow(/sections/);
    await expect(new StoryModel('missing.db').getImage(0)).rejects.toThrow();
  });
});

describe('readPage', () => {
  it('orders calendar rows by line whatever the file order', async () => {
    const model = new CalendarStoryModel('story.db');
    await model.initFuture;
    expect(await readPage(model, 1, 'en')).toEqual([
      { text: '<p>a</p>' },
      { text: '<p>b</p>' },
      { text: '<p>c</p>' },
    ]);
  });

  it('issues different queries for a plain story and a calendar reader of the same file', async () => {
    const story = new StoryModel('story.db');
    const calendar = new CalendarStoryModel('story.db');
    // `db` is set only once the open completes, and the spies below need the connection object
    // itself.
    await Promise.all([story.initFuture, calendar.initFuture]);
    // The spy still calls the real `select`, so the rows compared at the end come from the
    // database.
    const storySelect = vi.spyOn(story.db!, 'select');
    const calendarSelect = vi.spyOn(calendar.db!, 'select');
    await readPage(story, 1, 'ru');
    await readPage(calendar, 1, 'ru');
    expect(storySelect).toHaveBeenCalledWith('SELECT title, text FROM content WHERE id=? AND lang=?', [
      1,
      'ru',
    ]);
    expect(calendarSelect).toHaveBeenCalledWith(
      'SELECT text FROM content WHERE id=? AND lang=? ORDER BY line',
      [1, 'ru'],
    );
    expect(await readPage(story, 1, 'ru')).toEqual([{ title: 'Первый', text: '<p>а</p>' }]);
  });

  it('reads an item of the bound chapter for an e-book, ignoring the language', async () => {
    const model = new EbookModel('book.sqlite', { chapter: 7 });
    await model.initFuture;
    expect(await readPage(model, 1, 'en')).toEqual([{ title: 'Blessing', text: '<p>1</p>' }]);
    // An item past the end of the chapter gives an empty list, not an error.
    expect(await readPage(model, 5, 'en')).toEqual([]);
    expect(await model.getChapters()).toEqual([
      { id: 5, title: 'Vespers' },
      { id: 7, title: 'Litia' },
      { id: 9, title: 'Matins' },
    ]);
  });

  it('binds parameters rather than splicing them into the query', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = new StoryModel('story.db');
    await model.initFuture;
    // Bound, the whole string is compared with `lang` and matches nothing; spliced in, its OR
    // would be true for every row of the table.
    expect(await readPage(model, 1, "en' OR '1'='1")).toEqual([]);
    expect(await model.getData("x' OR '1'='1")).toBe('');
  });

  it('fails when the database did not open', async () => {
    const model = new CalendarStoryModel('absent.db');
    await expect(model.initFuture).rejects.toThrow();
    // `readPage` waits for the same `initFuture`, so the failed open surfaces again here, before
    // any query is chosen.
    await expect(readPage(model, 3000, 'en')).rejects.toThrow();
  });
});
