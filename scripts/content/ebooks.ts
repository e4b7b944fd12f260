// Loads the e-books of the library from content/books/<family>/<language>/ and checks them, so that
// the content build can write one e-book database per book file.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type BookFolder, SourceError, bookValue, readBookFolder } from './book_source.ts';

/** An e-book as its database holds it. */
export interface Ebook {
  file: string;
  data: Record<string, string>;
  sections: Array<{ id: number; title: string }>;
  pages: Array<{ section: number; item: number; title: string; text: string }>;
  icons: Array<{ id: number; image: string | null }>;
}

/** The e-book files of the app: family, file extension and the languages it comes in. */
export const EBOOK_FAMILIES = [
  { family: 'vigil', extension: '.sqlite', languages: ['ru', 'en', 'cn', 'hk'] },
  { family: 'liturgy', extension: '.sqlite', languages: ['ru', 'en', 'cn', 'hk'] },
  { family: 'zorvale', extension: '.db', languages: ['ru', 'cn', 'hk'] },
  { family: 'communion', extension: '.db', languages: ['ru', 'cn', 'hk'] },
];

const PICTURE_NAME = /^[\w-]+\.(jpg|png)$/;

/** Checks an assembled e-book; `source` names the file the faults are reported against. */
export function validateEbook(book: Ebook, source: string): void {
  for (const key of ['title', 'image'])
    if (!book.data[key]?.trim()) throw new SourceError(source, key, 'missing or empty');
  const ids = new Set<number>();
  for (const section of book.sections) {
    if (ids.has(section.id)) throw new SourceError(source, 'section id', `${section.id} is used twice`);
    ids.add(section.id);
    const items = book.pages.filter((page) => page.section === section.id).map((page) => page.item);
    if (items.length === 0)
      throw new SourceError(source, `section ${section.id}`, 'the chapter has no pages');
    items.sort((a, b) => a - b);
    items.forEach((item, index) => {
      if (item !== index)
        throw new SourceError(source, `section ${section.id} items`, `expected item ${index}, found ${item}`);
    });
  }
  const stray = book.pages.find((page) => !ids.has(page.section));
  if (stray) throw new SourceError(source, 'pages', `page "${stray.title}" belongs to no section`);
}

function toEbook(file: string, folder: BookFolder): Ebook {
  const data: Record<string, string> = {
    title: bookValue(folder, 'title'),
    image: bookValue(folder, 'image'),
  };
  for (const [key, value] of Object.entries(folder.values))
    if (!(key in data) && typeof value === 'string') data[key] = value;
  const sections = folder.chapters.map(({ id, title }) => ({ id, title }));
  const pages = folder.chapters.flatMap((chapter) =>
    chapter.pages.map((page, item) => ({ section: chapter.id, item, title: page.title, text: page.text })),
  );
  return { file, data, sections, pages, icons: [] };
}

/**
 * Reads every e-book under `contentDir`/books. Throws a `SourceError` naming the source file and
 * field at fault. `picturesDir` (default: the assets/pics beside `contentDir`) must hold each cover.
 */
export function loadEbooks(
  contentDir: string,
  { picturesDir = resolve(contentDir, '..', 'assets', 'pics') } = {},
): Ebook[] {
  const booksDir = join(contentDir, 'books');
  const ebooks: Ebook[] = [];
  for (const { family, extension, languages } of EBOOK_FAMILIES) {
    for (const language of languages) {
      const folder = readBookFolder(join(booksDir, family, language));
      const ebook = toEbook(`${family}_${language}${extension}`, folder);
      validateEbook(ebook, folder.file);
      const { image } = ebook.data;
      if (!PICTURE_NAME.test(image))
        throw new SourceError(folder.file, 'image', `"${image}" is not a picture file name`);
      if (!existsSync(join(picturesDir, image)))
        throw new SourceError(folder.file, 'image', `assets/pics/${image} not found`);
      ebooks.push(ebook);
    }
  }
  return ebooks.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
}
