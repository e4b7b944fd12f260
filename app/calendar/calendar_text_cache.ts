// The texts of the feast and Lenten cards in one language, read once per database, so that a new
// date draws its card with the texts in the same frame instead of after two queries. Until a
// database is read, the cards draw the rows they show from the page's first card's texts.
import { CalendarStoryModel, type ContentRow } from '@/app/library/story_model';

import type { CalendarCardTexts } from './calendar_card_html';

/** What the cards read of one calendar id: its picture name and its rows in line order. */
export interface CachedEntry {
  readonly image: string;
  readonly rows: readonly ContentRow[];
  /** Only the rows a card shows, from the first card's texts: the database is still to be read. */
  readonly shownOnly?: boolean;
}

type Entries = ReadonlyMap<number, CachedEntry>;

const loading = new Map<string, Promise<Entries>>();
const loaded = new Map<string, Entries>();
const shown = new Map<string, Entries>();
const keyOf = (database: string, lang: string) => `${database}|${lang}`;

async function readAll(database: string, lang: string): Promise<Entries> {
  const model = new CalendarStoryModel(database);
  const db = await model.opened();
  try {
    const icons = await db.select('SELECT id, image FROM icons');
    const rows = await db.select('SELECT id, text FROM content WHERE lang=? ORDER BY id, line', [lang]);
    const images = new Map(icons.map((row) => [Number(row.id), row.image == null ? '' : String(row.image)]));
    const entries = new Map<number, { image: string; rows: ContentRow[] }>();
    for (const { id, text } of rows) {
      const key = Number(id);
      let entry = entries.get(key);
      if (!entry) entries.set(key, (entry = { image: images.get(key) ?? '', rows: [] }));
      entry.rows.push({ text });
    }
    return entries;
  } finally {
    await db.close();
  }
}

/** Starts reading every entry of `database` in `lang`, once; a failed read is tried again next time. */
export function loadCalendarTexts(database: string, lang: string): Promise<Entries> {
  const key = keyOf(database, lang);
  let load = loading.get(key);
  if (!load) {
    load = readAll(database, lang).then((entries) => {
      loaded.set(key, entries);
      return entries;
    });
    load.catch(() => loading.delete(key));
    loading.set(key, load);
  }
  return load;
}

/** The databases of the feast and Lenten cards. */
const calendarDatabases = ['feasts.db', 'great_lent.db'];

/**
 * The rows the feast and Lenten cards show in `lang`, from the texts the page's first card was
 * drawn with (the content build makes them from the same databases): the cards draw them until
 * their databases are read.
 */
export function keepShownCalendarTexts(lang: string, texts: CalendarCardTexts): void {
  const entriesOf = (table: CalendarCardTexts['feasts']): Entries =>
    new Map(
      Object.entries(table).map(([id, [image = '', ...rows]]) => [
        Number(id),
        { image, rows: rows.map((text) => ({ text })), shownOnly: true },
      ]),
    );
  shown.set(keyOf('feasts.db', lang), entriesOf(texts.feasts));
  shown.set(keyOf('great_lent.db', lang), entriesOf(texts.lent));
}

/**
 * Starts reading both calendar databases in `lang`, ahead of the cards that will show them;
 * resolves when both are read or have failed (a card reads its own texts then).
 */
export async function preloadCalendarTexts(lang: string): Promise<void> {
  const reads = calendarDatabases.map((database) => loadCalendarTexts(database, lang));
  await Promise.allSettled(reads);
}

/** The entry, when its database has been read in `lang`; else its shown rows, when kept. */
export function cachedCalendarEntry(database: string, id: number, lang: string): CachedEntry | undefined {
  const key = keyOf(database, lang);
  return loaded.get(key)?.get(id) ?? shown.get(key)?.get(id);
}

export function resetCalendarTextsForTests(): void {
  loading.clear();
  loaded.clear();
  shown.clear();
}
