// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { scratchFolders } from '../../tests/support/scratch.ts';
import { checkTypography, typographyFault } from './typography.ts';

const nbsp = '\u00a0';

describe('typographyFault', () => {
  it.each([
    ['en', 'the Apostles’ Fast, “Christ is risen!” and so on…', null],
    ['en', "the Apostles' Fast", /straight apostrophe/],
    ['en', 'the angel said, "He is not here"', /straight double quote/],
    ['en', 'Glory to the Father...', /three dots/],
    ['ru', `Пост${nbsp}— время (Мф.${nbsp}5:8), 19${nbsp}декабря, 2${nbsp}Кор.${nbsp}9:6`, null],
    ['ru', 'Пост — время', /before a dash/],
    ['ru', 'Блаженны (Мф. 5:8)', /after an abbreviation/],
    ['ru', 'с 20 декабря', /day and its month/],
    ['ru', `(2 Кор.${nbsp}9:6)`, /book of Scripture/],
    ['ru', 'и так далее...', /three dots/],
    ['hk', '在其中憑信仰生活的人，求祢憐憫', null],
    ['hk', '在其中凭信仰生活的人', /Simplified character.*«在其中凭信仰/],
    ['cn', '在其中凭信仰生活的人，借着祈祷，在祈祷中纪念', null],
    ['cn', '人藉着祈祷', /write 借/],
    ['cn', '在祈祷中记念', /write 纪念/],
    ['cn', '本堂主保节', /Roman Catholic word/],
    ['hk', '婦女會給教父母', null],
    ['hk', '如果您音準不錯', /write 你/],
    ['hk', '嬰兒憑父母和代父母的信仰受洗', /Roman Catholic word/],
  ])('%s: %s', (lang, text, fault) => {
    if (fault === null) expect(typographyFault(lang, text)).toBeNull();
    else expect(typographyFault(lang, text)).toMatch(fault);
  });
});

describe('checkTypography', () => {
  const scratch = scratchFolders('typography-');
  let dir: string;

  function fixture(files: Record<string, string>) {
    dir = scratch();
    const base: Record<string, string> = { 'content/feasts/3000.yaml': 'id: 3000\nen:\n  title: Pascha\n' };
    for (const folder of ['en', 'ru', 'zh-CN', 'zh-HK']) {
      for (const name of ['ui.json', 'calendar.json']) base[`translations/${folder}/${name}`] = '{}';
      base[`translations/${folder}/donations.txt`] = '';
    }
    for (const lang of ['en', 'ru', 'cn', 'hk']) base[`site/news/${lang}.json`] = '[]';
    base['site/schedule.json'] = '{}';
    for (const [name, text] of Object.entries({ ...base, ...files })) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    mkdirSync(join(dir, 'content/books'), { recursive: true });
    return () => checkTypography(join(dir, 'content'), join(dir, 'translations'), join(dir, 'site'));
  }

  it('names the file and field of a fault wherever the text is', () => {
    expect(fixture({ 'content/feasts/3000.yaml': "id: 3000\nen:\n  title: 'Pascha''s night'\n" })).toThrow(
      /3000\.yaml: en\.title: a straight apostrophe/,
    );
    expect(fixture({ 'content/books/vigil/hk/01.html': '<p class="rubric">凭信仰</p>' })).toThrow(
      /01\.html: a Simplified character/,
    );
    expect(fixture({ 'site/news/ru.json': '[{"html": "<p>Пост — время</p>"}]' })).toThrow(
      /ru\.json: 0\.html: a plain space before a dash/,
    );
    expect(
      fixture({ 'site/schedule.json': '{"services": {"vigil": {"en": "All-Night Vigil", "hk": "彻夜"}}}' }),
    ).toThrow(/schedule\.json: services\.vigil\.hk: a Simplified character/);
  });

  it('reads tag attributes and page addresses as no text', () => {
    expect(
      fixture({ 'site/news/en.json': '[{"url": "a\'b", "html": "<a href=\\"x\\">the Lord’s day</a>"}]' }),
    ).not.toThrow();
  });

  it('passes the project’s own texts', () => {
    const root = resolve(import.meta.dirname, '../..');
    dir = scratch();
    expect(() =>
      checkTypography(join(root, 'content'), join(root, 'assets/translations'), join(root, 'server/site')),
    ).not.toThrow();
  });
});
