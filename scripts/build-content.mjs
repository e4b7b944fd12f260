// Builds the asset databases of assets/db/ from the sources under content/.
// The same sources always give the same bytes. Faults in the sources stop the build with the
// file and field at fault.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { loadFeasts, loadGreatLent } from './content/calendar.mjs';
import { writeCalendarCardTexts } from './content/calendar_card_texts.mjs';
import { loadLectionary, writeLectionary } from './content/lectionary.mjs';
import { checkRussianSpelling } from './content/russian_spelling.mjs';
import { ContentError } from './content/sources.mjs';
import { checkTypography } from './content/typography.mjs';
import { buildDatabase } from './content/sqlite.mjs';
import { loadScripture, SCRIPTURE_LANGUAGES, scriptureDatabase } from './content/scripture_source.mjs';
import { loadStory } from './content/stories.mjs';

const root = resolve(import.meta.dirname, '..');
const contentDir = resolve(root, 'content');
const outDir = resolve(root, 'assets/db');
const inAssets = (folder) => (name) => existsSync(resolve(root, 'assets', folder, name));
const icons = { pictureExists: inAssets('icons') };
const pics = { pictureExists: inAssets('pics'), cardPictureExists: inAssets('pics') };
const relicPictures = { pictureExists: inAssets('icons'), cardPictureExists: inAssets('pics') };

/** The databases made here from content/, in the order start-up copies them. */
const ownDatabases = [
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

/** A module of the e-book sources, when it has been written. */
async function optionalModule(name) {
  const path = resolve(import.meta.dirname, 'content', name);
  return existsSync(path) ? import(pathToFileURL(path).href) : undefined;
}

function ebookTables(book) {
  return {
    data: Object.entries(book.data),
    icons: book.icons.map(({ id, image }) => [id, image]),
    sections: book.sections.map(({ id, title }) => [id, title]),
    content: book.pages.map(({ section, item, title, text }) => [section, item, title, text]),
  };
}

async function write(name, kind, tables) {
  writeFileSync(resolve(outDir, name), await buildDatabase(kind, tables));
}

async function main() {
  const translationsDir = resolve(root, 'assets/translations');
  const siteDir = resolve(root, 'server/site');
  checkRussianSpelling(contentDir, translationsDir, siteDir);
  checkTypography(contentDir, translationsDir, siteDir);
  mkdirSync(outDir, { recursive: true });
  const tables = new Map();
  for (const [name, kind, load] of ownDatabases) {
    tables.set(name, load());
    await write(name, kind, tables.get(name));
  }
  writeCalendarCardTexts(
    resolve(root, 'assets/calendar_card'),
    tables.get('feasts.db'),
    tables.get('great_lent.db'),
  );
  const lectionaryDir = resolve(contentDir, 'lectionary');
  writeLectionary(lectionaryDir, outDir, loadLectionary(lectionaryDir));

  const books = (await optionalModule('ebooks.mjs'))?.loadEbooks(contentDir) ?? [];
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

  const epub = await optionalModule('epub.mjs');
  if (epub) await epub.buildEpubs(contentDir, outDir);

  const empty = ebookFiles.filter((file) => !byFile.has(file));
  console.log(
    `built ${ownDatabases.length + ebookFiles.length} databases into assets/db/` +
      (empty.length ? ` (${empty.length} e-books still empty)` : '') +
      `, ${SCRIPTURE_LANGUAGES.length} Scripture databases` +
      (epub ? ' and the EPUB books' : '') +
      ', and the lectionary',
  );
}

try {
  await main();
} catch (error) {
  console.error(error instanceof ContentError ? `content error: ${error.message}` : error);
  process.exit(1);
}
