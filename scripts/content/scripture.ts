// Extracts the text of every reading of the lectionary table, per translation, into the content
// sources content/scripture/<language>.tsv, with where each text comes from in translations.json.
// Run it again when the lectionary table changes:
//   npx tsx scripts/content/scripture.ts [--data DIR] [--lectionary FILE] [--languages en,ru,cn,hk]
// DIR holds scripture/ (the Synodal and Union Version tables) and lectionary/; the English text
// is read with Debian's diatheke from the sword-text-web package, needed by this script only.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gunzipSync } from 'node:zlib';

import { format } from 'prettier';

import { type ScriptureLanguage, scriptureLanguages } from '@/corvane/scripture/books';
import type { VerseSpan } from '@/corvane/scripture/passage';
import type { Pericope, PericopeBook } from '@/corvane/scripture/pericope';
import { spansFor } from '@/corvane/scripture/reference';

import { type MergedVerse, passageVerses, type Verse, VerseTable } from './scripture_passages';
import { parseDiatheke } from './scripture_sword';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, 'content/scripture');
const WEB_MODULE = 'engWEB2015eb';

export interface TranslationSource {
  /** The translation's name, in its own language, as the reading screen shows it. */
  name: string;
  source: string;
  licence: string;
  /** The readings it does not have. */
  lacking: string[];
}

function readLectionary(file: string): Pericope[] {
  const table = JSON.parse(readFileSync(file, 'utf8')) as { pericopes: Record<string, string[]> };
  return Object.entries(table.pericopes).map(([id, [book, reference, shortReference, zachalo]]) => ({
    id,
    book: book as PericopeBook,
    reference,
    shortReference,
    zachalo,
  }));
}

function readTsv(file: string): Verse[] {
  return gunzipSync(readFileSync(file))
    .toString('utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [book, chapter, verse, text] = line.split('\t');
      return { book, chapter: Number(chapter), verse: Number(verse), text };
    });
}

/** The Union Version's verses printed inside a neighbour, from zh-cuv-omitted-verses.tsv. */
function readMerged(file: string): MergedVerse[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .slice(1)
    .filter(Boolean)
    .flatMap((line) => {
      const [book, chapter, verse, , into] = line.split('\t');
      const host = /(\d+):(\d+)/.exec(into);
      if (!host) return [];
      return [
        {
          book,
          chapter: Number(chapter),
          verse: Number(verse),
          into: { chapter: Number(host[1]), verse: Number(host[2]) },
        },
      ];
    });
}

/** Words the Synodal source prints with «е» that exist only with «ё». */
const onlyWithYo: Record<string, string> = { ее: 'её', нее: 'неё', еще: 'ещё' };

/**
 * The Synodal text with «ё» in the words that have no other reading, as the app's Russian texts
 * write them; words that read otherwise with «е» («все», «нем») stay as printed.
 */
export function withYo(text: string): string {
  return text.replace(/[А-Яа-яЁё]+/g, (word) => {
    const yo = onlyWithYo[word.toLowerCase()];
    if (!yo) return word;
    return word[0] === word[0].toLowerCase() ? yo : yo[0].toUpperCase() + yo.slice(1);
  });
}

function englishTable(pericopes: Pericope[]): VerseTable {
  const books = new Set(pericopes.flatMap((p) => spansFor(p, 'en').map((span) => span.book)));
  const verses = [...books].flatMap((book) =>
    parseDiatheke(
      execFileSync('diatheke', ['-b', WEB_MODULE, '-k', book], { encoding: 'utf8', maxBuffer: 1 << 26 }),
      book,
    ),
  );
  const leftOut = leftOutVerses(verses);
  console.log(
    `en: verses the translation leaves out: ${leftOut.map((v) => `${v.book} ${v.chapter}:${v.verse}`).join(', ')}`,
  );
  return new VerseTable(verses, [], leftOut);
}

/** Verses without text between verses with text, in the chapters of `verses`. */
function leftOutVerses(verses: Verse[]): Verse[] {
  return verses.filter((verse, i) => {
    if (verse.text) return false;
    const sameChapter = (other: Verse | undefined) =>
      other?.book === verse.book && other.chapter === verse.chapter;
    const before = verses
      .slice(0, i)
      .reverse()
      .find((v) => v.text);
    const after = verses.slice(i + 1).find((v) => v.text);
    return sameChapter(before) && sameChapter(after);
  });
}

/** The module prints the doxology of Romans (16:25-27) at the end of 14:23. */
function englishSpan(span: VerseSpan): VerseSpan {
  const doxology =
    span.book === 'Rom' && span.chapter === 16 && span.endChapter === 16 && (span.verse ?? 0) >= 25;
  return doxology ? { book: 'Rom', chapter: 14, verse: 23, endChapter: 14, endVerse: 23 } : span;
}

function debianVersion(name: string): string {
  return execFileSync('dpkg-query', ['-W', '-f', '${Version}', name], { encoding: 'utf8' }).trim();
}

interface Translation {
  table: () => VerseTable;
  spans: (pericope: Pericope) => VerseSpan[];
  about: () => Omit<TranslationSource, 'lacking'>;
}

function translations(dataDir: string, pericopes: Pericope[]): Record<ScriptureLanguage, Translation> {
  const scripture = resolve(dataDir, 'scripture');
  const merged = () => readMerged(resolve(scripture, 'zh-cuv-omitted-verses.tsv'));
  const union = (script: 'hans' | 'hant', name: string, module: string) => ({
    table: () => new VerseTable(readTsv(resolve(scripture, `zh-cuv-${script}.tsv.gz`)), merged()),
    spans: (p: Pericope) => spansFor(p, 'cn'),
    about: () => ({
      name,
      source:
        `Chinese Union Version (${script === 'hans' ? 'Simplified' : 'Traditional'} script): CrossWire SWORD module ` +
        `${module} v3.1 (2023-10-28, TextSource=http://bible.fhl.net) of scrollmapper/bible_databases, commit ` +
        `a228a19a29099a41c196c2a310cd93e50a390e30, as zh-cuv-${script}.tsv.gz`,
      licence: `The module's conf file: "DistributionLicense=Public Domain", "Copyright=Public Domain" (licences/).`,
    }),
  });
  return {
    en: {
      table: () => englishTable(pericopes),
      spans: (p) => spansFor(p, 'en').map(englishSpan),
      about: () => ({
        name: 'World English Bible',
        source: `World English Bible with Deuterocanon: SWORD module ${WEB_MODULE} of Debian's sword-text-web ${debianVersion('sword-text-web')}, read with diatheke`,
        licence:
          'The module: "Copyright=PUBLIC DOMAIN". "The World English Bible is in the Public Domain. That means that it ' +
          'is not copyrighted. However, "World English Bible" is a Trademark of eBible.org. [...] All we ask is that if ' +
          'you CHANGE the actual text of the World English Bible in any way, you not call the result the World English ' +
          'Bible any more."',
      }),
    },
    ru: {
      table: () =>
        new VerseTable(
          readTsv(resolve(scripture, 'ru-synodal.tsv.gz')).map((v) => ({ ...v, text: withYo(v.text) })),
        ),
      spans: (p) => spansFor(p, 'ru'),
      about: () => ({
        name: 'Синодальный перевод',
        source:
          'Russian Synodal Bible: the bibleonline/rst mirror, commit 2de3062388a2c067bc602399bda7149eec918ceb ' +
          '(parsed/01-genesis.dat … parsed/78-revelation.dat), as ru-synodal.tsv.gz',
        licence:
          'The mirror\'s README.md: "Copyright: Public Domain", "Extended Copyright: Public Domain" (licences/).',
      }),
    },
    cn: union('hans', '和合本', 'ChiUns'),
    hk: union('hant', '和合本', 'ChiUn'),
  };
}

/** One line per verse: reading id, book, chapter, verse, text. */
function tsvLines(id: string, verses: Verse[]): string[] {
  return verses.map((v) =>
    [id, v.book, v.chapter, v.verse, v.text.replace(/[\t\r\n]+/g, ' ').trim()].join('\t'),
  );
}

function extract(
  language: ScriptureLanguage,
  translation: Translation,
  pericopes: Pericope[],
): TranslationSource {
  const table = translation.table();
  const lines: string[] = [];
  const lacking: string[] = [];
  for (const pericope of pericopes) {
    const verses = passageVerses(table, translation.spans(pericope));
    if (verses) lines.push(...tsvLines(pericope.id, verses));
    else lacking.push(pericope.id);
  }
  writeFileSync(resolve(outDir, `${language}.tsv`), lines.join('\n') + '\n');
  console.log(
    `${language}: ${pericopes.length - lacking.length} readings, lacking ${lacking.length}: ${lacking.join(' ')}`,
  );
  return { ...translation.about(), lacking };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { data: { type: 'string' }, lectionary: { type: 'string' }, languages: { type: 'string' } },
  });
  const dataDir = resolve(values.data ?? resolve(root, '../shared/data'));
  const committed = resolve(root, 'content/lectionary/lectionary-slavic.json');
  const lectionary =
    values.lectionary ??
    (existsSync(committed) ? committed : resolve(dataDir, 'lectionary/lectionary-slavic.json'));
  const languages = (values.languages?.split(',') ?? scriptureLanguages) as ScriptureLanguage[];
  const pericopes = readLectionary(lectionary).sort((a, b) => Number(a.id) - Number(b.id));
  const all = translations(dataDir, pericopes);

  mkdirSync(resolve(outDir, 'licences'), { recursive: true });
  const licences = resolve(dataDir, 'scripture/licences');
  for (const name of readdirSync(licences))
    copyFileSync(resolve(licences, name), resolve(outDir, 'licences', name));

  const index = resolve(outDir, 'translations.json');
  const sources: Partial<Record<ScriptureLanguage, TranslationSource>> = existsSync(index)
    ? JSON.parse(readFileSync(index, 'utf8'))
    : {};
  for (const language of languages) {
    if (!all[language]) throw new Error(`unknown language ${language}`);
    sources[language] = extract(language, all[language], pericopes);
  }
  const ordered = Object.fromEntries(
    scriptureLanguages.filter((l) => sources[l]).map((l) => [l, sources[l]]),
  );
  // Written as the formatter would leave it, so that the lint passes over a fresh extraction.
  writeFileSync(index, await format(JSON.stringify(ordered), { filepath: index }));
}

await main();
