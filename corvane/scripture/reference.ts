// A reading's reference as each church prints it: "Romans 5:1–10", «Рим. 5:1–10 (зач. 85)»,
// "罗马书 5:1-10", "羅馬書 5:1-10".
import { bookOfCode, type ScriptureLanguage } from './books';
import { parseReference, type VerseSpan } from './passage';
import type { Pericope } from './pericope';
import { synodalSpan } from './versification';

interface Punctuation {
  dash: string;
  /** Between verses of one chapter, and between whole chapters. */
  list: string;
  /** Before another chapter or another book. */
  next: string;
}

const western: Punctuation = { dash: '–', list: ', ', next: '; ' };
const chinese: Punctuation = { dash: '-', list: '，', next: '；' };
const punctuation: Record<ScriptureLanguage, Punctuation> = {
  en: western,
  ru: western,
  cn: chinese,
  hk: chinese,
};

/** The spans of a reading in the numbering of the language's Bible. */
export function spansFor(pericope: Pericope, language: ScriptureLanguage): VerseSpan[] {
  const spans = parseReference(pericope.shortReference);
  return joinAdjacent(language === 'ru' ? spans.map(synodalSpan) : spans);
}

/** Joins a span to the one before when it goes on from it in the same chapter. */
function joinAdjacent(spans: VerseSpan[]): VerseSpan[] {
  const joined: VerseSpan[] = [];
  for (const span of spans) {
    const last = joined.at(-1);
    const follows =
      last?.book === span.book &&
      last.endVerse !== undefined &&
      span.verse === last.endVerse + 1 &&
      span.chapter === last.endChapter;
    if (follows)
      joined[joined.length - 1] = { ...last, endChapter: span.endChapter, endVerse: span.endVerse };
    else joined.push(span);
  }
  return joined;
}

function spanText(span: VerseSpan, chapterShown: boolean, p: Punctuation): string {
  if (span.verse === undefined) {
    return span.endChapter === span.chapter
      ? `${span.chapter}`
      : `${span.chapter}${p.dash}${span.endChapter}`;
  }
  const start = chapterShown ? `${span.verse}` : `${span.chapter}:${span.verse}`;
  if (span.endChapter !== span.chapter) return `${start}${p.dash}${span.endChapter}:${span.endVerse}`;
  return span.endVerse === span.verse ? start : `${start}${p.dash}${span.endVerse}`;
}

/** The spans as the language prints them, without a zachalo. */
export function formatSpans(spans: readonly VerseSpan[], language: ScriptureLanguage): string {
  const p = punctuation[language];
  let text = '';
  let previous: VerseSpan | undefined;
  for (const span of spans) {
    const book = bookOfCode(span.book);
    const sameBook = previous?.book === span.book;
    // English prints the verses of a one-chapter book alone: "Jude 1–10".
    const chapterless = language === 'en' && book?.singleChapter === true;
    const sameChapter =
      chapterless ||
      (sameBook &&
        previous?.verse !== undefined &&
        span.verse !== undefined &&
        previous.endChapter === span.chapter);
    const wholeChapters = sameBook && previous?.verse === undefined && span.verse === undefined;
    if (!sameBook) text += `${previous ? p.next : ''}${book?.names[language] ?? span.book} `;
    else text += sameChapter || wholeChapters ? p.list : p.next;
    text += spanText(span, sameChapter, p);
    previous = span;
  }
  return text;
}

/** «зач. 85»; «зач. 34 от полу» for the table's "34ctr"; two zachala joined: «зач. 133, 206». */
export function formatZachalo(zachalo: string): string {
  const parts = zachalo
    .split('|')
    .map((part) => /^(\d+)(ctr)?/.exec(part.trim()))
    .filter((match): match is RegExpExecArray => match !== null && match[1] !== '0')
    .map((match) => (match[2] ? `${match[1]} от полу` : match[1]));
  return parts.length ? `зач. ${parts.join(', ')}` : '';
}

/** The reference of a reading in the language; the Russian one with its zachalo. */
export function formatReference(pericope: Pericope, language: ScriptureLanguage): string {
  const text = formatSpans(spansFor(pericope, language), language);
  // The Old Testament readings have no zachala: the table numbers them in order.
  const zachalo = language === 'ru' && pericope.book !== 'OT' ? formatZachalo(pericope.zachalo) : '';
  return zachalo ? `${text} (${zachalo})` : text;
}
