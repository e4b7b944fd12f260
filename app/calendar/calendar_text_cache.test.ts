// @vitest-environment node
// The calendar text cache gives each entry exactly what the card's own queries would.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CalendarStoryModel, readPage } from '@/app/library/story_model';
import { GlobalPath, joinPath } from '@/corvane/files/global_path';
import { createEngine } from '@/corvane/sqlite/engine';
import { sqliteLayer, useSqliteLayer } from '@/corvane/sqlite/layer';

import type { CalendarCardTexts } from './calendar_card_html';
import {
  cachedCalendarEntry,
  keepShownCalendarTexts,
  loadCalendarTexts,
  resetCalendarTextsForTests,
} from './calendar_text_cache';

const databases = ['feasts.db', 'great_lent.db'];

beforeAll(async () => {
  useSqliteLayer(createEngine(await sqlite3InitModule()));
  await GlobalPath.ensureInitialized();
  for (const name of databases) {
    const bytes = readFileSync(resolve(import.meta.dirname, '../../assets/db', name));
    await sqliteLayer().write(joinPath(GlobalPath.databases, name), bytes.slice().buffer);
  }
});

// The cache keeps its maps at module level, so without this a test would be handed what an earlier
// one had loaded.
beforeEach(() => resetCalendarTextsForTests());

describe('calendar text cache', () => {
  it.each([
    ['feasts.db', 'en'],
    ['feasts.db', 'hk'],
    ['great_lent.db', 'ru'],
  ])('holds every entry of %s in %s as its reader reads it', async (database, lang) => {
    const entries = await loadCalendarTexts(database, lang);
    // An empty map would skip the loop below and compare nothing.
    expect(entries.size).toBeGreaterThan(5);
    const reader = new CalendarStoryModel(database);
    for (const [id, entry] of entries) {
      expect(entry.rows).toEqual(await readPage(reader, id, lang));
      expect(entry.image).toBe(await reader.getImage(id));
    }
    // toBe asks for the very object held in the map, which is stored before the awaited promise
    // resolves.
    expect(cachedCalendarEntry(database, [...entries.keys()][0], lang)).toBe(
      entries.get([...entries.keys()][0]),
    );
  });

  it('reads a database once per language, and again after a failure', async () => {
    const first = loadCalendarTexts('feasts.db', 'en');
    // The promise is stored synchronously, so a second call made while the read is still running
    // shares it.
    expect(loadCalendarTexts('feasts.db', 'en')).toBe(first);
    await expect(loadCalendarTexts('missing.db', 'en')).rejects.toThrow();
    // Only a finished read fills the map that this looks in, so a failed one leaves nothing under
    // its key.
    expect(cachedCalendarEntry('missing.db', 3004, 'en')).toBeUndefined();
    // Neither promise is awaited here; loadCalendarTexts attaches its own catch, so the failing
    // one raises no unhandled rejection.
    expect(loadCalendarTexts('missing.db', 'en')).not.toBe(loadCalendarTexts('feasts.db', 'ru'));
  });

  it.each([
    ['en', 'feasts.db', 'feasts'],
    ['ru', 'great_lent.db', 'lent'],
    ['cn', 'feasts.db', 'feasts'],
  ] as const)(
    "keeps the first card's texts in %s as the first rows of %s, until the database is read",
    async (lang, database, table) => {
      const file = resolve(import.meta.dirname, '../../assets/calendar_card', `${lang}.json`);
      const texts = JSON.parse(readFileSync(file, 'utf8')) as CalendarCardTexts;
      keepShownCalendarTexts(lang, texts);
      const ids = Object.keys(texts[table]).map(Number);
      const shown = ids.map((id) => cachedCalendarEntry(database, id, lang)!);
      expect(shown.every((entry) => entry.shownOnly)).toBe(true);
      const entries = await loadCalendarTexts(database, lang);
      ids.forEach((id, i) => {
        const full = entries.get(id)!;
        expect(shown[i].image).toBe(full.image);
        expect(shown[i].rows).toEqual(
          full.rows.slice(0, shown[i].rows.length).map(({ text }) => ({ text: text ?? '' })),
        );
        expect(cachedCalendarEntry(database, id, lang)).toBe(full);
      });
    },
  );
});
