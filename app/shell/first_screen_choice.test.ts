import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { languageTag } from '@/corvane/i18n/languages';
import { ThemeType } from '@/corvane/theme/theme_type';

import { firstScreenChoice, rememberFirstScreenChoice } from './first_screen_choice';
import { firstScreenKey } from './first_screen_key';

function storage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
  } as Storage;
}

const web = (locale: string, bgcolor: number) => ({
  'CapacitorStorage.locale': JSON.stringify({ kind: 'text', value: locale }),
  'CapacitorStorage.bgcolor': JSON.stringify({ kind: 'int', value: bgcolor }),
});

describe('the first card’s language and theme', () => {
  it.each([
    ['a first start', {}, 'en', ThemeType.parchment],
    ['the web preferences', web('zh_HK', 2), 'zh-HK', ThemeType.dark],
    [
      'what the interface left, before the web preferences',
      { ...web('ru', 2), [firstScreenKey]: JSON.stringify({ language: 'zh_CN', theme: 1 }) },
      'zh-CN',
      ThemeType.bright,
    ],
    [
      'unreadable entries',
      { [firstScreenKey]: '{', 'CapacitorStorage.bgcolor': '7' },
      'en',
      ThemeType.parchment,
    ],
    [
      'a theme that is none',
      { [firstScreenKey]: JSON.stringify({ language: 'ru', theme: 9 }) },
      'ru',
      ThemeType.parchment,
    ],
  ])('come from %s', (_, entries, tag, theme) => {
    const choice = firstScreenChoice(storage(entries));
    expect([languageTag(choice.language), choice.theme]).toEqual([tag, theme]);
  });

  it('are read back as the interface left them', () => {
    const store = storage({});
    const choice = firstScreenChoice(storage(web('zh_HK', 2)));
    rememberFirstScreenChoice(choice, store);
    expect(firstScreenChoice(store)).toEqual(choice);
  });

  it('are the page’s own before-paint choice of theme', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    expect(html).toContain(`localStorage.getItem('${firstScreenKey}')`);
  });
});
