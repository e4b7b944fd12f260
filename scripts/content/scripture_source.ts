// Reading the Scripture content sources: content/scripture/<language>.tsv (the verses of every
// reading, extracted by scripture.ts) and translations.json (each text's name, source, licence).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ContentError, displayPath } from './sources.ts';

export const SCRIPTURE_LANGUAGES = ['en', 'ru', 'cn', 'hk'];

/** The asset key of a language's Scripture database, beside (not among) the start-up databases. */
export const scriptureDatabase = (language: string) => `scripture/scripture_${language}.db`;

function readTranslation(dir: string, language: string) {
  const path = join(dir, 'translations.json');
  if (!existsSync(path)) throw new ContentError(displayPath(path), '', 'file is missing');
  const entry = JSON.parse(readFileSync(path, 'utf8'))[language];
  for (const field of ['name', 'source', 'licence']) {
    if (typeof entry?.[field] !== 'string' || !entry[field]) {
      throw new ContentError(displayPath(path), `${language}.${field}`, 'expected a text');
    }
  }
  return entry;
}

function readVerses(dir: string, language: string) {
  const path = join(dir, `${language}.tsv`);
  const file = displayPath(path);
  if (!existsSync(path)) throw new ContentError(file, '', 'file is missing');
  const seq = new Map();
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line, index) => {
      const [id, book, chapter, verse, text, ...rest] = line.split('\t');
      if (rest.length || !id || !book || !text || !/^\d+$/.test(chapter) || !/^\d+$/.test(verse)) {
        throw new ContentError(file, `line ${index + 1}`, 'expected id, book, chapter, verse and text');
      }
      const position = (seq.get(id) ?? 0) + 1;
      seq.set(id, position);
      return [id, position, book, Number(chapter), Number(verse), text];
    });
}

/** The tables of one language's Scripture database. */
export function loadScripture(dir: string, language: string) {
  const { name, source, licence } = readTranslation(dir, language);
  return {
    data: [
      ['name', name],
      ['source', source],
      ['licence', licence],
    ],
    verses: readVerses(dir, language),
  };
}
