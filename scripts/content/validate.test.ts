// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FEAST_IDS, loadFeasts, loadGreatLent } from './calendar.ts';
import { loadStory } from './stories.ts';
import { toHtml } from './validate.ts';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'content-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes one source file below the test's folder. The '..' drops the file name from the path, so
 * the parent folder is created first, and a second call with the same name overwrites the file.
 */
function put(name: string, yaml: string): void {
  mkdirSync(join(dir, name, '..'), { recursive: true });
  writeFileSync(join(dir, name), yaml);
}

/**
 * A valid page with all four languages. The hk block comes last unless something is appended,
 * which lets a test cut it off with a pattern running to the end of the text.
 */
const page = (id: number, extra = '') =>
  `id: ${id}\nimage: p${id}.jpg\n` +
  ['en', 'ru', 'cn', 'hk'].map((l) => `${l}:\n  title: T ${l}\n  text: Page ${id} ${l}\n`).join('') +
  extra;

const storyYaml = 'image: card.jpg\ntitle:\n  en: Story\n  ru: История\n  cn: 故事\n  hk: 故事\n';

/**
 * A valid feast showing both ways to have no description: the default ru block has an empty one,
 * while cn and hk leave the field out. The ru block can be replaced to break just that language.
 */
const feast = (id: number, ru = 'ru:\n  title: Т\n  description: ""\n  text: Текст\n') =>
  `id: ${id}\nimage: f.jpg\nen:\n  title: T\n  description: D\n  text: <p>Text</p>\n${ru}` +
  'cn:\n  title: 标题\n  text: 正文\nhk:\n  title: 標題\n  text: 正文\n';

/**
 * Writes a file for each id in FEAST_IDS except those in `skip`. An override is looked up by the
 * id in the file name, so its YAML may carry a different id, and an override for an id outside
 * FEAST_IDS is not written.
 */
function writeFeasts(override: Record<number, string> = {}, skip: number[] = []): void {
  for (const id of FEAST_IDS) if (!skip.includes(id)) put(`feasts/${id}.yaml`, override[id] ?? feast(id));
}

describe('stories', () => {
  it('builds sorted tables with a row per page and language', () => {
    put('story/story.yaml', storyYaml);
    // Page 1 is written first but named b.yaml: the folder is read in name order, so a.yaml with
    // page 0 still leads the tables.
    put('story/b.yaml', page(1));
    put('story/a.yaml', page(0));
    const tables = loadStory(join(dir, 'story'));
    expect(tables.icons).toEqual([
      [0, 'p0.jpg'],
      [1, 'p1.jpg'],
    ]);
    // Two pages in four languages give 2 × 4 = 8 rows.
    expect(tables.content).toHaveLength(8);
    expect(tables.content[0]).toEqual([0, 'en', 'T en', '<p>Page 0 en</p>']);
    expect(tables.data).toContainEqual(['ru', 'История']);
    expect(tables.data).toContainEqual(['image', 'card.jpg']);
  });

  // The gap case has ids 0 and 2: after sorting, position 1 holds 2, so page 1 is named as
  // missing. With ids 0 and 0 the duplicate check must run before the gap check, or the message
  // would also speak of a missing page 1. It blames b.yaml because a.yaml was read first and had
  // already claimed the id.
  it.each([
    ['a gap in the page ids', { 'a.yaml': page(0), 'b.yaml': page(2) }, /story: id: .*page 1 is missing/],
    ['a page id used twice', { 'a.yaml': page(0), 'b.yaml': page(0) }, /b\.yaml: id: 0 is used by/],
    ['a missing language', { 'a.yaml': page(0).replace(/hk:[\s\S]*$/, '') }, /a\.yaml: hk: language missing/],
    [
      'an empty text',
      { 'a.yaml': page(0).replace('text: Page 0 cn', 'text: ""') },
      /a\.yaml: cn\.text: must not be empty/,
    ],
    [
      'an id that is not a number',
      { 'a.yaml': page(0).replace('id: 0', 'id: first') },
      /a\.yaml: id: must be a whole number/,
    ],
  ])('rejects %s, naming file and field', (_case, files, message) => {
    put('story/story.yaml', storyYaml);
    for (const [name, yaml] of Object.entries(files)) put(`story/${name}`, yaml);
    expect(() => loadStory(join(dir, 'story'))).toThrow(message);
  });

  it('rejects a missing title language and a picture that does not exist', () => {
    put('story/story.yaml', storyYaml.replace(/ {2}hk:.*\n/, ''));
    put('story/a.yaml', page(0));
    expect(() => loadStory(join(dir, 'story'))).toThrow(/story\.yaml: title\.hk: missing/);
    put('story/story.yaml', storyYaml);
    expect(() =>
      loadStory(join(dir, 'story'), { pictureExists: (name: string) => name !== 'p0.jpg' }),
    ).toThrow(/a\.yaml: image: picture "p0\.jpg" does not exist/);
  });
});

describe('feasts', () => {
  it('gives three rows per language, an empty description where there is none', () => {
    writeFeasts();
    const { content, icons } = loadFeasts(join(dir, 'feasts'));
    expect(icons).toHaveLength(FEAST_IDS.length);
    // Each feast gives 4 languages × 3 lines (title, description, text), or 12 rows.
    expect(content).toHaveLength(FEAST_IDS.length * 4 * 3);
    expect(content.filter(([id, lang]) => id === 3000 && lang === 'ru')).toEqual([
      [3000, 'ru', 0, 'Т'],
      [3000, 'ru', 1, ''],
      [3000, 'ru', 2, '<p>Текст</p>'],
    ]);
  });

  // The last case puts id 2005 inside 3013.yaml, which shows that the id comes from the contents
  // and the file name only serves the message.
  it.each([
    ['a feast without its file', {}, [3007], /feasts: id: no entry for 3007/],
    [
      'a full text that would be null',
      { 3005: feast(3005, 'ru:\n  title: Т\n') },
      [],
      /3005\.yaml: ru\.text: missing/,
    ],
    ['an id the feast card never asks for', { 3013: feast(2005) }, [], /3013\.yaml: id: 2005 is not shown/],
  ])('rejects %s', (_case, override, skip, message) => {
    writeFeasts(override, skip);
    expect(() => loadFeasts(join(dir, 'feasts'))).toThrow(message);
  });
});

describe('great lent', () => {
  // A day with only a title and a footer, so the other two of its four lines must come out as
  // empty strings.
  const day = (id: number) =>
    `id: ${id}\nimage: d.jpg\n` +
    ['en', 'ru', 'cn', 'hk'].map((l) => `${l}:\n  title: Day ${l}\n  footer: F\n`).join('');
  const lent = 'id: 4004\n' + ['en', 'ru', 'cn', 'hk'].map((l) => `${l}:\n  text: Lent ${l}\n`).join('');

  it('gives four rows for a day and one for the Great Lent text', () => {
    for (let id = 2000; id <= 2011; id++) put(`great_lent/${id}.yaml`, day(id));
    put('great_lent/4004.yaml', lent);
    const { content } = loadGreatLent(join(dir, 'great_lent'));
    expect(content.filter(([id, lang]) => id === 2003 && lang === 'hk')).toEqual([
      [2003, 'hk', 0, ''],
      [2003, 'hk', 1, 'Day hk'],
      [2003, 'hk', 2, ''],
      [2003, 'hk', 3, 'F'],
    ]);
    // The Great Lent entry has a single line per language, hence 4 rows rather than 16.
    expect(content.filter(([id]) => id === 4004)).toHaveLength(4);
  });

  // All twelve days are present, so the absent 4004 is the only possible cause of the error.
  it('rejects a missing Great Lent text', () => {
    for (let id = 2000; id <= 2011; id++) put(`great_lent/${id}.yaml`, day(id));
    expect(() => loadGreatLent(join(dir, 'great_lent'))).toThrow(/great_lent: id: no entry for 4004/);
  });
});

describe('toHtml', () => {
  // A leading tag returns the input unchanged. In plain text a single line break becomes a space
  // and a blank line starts a new paragraph; a bare "&" is escaped, while inline tags and existing
  // entities stay.
  it.each([
    ['<p>Already HTML</p>', '<p>Already HTML</p>'],
    ['One\nline.\n\nTwo & <em>three</em>', '<p>One line.</p>\n<p>Two &amp; <em>three</em></p>'],
    ['Keep &mdash; entities', '<p>Keep &mdash; entities</p>'],
  ])('%j', (input, html) => expect(toHtml(input)).toBe(html));
});
