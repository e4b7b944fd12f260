import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DirectoryAssetLoader } from './directory_asset_loader';
import { supportedLanguages } from './languages';
import { onDebugLog } from '../base/log';
import { memoryBackend, openPreferences } from '../platform/preferences';
import { currentLanguageTag, languageSuffix, Translations } from './translations';

const texts: Record<string, string> = {
  en: '{"homepage":"Home"}',
  ru: '{"homepage":"Главная"}',
  'zh-CN': '{"homepage":"首页"}',
  'zh-HK': '{"homepage":"首頁"}',
};

function fakeLoader(broken?: string) {
  return new DirectoryAssetLoader('assets/translations', async (key) => {
    const tag = key.split('/')[2];
    if (key.endsWith('calendar.json')) return tag === broken ? '"not an object"' : '{}';
    return texts[tag];
  });
}

async function start(saved: Record<string, string>, broken?: string) {
  const backend = memoryBackend(saved);
  await Translations.initialize({ store: await openPreferences(backend), loader: fakeLoader(broken) });
  return backend;
}

describe('the language layer', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    lines = [];
    stop = onDebugLog((line) => lines.push(line));
  });
  afterEach(() => {
    stop();
    vi.unstubAllGlobals();
  });

  it.each([
    [{}, 'en', 'Home'],
    [{ locale: 'ru' }, 'ru', 'Главная'],
    [{ locale: 'zh_HK' }, 'hk', '首頁'],
    [{ locale: JSON.stringify({ kind: 'text', value: 'zh_CN' }) }, 'cn', '首页'],
    [{ locale: 'zh_TW' }, 'cn', '首页'],
    [{ locale: 'de_DE' }, 'en', 'Home'],
  ])('starts from saved %j in %s', async (saved, suffix, home) => {
    await start(saved);
    expect(languageSuffix()).toBe(suffix);
    expect(Translations.tr('homepage')).toBe(home);
  });

  it('starts in English from a corrupted saved language, and says so', async () => {
    await start({ locale: JSON.stringify({ kind: 'int', value: 7 }) });
    expect(languageSuffix()).toBe('en');
    expect(lines).toContain('Stored setting unusable, the default is used: locale is a stored int');
  });

  it('starts in English on a Russian device when nothing was saved', async () => {
    vi.stubGlobal('navigator', { language: 'ru-RU' });
    await start({});
    expect(Translations.deviceLocale).toBe('ru-RU');
    expect(currentLanguageTag()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('switches, logs and saves the choice as zh_HK', async () => {
    const backend = await start({});
    await Translations.setLanguage(supportedLanguages[3]);
    expect(Translations.tr('homepage')).toBe('首頁');
    expect(document.documentElement.lang).toBe('zh-HK');
    expect(lines).toEqual(['Locale zh_HK changed', 'Locale zh_HK saved']);
    expect(JSON.parse(backend.data.get('locale')!)).toEqual({ kind: 'text', value: 'zh_HK' });
  });

  it('holds the error of a broken file for the error display instead of starting', async () => {
    await start({ locale: 'ru' }, 'ru');
    expect(Translations.loadError?.message).toMatch(/ru\/calendar.json does not hold a JSON object/);
  });

  it('does not save a language whose files fail to load', async () => {
    const backend = await start({}, 'zh-CN');
    await expect(Translations.setLanguage(supportedLanguages[2])).rejects.toThrow();
    expect(backend.data.has('locale')).toBe(false);
    expect(Translations.loadError).toBeDefined();
  });
});
