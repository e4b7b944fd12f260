// @vitest-environment node
// The interface's translation files (ui.json): the code's literal keys are checked by the compiler
// against English; these checks keep the other languages in step with it. calendar.json has its
// own, against the calendar's key list (corvane/church_year/calendar_keys.test.ts).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const translationsDir = resolve(import.meta.dirname, '../../assets/translations');
const languageTags = ['en', 'ru', 'zh-CN', 'zh-HK'] as const;

/** A file's members as flat key → value pairs; nested objects give dotted keys, as the lookup reads them. */
function flatten(node: unknown, prefix = ''): Map<string, unknown> {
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

const readJson = (tag: string, stem: string): unknown =>
  JSON.parse(readFileSync(resolve(translationsDir, tag, `${stem}.json`), 'utf8'));
const readTable = (tag: string, stem: string) => flatten(readJson(tag, stem));
const placeholders = (text: unknown) => String(text).split('{}').length - 1;

describe.each(languageTags)('ui.json in %s', (tag) => {
  const english = readTable('en', 'ui');
  const table = readTable(tag, 'ui');

  it('is a JSON object of non-empty texts', () => {
    const json = readJson(tag, 'ui');
    expect(json !== null && typeof json === 'object' && !Array.isArray(json)).toBe(true);
    const empty = [...table].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty.map(([key]) => key)).toEqual([]);
  });

  it('has exactly the keys of English', () => {
    expect([...table.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('has as many "{}" in each text as English', () => {
    const differing = [...english].filter(
      ([key, text]) => placeholders(table.get(key)) !== placeholders(text),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });
});

it('ui.json shares no key with calendar.json, whose text would silently win', () => {
  const calendar = readTable('en', 'calendar');
  expect([...readTable('en', 'ui').keys()].filter((key) => calendar.has(key))).toEqual([]);
});
