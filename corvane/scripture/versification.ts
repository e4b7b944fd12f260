// The lectionary table numbers chapters and verses as the English and Chinese Bibles do (the
// Hebrew numbering of the Psalms, the doxology at Romans 16:25-27, Baruch 3:35 "This is our
// God"); the Synodal numbers some passages otherwise. Here the table's spans become the Synodal's.
import type { VerseSpan } from './passage';

interface Shift {
  book: string;
  chapter: number;
  from: number;
  to: number;
  /** Where verse `from` is in the Synodal. */
  target: { book: string; chapter: number; verse: number };
}

const shift = (book: string, chapter: number, from: number, to: number, target: Shift['target']): Shift => ({
  book,
  chapter,
  from,
  to,
  target,
});

const synodalShifts: readonly Shift[] = [
  shift('Rom', 16, 25, 27, { book: 'Rom', chapter: 14, verse: 24 }),
  shift('Acts', 19, 41, 41, { book: 'Acts', chapter: 19, verse: 40 }),
  shift('2Cor', 11, 33, 33, { book: '2Cor', chapter: 11, verse: 32 }),
  shift('2Cor', 13, 13, 14, { book: '2Cor', chapter: 13, verse: 12 }),
  shift('Jonah', 1, 17, 17, { book: 'Jonah', chapter: 2, verse: 1 }),
  shift('Jonah', 2, 1, 10, { book: 'Jonah', chapter: 2, verse: 2 }),
  shift('Bar', 3, 35, 37, { book: 'Bar', chapter: 3, verse: 36 }),
  // The Song of the Three is Daniel 3:24-90 of the Greek Bible.
  shift('PrAzar', 1, 1, 68, { book: 'Dan', chapter: 3, verse: 24 }),
];

/** The Greek number of a psalm of the Hebrew numbering (116 and 147 split; 9-10, 114-115 join). */
export function greekPsalm(hebrew: number, verse = 1): number {
  if (hebrew <= 8 || hebrew >= 148) return hebrew;
  if (hebrew <= 10) return 9;
  if (hebrew <= 113) return hebrew - 1;
  if (hebrew <= 115) return 113;
  if (hebrew === 116) return verse <= 9 ? 114 : 115;
  if (hebrew <= 146) return hebrew - 1;
  return verse <= 11 ? 146 : 147;
}

interface Point {
  book: string;
  chapter: number;
  verse?: number;
}

function synodalPoint(point: Point): Point {
  const { book, chapter, verse } = point;
  if (book === 'Ps') return { book, chapter: greekPsalm(chapter, verse), verse };
  if (verse === undefined) return point;
  const rule = synodalShifts.find(
    (s) => s.book === book && s.chapter === chapter && verse >= s.from && verse <= s.to,
  );
  if (!rule) return point;
  return {
    book: rule.target.book,
    chapter: rule.target.chapter,
    verse: rule.target.verse + verse - rule.from,
  };
}

/** A span of the table as the Synodal numbers it. */
export function synodalSpan(span: VerseSpan): VerseSpan {
  const start = synodalPoint({ book: span.book, chapter: span.chapter, verse: span.verse });
  const end = synodalPoint({ book: span.book, chapter: span.endChapter, verse: span.endVerse });
  return {
    book: start.book,
    chapter: start.chapter,
    verse: start.verse,
    endChapter: end.chapter,
    endVerse: end.verse,
  };
}
