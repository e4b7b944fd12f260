// The calendar cards' content databases: a reader per card, released when the card goes, and the
// loading of one entry's texts (the picture name and the rows of its id in the interface language).
import { createElement, type ReactNode, useEffect, useState } from 'react';

import {
  CalendarStoryModel,
  type ContentRow,
  readPage,
  type StoryModel,
  StoryModelFuture,
} from '@/app/library/story_model';
import { debugLog, describeError } from '@/corvane/base/log';

import { cachedCalendarEntry, loadCalendarTexts } from './calendar_text_cache';

/** Closes a reader's connection once it is open; a reader that never opened holds nothing. */
export function releaseReader(model: StoryModel): void {
  model.initFuture.then(() => model.db?.close()).catch(() => undefined);
}

/**
 * A new reader over a calendar database for the cards below, opened when this is created and
 * closed when it goes: every date change builds a new card, so readers must not pile up.
 */
export function CalendarDatabase({ database, children }: { database: string; children: ReactNode }) {
  const [model] = useState(() => new CalendarStoryModel(database));
  useEffect(() => () => releaseReader(model), [model]);
  return createElement(StoryModelFuture, { model }, children);
}

export interface EntryTexts<T> {
  readonly image: string;
  readonly texts: T;
  /** Made from the rows the card shows only: the entry's database is still to be read. */
  readonly shownOnly?: boolean;
}

/** Turns an entry's rows into a card's texts; throws when they are not usable. */
export type ParseRows<T> = (rows: readonly ContentRow[], shownOnly: boolean) => T;

/** A row's "text" column, or the empty text when it is null or missing. */
export function rowText(rows: readonly ContentRow[], index: number): string {
  const value = rows[index]?.text;
  return value === null || value === undefined ? '' : String(value);
}

/** The entry's texts from the calendar text cache; undefined when not there or not usable. */
function cachedTexts<T>(
  database: string,
  id: number,
  lang: string,
  parse: ParseRows<T>,
): EntryTexts<T> | undefined {
  const entry = cachedCalendarEntry(database, id, lang);
  if (!entry) return undefined;
  const shownOnly = entry.shownOnly === true;
  try {
    return { image: entry.image, texts: parse(entry.rows, shownOnly), ...(shownOnly && { shownOnly }) };
  } catch {
    return undefined; // read again below, where a failure is logged
  }
}

/**
 * The entry's picture and rows turned into texts with `parse` (which throws when they are not
 * usable): at once when the calendar text cache holds them (the shown rows first, while only those
 * are kept), else once the cache has read them (or, failing that, the card's own queries).
 * Undefined until loaded; stays so after a failure, which is logged. A result that arrives after
 * the card has gone is dropped.
 */
export function useEntryTexts<T>(
  model: StoryModel,
  id: number,
  lang: string,
  parse: ParseRows<T>,
): EntryTexts<T> | undefined {
  const [loaded, setLoaded] = useState(() => cachedTexts(model.filename, id, lang, parse));
  const isComplete = loaded !== undefined && !loaded.shownOnly;
  useEffect(() => {
    if (isComplete) return;
    let shown = true;
    void (async () => {
      try {
        // One read of every entry in this language serves this card and every later one.
        await loadCalendarTexts(model.filename, lang).catch(() => undefined);
        const cached = cachedTexts(model.filename, id, lang, parse);
        if (cached && !cached.shownOnly) {
          if (shown) setLoaded(cached);
          return;
        }
        await model.initFuture;
        const image = await model.getImage(id);
        const texts = parse(await readPage(model, id, lang), false);
        if (shown) setLoaded({ image, texts });
      } catch (error) {
        // A card that has gone may see its reader closed under it; that is no failure to report.
        if (shown) debugLog(`Calendar texts of ${id} in ${model.filename} failed: ${describeError(error)}`);
      }
    })();
    return () => {
      shown = false;
    };
    // `parse` is fixed per card kind; a new function each drawing must not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, id, lang, isComplete]);
  return loaded;
}
