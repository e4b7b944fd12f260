// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { parseReference } from '@/corvane/scripture/passage';

import { passageVerses, type Verse, VerseTable } from './scripture_passages';
import { parseDiatheke, plainVerse } from './scripture_sword';

const chapter = (book: string, number: number, count: number, skip: number[] = []): Verse[] =>
  Array.from({ length: count }, (_, i) => i + 1)
    .filter((verse) => !skip.includes(verse))
    .map((verse) => ({ book, chapter: number, verse, text: `${book} ${number}:${verse}` }));

const numbers = (verses: Verse[] | undefined) => verses?.map((v) => `${v.chapter}:${v.verse}`);

describe('passageVerses', () => {
  // Num 1:21 is printed inside 1:20, as the Union Version does.
  const table = new VerseTable(
    [...chapter('Num', 1, 30, [21]), ...chapter('Luke', 17, 37, [36]), ...chapter('Wis', 4, 3)],
    [{ book: 'Num', chapter: 1, verse: 21, into: { chapter: 1, verse: 20 } }],
    [{ book: 'Luke', chapter: 17, verse: 36 }],
  );
  const read = (reference: string) => numbers(passageVerses(table, parseReference(reference)));

  it.each([
    // a reading that starts on a merged verse starts on the verse holding it; inside, it is skipped
    ['Num 1.21-23', ['1:20', '1:22', '1:23']],
    ['Num 1.19-22', ['1:19', '1:20', '1:22']],
    // a verse the translation leaves out is gone over
    ['Luke 17.35-37', ['17:35', '17:37']],
    // whole chapters; a verse named twice is given once
    ['Wis 4', ['4:1', '4:2', '4:3']],
    ['Num 1.1-2, 2', ['1:1', '1:2']],
  ])('%s', (reference, verses) => expect(read(reference)).toEqual(verses));

  it.each([
    ['a book the translation lacks', 'Bar 3.1-3'],
    ['a chapter it lacks', 'Wis 5'],
    ['a verse past the end of the chapter, even beside verses it has', 'Num 1.29-31; Wis 4'],
    ['a missing verse that is not merged or left out', 'Luke 17.35; Num 1.21-23; Wis 4.1-9'],
  ])('gives nothing for %s', (_, reference) => expect(read(reference)).toBeUndefined());
});

describe('the English module', () => {
  it('keeps words apart where tags joined them and drops notes and titles', () => {
    expect(
      plainVerse('<w savlm="x">Jude</w>,<w>a</w> <w>servant</w>, kept for <w>them</w><w>from</w> harm'),
    ).toBe('Jude, a servant, kept for them from harm');
    expect(
      plainVerse('<title>A Psalm</title><q marker="">“<w>Pray</w> </q> this<note>Or, so</note>. &amp; done'),
    ).toBe('“Pray this. & done');
    expect(plainVerse('the very last penny. </q>”')).toBe('the very last penny.”');
  });

  it('reads the verses of a book, lines of poetry joined, the closing module name left out', () => {
    const output = 'Jude 1:1: first\nJude 1:2: second\nline\nJude 1:3: \n(engWEB2015eb)\n';
    expect(parseDiatheke(output, 'Jude')).toEqual([
      { book: 'Jude', chapter: 1, verse: 1, text: 'first' },
      { book: 'Jude', chapter: 1, verse: 2, text: 'second line' },
      { book: 'Jude', chapter: 1, verse: 3, text: '' },
    ]);
  });
});
