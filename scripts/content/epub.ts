// Builds the prayer-rule EPUB books, "prayer_rule2_<suffix>.epub", from content/books/prayer_rule/.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceError, bookValue, readBookFolder } from './book_source.ts';
import {
  type EpubBook,
  CONTAINER_XML,
  STYLE_CSS,
  chapterFile,
  chapterXhtml,
  navXhtml,
  packageOpf,
} from './epub_documents.ts';
import { writeZip } from './zip.ts';

/** Language suffix of the app → language tag of the book. */
export const EPUB_LANGUAGES: Record<'en' | 'ru' | 'cn' | 'hk', string> = {
  en: 'en',
  ru: 'ru',
  cn: 'zh-CN',
  hk: 'zh-HK',
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A name-based identifier, the same for every build of the same book. */
function bookIdentifier(name: string) {
  const hex = createHash('sha1').update(`parish-app/${name}`).digest('hex');
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `urn:uuid:${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function readEpubBook(booksDir: string, suffix: keyof typeof EPUB_LANGUAGES): EpubBook {
  const folder = readBookFolder(join(booksDir, 'prayer_rule', suffix));
  const modified = bookValue(folder, 'modified');
  if (!DATE.test(modified) || Number.isNaN(Date.parse(modified)))
    throw new SourceError(folder.file, 'modified', `"${modified}" is not a date like 2025-01-31`);
  const optional = (key: string) => {
    const value = folder.values[key];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    name: `prayer_rule2_${suffix}`,
    lang: EPUB_LANGUAGES[suffix],
    title: bookValue(folder, 'title'),
    contents: bookValue(folder, 'contents'),
    creator: optional('creator'),
    description: optional('description'),
    modified: `${modified}T00:00:00Z`,
    identifier: bookIdentifier(`prayer_rule2_${suffix}`),
    chapters: folder.chapters,
  };
}

/** The bytes of one EPUB 3 file: mimetype first and stored, then the container and the book. */
export function epubBytes(book: EpubBook) {
  const entries = [
    { name: 'mimetype', data: 'application/epub+zip', store: true },
    { name: 'META-INF/container.xml', data: CONTAINER_XML },
    { name: 'EPUB/package.opf', data: packageOpf(book) },
    { name: 'EPUB/nav.xhtml', data: navXhtml(book) },
    { name: 'EPUB/style.css', data: STYLE_CSS },
    ...book.chapters.map((chapter) => ({
      name: `EPUB/${chapterFile(chapter)}`,
      data: chapterXhtml(book, chapter),
    })),
  ];
  return writeZip(entries, new Date(book.modified));
}

/** Writes "prayer_rule2_{en,ru,cn,hk}.epub" into `outDir`; returns the file names written. */
export async function buildEpubs(contentDir: string, outDir: string) {
  const booksDir = join(contentDir, 'books');
  const suffixes = Object.keys(EPUB_LANGUAGES) as (keyof typeof EPUB_LANGUAGES)[];
  const books = suffixes.map((suffix) => readEpubBook(booksDir, suffix));
  mkdirSync(outDir, { recursive: true });
  for (const book of books) writeFileSync(join(outDir, `${book.name}.epub`), epubBytes(book));
  return books.map((book) => `${book.name}.epub`);
}
