// The news objects of the web API, and the sample news files under server/site/news/ that a new
// server's store starts with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatDate, SITE_LANGUAGES, type SiteLanguage } from './languages';

export interface NewsArticle {
  url: string;
  /** Publication day, "YYYY-MM-DD". */
  date: string;
  title: string;
  description: string;
  image: string;
  images: string[];
  html: string;
}

export interface NewsObject {
  title: string;
  description: string;
  image: string;
  date: string;
  url: string;
}

export const NEWS_PAGE_SIZE = 4;
const URL_ID = /^[a-z0-9-]{1,80}$/;

export type NewsLibrary = Record<SiteLanguage, NewsArticle[]>;

export function loadNews(dir: string): NewsLibrary {
  // Empty until the loop has filled in each language; a missing or unreadable file throws, so no
  // partly filled library is returned.
  const library = {} as NewsLibrary;
  for (const lang of SITE_LANGUAGES) {
    const file = join(dir, `${lang}.json`);
    const articles = JSON.parse(readFileSync(file, 'utf8')) as NewsArticle[];
    for (const a of articles) {
      if (!URL_ID.test(a.url) || !/^\d{4}-\d{2}-\d{2}$/.test(a.date)) {
        throw new Error(`news: article "${a.url}" in ${file} needs a url id and a YYYY-MM-DD date`);
      }
    }
    // Dates of this form sort by time as text, and the swapped operands put the newest first. The
    // sort is stable, so articles of one day keep their order in the file.
    library[lang] = [...articles].sort((x, y) => y.date.localeCompare(x.date));
  }
  return library;
}

/**
 * The day is read as a UTC midnight to match formatDate, which formats in UTC; otherwise it could
 * shift by one.
 */
export function newsObject(article: NewsArticle, lang: SiteLanguage): NewsObject {
  return {
    title: article.title,
    description: article.description,
    image: article.image,
    date: formatDate(new Date(`${article.date}T00:00:00Z`), lang),
    url: article.url,
  };
}

export const emptyNews: NewsObject = { title: '', description: '', image: '', date: '', url: '' };

export function pageCount(articleCount: number): number {
  return Math.max(1, Math.ceil(articleCount / NEWS_PAGE_SIZE));
}
