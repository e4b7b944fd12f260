// The letter «ё» in the Russian texts. Russian prose, the interface, the calendar and the rubrics of
// the books write «ё» wherever it is said; the Church Slavonic of the services keeps the service
// books' spelling without it, so only the rubrics of the books are checked. Two kinds of fault are
// found: a word whose «е» spelling is no word at all («ее», «живет»), and the «е» spelling of a pair
// that reads as another word («все» for «всё», «о нем» for «о нём») where the context shows which.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ContentError, displayPath, readYamlFolder, type Source } from './sources.ts';

/** Words that are only ever written with «ё» in Russian; their «е» spelling is a fault. */
const ALWAYS_YO = [
  'её',
  'неё',
  'ещё',
  'нём',
  'днём',
  'Пётр',
  'живёт',
  'идёт',
  'придёт',
  'пойдёт',
  'найдёт',
  'ведёт',
  'несёт',
  'даёт',
  'поёт',
  'поётся',
  'подаётся',
  'раздаётся',
  'остаётся',
  'встаёт',
  'зовёт',
  'пьёт',
  'льёт',
  'прочтёт',
  'уснёт',
  'принесёт',
  'начнёт',
  'пришёл',
  'ушёл',
  'вошёл',
  'нашёл',
  'произнёс',
  'принёс',
  'вознёс',
  'обрёл',
  'обретён',
  'обретённый',
  'обретённые',
  'обретённую',
  'обретённого',
  'освящённый',
  'освящённых',
  'освящённая',
  'освящённую',
  'крещёный',
  'крещёные',
  'рождённый',
  'рождённого',
  'Рождённый',
  'Рождённого',
  'прощёное',
  'Прощёное',
  'прощёного',
  'Прощёного',
  'четвёртый',
  'четвёртое',
  'трёх',
  'тёмная',
  'тёплый',
  'счёт',
  'отрёкся',
  'предрёк',
  'привёз',
  'восстаёт',
  'подаёт',
  'идём',
  'чётками',
  'чётные',
  'нечётных',
  'пришлёте',
  'изображён',
  'усечён',
  'коленопреклонённые',
  'пожнёт',
  'призовёт',
  'лёгкий',
  'лёгкое',
  'объём',
  'приём',
  'подъём',
  'вдвоём',
  'втроём',
  'чёрный',
  'жёлтый',
  'зелёный',
  'учёный',
  'моё',
  'семьёй',
  'звёздам',
  'оглашённых',
  'оглашённые',
  'сбережённое',
  'сбережённый',
];

const lower = (word: string) => word.toLowerCase();
const withoutYo = (word: string) => word.replace(/ё/g, 'е').replace(/Ё/g, 'Е');

/** The «е» spelling (in lower case) of each word that must have «ё», with the right spelling. */
const alwaysYo = new Map(ALWAYS_YO.map((word) => [lower(withoutYo(word)), lower(word)]));
// «нем» alone is also the short form of «немой»: it is checked by its context below.
alwaysYo.delete('нем');

const WORD = /[А-Яа-яЁё]+/g;
const PREPOSITION_BEFORE_LOCATIVE = new Set(['в', 'во', 'о', 'об', 'при', 'на']);
/** Words after «все» that show the singular «всё»: «всё это», «всё равно», «всё же», «всё Евангелие». */
const AFTER_VSYO = new Set([
  'это',
  'этого',
  'этом',
  'то',
  'равно',
  'же',
  'ещё',
  'еще',
  'время',
  'более',
  'больше',
  'сильнее',
  'тело',
  'Евангелие',
  'творение',
  'имение',
  'сердце',
  'существо',
  'естество',
  'остальное',
  'прочее',
]);
/** Endings of a verb in the singular or the neuter: «всё останется», «всё было», «всё сотворено». */
const SINGULAR_VERB = /(ется|ится|ётся|ет|ит|ёт|ло|лось|ено|ано|ото|ыто)$/;

/** The faults of a text: each the word as written and the spelling it needs. */
export interface YoFault {
  /** The word as written. */
  word: string;
  /** The spelling it needs. */
  right: string;
}

export function yoFaults(text: string): YoFault[] {
  const words = [...text.matchAll(WORD)].map((match) => match[0]);
  const faults: YoFault[] = [];
  words.forEach((word, index) => {
    const key = lower(word);
    const previous = lower(words[index - 1] ?? '');
    const next = words[index + 1] ?? '';
    let right = alwaysYo.get(key);
    if (!right && (key === 'нем' || key === 'всем') && PREPOSITION_BEFORE_LOCATIVE.has(previous)) {
      right = key === 'нем' ? 'нём' : 'всём';
    }
    if (
      !right &&
      key === 'все' &&
      (AFTER_VSYO.has(next) || (SINGULAR_VERB.test(lower(next)) && next.length > 3))
    ) {
      right = 'всё';
    }
    if (right) faults.push({ word, right: word[0] === word[0].toUpperCase() ? capitalise(right) : right });
  });
  return faults;
}

const capitalise = (word: string) => word[0].toUpperCase() + word.slice(1);

/** The rubrics of a book page: the Russian instructions among the Slavonic texts. */
export function rubricsOf(html: string) {
  return [...html.matchAll(/<p class="rubric">([\s\S]*?)<\/p>|<span class="rubric">([\s\S]*?)<\/span>/g)]
    .map((match) => match[1] ?? match[2])
    .join('\n');
}

/** Every Russian text of a YAML source: the `ru` block of a page or entry and a story's `title.ru`. */
function* russianFields(source: Source): Generator<[string, string]> {
  const block = source.value.ru;
  if (block && typeof block === 'object') {
    for (const [field, value] of Object.entries(block)) {
      if (typeof value === 'string') yield [`ru.${field}`, value];
    }
  }
  const title = (source.value.title as Record<string, unknown> | undefined)?.ru;
  if (typeof title === 'string') yield ['title.ru', title];
}

function firstFault(file: string, field: string, text: string): void {
  const [fault] = yoFaults(text);
  if (fault) throw new ContentError(file, field, `write «${fault.right}», not «${fault.word}»`);
}

/**
 * Checks the Russian texts: the YAML sources of the folders under `contentDir`, the rubrics of the
 * Russian books, the Russian translation files and the parish site's Russian news and service
 * schedule. Throws a `ContentError` at the first fault.
 */
export function checkRussianSpelling(contentDir: string, translationsDir: string, siteDir: string) {
  const folders = readdirSync(contentDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'books')
    .map((entry) => entry.name)
    .sort();
  for (const folder of folders) {
    for (const source of readYamlFolder(join(contentDir, folder))) {
      for (const [field, value] of russianFields(source)) firstFault(source.file, field, value);
    }
  }
  const books = join(contentDir, 'books');
  for (const family of readdirSync(books).sort()) {
    const dir = join(books, family, 'ru');
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)
      .filter((n) => n.endsWith('.html'))
      .sort()) {
      firstFault(displayPath(join(dir, name)), 'rubric', rubricsOf(readFileSync(join(dir, name), 'utf8')));
    }
  }
  const files = [
    ...['ui.json', 'calendar.json', 'donations.txt'].map((name) => join(translationsDir, 'ru', name)),
    ...(siteDir ? [join(siteDir, 'news', 'ru.json'), join(siteDir, 'schedule.json')] : []),
  ];
  // Only the Russian texts of these files are in Cyrillic, so each is read whole.
  for (const path of files) firstFault(displayPath(path), '', readFileSync(path, 'utf8'));
}
