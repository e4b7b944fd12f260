// Test helpers for the library's screens: content databases answered from plain fixtures (every
// query recorded), the layout observers jsdom lacks, and the frame the screens run in.
import { readFile } from 'node:fs/promises';

import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { AppTheme } from '@/corvane/theme/app_theme';
import { ConfigParam } from '@/corvane/settings/config_param';
import { DB, type DbHandle } from '@/corvane/files/db';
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

function answer(db: FakeDatabase, sql: string, params: SqlValue[]): SqlRow[] {
  const pages = db.pages ?? [];
  const chapter = (id: SqlValue) => db.chapters?.find((c) => c.id === id)?.pages ?? [];
  switch (sql) {
    case 'SELECT value FROM data WHERE key=?': {
      const value = db.data?.[String(params[0])];
      return value === undefined ? [] : [{ value }];
    }
    case 'SELECT COUNT(*) FROM icons':
      return [{ 'COUNT(*)': pages.length }];
    case 'SELECT COUNT(*) FROM content WHERE section=?':
      return [{ 'COUNT(*)': chapter(params[0]).length }];
    case 'SELECT image FROM icons WHERE id=?': {
      const page = pages[Number(params[0])];
      return page ? [{ image: page.image ?? '' }] : [];
    }
    case 'SELECT title, text FROM content WHERE id=? AND lang=?': {
      const page = pages[Number(params[0])];
      return page && params[1] === 'en' ? [{ title: page.title, text: page.text }] : [];
    }
    case 'SELECT title, text FROM content WHERE section=? AND item=?': {
      const page = chapter(params[0])[Number(params[1])];
      return page ? [{ title: page.title, text: page.text }] : [];
    }
    case 'SELECT id, title FROM sections ORDER BY id':
      return (db.chapters ?? []).map(({ id, title }) => ({ id, title })).sort((a, b) => a.id - b.id);
    default:
      throw new Error(`unexpected query ${sql}`);
  }
}

/** Answers `DB.open` from `files`; returns the log of every query. A missing file fails to open. */
export function fakeDatabases(files: Record<string, FakeDatabase>): Query[] {
  const queries: Query[] = [];
  vi.spyOn(DB, 'open').mockImplementation(async (file: string) => {
    const db = files[file];
    if (!db) throw new Error(`no database ${file}`);
    const handle = {
      select: async (sql: string, params: SqlValue[] = []) => {
        queries.push({ file, sql, params });
        return answer(db, sql, params);
      },
    };
    return handle as unknown as DbHandle;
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
