import { describe, expect, it } from 'vitest';

import { DirectoryAssetLoader } from './directory_asset_loader';
import { supportedLanguages } from './languages';
import { onDebugLog } from '../base/log';
import { TranslationLookup } from './translation_lookup';

const table = {
  title: 'Parish',
  'menu.open': 'whole key wins',
  menu: { open: 'nested', close: 'Close' },
  feast: { name: { pascha: 'Pascha' } },
  greeting: 'Hello, {} and {}!',
  days: '{} days',
};

describe('key lookup', () => {
  it.each([
    ['title', undefined, 'Parish'],
    ['menu.open', undefined, 'whole key wins'],
    ['menu.close', undefined, 'Close'],
    ['feast.name.pascha', undefined, 'Pascha'],
    ['greeting', ['Anna', 'Peter'], 'Hello, Anna and Peter!'],
    ['greeting', ['Anna'], 'Hello, Anna and {}!'],
    ['days', ['40'], '40 days'],
    ['Already translated text', undefined, 'Already translated text'],
    ['menu', undefined, 'menu'],
    ['missing.{}', ['x'], 'missing.x'],
  ])('%s %j → %s', (key, args, expected) => {
    expect(new TranslationLookup(table).text(key, args)).toBe(expected);
  });

  it('logs a missing key and answers the key itself', () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    expect(new TranslationLookup(table).text('no_such_key')).toBe('no_such_key');
    stop();
    expect(lines).toEqual(['Localization key [no_such_key] not found']);
  });
});

describe('DirectoryAssetLoader', () => {
  const hk = supportedLanguages[3];

  function loaderOf(files: Record<string, string>) {
    const read: string[] = [];
    const loader = new DirectoryAssetLoader('assets/translations', async (key) => {
      read.push(key);
      if (!(key in files)) throw new Error('HTTP 404');
      return files[key];
    });
    return { loader, read };
  }

  it('reads ui.json then calendar.json of the tag folder; calendar.json wins a shared key', async () => {
    const { loader, read } = loaderOf({
      'assets/translations/zh-HK/ui.json': '{"title":"ui","only_ui":"a","group":{"x":"1"}}',
      'assets/translations/zh-HK/calendar.json': '{"title":"calendar","group":{"y":"2"}}',
    });
    const merged = await loader.load('ui,calendar', hk);
    expect(read).toEqual(['assets/translations/zh-HK/ui.json', 'assets/translations/zh-HK/calendar.json']);
    expect(merged).toEqual({ title: 'calendar', only_ui: 'a', group: { y: '2' } });
  });

  it.each([
    ['missing', undefined, /Cannot read assets\/translations\/zh-HK\/calendar.json/],
    ['an array', '[1, 2]', /does not hold a JSON object/],
    ['broken JSON', '{"a":', /is not valid JSON/],
  ])('fails when calendar.json is %s', async (_case, calendar, message) => {
    const files: Record<string, string> = { 'assets/translations/zh-HK/ui.json': '{}' };
    if (calendar !== undefined) files['assets/translations/zh-HK/calendar.json'] = calendar;
    await expect(loaderOf(files).loader.load('ui,calendar', hk)).rejects.toThrow(message);
  });
});
