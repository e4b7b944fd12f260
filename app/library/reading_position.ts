// Where each story and e-book was last read, kept in the preferences store between launches: the
// page of a story or of an e-book chapter, and the chapter of each e-book.
import { type PreferencesStore, sharedPreferences } from '@/corvane/platform/preferences';

import { CalendarStoryModel, EbookModel, type StoryModel } from './story_model';

const pagePrefix = 'reading_page:';
const chapterPrefix = 'reading_chapter:';

export interface LastChapter {
  chapter: number;
  page: number;
}

let store: () => Promise<PreferencesStore> = sharedPreferences;

/** Replaces where positions are kept (tests). */
export function setReadingPositionStore(next: () => Promise<PreferencesStore>): void {
  store = next;
}

/** The key of a reader's pages in one language; none for the day's texts of the calendar. */
export function pageKey(model: StoryModel, lang: string): string | undefined {
  if (model instanceof CalendarStoryModel) return undefined;
  const chapter = model instanceof EbookModel ? `#${model.chapter}` : '';
  return `${model.filename}${chapter}:${lang}`;
}

function storedInt(entry: { kind: string; value: unknown } | undefined): number | undefined {
  return entry?.kind === 'int' && Number.isInteger(entry.value) && (entry.value as number) >= 0
    ? (entry.value as number)
    : undefined;
}

export async function lastPage(key: string): Promise<number | undefined> {
  return storedInt((await store()).get(pagePrefix + key));
}

/** Remembers the page shown; in an e-book, also that this chapter was the last one read. */
export async function rememberPage(model: StoryModel, lang: string, page: number): Promise<void> {
  const key = pageKey(model, lang);
  if (key === undefined) return;
  await (await store()).set(pagePrefix + key, { kind: 'int', value: page });
  await rememberChapter(model);
}

/** Remembers that this chapter of an e-book is the one read last, from the moment it opens. */
export async function rememberChapter(model: StoryModel): Promise<void> {
  if (!(model instanceof EbookModel) || model.chapter < 0) return;
  await (await store()).set(chapterPrefix + model.filename, { kind: 'int', value: model.chapter });
}

/** The chapter of an e-book read last, with its page; undefined before any was read. */
export async function lastChapter(filename: string, lang: string): Promise<LastChapter | undefined> {
  const prefs = await store();
  const chapter = storedInt(prefs.get(chapterPrefix + filename));
  if (chapter === undefined) return undefined;
  return { chapter, page: storedInt(prefs.get(`${pagePrefix}${filename}#${chapter}:${lang}`)) ?? 0 };
}
