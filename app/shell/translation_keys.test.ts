// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { calendarKeyArguments, calendarKeys } from '@/corvane/church_year/calendar_keys';

import { uiKeyArguments, uiKeys } from './translation_keys';

const translationsDir = resolve(import.meta.dirname, '../../assets/translations');
const languageTags = ['en', 'ru', 'zh-CN', 'zh-HK'] as const;
/**
 * The literal types make Stem a union, so a stem added here also needs an entry in codeKeys and
 * codeArguments.
 */
const stems = ['ui', 'calendar'] as const;
type Stem = (typeof stems)[number];

/** The keys the code looks up, per file. */
const codeKeys: Record<Stem, readonly string[]> = {
  ui: uiKeys,
  calendar: calendarKeys,
};

/** The number of "{}" each key's callers fill in, per file; keys not listed take none. */
const codeArguments: Record<Stem, Readonly<Record<string, number | undefined>>> = {
  ui: uiKeyArguments,
  calendar: calendarKeyArguments,
};

/** A file's members as flat key → value pairs; nested objects give dotted keys, as the lookup reads them. */
function flatten(node: unknown, prefix = ''): Map<string, unknown> {
  // For example, { a: { b: 'x' }, c: 'y' } becomes 'a.b' → 'x' and 'c' → 'y'. Null and arrays stay
  // as values, so the text check can report them under their key.
  const entries = new Map<string, unknown>();
  for (const [name, value] of Object.entries(node as object)) {
    const key = prefix + name;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [inner, text] of flatten(value, key + '.')) entries.set(inner, text);
    } else {
      entries.set(key, value);
    }
  }
  return entries;
}

function readJson(tag: string, stem: Stem): unknown {
  return JSON.parse(readFileSync(resolve(translationsDir, tag, `${stem}.json`), 'utf8'));
}

function readTable(tag: string, stem: Stem): Map<string, unknown> {
  return flatten(readJson(tag, stem));
}

/**
 * Text with two "{}" splits into three pieces, which gives 2. A missing key is read as the text
 * "undefined" and gives 0; the key tests catch that case.
 */
const placeholders = (text: unknown) => String(text).split('{}').length - 1;

describe('the key inventory', () => {
  it('lists every key once', () => {
    // indexOf finds the first position, so only a repeated key has another index and the failure
    // names it.
    expect(uiKeys.filter((key, i) => uiKeys.indexOf(key) !== i)).toEqual([]);
  });

  it('gives arguments only to keys it lists', () => {
    for (const key of Object.keys(uiKeyArguments)) expect(uiKeys).toContain(key);
  });
});

describe.each(stems)('%s.json', (stem) => {
  // Read while the tests are being collected, once per file, as the reference for the comparisons
  // below.
  const english = readTable('en', stem);

  it.each(languageTags)('%s is a JSON object of non-empty texts', (tag) => {
    // The raw value is checked first because flatten would also accept an array at the top, with
    // its indexes as keys.
    const json = readJson(tag, stem);
    expect(json !== null && typeof json === 'object' && !Array.isArray(json)).toBe(true);
    for (const [key, text] of readTable(tag, stem)) {
      expect(typeof text, `${tag} ${key}`).toBe('string');
      expect(String(text).trim(), `${tag} ${key}`).not.toBe('');
    }
  });

  it.each(languageTags)('%s holds every key the code uses', (tag) => {
    const table = readTable(tag, stem);
    expect(codeKeys[stem].filter((key) => !table.has(key))).toEqual([]);
  });

  it.each(languageTags)('%s has exactly the keys of English', (tag) => {
    // Sorted on both sides, so the order of keys in a file is free.
    expect([...readTable(tag, stem).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('gives each key of the code the number of "{}" that its callers pass', () => {
    // 'copy' must have one "{}" and 'toc', which is not listed, none. Only English is held against
    // the code here; the next test carries the count to the other languages.
    const wrong = codeKeys[stem].filter(
      (key) => placeholders(english.get(key)) !== (codeArguments[stem][key] ?? 0),
    );
    expect(wrong).toEqual([]);
  });

  it.each(languageTags)('%s has as many "{}" in each text as English', (tag) => {
    const table = readTable(tag, stem);
    const differing = [...english].filter(
      ([key, text]) => placeholders(table.get(key)) !== placeholders(text),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });
});

describe('ui.json', () => {
  const english = readTable('en', 'ui');

  it('holds only keys of the inventory', () => {
    // The reverse of the check that every used key exists: a text left behind after its key leaves
    // uiKeys fails here.
    expect([...english.keys()].filter((key) => !codeKeys.ui.includes(key))).toEqual([]);
  });

  it('shares no key with calendar.json, whose text would silently win', () => {
    const calendar = readTable('en', 'calendar');
    // English is enough, as the other languages must have exactly its keys.
    expect([...english.keys()].filter((key) => calendar.has(key))).toEqual([]);
  });
});
