// @vitest-environment node
// The readings' texts read from the committed Scripture databases, as the app opens them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalPath } from '@/corvane/files/global_path';
import { createEngine } from '@/corvane/sqlite/engine';
import { useSqliteLayer } from '@/corvane/sqlite/layer';

import { forgetScriptureDatabases, readReadingText } from './scripture_texts';

const root = resolve(import.meta.dirname, '../..');
const loads = vi.hoisted(() => [] as string[]);
vi.mock('@/corvane/files/asset_bundle', () => ({
  loadAssetBytes: async (key: string) => {
    loads.push(key);
    return readFileSync(resolve(root, key)).slice().buffer;
  },
}));

beforeAll(async () => {
  useSqliteLayer(createEngine(await sqlite3InitModule()));
  await GlobalPath.ensureInitialized();
});
beforeEach(() => {
  forgetScriptureDatabases();
  loads.length = 0;
});

const numbers = (text: { verses: readonly { chapter: number; verse: number }[] }) =>
  text.verses.map((v) => `${v.chapter}:${v.verse}`);

describe('readReadingText', () => {
  it('gives the verses of a reading in the numbering of the language, with the translation', async () => {
    // Romans 14:19-23 and 16:25-27 of the table: the Synodal prints the doxology as 14:24-26.
    const ru = await readReadingText('ru', '538');
    expect(numbers(ru)).toEqual(['14:19', '14:20', '14:21', '14:22', '14:23', '14:24', '14:25', '14:26']);
    expect(ru.translation).toBe('Синодальный перевод');
    const cn = await readReadingText('cn', '538');
    expect(numbers(cn)).toEqual(['14:19', '14:20', '14:21', '14:22', '14:23', '16:25', '16:26', '16:27']);
    expect(cn.verses[0].text).toMatch(/^所以，我们务要追求和睦的事/);
  });

  it('gives no verses for a reading the translation lacks', async () => {
    // Wisdom 4, 5: no deuterocanonical books in the Union Version
    expect((await readReadingText('hk', '968')).verses).toEqual([]);
    expect((await readReadingText('en', '968')).verses.length).toBeGreaterThan(40);
  });

  it("copies a language's database on its first reading only", async () => {
    await readReadingText('en', '1');
    await readReadingText('en', '2');
    expect(loads).toEqual(['assets/db/scripture/scripture_en.db']);
  });
});
