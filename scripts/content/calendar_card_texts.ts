// The calendar card's texts of each language in one small JSON file, read by the page's first
// card before SQLite is there: per feast its picture, title and description; per Lenten day its
// picture, header, title, description and footer (the rows the card shows, not the full texts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Row } from './tables';
import { LANGUAGES } from './validate.ts';

interface CalendarTables {
  icons: Row[];
  content: Row[];
}

/** Rows of the card per id in one language: the first `count` lines, with the picture in front. */
function entries({ icons, content }: CalendarTables, lang: string, count: number) {
  const images = new Map(icons.map(([id, image]) => [id, image]));
  const byId: Record<string, Row> = {};
  for (const [id, rowLang, line, value] of content) {
    if (rowLang !== lang || Number(line) >= count) continue;
    byId[String(id)] ??= [images.get(id) ?? ''];
    byId[String(id)][Number(line) + 1] = value ?? '';
  }
  return byId;
}

/** Writes `<dir>/<suffix>.json` for each language from the tables of feasts.db and great_lent.db. */
export function writeCalendarCardTexts(dir: string, feasts: CalendarTables, greatLent: CalendarTables): void {
  mkdirSync(dir, { recursive: true });
  for (const lang of LANGUAGES) {
    const texts = { feasts: entries(feasts, lang, 2), lent: entries(greatLent, lang, 4) };
    writeFileSync(resolve(dir, `${lang}.json`), JSON.stringify(texts) + '\n');
  }
}
