// Typography of the texts members read, by language: typographic quotes and ellipses in English;
// the ellipsis and the non-breaking spaces of Russian (before a dash, after an abbreviation, between
// a day and its month); in Chinese the Orthodox words and each script's own forms (no Simplified
// character in a Hong Kong text, 借着 and 纪念 in Simplified, 你 for the reader in Hong Kong). Every text is checked: the
// content sources, the books, the translation files and the parish site's news and schedule.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SIMPLIFIED_ONLY } from './simplified_characters.ts';
import { ContentError, displayPath, readYamlFolder } from './sources.ts';

const MONTHS = 'января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря';
const ABBREVIATIONS =
  'Мф|Мк|Лк|Ин|Деян|Рим|Кор|Гал|Еф|Флп|Кол|Фес|Тим|Тит|Евр|Иак|Пет|Откр|Быт|Исх|Пс|Притч|Ис|Иер|' +
  'Иез|Дан|Зах|Мал|Прем|Сир|свт|прп|ап|св|сщмч|вмч|мч|прор|см|ср|гл|ст|т';

/** Roman Catholic words, for which the Chinese texts use the Orthodox ones of the glossary. */
const CATHOLIC_WORDS = /天主|坚振|堅振|病人傅油|婚配|神品|信德|爱德|愛德|主保|代父母|嬷嬷|嬤嬤|圣传说|聖傳說/;

/** Each rule: what it finds and what to write instead. */
const RULES: Record<'en' | 'ru' | 'cn' | 'hk', [RegExp, string][]> = {
  en: [
    [/"/, 'a straight double quote (write “ ”)'],
    [/'/, 'a straight apostrophe or quote (write ’ or ‘ ’)'],
    [/\.\.\./, 'three dots (write …)'],
  ],
  ru: [
    [/\.\.\./, 'three dots (write …)'],
    [/\S —/, 'a plain space before a dash (write a non-breaking space)'],
    [
      new RegExp(`(?<![А-Яа-яЁё])(${ABBREVIATIONS})\\. (?=[\\dА-Яа-яЁё])`),
      'a plain space after an abbreviation',
    ],
    [new RegExp(`\\d (${MONTHS})(?![а-я])`), 'a plain space between a day and its month'],
    [/(?<![\d:])\d (Кор|Тим|Пет|Фес|Ин)\./, 'a plain space between a number and a book of Scripture'],
  ],
  cn: [
    [CATHOLIC_WORDS, 'a Roman Catholic word (write the Orthodox one of the glossary)'],
    [/(?<![慰狼])藉/, 'write 借 (借着), the mainland form'],
    [/记念/, 'write 纪念'],
  ],
  hk: [
    [new RegExp(`[${SIMPLIFIED_ONLY}]`), 'a Simplified character (write the Traditional form)'],
    [CATHOLIC_WORDS, 'a Roman Catholic word (write the Orthodox one of the glossary)'],
    [/您/, 'write 你: Hong Kong texts address the reader so'],
  ],
};

/** The first typographic fault of a text in a language, with the words around it; or null. */
export function typographyFault(lang: string, text: string): string | null {
  for (const [pattern, problem] of RULES[lang as keyof typeof RULES] ?? []) {
    const match = pattern.exec(text);
    if (match) {
      const around = text.slice(Math.max(0, match.index - 20), match.index + match[0].length + 20);
      return `${problem}: «${around.replace(/\s+/g, ' ').trim()}»`;
    }
  }
  return null;
}

/** What a reader sees of an HTML text: tags out; a page comment keeps its title. */
const readable = (html: string) => html.replace(/<[A-Za-z/][^>]*>/g, '');

const TRANSLATION_FOLDERS = { en: 'en', ru: 'ru', cn: 'zh-CN', hk: 'zh-HK' };

/** Every string inside a JSON value, with its path. */
function* jsonStrings(value: unknown, path = ''): Generator<[string, string]> {
  if (typeof value === 'string') yield [path, value];
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value))
      yield* jsonStrings(inner, path ? `${path}.${key}` : key);
  }
}

/** Every text of the project as [file, field, language, text]. */
function* texts(
  contentDir: string,
  translationsDir: string,
  siteDir?: string,
): Generator<[file: string, field: string, lang: string, text: string]> {
  const folders = readdirSync(contentDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'books')
    .map((entry) => entry.name)
    .sort();
  for (const folder of folders) {
    for (const source of readYamlFolder(join(contentDir, folder))) {
      for (const lang of Object.keys(RULES)) {
        for (const [field, value] of jsonStrings(source.value[lang], lang)) {
          yield [source.file, field, lang, readable(value)];
        }
        const title = (source.value.title as Record<string, unknown> | undefined)?.[lang];
        if (typeof title === 'string') yield [source.file, `title.${lang}`, lang, title];
      }
    }
  }
  const books = join(contentDir, 'books');
  for (const family of readdirSync(books).sort()) {
    for (const lang of Object.keys(RULES)) {
      const dir = join(books, family, lang);
      if (!existsSync(dir)) continue;
      for (const name of readdirSync(dir)
        .filter((n) => n.endsWith('.html'))
        .sort()) {
        yield [displayPath(join(dir, name)), '', lang, readable(readFileSync(join(dir, name), 'utf8'))];
      }
    }
  }
  for (const [lang, folder] of Object.entries(TRANSLATION_FOLDERS)) {
    for (const name of ['ui.json', 'calendar.json']) {
      const path = join(translationsDir, folder, name);
      for (const [key, value] of jsonStrings(JSON.parse(readFileSync(path, 'utf8')))) {
        yield [displayPath(path), key, lang, value];
      }
    }
    const donations = join(translationsDir, folder, 'donations.txt');
    yield [displayPath(donations), '', lang, readFileSync(donations, 'utf8')];
  }
  if (!siteDir) return;
  for (const lang of Object.keys(RULES)) {
    const path = join(siteDir, 'news', `${lang}.json`);
    for (const [key, value] of jsonStrings(JSON.parse(readFileSync(path, 'utf8')))) {
      if (!/(^|\.)(url|image|images|date)(\.|$)/.test(key))
        yield [displayPath(path), key, lang, readable(value)];
    }
  }
  const schedule = join(siteDir, 'schedule.json');
  for (const [key, value] of jsonStrings(JSON.parse(readFileSync(schedule, 'utf8')))) {
    const lang = key.split('.').pop() ?? '';
    if (lang in RULES) yield [displayPath(schedule), key, lang, value];
  }
}

/** Checks every text; throws a `ContentError` naming the file and field of the first fault. */
export function checkTypography(contentDir: string, translationsDir: string, siteDir?: string): void {
  for (const [file, field, lang, text] of texts(contentDir, translationsDir, siteDir)) {
    const fault = typographyFault(lang, text);
    if (fault) throw new ContentError(file, field, fault);
  }
}
