// Test helpers for the library's screens: content databases made from plain fixtures and read by
// the real SQLite engine (every query recorded), the layout observers jsdom lacks, and the frame the screens run in.
import { readFile } from 'node:fs/promises';

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { AppTheme } from '@/corvane/theme/app_theme';
import { ConfigParam } from '@/corvane/settings/config_param';
import { DB, DbHandle } from '@/corvane/files/db';
import { GlobalPath, joinPath } from '@/corvane/files/global_path';
import { createEngine } from '@/corvane/sqlite/engine';
import { sqliteLayer, useSqliteLayer as installSqliteLayer } from '@/corvane/sqlite/layer';
import { DirectoryAssetLoader } from '@/corvane/i18n/directory_asset_loader';
import { LanguageLayer } from '@/corvane/i18n/language_layer';
import { NavigationHost } from '@/corvane/navigation/navigation';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';
import type { SqlRow, SqlValue } from '@/corvane/sqlite/protocol';
import { ThemeType } from '@/corvane/theme/theme_type';
import { Translations } from '@/corvane/i18n/translations';

export interface FakePage {
  title: string;
  text: string;
  image?: string;
}

export interface FakeDatabase {
  data?: Record<string, string>;
  /** Story pages: ids 0 to N − 1, in the language "en". */
  pages?: FakePage[];
  /** E-book chapters by id. */
  chapters?: { id: number; title: string; pages: FakePage[] }[];
}

export interface Query {
  file: string;
  sql: string;
  params: SqlValue[];
}

// Every table any library screen reads, present in every fixture (empty where the fixture has no rows).
const fixtureSchema = `
  CREATE TABLE data (key TEXT, value TEXT);
  CREATE TABLE icons (id INTEGER, image TEXT);
  CREATE TABLE sections (id INTEGER, title TEXT);
  CREATE TABLE content (id INTEGER, lang TEXT, section INTEGER, item INTEGER, title TEXT, text TEXT);`;

let sqlite: Promise<Sqlite3Static> | undefined;

/** The real SQLite engine, loaded once per test file, as the databases directory's layer. */
async function sqliteEngine(): Promise<Sqlite3Static> {
  if (!sqlite) {
    sqlite = sqlite3InitModule();
    installSqliteLayer(createEngine(sqlite));
    await GlobalPath.ensureInitialized();
  }
  return sqlite;
}

/** A content database with the fixture's rows, in the layout of the built ones. */
async function fixtureBytes(fixture: FakeDatabase): Promise<ArrayBuffer> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(fixtureSchema);
  const insert = (sql: string, bind: SqlValue[]) => db.exec({ sql, bind });
  for (const [key, value] of Object.entries(fixture.data ?? {}))
    insert('INSERT INTO data VALUES (?, ?)', [key, value]);
  (fixture.pages ?? []).forEach((page, id) => {
    insert('INSERT INTO icons VALUES (?, ?)', [id, page.image ?? '']);
    insert("INSERT INTO content (id, lang, title, text) VALUES (?, 'en', ?, ?)", [id, page.title, page.text]);
  });
  for (const chapter of fixture.chapters ?? []) {
    insert('INSERT INTO sections VALUES (?, ?)', [chapter.id, chapter.title]);
    chapter.pages.forEach((page, item) =>
      insert('INSERT INTO content (section, item, title, text) VALUES (?, ?, ?, ?)', [
        chapter.id,
        item,
        page.title,
        page.text,
      ]),
    );
  }
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes.slice().buffer;
}

/**
 * Opens real SQLite databases made from `files` in place of the asset copies; returns the log of
 * every query. A missing file fails to open.
 */
export function fakeDatabases(files: Record<string, FakeDatabase>): Query[] {
  const queries: Query[] = [];
  vi.spyOn(DB, 'open').mockImplementation(async (file: string) => {
    const fixture = files[file];
    if (!fixture) throw new Error(`no database ${file}`);
    const bytes = await fixtureBytes(fixture);
    const path = joinPath(GlobalPath.databases, file);
    await sqliteLayer().write(path, bytes);
    const handle = new DbHandle(path, await sqliteLayer().open(path));
    const select = handle.select.bind(handle);
    handle.select = <T extends SqlRow = SqlRow>(sql: string, params: SqlValue[] = []) => {
      queries.push({ file, sql, params });
      return select<T>(sql, params);
    };
    return handle;
  });
  return queries;
}

/** Story pages with titles "Page 1", "Page 2", … */
export function storyPages(count: number, image = 'saint.jpg'): FakePage[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Page ${i + 1}`,
    text: `<p>Text ${i + 1}</p>`,
    image,
  }));
}

class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** Layout observers and media queries, which embla and the fitted texts ask for. */
export function installLayoutStubs(): void {
  vi.stubGlobal('ResizeObserver', InertObserver);
  vi.stubGlobal('IntersectionObserver', InertObserver);
  if (!window.matchMedia) {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }));
  }
}

/** The settings and the language layer, with the real translation files. */
export async function initTestSettings(): Promise<void> {
  const store = await openPreferences(memoryBackend());
  await ConfigParam.initSharedParams(store);
  const loader = new DirectoryAssetLoader('assets/translations', (key) => readFile(key, 'utf8'));
  await Translations.initialize({ store, loader });
}

/** The frame the screens run in: the language layer, a theme and a navigator. */
export function Frame({ children, theme = ThemeType.bright }: { children: ReactNode; theme?: ThemeType }) {
  return (
    <LanguageLayer>
      <ThemeProvider theme={AppTheme.themeFor(theme)}>
        <CssBaseline />
        <NavigationHost>{children}</NavigationHost>
      </ThemeProvider>
    </LanguageLayer>
  );
}
