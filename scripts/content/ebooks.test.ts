// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { scratchFolders } from '../../tests/support/scratch.ts';
import { parseChapter } from './book_source.ts';
import { EBOOK_FAMILIES, loadEbooks, validateEbook, type Ebook } from './ebooks.ts';

const contentDir = resolve(import.meta.dirname, '../../content');

describe('the library e-books', () => {
  // Loaded while the tests are being collected, because `it.each` below needs the list to name its
  // cases. A fault in the real content therefore stops this block before any test runs.
  const ebooks = loadEbooks(contentDir);

  it('has every book file of the app, in name order', () => {
    // The default sort compares code units, as the `<` in loadEbooks does, so "communion_cn.db"
    // comes first in both lists.
    const expected = EBOOK_FAMILIES.flatMap(({ family, extension, languages }) =>
      languages.map((language) => `${family}_${language}${extension}`),
    ).sort();
    expect(ebooks.map((book) => book.file)).toEqual(expected);
  });

  it.each(ebooks.map((book) => [book.file, book] as const))(
    '%s has several chapters of real pages',
    (_, book) => {
      expect(book.sections.length).toBeGreaterThanOrEqual(3);
      // Sorting a copy leaves the book as it is, and the numeric comparison keeps 10 after 2,
      // which a default sort would not.
      expect(book.sections.map((s) => s.id)).toEqual(
        [...book.sections.map((s) => s.id)].sort((a, b) => a - b),
      );
      // Tags are stripped first so that markup alone cannot make a page look long enough.
      for (const page of book.pages) expect(page.text.replace(/<[^>]+>/g, '').length).toBeGreaterThan(40);
    },
  );

  it('marks the instructions of the services as rubrics and the speakers as authors', () => {
    for (const book of ebooks.filter((b) => /^(vigil|liturgy)_/.test(b.file))) {
      const all = book.pages.map((page) => page.text).join('\n');
      expect(all, book.file).toContain('class="rubric"');
      expect(all, book.file).toContain('class="author"');
    }
  });

  it('gives each language its own text', () => {
    const firstPage = (file: string) => ebooks.find((book) => book.file === file)!.pages[0].text;
    expect(firstPage('liturgy_ru.sqlite')).toMatch(/[а-я]/);
    // The two Chinese editions must differ, which catches one being copied over the other.
    expect(firstPage('liturgy_cn.sqlite')).not.toBe(firstPage('liturgy_hk.sqlite'));
    expect(firstPage('vigil_hk.sqlite')).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('checking the sources', () => {
  const scratch = scratchFolders('ebooks-');
  let dir: string;

  // Ends with a newline so that it can be appended to a chapter as one more page.
  const page = '<!-- page: First -->\n<p class="rubric">The priest says:</p>\n<p>Blessed is our God.</p>\n';
  const goodChapter = `---\ntitle: Vespers\n---\n${page}`;

  /** A content folder with all books, each a copy of the same small book, and one file replaced. */
  function contentWith(replace: Record<string, string | null>) {
    dir = scratch();
    const pictures = join(dir, 'pics');
    mkdirSync(pictures);
    writeFileSync(join(pictures, 'book.jpg'), '');
    for (const { family, languages } of EBOOK_FAMILIES)
      for (const language of languages) {
        const folder = join(dir, 'content/books', family, language);
        const files: Record<string, string | null> = {
          'book.yaml': 'title: A book\nimage: book.jpg\n',
          '01-vespers.html': goodChapter,
          ...(family === 'vigil' && language === 'ru' ? replace : {}),
        };
        mkdirSync(folder, { recursive: true });
        for (const [name, text] of Object.entries(files))
          if (text !== null) writeFileSync(join(folder, name), text);
      }
    return () => loadEbooks(join(dir, 'content'), { picturesDir: pictures });
  }

  it('loads a sound book', () => {
    // The second chapter gets the shared page twice, so its items run 0, 1 while the first chapter
    // has just item 0. Neither chapter states an id; the expected 1 and 2 match the numbers that
    // begin the file names.
    const books = contentWith({ '02-matins.html': goodChapter.replace('Vespers', 'Matins') + page });
    const vigil = books().find((book) => book.file === 'vigil_ru.sqlite')!;
    expect(vigil.data).toEqual({ title: 'A book', image: 'book.jpg' });
    expect(vigil.sections).toEqual([
      { id: 1, title: 'Vespers' },
      { id: 2, title: 'Matins' },
    ]);
    expect(vigil.pages.map((p) => [p.section, p.item, p.title])).toEqual([
      [1, 0, 'First'],
      [2, 0, 'First'],
      [2, 1, 'First'],
    ]);
    expect(vigil.icons).toEqual([]);
  });

  // Each case holds a label, the files to replace and a fragment that the error message must
  // contain.
  it.each([
    ['a missing title', { 'book.yaml': 'image: book.jpg\n' }, 'book.yaml: title'],
    ['a missing image', { 'book.yaml': 'title: A book\n' }, 'book.yaml: image'],
    [
      'a picture that does not exist',
      { 'book.yaml': 'title: A\nimage: nowhere.jpg\n' },
      'image: assets/pics/nowhere.jpg',
    ],
    ['a chapter without pages', { '02-matins.html': '---\ntitle: Matins\n---\n' }, '02-matins.html: pages'],
    ['a chapter without a title', { '02-matins.html': `---\nid: 2\n---\n${page}` }, '02-matins.html: title'],
    [
      'text before the first page',
      { '02-matins.html': goodChapter.replace('---\n<!--', '---\nHello\n<!--') },
      'pages',
    ],
    ['duplicate section ids', { '1-again.html': goodChapter }, 'section id'],
    ['an unclosed paragraph', { '02-matins.html': goodChapter.replace('</p>\n<p>', '\n<p>') }, 'page 1 text'],
    ['a stray ampersand', { '02-matins.html': goodChapter.replace('our God', 'God & Lord') }, 'bare "&"'],
    [
      'a broken comment marker',
      { '02-matins.html': goodChapter.replace('God.', 'God.comment_x') },
      'comment_',
    ],
    ['a missing book.yaml', { 'book.yaml': null }, 'vigil/ru/book.yaml: file'],
  ])('rejects %s, naming the file and field', (_, files, message) => {
    const load = contentWith(files);
    // The loader runs once per expectation, over the same files, so the fault and the folder are
    // checked separately.
    expect(load).toThrowError(message);
    expect(load).toThrowError('content/books/vigil/ru/');
  });

  it('accepts the comment markers that the reader hides, and keeps them in the text', () => {
    // Digits after "comment_" make a valid marker, unlike the "comment_x" rejected above.
    const { pages } = parseChapter(goodChapter.replace('God.', 'God.comment_12'), 'x.html');
    expect(pages[0].text).toContain('comment_12');
  });

  // These books go straight to validateEbook because toEbook numbers pages by position, so no
  // source folder could produce such items. For [0, 0], the sorted list has 0 at index 1, hence
  // "expected item 1, found 0".
  it.each([
    ['a gap in the items', [0, 2], 'expected item 1, found 2'],
    ['a repeated item', [0, 0], 'expected item 1, found 0'],
    ['items not starting at 0', [1], 'expected item 0, found 1'],
  ])('rejects %s', (_, items, message) => {
    const book: Ebook = {
      file: 'vigil_en.sqlite',
      data: { title: 'T', image: 'i.jpg' },
      sections: [{ id: 4, title: 'Matins' }],
      pages: items.map((item) => ({ section: 4, item, title: 'P', text: '<p>x</p>' })),
      icons: [],
    };
    expect(() => validateEbook(book, 'vigil/en/book.yaml')).toThrowError(`section 4 items: ${message}`);
  });
});
