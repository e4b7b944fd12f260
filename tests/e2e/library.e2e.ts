// The books tab, the e-book reader and the picture save dialogs in a phone-sized Chromium.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import JSZip from 'jszip';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { baseUrl, openPhone, phone, sharedBrowser, untilSettled, waitForStartup } from './support/browser';
import { type Harness, startHarness } from './support/harness';

/**
 * `browser` is a function, called as `browser()` inside helpers, hooks and tests, so nothing asks
 * for the browser while this module is still loading.
 */
const browser = sharedBrowser();
const root = resolve(import.meta.dirname, '../..');
const shots = process.env.LIBRARY_SHOTS; // a folder: screenshots are written there when set

/**
 * Both the fixture databases and the expectations read these strings, so a changed title or
 * chapter name stays consistent between what is served and what is checked. The order of
 * `chapters` is the order of the sections.
 */
const vigil = {
  en: { title: 'The All-Night Vigil', chapters: ['Vespers', 'Matins'], author: 'Deacon:' },
  ru: { title: 'Всенощное бдение', chapters: ['Вечерня', 'Утреня'], author: 'Диакон:' },
};

/**
 * Added to the title of a chapter's first page to make it long enough to press against the
 * header's limits; the reading test then measures that the title still fits.
 */
const longTitle = {
  en: 'the Opening Blessing and the Psalm',
  ru: 'начальный возглас и предначинательный псалом',
};

/** An e-book database in the app's schema, with a chapter of 25 pages. */
function ebookBytes(dir: string, lang: 'en' | 'ru'): Buffer {
  const book = vigil[lang];
  // The database is built as a real file in `dir` and read back as bytes, because the tests hand
  // it to the page as a response body.
  const file = join(dir, `vigil_${lang}.sqlite`);
  const db = new Database(file);
  db.exec(`CREATE TABLE data (key TEXT, value TEXT); CREATE TABLE icons (id INTEGER, image TEXT);
    CREATE TABLE sections (id INTEGER, title TEXT);
    CREATE TABLE content (section INTEGER, item INTEGER, title TEXT, text TEXT);`);
  // One statement with two rows: the book's title, which the library card must show, and the name
  // of its image.
  db.prepare('INSERT INTO data VALUES (?, ?), (?, ?)').run('title', book.title, 'image', 'book_vigil.jpg');
  const insert = db.prepare('INSERT INTO content VALUES (?, ?, ?, ?)');
  book.chapters.forEach((title, i) => {
    // Section ids start at 3 while the chapter list is expected to count from 1, so Vespers has id
    // 3 and shows as "1. Vespers". A list numbered by id would fail the test.
    db.prepare('INSERT INTO sections VALUES (?, ?)').run(i + 3, title);
    // The first chapter gets 25 pages, more than the ten dots the strip shows; the second gets a
    // single page.
    for (let item = 0; item < (i === 0 ? 25 : 1); item++) {
      // Item 0 is titled "Vespers: the Opening Blessing and the Psalm", item 1 "Vespers 2". The
      // page text carries what the reader must neutralise: a `comment_N` marker glued to a
      // sentence, an inline click handler, a script, an outside link and a box pinned over the
      // whole screen. The reading test looks for these by position and selector, so reordering the
      // paragraphs breaks it.
      insert.run(
        i + 3,
        item,
        item === 0 ? `${title}: ${longTitle[lang]}` : `${title} ${item + 1}`,
        `<p class="rubric">The holy doors are opened.comment_${item + 1}</p>` +
          `<p><span class="author">${book.author}</span> Arise! Bless, master.</p>` +
          '<p onclick="window.__ran = true">Glory to the holy, consubstantial, life-creating and undivided Trinity.</p>' +
          '<script>window.__ran = true</script><p><a href="https://example.org/">A link</a></p>' +
          '<div id="cover" style="position: fixed; inset: 0; z-index: 9999"></div>',
      );
    }
  });
  // The connection is closed before the file is read, so the bytes are those of a finished
  // database that nothing holds open.
  db.close();
  return readFileSync(file);
}

/** A story database of three pages with pictures from assets/icons. */
function storyBytes(dir: string): Buffer {
  const file = join(dir, 'relics.db');
  const db = new Database(file);
  db.exec(`CREATE TABLE data (key TEXT, value TEXT); CREATE TABLE icons (id INTEGER, image TEXT);
    CREATE TABLE content (id INTEGER, lang TEXT, title TEXT, text TEXT);`);
  // Image file, title and short heading of a page. The long first title tests the room in the
  // header, and the empty image name stands for a page that has no picture.
  const pages = [
    ['dormition.jpg', 'The Dormition of Our Most Holy Lady the Theotokos', 'Mother of God'],
    ['ascension.jpg', 'The Ascension of the Lord', 'Ascension'],
    ['', 'A page without a picture', 'No picture'],
  ];
  // The array index serves as id in both tables, so 0, 1 and 2 tie a picture row to its content
  // row. The page without a picture still gets an icons row, with an empty name.
  pages.forEach(([image, title, short], id) => {
    db.prepare('INSERT INTO icons VALUES (?, ?)').run(id, image);
    db.prepare('INSERT INTO content VALUES (?, ?, ?, ?)').run(
      id,
      'en',
      title,
      `<h3>${short}</h3><p>In the church the icon of the feast lies on the lectern in the middle of the nave, and the faithful venerate it as they come in.</p><img src="x.jpg"><ul><li>Vespers at 6 pm</li><li>Liturgy at 9 am</li></ul><p>Read more on <a href="https://example.org">the parish site</a>.</p>`,
    );
  });
  db.close();
  return readFileSync(file);
}

/**
 * Both variables are filled in `beforeAll`, so they may be read inside tests and hooks but not
 * while the `describe` blocks are being collected.
 */
let fixtures: string;
let books: Record<string, Buffer>;

beforeAll(() => {
  fixtures = mkdtempSync(join(tmpdir(), 'library-e2e-'));
  // The keys are the file names the app requests; `serveBooks` turns them into URL patterns, so a
  // key that differs from the requested name would leave the fixture unused.
  books = {
    'vigil_en.sqlite': ebookBytes(fixtures, 'en'),
    'vigil_ru.sqlite': ebookBytes(fixtures, 'ru'),
    'relics.db': storyBytes(fixtures),
  };
});
// By now the databases live in memory as buffers. `force` keeps the removal from throwing when the
// folder is already gone.
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * Answers requests for the fixture books from memory; other database files still come from the
 * server. That is why the Russian library can hold four books while one Russian fixture is
 * replaced. Call it before `goto`, or the app may already have requested the real files.
 */
async function serveBooks(page: Page): Promise<void> {
  for (const [name, body] of Object.entries(books)) {
    await page.route(`**/assets/db/${name}`, (route) =>
      route.fulfill({ body, contentType: 'application/octet-stream' }),
    );
  }
}

/**
 * Makes a phone context whose stored settings look like those of an earlier launch. The caller
 * owns the context and has to close it.
 */
async function phoneWith(settings: { lang?: string; theme?: number }): Promise<BrowserContext> {
  const context = await browser().newContext({ ...phone, locale: 'en-US' });
  // An init script runs before the page's own scripts, so the app finds the settings on its first
  // read. It runs again on later navigations: a `lang` given here would overwrite a language
  // chosen in the interface after a reload.
  await context.addInitScript((s) => {
    // The language was chosen at an earlier launch: no first-start dialog.
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
    // Without `lang` no locale is stored and the app is left with the browser's `en-US`.
    if (s.lang)
      localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: s.lang }));
    // Compared with `undefined` rather than tested for truth, because theme 0 is a valid choice
    // and has to be stored too.
    if (s.theme !== undefined)
      localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: s.theme }));
  }, settings);
  return context;
}

async function shot(page: Page, name: string): Promise<void> {
  // Without the folder this returns before waiting for the page to settle, so ordinary runs spend
  // no time on pictures.
  if (!shots) return;
  await untilSettled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/**
 * Limited to the books tab's own page, so cards elsewhere in the document are not counted. A
 * locator is resolved anew at each use, so the result stays valid after the interface is rebuilt.
 */
const cards = (page: Page) => page.getByTestId('tab-page-books').getByTestId('ebook-card');

async function openBooksTab(page: Page): Promise<void> {
  await page.getByTestId('tab-books').click();
  await page.getByTestId('tab-page-books').getByTestId('library-page').waitFor();
}

/**
 * Switches the language through the settings menu and returns once the rebuilt interface has
 * replaced the old one. The home tab is then the place to start from, so callers open the books
 * tab again.
 */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-homepage').click();
  // The button's name is matched in both languages, since the switch starts once from English and
  // once from Russian.
  await page
    .getByRole('button', { name: /settings|настройки/i })
    .first()
    .click();
  // The entry is taken by position, which works whatever language its label is in; the language
  // names must be reached through the first entry.
  await page.getByRole('menuitem').first().click();
  // Marks the current container before the choice is made. The rebuilt container is a new element
  // without the mark, so its absence tells the new interface from the old one, which otherwise
  // look alike to a selector.
  await page.evaluate(() =>
    document.querySelector('[data-testid="tab-container"]')!.setAttribute('data-old', ''),
  );
  // An exact match is needed so that a longer text containing the language's name is not clicked
  // instead.
  await page.getByText(name, { exact: true }).click();
  // The interface is created afresh 500 ms after the choice.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="tab-container"]')?.hasAttribute('data-old'),
  );
}

describe('the books tab', () => {
  it('lists two books in English and four in Russian, and two again after switching back', async () => {
    // No language is stored here, so the first list comes from the `en-US` locale and the later
    // ones from the choices made in the menu.
    const context = await phoneWith({});
    const { page } = await openPhone(browser(), { context });
    // The routes must be in place before `goto`; the rebuilt interface after a language switch
    // goes on using them, as they belong to the page.
    await serveBooks(page);
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('started');
    await openBooksTab(page);
    // Polled because the cards may appear after the library page itself is visible.
    await expect.poll(() => cards(page).count()).toBe(2);
    expect(await cards(page).first().textContent()).toBe(vigil.en.title);

    await chooseLanguage(page, 'Русский');
    await openBooksTab(page);
    await expect.poll(() => cards(page).count()).toBe(4);
    // The card's whole text must equal the title, so any other text added to a card would fail
    // here.
    expect(await cards(page).first().textContent()).toBe(vigil.ru.title);

    await chooseLanguage(page, 'English');
    await openBooksTab(page);
    await expect.poll(() => cards(page).count()).toBe(2);
    await context.close();
  });

  it.each([
    ['en', 0],
    ['ru', 2],
  ])('reads a chapter page by page (%s, theme %i) without running its scripts', async (lang, theme) => {
    const context = await phoneWith({ lang, theme });
    const { page } = await openPhone(browser(), { context });
    await serveBooks(page);
    await page.goto(baseUrl());
    await waitForStartup(page);
    await openBooksTab(page);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    await shot(page, `library-${lang}-${theme}`);

    await cards(page).first().click();
    const toc = page.getByTestId('ebook-toc');
    await toc.getByText('1. ', { exact: false }).first().waitFor();
    const chapter = vigil[lang as 'en' | 'ru'].chapters[0];
    expect(await toc.getByRole('button').allTextContents()).toEqual(
      vigil[lang as 'en' | 'ru'].chapters.map((title, i) => `${i + 1}.\u00a0${title}`),
    );
    await shot(page, `toc-${lang}-${theme}`);
    await toc.getByText(`1. ${chapter}`).click();

    const strip = page.getByTestId('ebook-strip');
    await strip.waitFor();
    expect(await strip.getByTestId('page-dot').count()).toBe(10);
    expect(await page.getByTestId('ebook-progress').getAttribute('data-value')).toBe('1/25');
    const html = page.getByTestId('book-html').first();
    await expect
      .poll(() => html.evaluate((el) => el.shadowRoot?.textContent ?? ''))
      .toContain('Arise! Bless, master.');
    const text = await html.evaluate((el) => el.shadowRoot!.textContent!);
    expect(text).not.toMatch(/comment_\d/);
    // The style block applies inside the page and only there.
    const sizes = await html.evaluate((el) => ({
      page: getComputedStyle(el.shadowRoot!.querySelector('p:not(.rubric)')!).fontSize,
      app: getComputedStyle(document.body).fontSize,
    }));
    expect(sizes.page).toBe('20px');
    expect(sizes.app).not.toBe('20px');
    // A box the page pins to the screen stays inside the page: the bar above it keeps its taps.
    const cover = await html.evaluate((el) => {
      const box = el.shadowRoot!.querySelector('#cover')!.getBoundingClientRect();
      return { top: box.top, host: el.getBoundingClientRect().top };
    });
    expect(cover.top).toBeGreaterThanOrEqual(cover.host);
    // The long title fits in the header under the bar, on at most two lines.
    const fit = await page
      .getByTestId('page-header')
      .first()
      .evaluate((header) => ({
        title: header.querySelector('h2')!.getBoundingClientRect(),
        header: header.getBoundingClientRect(),
      }));
    expect(fit.title.top).toBeGreaterThanOrEqual(fit.header.top + 76 - 1);
    expect(fit.title.bottom).toBeLessThanOrEqual(fit.header.bottom + 1);
    await html.evaluate((el) => (el.shadowRoot!.querySelectorAll('p')[2] as HTMLElement).click());
    await html.evaluate((el) => (el.shadowRoot!.querySelector('a') as HTMLElement).click());
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(page.url()).toContain(baseUrl());
    await shot(page, `ebook-page-${lang}-${theme}`);

    // Swipe to the second page: the bar follows.
    const box = (await page.getByTestId('story-view').boundingBox())!;
    await page.mouse.move(box.width - 30, box.height / 2);
    await page.mouse.down();
    await page.mouse.move(30, box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('ebook-progress').getAttribute('data-value')).toBe('2/25');

    // From a page the chapter list replaces the reader: back leads to the library.
    // The row settles on the second page.
    await expect
      .poll(async () => Math.abs((await page.getByTestId('story-slide').nth(1).boundingBox())!.x))
      .toBeLessThan(1);
    await page.mouse.click(box.width - 28, 28); // the list button at the end of the current page's bar
    await page.getByTestId('ebook-toc').getByRole('button', { name: /^2\. / }).click();
    await expect.poll(() => page.getByTestId('ebook-strip').count()).toBe(0);
    expect(await page.getByTestId('pushed-page').count()).toBe(1);
    await page
      .getByRole('button', { name: /back|назад/i })
      .first()
      .click();
    await expect.poll(() => page.getByTestId('pushed-page').count()).toBe(0);
    await context.close();
  });
});

/** The built app's own books, as the library should list them. */
const appDir = resolve(process.env.E2E_APP_DIR ?? join(root, 'dist'));
/**
 * Maps the app's locale to its database files. The order matters twice: cards are compared with it
 * one by one, and the first two files of each list are the ones whose rubric styles are checked.
 * Note that `zh_CN` files end in `cn` and `zh_HK` files in `hk`.
 */
const bookFiles: Record<string, string[]> = {
  en: ['vigil_en.sqlite', 'liturgy_en.sqlite'],
  ru: ['vigil_ru.sqlite', 'liturgy_ru.sqlite', 'zorvale_ru.db', 'communion_ru.db'],
  zh_CN: ['vigil_cn.sqlite', 'liturgy_cn.sqlite', 'zorvale_cn.db', 'communion_cn.db'],
  zh_HK: ['vigil_hk.sqlite', 'liturgy_hk.sqlite', 'zorvale_hk.db', 'communion_hk.db'],
};

function realBook(file: string) {
  const db = new Database(join(appDir, 'assets/db', file), { readonly: true });
  try {
    const title = (db.prepare("SELECT value FROM data WHERE key='title'").get() as { value: string }).value;
    const sections = db.prepare('SELECT id, title FROM sections ORDER BY id').all() as {
      id: number;
      title: string;
    }[];
    const first = db.prepare('SELECT COUNT(*) AS n FROM content WHERE section=?').get(sections[0].id) as {
      n: number;
    };
    return { title, chapters: sections.map((row, i) => `${i + 1}.\u00a0${row.title}`), firstPages: first.n };
  } finally {
    db.close();
  }
}

/** What the first page of the open chapter shows: its text and the styles of its rubrics. */
function firstPageStyles(page: Page) {
  // Everything is computed inside the page and returned as plain strings, because elements and
  // live style objects cannot cross to the test process.
  return page
    .getByTestId('story-slide')
    .first()
    .getByTestId('book-html')
    .evaluate((host) => {
      const root = host.shadowRoot!;
      const style = (selector: string) => {
        const el = root.querySelector(selector);
        // A missing element gives `undefined`, which fails the later comparison with a clear
        // difference instead of an exception in the page.
        if (!el) return undefined;
        const css = getComputedStyle(el);
        return { color: css.color, size: css.fontSize, weight: css.fontWeight };
      };
      return { text: root.textContent ?? '', rubric: style('.rubric'), author: style('.author') };
    });
}

/** The words of the chapter list's rows that are drawn on more than one line. */
function splitWords(toc: Locator): Promise<string[]> {
  return toc.evaluate((list) =>
    [...list.querySelectorAll('button > .MuiTypography-root')].flatMap((row) => {
      // The row's text has to be its first child node, since the offsets found below are used
      // directly as positions within that text node.
      const text = row.firstChild as Text;
      // Chinese, written without spaces, breaks between any two characters.
      return [...text.data.matchAll(/\S+/g)]
        .filter((word) => !/\p{Script=Han}/u.test(word[0]))
        .filter((word) => {
          // A range around one word yields a box for each line the word is drawn on. One line
          // gives one distinct top; a word broken over two lines gives, say, 100 and 124, so the
          // set has size 2 and the word is reported. Rounding keeps fractions of a pixel from
          // counting as a new line.
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size > 1;
        })
        .map((word) => word[0]);
    }),
  );
}

/** Chapter rows whose number sits on a line of its own, or that take more than two lines. */
function badlyBrokenRows(toc: Locator): Promise<string[]> {
  return toc.evaluate((list) =>
    [...list.querySelectorAll('button > .MuiTypography-h6')].flatMap((row) => {
      const text = row.firstChild as Text;
      const lineTops = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
      };
      const lines = lineTops(0, text.length).size;
      const afterNumber = text.data.indexOf('\u00a0') + 1;
      const numberAlone = lineTops(0, afterNumber + 1).size > 1;
      return numberAlone || lines > 2 ? [`${text.data} (${lines} lines)`] : [];
    }),
  );
}

/** Scroll offsets at which the header's title runs under a button of the bar. */
async function titleUnderButtons(page: Page): Promise<number[]> {
  const slide = page.getByTestId('story-slide').first();
  // The offending offsets are collected rather than stopping at the first, so a failed test shows
  // over which part of the collapse the overlap lasts.
  const faults: number[] = [];
  for (const offset of [0, 10, 20, 30, 40, 50, 60, 70]) {
    const hit = await slide.evaluate((slide, offset) => {
      // The offset is set on the page's own scroller, and the boxes below are measured with that
      // position applied.
      slide.querySelector('[data-testid="reading-page"]')!.scrollTop = offset;
      const title = slide.querySelector('[data-testid="header-title"] h2')?.getBoundingClientRect();
      if (!title) return false; // collapsed: the bar shows its own title
      return [...slide.querySelectorAll('[data-testid="page-bar"] button')].some((button) => {
        const box = button.getBoundingClientRect();
        // Two boxes overlap when they do so on both axes. A title from 50 to 200 and a button from
        // 190 to 230 meet across, as 50 < 230 and 200 > 190. The strict comparisons let edges
        // touch without counting as a fault.
        const across = title.left < box.right && title.right > box.left;
        const down = title.top < box.bottom && title.bottom > box.top;
        return across && down;
      });
    }, offset);
    if (hit) faults.push(offset);
  }
  return faults;
}

describe('the books that come with the app', () => {
  it.each([
    ['ru', 4],
    ['zh_CN', 4],
  ])(
    "keeps the title of liturgy chapter 5 clear of the bar's buttons as it collapses (%s)",
    async (lang, n) => {
      // `n` is a zero-based row, so 4 opens chapter 5. No fixtures are served in this block: the
      // books come from the built app.
      const context = await phoneWith({ lang });
      const { page } = await openPhone(browser(), { context });
      await page.goto(baseUrl());
      await waitForStartup(page);
      await openBooksTab(page);
      await expect.poll(() => cards(page).count()).toBe(4);
      // The second card is the liturgy, following the order in `bookFiles`.
      await cards(page).nth(1).click();
      await page.getByTestId('ebook-toc').getByRole('button').nth(n).click();
      await page.getByTestId('story-slide').first().getByTestId('header-title').waitFor();
      expect(await titleUnderButtons(page)).toEqual([]);
      // The measuring helper leaves the page scrolled to its last offset, 70, so the position is
      // set again to catch the title halfway through its collapse.
      await page
        .getByTestId('story-slide')
        .first()
        .getByTestId('reading-page')
        .evaluate((el) => (el.scrollTop = 50));
      await shot(page, `liturgy-5-scrolled-${lang}`);
      await context.close();
    },
  );

  it.each(Object.keys(bookFiles))('lists and opens every book in %s', async (lang) => {
    const context = await phoneWith({ lang });
    const { page } = await openPhone(browser(), { context });
    await page.goto(baseUrl());
    await waitForStartup(page);
    await openBooksTab(page);
    const expected = bookFiles[lang].map(realBook);
    await expect.poll(() => cards(page).count()).toBe(expected.length);
    expect(await cards(page).allTextContents()).toEqual(expected.map((book) => book.title));

    for (const [i, book] of expected.entries()) {
      await cards(page).nth(i).click();
      const toc = page.getByTestId('ebook-toc');
      await toc.getByRole('button').first().waitFor();
      expect(await toc.getByRole('button').allTextContents()).toEqual(book.chapters);
      // Every row stays inside the dialog, however long its words.
      const overflow = await toc.evaluate((el) =>
        [...el.querySelectorAll('span')].some((row) => row.scrollWidth > row.clientWidth + 1),
      );
      expect(overflow).toBe(false);
      // Rows break between words, never inside one.
      expect(await splitWords(toc)).toEqual([]);
      // The number keeps to its title's first word, and the list is wide enough for two lines.
      expect(await badlyBrokenRows(toc)).toEqual([]);
      await shot(page, `toc-${lang}-${i}`);
      await toc.getByRole('button').first().click();
      await page.getByTestId('story-view').waitFor();
      await expect
        .poll(() => page.getByTestId('story-view').getAttribute('data-pages'))
        .toBe(String(book.firstPages));
      await expect.poll(async () => (await firstPageStyles(page)).text.trim().length).toBeGreaterThan(0);
      const shown = await firstPageStyles(page);
      expect(shown.text).not.toMatch(/comment_\d/);
      // The rubrics and the speakers of the services in the style of the reading pages, in the
      // theme's legible red.
      if (i < 2) {
        expect(shown.rubric).toEqual({ color: 'rgb(183, 28, 28)', size: '18px', weight: '400' });
        expect(shown.author).toEqual({ color: 'rgb(183, 28, 28)', size: '22px', weight: '700' });
      }
      await page
        .getByRole('button', { name: /back|назад|返回/i })
        .first()
        .click();
      await expect.poll(() => page.getByTestId('pushed-page').count()).toBe(0);
    }
    await context.close();
  });
});

/** A small valid EPUB with one chapter. */
async function epubBytes(): Promise<Buffer> {
  const zip = new JSZip();
  // The EPUB container format wants this entry first in the archive and uncompressed, so it is
  // added before the others and with `STORE`.
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  // Points a reader to the package document; `full-path` has to match the name under which that
  // file is added next.
  zip.file(
    'META-INF/container.xml',
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
      '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  );
  // The title given here is what the reader's heading must show. The spine refers to the chapter
  // by its manifest id `c1`, and the `href` is relative to the package document's folder.
  zip.file(
    'OEBPS/content.opf',
    '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">' +
      '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">rule</dc:identifier>' +
      '<dc:title>Morning Prayers</dc:title><dc:language>en</dc:language></metadata>' +
      '<manifest><item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/></manifest>' +
      '<spine><itemref idref="c1"/></spine></package>',
  );
  // The repeat applies to the prayer paragraph alone, giving 30 of them. The script sets its flag
  // on `parent` because the chapter is shown in an iframe, and the test looks for the flag in the
  // outer page.
  zip.file(
    'OEBPS/c1.xhtml',
    '<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>Morning</title></head><body>' +
      '<h1>Morning Prayers</h1>' +
      '<p>In the name of the Father, and of the Son, and of the Holy Spirit. Amen.</p>'.repeat(30) +
      '<script>parent.__ran = true</script></body></html>',
  );
  return zip.generateAsync({ type: 'nodebuffer' });
}

/** A PNG of the given height, 300 wide, in one colour. */
function picture(height: number, colour: string): Promise<Buffer> {
  // With a fixed width of 300, the height alone decides the proportions: 480 gives a tall picture,
  // 120 a flat strip.
  return sharp({ create: { width: 300, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

describe('screens under the harness', () => {
  // Stays undefined if starting fails, which is why the cleanup calls `close` with `?.`.
  let harness: Harness | undefined;
  let harnessUrl: string;
  const pictures: Record<string, Buffer> = {};

  beforeAll(async () => {
    harness = await startHarness('library');
    harnessUrl = harness.url;
    // Loads the harness page once and discards it, so a harness that does not become ready fails
    // this hook before the tests start. The pictures are not needed for that and are drawn
    // afterwards.
    const { page, context } = await openHarness();
    await page.close();
    await context.close();
    // Fitted to a width of 360, the fourth picture is 360 × 480 / 300 = 576 high and the third
    // 240. A dialog height above 300 therefore shows that it no longer follows the third.
    const heights = [120, 360, 200, 480, 240];
    for (const [i, h] of heights.entries())
      pictures[`p${i + 1}.png`] = await picture(h, ['#c33', '#3a3', '#33c', '#cc3', '#3cc'][i]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  // Opens the harness in a fresh context and returns once it reports ready. `fetched` keeps
  // growing as the page requests pictures, and the caller has to close `context`.
  async function openHarness(settings: { lang?: string; theme?: number; ownBooks?: boolean } = {}) {
    const context = await phoneWith(settings);
    const { page } = await openPhone(browser(), { context });
    const fetched: string[] = [];
    // The pictures come from another origin than the page, so the `Access-Control-Allow-Origin`
    // header is needed for the app to read their bytes. `pictures` is looked up per request, so
    // entries added later are found.
    await page.route('https://pictures.example/**', (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      // Recorded before the lookup, so requests that end in a 404 are listed as well.
      fetched.push(name);
      const body = pictures[name];
      return body
        ? route.fulfill({ body, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' } })
        : route.fulfill({ status: 404, body: '', headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    // With `ownBooks` the routes are left out and database requests go to the server.
    if (!settings.ownBooks) await serveBooks(page);
    await page.goto(harnessUrl);
    // The tests call functions on `window.harness`, so they must wait for the ready mark. The
    // `undefined` fills the argument slot in front of the options.
    await page.waitForFunction(() => document.documentElement.dataset.harness === 'ready', undefined, {
      timeout: 50_000,
    });
    return { page, context, fetched };
  }

  // The keys give the file names: `p1` becomes the address ending in `p1.png`, which matches the
  // keys of `pictures`.
  const urls = Object.keys({ p1: 0, p2: 0, p3: 0, p4: 0, p5: 0 }).map(
    (n) => `https://pictures.example/${n}.png`,
  );

  it('opens the list dialog at index 3, saves the fourth picture and stays open', async () => {
    const { page, context } = await openHarness();
    await page.evaluate(
      (u) =>
        (window as unknown as { harness: { openList(u: string[], i: number): void } }).harness.openList(u, 3),
      urls,
    );
    const list = page.getByTestId('image-list');
    // The index counts from zero, so 3 stands for `p4.png`, the name the download is expected to
    // have.
    await expect.poll(() => list.getAttribute('data-current')).toBe('3');
    // The dialog's height follows the fourth picture (480 px high at 300 wide, fitted to the width).
    await expect.poll(async () => Math.round((await list.boundingBox())!.height)).toBeGreaterThan(300);
    await shot(page, 'save-list-dialog');
    // The wait is set up before the click and awaited after it; a listener added afterwards could
    // miss a quick download.
    const download = page.waitForEvent('download');
    await page.getByTestId('save-image-dialog').getByRole('button', { name: 'Save image' }).click();
    expect((await download).suggestedFilename()).toBe('p4.png');
    // The save is over once its button takes taps again.
    await expect
      .poll(() =>
        page.getByTestId('save-image-dialog').getByRole('button', { name: 'Save image' }).isEnabled(),
      )
      .toBe(true);
    // Checked after the save has finished, since a dialog that closes on completion would still be
    // there during the save.
    expect(await page.getByTestId('save-image-dialog').count()).toBe(1);
    await context.close();
  });

  it('closes the network dialog after saving, and saves a cached picture without fetching it again', async () => {
    const { page, context, fetched } = await openHarness();
    // Passes the address as an argument, because the function runs in the page and cannot see the
    // test's variables.
    const open = (u: string) =>
      page.evaluate(
        (x) => (window as unknown as { harness: { openNetwork(u: string): void } }).harness.openNetwork(x),
        u,
      );
    await open(urls[1]);
    await page.getByTestId('network-image').waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save image' }).click();
    expect((await download).suggestedFilename()).toBe('p2.png');
    await expect.poll(() => page.getByTestId('save-image-dialog').count()).toBe(0);
    // One request in all covers showing and saving; a save that went to the network again would
    // make it two.
    expect(fetched.filter((name) => name === 'p2.png')).toHaveLength(1);

    // This name has no entry in `pictures`, so the route answers 404 and the dialog must show its
    // error text.
    await open('https://pictures.example/missing.png');
    await page.getByTestId('network-image-error').waitFor();
    expect(await page.getByTestId('network-image-error').textContent()).toBe(
      'Network error. Please try again later.',
    );
    await context.close();
  });

  it.each([
    ['en', 0],
    ['en', 2],
  ])('shows a story page with its picture, dots and text (%s, theme %i)', async (lang, theme) => {
    const { page, context } = await openHarness({ lang, theme });
    // Opens the story from the fixture `relics.db`; the pictures it names are requested from
    // `assets/icons`.
    await page.evaluate(() =>
      (
        window as unknown as { harness: { openStory(f: string, d: string): Promise<void> } }
      ).harness.openStory('relics.db', 'icons'),
    );
    const header = page.getByTestId('page-header').first();
    await header.waitFor();
    expect(await header.getAttribute('data-height')).toBe('440');
    // One dot for each of the three fixture pages, in contrast to the long chapter's strip.
    expect(await page.getByTestId('page-dots').first().getByTestId('page-dot').count()).toBe(3);
    // The long title keeps to the room between the picture and the dots.
    const fit = await page
      .getByTestId('story-slide')
      .first()
      .evaluate((slide) => ({
        title: slide.querySelector('[data-testid="page-header"] h2')!.getBoundingClientRect(),
        dots: slide.querySelector('[data-testid="page-dots"]')!.getBoundingClientRect(),
        picture: slide.querySelector('[data-testid="story-picture"]')!.getBoundingClientRect(),
      }));
    expect(fit.title.top).toBeGreaterThanOrEqual(fit.picture.bottom);
    expect(fit.title.bottom).toBeLessThanOrEqual(fit.dots.top);
    // 440 less the 76 above the content, the picture's 280, the dots' 45 and the 15 above the title
    expect(fit.title.height).toBeLessThanOrEqual(24 + 1);
    // The picture has to be on screen before its route is cut off below, or there would be nothing
    // to save.
    await page.getByTestId('story-picture').first().locator('img').waitFor();
    await shot(page, `story-page-${lang}-${theme}`);
    // The picture opens the save dialog; saving downloads the picture on screen and closes it,
    // also when the server has gone out of reach since.
    await page.route('**/assets/icons/**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('story-picture').first().click();
    // Here, too, the wait starts before the click that triggers the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save image' }).click();
    expect((await download).suggestedFilename()).toBe('dormition.jpg');
    // `path()` resolves when the download is complete, so the whole file is read. Comparing the
    // bytes with the source picture shows that it was saved unchanged, not drawn anew.
    const saved = readFileSync((await (await download).path())!);
    expect(saved.equals(readFileSync(join(root, 'assets/icons/dormition.jpg')))).toBe(true);
    await expect.poll(() => page.getByTestId('save-image-dialog').count()).toBe(0);
    await context.close();
  });

  it('says so when a story picture cannot be saved, and keeps the dialog open', async () => {
    const { page, context } = await openHarness();
    // The picture is shown, but its bytes cannot be read for the save.
    await page.route('**/assets/icons/**', (route) =>
      route.request().resourceType() === 'image' ? route.continue() : route.abort('internetdisconnected'),
    );
    // The route above tells requests apart by type: the one made by the image element passes,
    // while a script's request for the same file is aborted. The page looks normal and only the
    // save fails.
    await page.evaluate(() =>
      (
        window as unknown as { harness: { openStory(f: string, d: string): Promise<void> } }
      ).harness.openStory('relics.db', 'icons'),
    );
    await page.getByTestId('story-picture').first().click();
    await page.getByRole('button', { name: 'Save image' }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('The image could not be saved');
    // In contrast to a successful save, the failure must leave the dialog in place so that the
    // user can try again.
    expect(await page.getByTestId('save-image-dialog').count()).toBe(1);
    await context.close();
  });

  it('opens an EPUB in the reader, and shows the toast for a missing one', async () => {
    const { page, context } = await openHarness();
    const epub = await epubBytes();
    // These routes may be added after the harness has loaded, because a book is requested when
    // `openEpub` is called.
    await page.route('**/assets/db/prayer_rule2_en.epub', (route) => route.fulfill({ body: epub }));
    await page.route('**/assets/db/prayer_rule2_ru.epub', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    // `openEpub` returns a promise, and `evaluate` waits for it, so the checks after `open` run
    // once the attempt has ended.
    const open = (path: string) =>
      page.evaluate(
        (p) => (window as unknown as { harness: { openEpub(p: string): Promise<void> } }).harness.openEpub(p),
        path,
      );

    await open('assets/db/prayer_rule2_ru.epub');
    expect(await page.getByTestId('toast').textContent()).toBe('Network error. Please try again later.');
    // A failed load must leave no reader page behind, only the toast.
    expect(await page.getByTestId('pushed-page').count()).toBe(0);

    await open('assets/db/prayer_rule2_en.epub');
    const reader = page.getByTestId('epub-reader');
    await reader.waitFor();
    // This locator does not look into the iframe, so the heading found is the reader's own title
    // and not the one inside the chapter.
    expect(await reader.getByRole('heading').textContent()).toBe('Morning Prayers');
    const frame = page.frameLocator('[data-testid="epub-reader"] iframe').first();
    await frame.getByText('Morning Prayers').first().waitFor();
    await shot(page, 'epub-reader');
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    // The place is stored under a key containing the book's path, which keeps books apart. It is
    // polled since it may be written after the text appears; `epubcfi` begins an EPUB position
    // reference.
    await expect
      .poll(() =>
        page.evaluate(() =>
          localStorage.getItem('CapacitorStorage.epub_position:assets/db/prayer_rule2_en.epub'),
        ),
      )
      .toContain('epubcfi');
    await context.close();
  });

  it.each([
    [0, 'rgba(0, 0, 0, 0.87)', 'rgb(128, 64, 0)'],
    [1, 'rgba(0, 0, 0, 0.87)', 'rgb(128, 64, 0)'],
    [2, 'rgb(255, 255, 255)', 'rgb(233, 199, 154)'],
  ])(
    'reads the prayer rule in theme %i in the reading colours and face of the other readers',
    async (theme, text, link) => {
      const { page, context } = await openHarness({ ownBooks: true, theme });
      await page.evaluate(() =>
        (window as unknown as { harness: { openEpub(p: string): Promise<void> } }).harness.openEpub(
          'assets/db/prayer_rule2_en.epub',
        ),
      );
      const frame = page.frameLocator('[data-testid="epub-reader"] iframe').first();
      await frame.locator('a').first().waitFor();
      const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
      const look = await frame.locator('body').evaluate((body) => {
        const style = getComputedStyle(body);
        return {
          text: style.color,
          page: style.backgroundColor,
          font: style.fontFamily,
          link: getComputedStyle(body.querySelector('a')!).color,
        };
      });
      expect(look).toEqual({ text, page: 'rgba(0, 0, 0, 0)', font: appFont, link });
      await context.close();
    },
  );

  it('reads the prayer rule of every language and keeps the place in each book', async () => {
    const { page, context } = await openHarness({ ownBooks: true });
    const open = (path: string) =>
      page.evaluate(
        (p) => (window as unknown as { harness: { openEpub(p: string): Promise<void> } }).harness.openEpub(p),
        path,
      );
    // The element that scrolls the book. Being a locator, it finds the container of whichever
    // reader is open at the time, including one opened later in the loop.
    const container = page.locator('[data-testid="epub-reader"] .epub-container');
    for (const lang of ['en', 'ru', 'cn', 'hk']) {
      const path = `assets/db/prayer_rule2_${lang}.epub`;
      // The expected title is taken from the package document in the built app's own file. The
      // pattern allows attributes on the title element and captures the text up to the next tag; a
      // book without a title would throw here.
      const zip = await JSZip.loadAsync(readFileSync(join(appDir, path)));
      const opf = await zip.file(/\.opf$/)[0].async('string');
      const title = /<dc:title[^>]*>([^<]+)</.exec(opf)![1];

      await open(path);
      const reader = page.getByTestId('epub-reader');
      await reader.waitFor();
      expect(await reader.getByRole('heading').textContent()).toBe(title);
      await page.frameLocator('[data-testid="epub-reader"] iframe').first().locator('body').waitFor();
      // The bar is drawn in the theme colour the reader was configured with.
      expect(
        await reader
          .locator('> div')
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(233, 199, 154)');
      // Scroll down as a reader does, in steps; the place is kept for this book.
      const key = `CapacitorStorage.epub_position:${path}`;
      // The value on opening may be null or an already stored start position, so the later check
      // asks for a change from it rather than for mere presence.
      const start = await page.evaluate((k) => localStorage.getItem(k), key);
      // Fifteen steps of 100 px with 40 ms between them, about 600 ms in all, give the reader a
      // series of scroll events instead of one jump to 1500.
      await container.evaluate(async (el) => {
        for (let y = 100; y <= 1500; y += 100) {
          el.scrollTop = y;
          await new Promise((done) => setTimeout(done, 40));
        }
      });
      await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).not.toBe(start);
      // The interface stays English for all four books, as no language is set in this context, so
      // the English label is enough.
      await page.getByRole('button', { name: 'Back' }).click();
      // The reader must be gone before the book is opened again, or the next wait would be met by
      // the old one.
      await expect.poll(() => page.getByTestId('epub-reader').count()).toBe(0);

      await open(path);
      await page.getByTestId('epub-reader').waitFor();
      // Opened again, the book shows the kept place rather than its start.
      await expect.poll(() => container.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
      // Leaves no reader open for the next language, whose checks look for a single one.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => page.getByTestId('epub-reader').count()).toBe(0);
    }
    await context.close();
  });
});
