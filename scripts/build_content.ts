// Builds the asset databases of assets/db/ from the sources under content/.
// The same sources always give the same bytes. Faults in the sources stop the build with the
// file and field at fault.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { loadFeasts, loadGreatLent } from './content/calendar.ts';
import { writeCalendarCardTexts } from './content/calendar_card_texts.ts';
import { loadLectionary, writeLectionary } from './content/lectionary.ts';
import { type Ebook, loadEbooks } from './content/ebooks.ts';
import { buildEpubs } from './content/epub.ts';
import { checkRussianSpelling } from './content/russian_spelling.ts';
import { ContentError } from './content/sources.ts';
import { checkTypography } from './content/typography.ts';
import { buildDatabase } from './content/sqlite.ts';
import { loadScripture, SCRIPTURE_LANGUAGES, scriptureDatabase } from './content/scripture_source.ts';
import { loadStory } from './content/stories.ts';
import type { Row } from './content/tables';

const root = resolve(import.meta.dirname, '..');
const contentDir = resolve(root, 'content');
const outDir = resolve(root, 'assets/db');
const inAssets = (folder: string) => (name: string) => existsSync(resolve(root, 'assets', folder, name));
const icons = { pictureExists: inAssets('icons') };
const pics = { pictureExists: inAssets('pics'), cardPictureExists: inAssets('pics') };
const relicPictures = { pictureExists: inAssets('icons'), cardPictureExists: inAssets('pics') };

/** The databases made here from content/, in the order start-up copies them. */
const ownDatabases: [name: string, kind: string, load: () => Record<string, Row[]>][] = [
  ['relics.db', 'story', () => loadStory(resolve(contentDir, 'relics'), relicPictures)],
  ['great_lent.db', 'calendar', () => loadGreatLent(resolve(contentDir, 'great_lent'), icons)],
  ['feasts.db', 'calendar', () => loadFeasts(resolve(contentDir, 'feasts'), icons)],
  ['quenwell.db', 'story', () => loadStory(resolve(contentDir, 'quenwell'), icons)],
  ['missionary_leaf1.db', 'story', () => loadStory(resolve(contentDir, 'missionary_leaf1'), pics)],
  ['missionary_leaf2.db', 'story', () => loadStory(resolve(contentDir, 'missionary_leaf2'), pics)],
  ['missionary_leaf3.db', 'story', () => loadStory(resolve(contentDir, 'missionary_leaf3'), pics)],
  ['sacraments.db', 'story', () => loadStory(resolve(contentDir, 'sacraments'), pics)],
];

const ebookFiles = [
  ...['zorvale', 'communion'].flatMap((stem) => ['ru', 'cn', 'hk'].map((s) => `${stem}_${s}.db`)),
  ...['vigil', 'liturgy'].flatMap((stem) => ['ru', 'en', 'cn', 'hk'].map((s) => `${stem}_${s}.sqlite`)),
];

function ebookTables(book: Ebook): Record<string, Row[]> {
  return {
    data: Object.entries(book.data),
    icons: book.icons.map(({ id, image }) => [id, image]),
    sections: book.sections.map(({ id, title }) => [id, title]),
    content: book.pages.map(({ section, item, title, text }) => [section, item, title, text]),
  };
}

async function write(name: string, kind: string, tables: Record<string, Row[]>): Promise<void> {
  writeFileSync(resolve(outDir, name), await buildDatabase(kind, tables));
}

async function main() {
  const translationsDir = resolve(root, 'assets/translations');
  const siteDir = resolve(root, 'server/site');
  checkRussianSpelling(contentDir, translationsDir, siteDir);
  checkTypography(contentDir, translationsDir, siteDir);
  mkdirSync(outDir, { recursive: true });
  const tables = new Map<string, Record<string, Row[]>>();
  for (const [name, kind, load] of ownDatabases) {
    const built = load();
    tables.set(name, built);
    await write(name, kind, built);
  }
  writeCalendarCardTexts(
    resolve(root, 'assets/calendar_card'),
    tables.get('feasts.db') as { icons: Row[]; content: Row[] },
    tables.get('great_lent.db') as { icons: Row[]; content: Row[] },
  );
  const lectionaryDir = resolve(contentDir, 'lectionary');
  writeLectionary(lectionaryDir, outDir, loadLectionary(lectionaryDir));

  const books = loadEbooks(contentDir);
  const byFile = new Map(books.map((book) => [book.file, book]));
  const unknown = [...byFile.keys()].filter((file) => !ebookFiles.includes(file));
  if (unknown.length) throw new Error(`e-books not in the asset list: ${unknown.join(', ')}`);
  for (const file of ebookFiles) {
    const book = byFile.get(file);
    // Until a book's sources exist it ships as an empty, valid database.
    await write(file, 'ebook', book ? ebookTables(book) : {});
  }

  // The Scripture databases are opened on first use, not copied at start-up.
  mkdirSync(resolve(outDir, 'scripture'), { recursive: true });
  for (const language of SCRIPTURE_LANGUAGES) {
    await write(
      scriptureDatabase(language),
      'scripture',
      loadScripture(resolve(contentDir, 'scripture'), language),
    );
  }

  await buildEpubs(contentDir, outDir);

  const empty = ebookFiles.filter((file) => !byFile.has(file));
  console.log(
    `built ${ownDatabases.length + ebookFiles.length} databases into assets/db/` +
      (empty.length ? ` (${empty.length} e-books still empty)` : '') +
      `, ${SCRIPTURE_LANGUAGES.length} Scripture databases` +
      ' and the EPUB books' +
      ', and the lectionary',
  );
}

try {
  await main();
} catch (error) {
  console.error(error instanceof ContentError ? `content error: ${error.message}` : error);
  process.exit(1);
}
