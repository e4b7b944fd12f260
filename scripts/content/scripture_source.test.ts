// @vitest-environment node
// The Scripture sources under content/ and the databases built from them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { assetDatabases } from '@/app/shell/globals';

import { loadScripture, SCRIPTURE_LANGUAGES, scriptureDatabase } from './scripture_source.ts';
import { buildDatabase } from './sqlite.ts';

const root = resolve(import.meta.dirname, '../..');
const dir = resolve(root, 'content/scripture');
const translations = JSON.parse(readFileSync(resolve(dir, 'translations.json'), 'utf8')) as Record<
  string,
  { lacking: string[] }
>;

const lectionary = JSON.parse(
  readFileSync(resolve(root, 'content/lectionary/lectionary-slavic.json'), 'utf8'),
) as {
  pericopes: Record<string, unknown>;
};

const readingsOf = (language: string) =>
  new Set(loadScripture(dir, language).verses.map((row) => String(row[0])));

describe('Scripture sources', () => {
  it('give every reading of the table in each language, or list it as lacking', () => {
    const everyReading = (language: string) =>
      [...readingsOf(language), ...translations[language].lacking].sort();
    const table = Object.keys(lectionary.pericopes).sort();
    for (const language of SCRIPTURE_LANGUAGES) {
      expect(everyReading(language), language).toEqual(table);
      expect(
        translations[language].lacking.filter((id) => readingsOf(language).has(id)),
        language,
      ).toEqual([]);
    }
  });

  it('lack only what each text lacks: the deuterocanon in Chinese, the Song of the Three in English', () => {
    expect(translations.ru.lacking).toEqual([]);
    // Wisdom, Baruch and the Song of the Three
    expect(translations.cn.lacking).toEqual(['890', '891', '892', '957', '965', '968', '969', '970']);
    expect(translations.hk.lacking).toEqual(translations.cn.lacking);
    expect(translations.en.lacking).toEqual(['965']);
  });

  it('are not among the databases start-up copies: the app opens them on first use', () => {
    expect(assetDatabases.filter((name) => name.includes('scripture'))).toEqual([]);
    expect(scriptureDatabase('en')).toMatch(/^scripture\//);
  });

  it.each(SCRIPTURE_LANGUAGES)('build the committed %s database', async (language) => {
    const built = Buffer.from(await buildDatabase('scripture', loadScripture(dir, language)));
    const committed = readFileSync(resolve(root, 'assets/db', scriptureDatabase(language)));
    expect(committed.equals(built), `assets/db/${scriptureDatabase(language)} is stale`).toBe(true);
  });
});
