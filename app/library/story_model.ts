// The readers of the content databases (stories, e-books, calendar texts) and the holder that
// hands one reader to the screen or card below it. Every content database is read through here.
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

import { DB, type DbHandle } from '@/corvane/files/db';
import { debugLog } from '@/corvane/base/log';
import type { SqlRow } from '@/corvane/sqlite/protocol';

/** A row of `readPage` or `getChapters`: column name to value. */
export type ContentRow = SqlRow;

/** A reader over one illustrated-story database; the base of the other two readers. */
export class StoryModel {
  db: DbHandle | undefined;
  readonly initFuture: Promise<void>;
  readonly filename: string;

  constructor(filename: string) {
    this.filename = filename;
    this.initFuture = this.initDB(filename);
    // Callers await initFuture and see the failure; this only keeps it from being reported as unhandled.
    this.initFuture.catch(() => undefined);
  }

  async initDB(filename: string): Promise<void> {
    this.db = await DB.open(filename);
  }

  /** The value of a `data` key; never fails: on any problem it logs and gives "". */
  async getData(key: string): Promise<string> {
    try {
      const rows = await (await this.opened()).select('SELECT value FROM data WHERE key=?', [key]);
      const value = rows.length > 0 ? firstColumn(rows[0]) : undefined;
      if (typeof value !== 'string') throw new Error(`no text value for ${key}`);
      return value;
    } catch {
      debugLog('ERR ' + this.filename);
      return '';
    }
  }

  /** The picture file name of a page or calendar id; "" when there is none. */
  async getImage(id: number): Promise<string> {
    const rows = await (await this.opened()).select('SELECT image FROM icons WHERE id=?', [id]);
    const image = rows.length > 0 ? firstColumn(rows[0]) : null;
    return image === null || image === undefined ? '' : String(image);
  }

  async getPageCount(): Promise<number> {
    return countOf(await (await this.opened()).select('SELECT COUNT(*) FROM icons'));
  }

  /** The open connection, once `initFuture` has completed. */
  async opened(): Promise<DbHandle> {
    await this.initFuture;
    if (!this.db) throw new Error(`${this.filename} is not open`);
    return this.db;
  }
}

export interface EbookOptions {
  /** The section (chapter) this reader is bound to; −1 for none, as behind a library card. */
  chapter?: number;
}

/** A reader over one e-book database, optionally bound to one chapter. */
export class EbookModel extends StoryModel {
  readonly chapter: number;

  constructor(filename: string, { chapter = -1 }: EbookOptions = {}) {
    super(filename);
    this.chapter = chapter;
  }

  override async getPageCount(): Promise<number> {
    const rows = await (
      await this.opened()
    ).select('SELECT COUNT(*) FROM content WHERE section=?', [this.chapter]);
    return countOf(rows);
  }

  /** The chapters: rows with "id" and "title", by ascending id. */
  async getChapters(): Promise<ContentRow[]> {
    return (await this.opened()).select('SELECT id, title FROM sections ORDER BY id');
  }
}

/** A reader over a calendar content database ("feasts.db", "great_lent.db"). */
export class CalendarStoryModel extends StoryModel {}

/**
 * The rows of one page. A plain story gives "title" and "text" of page `id` in `lang`; an e-book
 * gives item `id` of the reader's chapter; a calendar reader gives the "text" rows of the
 * calendar id in `lang`, in line order.
 */
export async function readPage(reader: StoryModel, id: number, lang: string): Promise<ContentRow[]> {
  const db = await reader.opened();
  if (reader.constructor === StoryModel) {
    return db.select('SELECT title, text FROM content WHERE id=? AND lang=?', [id, lang]);
  }
  if (reader instanceof EbookModel) {
    return db.select('SELECT title, text FROM content WHERE section=? AND item=?', [reader.chapter, id]);
  }
  return db.select('SELECT text FROM content WHERE id=? AND lang=? ORDER BY line', [id, lang]);
}

function firstColumn(row: SqlRow) {
  return Object.values(row)[0];
}

function countOf(rows: SqlRow[]): number {
  return Number(firstColumn(rows[0]));
}

const StoryModelContext = createContext<StoryModel | null>(null);

type ReaderClass<T extends StoryModel> = abstract new (...args: never[]) => T;

/**
 * The reader of the nearest enclosing `StoryModelFuture`. The first reader obtained is kept for
 * the element's life, also when the holder above is replaced. Pass the expected class to have it
 * checked and typed. Asking outside a holder is a programming error and throws.
 */
export function useStoryModel<T extends StoryModel = StoryModel>(kind?: ReaderClass<T>): T {
  const current = useContext(StoryModelContext);
  const [first] = useState(current);
  if (!first) throw new Error('StoryModelFuture.of used outside a StoryModelFuture');
  if (kind && !(first instanceof kind)) {
    throw new Error(`StoryModelFuture holds ${first.constructor.name}, expected ${kind.name}`);
  }
  return first as T;
}

export interface StoryModelFutureProps {
  model: StoryModel;
  children?: ReactNode;
}

/** Hands one reader to every element below it. */
export function StoryModelFuture({ model, children }: StoryModelFutureProps) {
  return createElement(StoryModelContext.Provider, { value: model }, children);
}

/** The reader of the nearest enclosing holder; a hook, called while rendering. */
StoryModelFuture.of = useStoryModel;
