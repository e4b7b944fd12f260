// @vitest-environment node
// What the calendar texts say may be eaten, held against the fasting card of every day they are
// shown on, 2000–2099, in every language.
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { feastInEffect, feastWindow } from '@/corvane/church_year/calendar_queries';
import { buildCalendarYear } from '@/corvane/church_year/calendar_year';
import { hasFeastTexts, isLentenDay } from '@/corvane/church_year/church_day';
import { fastingFor } from '@/corvane/church_year/fasting_model';
import { addDays, utcDate } from '@/corvane/church_year/utc_day';

import { type FastingTag, FOODS, fastingTags, tagSpeaksOf, withoutFastingTags } from './fasting_tags.ts';
import { readYamlFolder } from './sources.ts';
import { LANGUAGES } from './validate.ts';

const contentDir = resolve(import.meta.dirname, '../../content');

/** The tags of each entry by language, keyed "database id". */
type TagTable = Map<string, Map<string, FastingTag[]>>;

function tagTable(): TagTable {
  const table: TagTable = new Map();
  for (const folder of ['feasts', 'great_lent']) {
    for (const { value } of readYamlFolder(resolve(contentDir, folder))) {
      const byLanguage = new Map<string, FastingTag[]>();
      for (const lang of LANGUAGES) {
        const fields = Object.values(value[lang] as Record<string, unknown>);
        byLanguage.set(
          lang,
          fields.flatMap((field) => (typeof field === 'string' ? fastingTags(field) : [])),
        );
      }
      table.set(`${folder} ${value.id as number}`, byLanguage);
    }
  }
  return table;
}

/** Each day of the years with the entry it shows and the kind of fast of its card, computed once. */
function shownDays(fromYear: number, toYear: number) {
  const days = [];
  for (let year = fromYear; year <= toYear; year++) {
    const calendar = buildCalendarYear(year);
    for (let date = utcDate(year, 1, 1); date.getUTCFullYear() === year; date = addDays(date, 1)) {
      const entry = feastInEffect(calendar, date);
      if (!entry || !(hasFeastTexts(entry) || isLentenDay(entry))) continue;
      days.push({
        date,
        entryDate: feastWindow(calendar, entry)[0],
        pascha: calendar.P,
        key: `${isLentenDay(entry) ? 'great_lent' : 'feasts'} ${entry.id}`,
        fast: fastingFor(calendar, date).type as string,
      });
    }
  }
  return days;
}

/** "date id lang: tag, but the card says …" for every tag that a day's card contradicts. */
function contradictions(table: TagTable, days: ReturnType<typeof shownDays>): string[] {
  const found: string[] = [];
  for (const day of days) {
    for (const [lang, tags] of table.get(day.key) ?? []) {
      for (const tag of tags) {
        if (tagSpeaksOf(tag, day) && !FOODS[tag.food].includes(day.fast)) {
          found.push(
            `${day.date.toISOString().slice(0, 10)} ${day.key} ${lang}: ${tag.source}, but the card says ${day.fast}`,
          );
        }
      }
    }
  }
  return found;
}

describe('the fasting texts and the fasting card', () => {
  const table = tagTable();

  it('agree on every day of 2000–2099 in every language', () => {
    const found = contradictions(table, shownDays(2000, 2099));
    expect(found.slice(0, 20), `${found.length} contradictions`).toEqual([]);
  });

  it('disagree where a text says less than the card allows', () => {
    // The Nativity Fast read as "fish on Saturdays and Sundays only", and a feast's "fish on this
    // day" read on its afterfeast.
    const wrong: TagTable = new Map([
      ['feasts 4001', new Map([['en', fastingTags('{fast: strict, mon tue wed thu fri, 11-28..12-18}')]])],
      ['feasts 3013', new Map([['en', fastingTags('{fast: fish}')]])],
    ]);
    const found = contradictions(wrong, shownDays(2026, 2026));
    expect(found).toContain(
      '2026-12-01 feasts 4001 en: {fast: strict, mon tue wed thu fri, 11-28..12-18}, but the card says fishAllowed',
    );
    expect(found).toContain('2026-12-07 feasts 3013 en: {fast: fish}, but the card says vegetarian');
  });

  it('speak of the days their tags name', () => {
    const on = (iso: string, source: string, entry = '2026-12-04') =>
      tagSpeaksOf(fastingTags(source)[0], {
        date: new Date(`${iso}T00:00:00Z`),
        entryDate: new Date(`${entry}T00:00:00Z`),
        pascha: new Date('2026-04-12T00:00:00Z'),
      });
    expect(on('2026-12-04', '{fast: fish, feast}')).toBe(true);
    expect(on('2026-12-05', '{fast: fish, feast}')).toBe(false);
    expect(on('2026-12-05', '{fast: strict, after}')).toBe(true);
    expect(on('2027-01-01', '{fast: fish, sat sun, 12-20..01-01}')).toBe(false); // a Friday
    expect(on('2028-01-01', '{fast: fish, sat sun, 12-20..01-01}')).toBe(true);
    expect(on('2026-07-07', '{fast: strict, mon wed fri, not 07-07}')).toBe(false);
    expect(on('2026-04-09', '{fast: strict, P-3..P-1}')).toBe(true);
    expect(on('2026-04-08', '{fast: strict, P-3..P-1}')).toBe(false);
    expect(() => fastingTags('{fast: oil, feast}')).toThrow(/"oil" is not one of/);
    expect(() => fastingTags('{fast: fish, someday}')).toThrow(/"someday" names no days/);
    expect(withoutFastingTags('Fish is allowed {fast: fish, feast}.')).toBe('Fish is allowed.');
  });
});
