// The verses of a reading taken from a Bible's verse table: every verse the reading names, or
// nothing when the Bible lacks any of them (a book it does not have, a verse past a chapter's end),
// never a part of the reading.
import type { VerseSpan } from '@/corvane/scripture/passage';

export interface Verse {
  readonly book: string;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

/** A verse the Bible prints inside another one (the Union Version's "merged" verses). */
export interface MergedVerse {
  readonly book: string;
  readonly chapter: number;
  readonly verse: number;
  /** The verse that holds its words. */
  readonly into: { chapter: number; verse: number };
}

const key = (book: string, chapter: number, verse: number) => `${book} ${chapter}:${verse}`;

export class VerseTable {
  private readonly texts = new Map<string, string>();
  private readonly lastVerse = new Map<string, number>();
  private readonly merged = new Map<string, MergedVerse>();
  private readonly leftOut = new Set<string>();

  /**
   * `merged`: verses printed inside a neighbour; `leftOut`: verses the translation does not print
   * (the verses modern editions leave out of the text), which a reading goes over.
   */
  constructor(
    verses: Iterable<Verse>,
    merged: Iterable<MergedVerse> = [],
    leftOut: Iterable<Omit<Verse, 'text'>> = [],
  ) {
    for (const { book, chapter, verse, text } of verses) {
      this.texts.set(key(book, chapter, verse), text);
      const chapterKey = `${book} ${chapter}`;
      this.lastVerse.set(chapterKey, Math.max(this.lastVerse.get(chapterKey) ?? 0, verse));
    }
    for (const entry of merged) this.merged.set(key(entry.book, entry.chapter, entry.verse), entry);
    for (const entry of leftOut) this.leftOut.add(key(entry.book, entry.chapter, entry.verse));
  }

  /** Whether a reading goes over the verse without its text: merged into another or left out. */
  skips(book: string, chapter: number, verse: number): boolean {
    return this.merged.has(key(book, chapter, verse)) || this.leftOut.has(key(book, chapter, verse));
  }

  text(book: string, chapter: number, verse: number): string | undefined {
    return this.texts.get(key(book, chapter, verse)) || undefined;
  }

  lastVerseOf(book: string, chapter: number): number | undefined {
    return this.lastVerse.get(`${book} ${chapter}`);
  }

  mergedVerse(book: string, chapter: number, verse: number): MergedVerse | undefined {
    return this.merged.get(key(book, chapter, verse));
  }
}

/** The verses of one span, or undefined when the table lacks one of them. */
function spanVerses(table: VerseTable, span: VerseSpan): Verse[] | undefined {
  const verses: Verse[] = [];
  const start = span.verse === undefined ? undefined : table.mergedVerse(span.book, span.chapter, span.verse);
  // A reading that starts on a verse printed inside the one before starts on that one.
  if (start && start.into.chapter === span.chapter && start.into.verse < start.verse) {
    const text = table.text(span.book, start.into.chapter, start.into.verse);
    if (text === undefined) return undefined;
    verses.push({ book: span.book, chapter: start.into.chapter, verse: start.into.verse, text });
  }
  for (let chapter = span.chapter; chapter <= span.endChapter; chapter++) {
    const last = table.lastVerseOf(span.book, chapter);
    if (last === undefined) return undefined;
    const from = chapter === span.chapter && span.verse !== undefined ? span.verse : 0;
    const to = chapter === span.endChapter && span.endVerse !== undefined ? span.endVerse : last;
    if (to > last) return undefined;
    for (let verse = from; verse <= to; verse++) {
      const text = table.text(span.book, chapter, verse);
      if (text !== undefined) verses.push({ book: span.book, chapter, verse, text });
      // Verse 0 (a title) is taken where a chapter has one.
      else if (verse !== 0 && !table.skips(span.book, chapter, verse)) return undefined;
    }
  }
  return verses;
}

/** Every verse of the spans in order, each once; undefined when the table lacks any. */
export function passageVerses(table: VerseTable, spans: readonly VerseSpan[]): Verse[] | undefined {
  const seen = new Set<string>();
  const verses: Verse[] = [];
  for (const span of spans) {
    const found = spanVerses(table, span);
    if (!found) return undefined;
    for (const verse of found) {
      const key = `${verse.book} ${verse.chapter}:${verse.verse}`;
      if (seen.has(key)) continue;
      seen.add(key);
      verses.push(verse);
    }
  }
  return verses.length ? verses : undefined;
}
