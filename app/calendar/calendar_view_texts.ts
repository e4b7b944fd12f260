// Loading the texts of one calendar entry from its content database, for the feast and Lenten
// cards: the picture name and the rows of the entry's id in the interface language.
import { useEffect, useState } from 'react';

import { type ContentRow, readPage, type StoryModel } from '@/app/library/story_model';
import { debugLog, describeError } from '@/corvane/log';

export interface EntryTexts<T> {
  readonly image: string;
  readonly texts: T;
}

/** A row's "text" column, or the empty text when it is null or missing. */
export function rowText(rows: readonly ContentRow[], index: number): string {
  const value = rows[index]?.text;
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Reads the entry's picture, then its rows, and turns the rows into texts with `parse` (which throws
 * when they are not usable). Undefined until loaded; stays so after a failure, which is logged.
 * A result that arrives after the card has gone is dropped.
 */
export function useEntryTexts<T>(
  model: StoryModel,
  id: number,
  lang: string,
  parse: (rows: readonly ContentRow[]) => T,
): EntryTexts<T> | undefined {
  const [loaded, setLoaded] = useState<EntryTexts<T>>();
  const isLoaded = loaded !== undefined;
  useEffect(() => {
    if (isLoaded) return;
    let shown = true;
    void (async () => {
      try {
        await model.initFuture;
        const image = await model.getImage(id);
        const texts = parse(await readPage(model, id, lang));
        if (shown) setLoaded({ image, texts });
      } catch (error) {
        debugLog(`Calendar texts of ${id} in ${model.filename} failed: ${describeError(error)}`);
      }
    })();
    return () => {
      shown = false;
    };
    // `parse` is fixed per card kind; a new function each drawing must not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, id, lang, isLoaded]);
  return loaded;
}
