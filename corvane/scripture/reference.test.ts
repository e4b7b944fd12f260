import { describe, expect, it } from 'vitest';

import lectionary from '@/content/lectionary/lectionary-slavic.json';

import { scriptureLanguages } from './books';
import { parseReference } from './passage';
import type { Pericope } from './pericope';
import { formatReference, formatZachalo } from './reference';

const reading = (shortReference: string, zachalo = '', book: Pericope['book'] = 'Apostol'): Pericope => ({
  id: '1',
  book,
  reference: shortReference,
  shortReference,
  zachalo,
});

describe('formatReference', () => {
  it.each([
    // plain, with the Russian zachalo
    [
      'Rom 5.1-10',
      '85',
      'Apostol',
      'Romans 5:1–10',
      'Рим. 5:1–10 (зач. 85)',
      '罗马书 5:1-10',
      '羅馬書 5:1-10',
    ],
    // verses of the same chapter, then another chapter
    [
      'Luke 1.39-49, 56',
      '4',
      'Luke',
      'Luke 1:39–49, 56',
      'Лк. 1:39–49, 56 (зач. 4)',
      '路加福音 1:39-49，56',
      '路加福音 1:39-49，56',
    ],
    [
      'John 7.37-52, 8.12',
      '27',
      'John',
      'John 7:37–52; 8:12',
      'Ин. 7:37–52; 8:12 (зач. 27)',
      '约翰福音 7:37-52；8:12',
      '約翰福音 7:37-52；8:12',
    ],
    // a range into the next chapter, after verses of the first
    [
      'Mark 5.22-24, 35-6.1',
      '20',
      'Mark',
      'Mark 5:22–24, 35–6:1',
      'Мк. 5:22–24, 35–6:1 (зач. 20)',
      '马可福音 5:22-24，35-6:1',
      '馬可福音 5:22-24，35-6:1',
    ],
    // whole chapters of a composite, and books changing within it; no zachalo for the Old Testament
    ['Wis 4, 5', '178', 'OT', 'Wisdom of Solomon 4, 5', 'Прем. 4, 5', '所罗门智训 4，5', '所羅門智訓 4，5'],
    [
      'Exod 12, 13; Num 8; Lev 12',
      '181',
      'OT',
      'Exodus 12, 13; Numbers 8; Leviticus 12',
      'Исх. 12, 13; Чис. 8; Лев. 12',
      '出埃及记 12，13；民数记 8；利未记 12',
      '出埃及記 12，13；民數記 8；利未記 12',
    ],
    // 3 and 4 Kings are 1 and 2 Kings outside the Slavonic; verses that follow on are joined
    [
      '3 Kgs 19.19, 20, 21; 4 Kgs 2.1,6-14',
      '189',
      'OT',
      '1 Kings 19:19–21; 2 Kings 2:1, 6–14',
      '3 Цар. 19:19–21; 4 Цар. 2:1, 6–14',
      '列王纪上 19:19-21；列王纪下 2:1，6-14',
      '列王紀上 19:19-21；列王紀下 2:1，6-14',
    ],
    [
      '3 Kgs 7:51-8:1, 8:4-7, 9-11',
      '193',
      'OT',
      '1 Kings 7:51–8:1, 4–7, 9–11',
      '3 Цар. 7:51–8:1, 4–7, 9–11',
      '列王纪上 7:51-8:1，4-7，9-11',
      '列王紀上 7:51-8:1，4-7，9-11',
    ],
    // the Synodal's own numbering: the doxology of Romans, Baruch, 2 Corinthians, the Song in Daniel
    [
      'Rom 14.19-23, 16.25-27',
      '115',
      'Apostol',
      'Romans 14:19–23; 16:25–27',
      'Рим. 14:19–26 (зач. 115)',
      '罗马书 14:19-23；16:25-27',
      '羅馬書 14:19-23；16:25-27',
    ],
    [
      'Baruch 3.35-4.4',
      '167',
      'OT',
      'Baruch 3:35–4:4',
      'Вар. 3:36–4:4',
      '巴录书 3:35-4:4',
      '巴錄書 3:35-4:4',
    ],
    [
      '2 Cor 13.3-14',
      '197',
      'Apostol',
      '2 Corinthians 13:3–14',
      '2 Кор. 13:3–13 (зач. 197)',
      '哥林多后书 13:3-14',
      '哥林多後書 13:3-14',
    ],
    [
      'Daniel 3.1-23; Song of the Three 1-66',
      '175',
      'OT',
      'Daniel 3:1–23; Song of the Three Young Men 1–66',
      'Дан. 3:1–89',
      '但以理书 3:1-23；三童歌 1:1-66',
      '但以理書 3:1-23；三童歌 1:1-66',
    ],
    // a one-chapter book; two zachala of a joined reading; the middle of a zachalo
    ['Jude 1-10', '77', 'Apostol', 'Jude 1–10', 'Иуд. 1:1–10 (зач. 77)', '犹大书 1:1-10', '猶大書 1:1-10'],
    [
      '1 Cor 5.6-8; Gal 3.13-14',
      '133|206',
      'Apostol',
      '1 Corinthians 5:6–8; Galatians 3:13–14',
      '1 Кор. 5:6–8; Гал. 3:13–14 (зач. 133, 206)',
      '哥林多前书 5:6-8；加拉太书 3:13-14',
      '哥林多前書 5:6-8；加拉太書 3:13-14',
    ],
    [
      'Matt 10.1, 5-8',
      '34ctr',
      'Matthew',
      'Matthew 10:1, 5–8',
      'Мф. 10:1, 5–8 (зач. 34 от полу)',
      '马太福音 10:1，5-8',
      '馬太福音 10:1，5-8',
    ],
  ] as const)('%s', (short, zachalo, book, en, ru, cn, hk) => {
    const pericope = reading(short, zachalo, book);
    expect(
      [en, ru, cn, hk].map((_, i) => formatReference(pericope, (['en', 'ru', 'cn', 'hk'] as const)[i])),
    ).toEqual([en, ru, cn, hk]);
  });
});

describe('every reading of the lectionary table', () => {
  const readings = Object.entries(lectionary.pericopes as Record<string, string[]>).map(
    ([id, [book, reference, shortReference, zachalo]]): Pericope => ({
      id,
      book: book as Pericope['book'],
      reference,
      shortReference,
      zachalo,
    }),
  );

  it('prints in each language with known book names and numbers only', () => {
    for (const pericope of readings) {
      for (const language of scriptureLanguages) {
        const printed = formatReference(pericope, language);
        expect(printed, `${pericope.id} in ${language}`).not.toMatch(
          /undefined|NaN|[A-Z][a-z]+\d|\b[A-Z][a-z]*[A-Z]/,
        );
        if (language !== 'en') expect(printed, `${pericope.id} in ${language}`).not.toMatch(/[A-Za-z]/);
      }
    }
  });
});

describe('parseReference', () => {
  it("reads the table's marks: colons, zero-width spaces, notes in brackets", () => {
    expect(parseReference('\u200bExod 40:1-5, 16')).toEqual([
      { book: 'Exod', chapter: 40, verse: 1, endChapter: 40, endVerse: 5 },
      { book: 'Exod', chapter: 40, verse: 16, endChapter: 40, endVerse: 16 },
    ]);
    expect(parseReference('Job 42.12-17 (LXX)')).toEqual([
      { book: 'Job', chapter: 42, verse: 12, endChapter: 42, endVerse: 17 },
    ]);
  });

  it.each(['Hezekiah 3.1-5', 'Rom 5.1-', 'Rom five'])('refuses %s', (text) => {
    expect(() => parseReference(text)).toThrow(/reference/);
  });
});

describe('formatZachalo', () => {
  it.each([
    ['85', 'зач. 85'],
    ['10e', 'зач. 10'],
    ['', ''],
    ['0', ''],
  ])('%s', (zachalo, printed) => expect(formatZachalo(zachalo)).toBe(printed));
});
