// The parish news in the store: items with texts in one to four languages and their pictures.
// An item is in the feed of each language it has a title in; its url is its id in all of them.
import { randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';

import type { Db } from '../db/database';
import { badRequest, HttpError, notFound } from '../http_error';
import { type Bucket, checkStoragePath } from '../storage/bucket';
import { objectOf, textOf } from './input';
import { isSiteLanguage, SITE_LANGUAGES, type SiteLanguage } from './languages';
import { htmlMarkdown, markdownHtml } from './markdown';
import { NEWS_PAGE_SIZE, type NewsArticle, type NewsLibrary } from './news';
import type { NewsTexts, NewsPicture, NewsEntry, NewsSummary } from '../../../corvane/site/site_admin';
export type { NewsTexts, NewsPicture, NewsEntry, NewsSummary } from '../../../corvane/site/site_admin';

export interface NewsInput {
  pictures: NewsPicture[];
  texts: Partial<Record<SiteLanguage, NewsTexts>>;
  /** The language whose title and description go out as a push message, if any. */
  push: SiteLanguage | null;
}

export const NEWS_LIMITS = { title: 200, description: 500, body: 20_000, pictures: 12, items: 1000 };

interface ArticleRow {
  url: string;
  date: string;
  pictures: string;
  title: string;
  description: string;
  html: string;
}

/** The address below the site root of a picture: bucket files are served under /storage/. */
export function sitePath(path: string): string {
  if (path.startsWith('media/')) return path;
  return `storage/${path.split('/').map(encodeURIComponent).join('/')}`;
}

function article(row: ArticleRow): NewsArticle {
  const pictures = JSON.parse(row.pictures) as NewsPicture[];
  return {
    url: row.url,
    date: row.date,
    title: row.title,
    description: row.description,
    image: pictures.length ? sitePath(pictures[0].thumb) : '',
    images: pictures.map((p) => sitePath(p.path)),
    html: row.html,
  };
}

const ARTICLES = `SELECT i.url, i.date, i.pictures, t.title, t.description, t.html
  FROM news_items i JOIN news_texts t ON t.url = i.url WHERE t.lang = ?`;
const NEWEST_FIRST = 'ORDER BY i.date DESC, i.seq DESC';

export class NewsStore {
  constructor(
    private readonly db: Db,
    private readonly bucket: Bucket,
    private readonly mediaDir: string,
    private readonly today: () => string,
  ) {}

  count(lang: SiteLanguage): number {
    return (this.db.prepare('SELECT count(*) AS n FROM news_texts WHERE lang = ?').get(lang) as { n: number })
      .n;
  }

  page(lang: SiteLanguage, page: number): NewsArticle[] {
    const rows = this.db
      .prepare(`${ARTICLES} ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
      .all(lang, NEWS_PAGE_SIZE, (page - 1) * NEWS_PAGE_SIZE) as ArticleRow[];
    return rows.map(article);
  }

  item(lang: SiteLanguage, url: string): NewsArticle | undefined {
    const row = this.db.prepare(`${ARTICLES} AND i.url = ?`).get(lang, url) as ArticleRow | undefined;
    return row && article(row);
  }

  /** Every item, newest first, with its title in each of its languages. */
  list(): NewsSummary[] {
    const items = this.db.prepare(`SELECT url, date FROM news_items i ${NEWEST_FIRST}`).all() as {
      url: string;
      date: string;
    }[];
    const titles = this.db.prepare('SELECT url, lang, title FROM news_texts').all() as {
      url: string;
      lang: SiteLanguage;
      title: string;
    }[];
    const byUrl = new Map(items.map((row) => [row.url, { ...row, titles: {} as NewsSummary['titles'] }]));
    for (const { url, lang, title } of titles) byUrl.get(url)!.titles[lang] = title;
    return [...byUrl.values()];
  }

  /** One item with its pictures and all its texts. */
  entry(url: string): NewsEntry {
    const row = this.db.prepare('SELECT url, date, pictures FROM news_items WHERE url = ?').get(url) as
      { url: string; date: string; pictures: string } | undefined;
    if (!row) throw notFound(`no news item "${url}"`);
    const texts = this.db
      .prepare('SELECT lang, title, description, body FROM news_texts WHERE url = ?')
      .all(url) as ({ lang: SiteLanguage } & NewsTexts)[];
    return {
      url: row.url,
      date: row.date,
      pictures: JSON.parse(row.pictures) as NewsPicture[],
      texts: Object.fromEntries(texts.map(({ lang, ...t }) => [lang, t])),
    };
  }

  create(body: unknown): { url: string; input: NewsInput } {
    const input = this.checkInput(body);
    const count = (this.db.prepare('SELECT count(*) AS n FROM news_items').get() as { n: number }).n;
    if (count >= NEWS_LIMITS.items) {
      throw new HttpError(409, `the news holds ${NEWS_LIMITS.items} items at most; delete old ones first`);
    }
    const date = this.today();
    const url = `${date}-${randomBytes(4).toString('hex')}`;
    this.write({ url, date, pictures: input.pictures, texts: input.texts }, false);
    return { url, input };
  }

  update(url: string, body: unknown): NewsInput {
    const date = this.dateOf(url);
    const input = this.checkInput(body);
    this.write({ url, date, pictures: input.pictures, texts: input.texts }, true);
    return input;
  }

  remove(url: string): void {
    this.dateOf(url);
    this.db.prepare('DELETE FROM news_items WHERE url = ?').run(url);
  }

  /** Fills a new store with the sample news, once: what the administrator deleted stays deleted. */
  importSeed(seed: () => NewsLibrary): void {
    this.db.transaction(() => {
      const done = this.db.prepare("SELECT 1 FROM seed_imports WHERE name = 'news'").get();
      if (done) return;
      const library = seed();
      const entries = new Map<string, NewsEntry>();
      for (const lang of SITE_LANGUAGES) {
        for (const a of library[lang]) {
          const pictures = [...new Set([a.image, ...a.images].filter(Boolean))].map((p) => ({
            path: p,
            thumb: p,
          }));
          const entry = entries.get(a.url) ?? { url: a.url, date: a.date, pictures, texts: {} };
          entry.texts[lang] = { title: a.title, description: a.description, body: htmlMarkdown(a.html) };
          entries.set(a.url, entry);
        }
      }
      const oldestFirst = [...entries.values()].sort((x, y) => x.date.localeCompare(y.date));
      for (const entry of oldestFirst) this.write(entry, false);
      this.db.prepare("INSERT INTO seed_imports (name, imported_at) VALUES ('news', ?)").run(Date.now());
    })();
  }

  private dateOf(url: string): string {
    const row = this.db.prepare('SELECT date FROM news_items WHERE url = ?').get(url) as
      { date: string } | undefined;
    if (!row) throw notFound(`no news item "${url}"`);
    return row.date;
  }

  private write(entry: NewsEntry, replace: boolean): void {
    const now = Date.now();
    this.db.transaction(() => {
      if (replace) {
        this.db
          .prepare('UPDATE news_items SET pictures = ?, updated_at = ? WHERE url = ?')
          .run(JSON.stringify(entry.pictures), now, entry.url);
        this.db.prepare('DELETE FROM news_texts WHERE url = ?').run(entry.url);
      } else {
        this.db
          .prepare(
            'INSERT INTO news_items (url, date, pictures, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(entry.url, entry.date, JSON.stringify(entry.pictures), now, now);
      }
      const insert = this.db.prepare(
        'INSERT INTO news_texts (url, lang, title, description, body, html) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const [lang, t] of Object.entries(entry.texts)) {
        insert.run(entry.url, lang, t.title, t.description, t.body, markdownHtml(t.body));
      }
    })();
  }

  private checkInput(body: unknown): NewsInput {
    const fields = objectOf(body, 'the body', ['texts', 'pictures', 'push']);
    const texts = this.checkTexts(fields.texts);
    if (fields.pictures !== undefined && !Array.isArray(fields.pictures)) {
      throw badRequest('field "pictures" must be a list');
    }
    const list = (fields.pictures ?? []) as unknown[];
    if (list.length > NEWS_LIMITS.pictures) {
      throw badRequest(`an item may have ${NEWS_LIMITS.pictures} pictures at most`);
    }
    const pictures = list.map((p, i) => this.checkPicture(p, i));
    const push = fields.push ?? null;
    if (push !== null && (typeof push !== 'string' || !isSiteLanguage(push) || !texts[push])) {
      throw badRequest('field "push" must be null or a language the item has a title in');
    }
    return { texts, pictures, push };
  }

  private checkTexts(value: unknown): Partial<Record<SiteLanguage, NewsTexts>> {
    const obj = objectOf(value, 'field "texts"', SITE_LANGUAGES);
    const texts: Partial<Record<SiteLanguage, NewsTexts>> = {};
    for (const [lang, entry] of Object.entries(obj)) {
      const t = objectOf(entry, `field "texts.${lang}"`, ['title', 'description', 'body']);
      const title = textOf(t.title, `texts.${lang}.title`, NEWS_LIMITS.title).trim();
      if (!title) throw badRequest(`field "texts.${lang}.title" must not be empty`);
      texts[lang as SiteLanguage] = {
        title,
        description: textOf(t.description ?? '', `texts.${lang}.description`, NEWS_LIMITS.description).trim(),
        body: textOf(t.body ?? '', `texts.${lang}.body`, NEWS_LIMITS.body).trim(),
      };
    }
    if (Object.keys(texts).length === 0)
      throw badRequest('field "texts" needs a title in at least one language');
    return texts;
  }

  private checkPicture(value: unknown, index: number): NewsPicture {
    const fields = objectOf(value, `picture ${index + 1}`, ['path', 'thumb']);
    const check = (path: unknown, name: string) => {
      const field = `pictures[${index}].${name}`;
      if (typeof path === 'string' && path.startsWith('media/')) {
        const file = resolve(this.mediaDir, path.slice('media/'.length));
        if (!file.startsWith(this.mediaDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
          throw badRequest(`field "${field}" names no picture of the site`);
        }
        return path;
      }
      const stored = checkStoragePath(path);
      if (!stored.startsWith('church_icons/') || !this.bucket.exists(stored)) {
        throw badRequest(`field "${field}" names no stored picture`);
      }
      return stored;
    };
    return { path: check(fields.path, 'path'), thumb: check(fields.thumb ?? fields.path, 'thumb') };
  }
}
