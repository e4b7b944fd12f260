// A lectionary reference read into spans of verses: "Mark 5.22-24, 35-6.1" is Mark 5:22-24 and
// Mark 5:35-6:1; "Wis 4, 5" is the whole of chapters 4 and 5.
import { bookOfTableName } from './books';

/** Verses from `chapter:verse` to `endChapter:endVerse`; without verses, whole chapters. */
export interface VerseSpan {
  /** OSIS code of the book. */
  readonly book: string;
  readonly chapter: number;
  readonly verse?: number;
  readonly endChapter: number;
  readonly endVerse?: number;
}

export class ReferenceError extends Error {
  constructor(reference: string, reason: string) {
    super(`reference "${reference}": ${reason}`);
    this.name = 'ReferenceError';
  }
}

interface Cursor {
  book?: { code: string; singleChapter?: boolean };
  /** The chapter a bare number after a comma continues, when the last item gave verses. */
  chapter?: number;
}

const RANGE = /^(\d+)(?:[.:](\d+))?(?:-(\d+)(?:[.:](\d+))?)?$/;

function rangeSpan(book: string, match: RegExpMatchArray, separator: string, cursor: Cursor): VerseSpan {
  const [a, b, c, d] = [1, 2, 3, 4].map((i) => (match[i] === undefined ? undefined : Number(match[i])));
  const first = a as number;
  if (b !== undefined) {
    // chapter.verse, then -verse or -chapter.verse
    return d !== undefined
      ? { book, chapter: first, verse: b, endChapter: c as number, endVerse: d }
      : { book, chapter: first, verse: b, endChapter: first, endVerse: c ?? b };
  }
  const chapter = cursor.book?.singleChapter ? 1 : separator === ',' ? cursor.chapter : undefined;
  if (chapter !== undefined) {
    // verses of the chapter in hand, then -verse or -chapter.verse
    if (d !== undefined) return { book, chapter, verse: first, endChapter: c as number, endVerse: d };
    return { book, chapter, verse: first, endChapter: chapter, endVerse: c ?? first };
  }
  return { book, chapter: first, endChapter: c ?? first };
}

/** The spans of a reference as the lectionary table writes it; a reference it cannot read throws. */
export function parseReference(reference: string): VerseSpan[] {
  const text = reference
    .replace(/\u200b/g, '')
    .replace(/\([^)]*\)/g, '')
    .trim();
  const parts = text.split(/\s*([,;])\s*/);
  const cursor: Cursor = {};
  const spans: VerseSpan[] = [];
  for (let i = 0; i < parts.length; i += 2) {
    const separator = parts[i - 1] ?? ';';
    let item = parts[i];
    const named = /^(\d?\s?\[?\d?\]?\s?[A-Za-z][A-Za-z\s]*?)\s+(\d.*)$/.exec(item);
    if (named) {
      const book = bookOfTableName(named[1]);
      if (!book) throw new ReferenceError(reference, `unknown book "${named[1]}"`);
      cursor.book = book;
      cursor.chapter = undefined;
      item = named[2];
    }
    const match = RANGE.exec(item);
    if (!cursor.book || !match) throw new ReferenceError(reference, `cannot read "${item}"`);
    const span = rangeSpan(cursor.book.code, match, separator, cursor);
    cursor.chapter = span.verse === undefined ? undefined : span.endChapter;
    spans.push(span);
  }
  return spans;
}
