import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigParam, ParamType } from './config_param';
import { onDebugLog } from '../base/log';
import { memoryBackend, openPreferences, type PreferencesStore } from '../platform/preferences';
import { ThemeType } from '../theme/theme_type';

let backend: ReturnType<typeof memoryBackend>;
let store: PreferencesStore;

async function start(initial: Record<string, string> = {}, dark = false) {
  vi.stubGlobal('matchMedia', () => ({ matches: dark }));
  backend = memoryBackend(initial);
  store = await openPreferences(backend);
  await ConfigParam.initSharedParams(store);
}

const stored = (key: string) => JSON.parse(backend.data.get(key) ?? 'null');

beforeEach(() => ConfigParam.resetForTests());

describe('ConfigParam', () => {
  it('is unusable before the store is opened', () => {
    expect(() => new ConfigParam('x', 1, ParamType.integer)).toThrow(/not been initialised/);
  });

  it.each([
    ['light device', false, 0],
    ['dark device', true, 2],
  ])('writes the shared defaults once on a %s', async (_name, dark, theme) => {
    await start({}, dark);
    expect(stored('fontSize')).toEqual({ kind: 'real', value: 20 });
    expect(stored('bgcolor')).toEqual({ kind: 'int', value: theme });
    expect(stored('lang_init')).toEqual({ kind: 'bool', value: false });
  });

  it('keeps an existing entry, notifying nobody, whatever the device now says', async () => {
    await start({ bgcolor: JSON.stringify({ kind: 'int', value: 1 }) }, true);
    const param = new ConfigParam('bgcolor', ThemeType.dark, ParamType.theme);
    const seen = vi.fn();
    param.changes.subscribe(seen);
    new ConfigParam('bgcolor', ThemeType.dark, ParamType.theme);
    expect(param.val).toBe(ThemeType.bright);
    expect(seen).not.toHaveBeenCalled();
  });

  it('reads a removed theme entry as parchment', async () => {
    await start({}, true);
    await store.remove('bgcolor');
    expect(ConfigParam.bgcolor.val).toBe(ThemeType.parchment);
  });

  it('answers the new value right after set and announces it to present subscribers only', async () => {
    await start();
    const param = new ConfigParam('isAdmin', false, ParamType.boolean);
    const early = vi.fn();
    param.changes.subscribe(early);
    param.set(true);
    const late = vi.fn();
    param.changes.subscribe(late);
    expect(param.val).toBe(true);
    expect(early).toHaveBeenCalledWith(true);
    expect(late).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(stored('isAdmin')).toEqual({ kind: 'bool', value: true });
  });

  describe('a corrupted stored setting', () => {
    let lines: string[];
    beforeEach(() => {
      lines = [];
      stopLog = onDebugLog((line) => lines.push(line));
    });
    let stopLog = () => {};
    afterEach(() => stopLog());

    it.each([
      ['a position past the themes', JSON.stringify({ kind: 'int', value: 7 }), false, ThemeType.parchment],
      ['position -1 on a dark device', JSON.stringify({ kind: 'int', value: -1 }), true, ThemeType.dark],
      ['a text', JSON.stringify({ kind: 'text', value: 'dark' }), false, ThemeType.parchment],
      ['a bare word', 'xyz', false, ThemeType.parchment],
    ])(
      'falls back to the default theme from %s, logs it once and repairs the entry',
      async (_n, raw, dark, theme) => {
        await start({ bgcolor: raw }, dark);
        expect(ConfigParam.bgcolor.val).toBe(theme);
        expect(ConfigParam.bgcolor.val).toBe(theme);
        expect(lines.filter((line) => line.includes('"bgcolor"'))).toHaveLength(1);
        await Promise.resolve();
        expect(stored('bgcolor')).toEqual({ kind: 'int', value: dark ? 2 : 0 });
      },
    );

    it.each([
      ['fontSize', { kind: 'text', value: 'big' }, 20],
      ['lang_init', { kind: 'int', value: 1 }, false],
    ])('falls back for %s too', async (key, entry, value) => {
      await start({ [key]: JSON.stringify(entry) });
      expect(new ConfigParam(key, value, key === 'fontSize' ? ParamType.real : ParamType.boolean).val).toBe(
        value,
      );
      expect(lines.some((line) => line.startsWith('Stored setting unusable') && line.includes(key))).toBe(
        true,
      );
    });

    it('reads an entry removed behind its back as the default', async () => {
      await start();
      const flag = new ConfigParam('flag', true, ParamType.boolean);
      await store.remove('flag');
      expect(flag.val).toBe(true);
      expect(lines.some((line) => line.includes('no stored entry'))).toBe(true);
    });
  });

  it('keeps the in-memory value when the platform fails to persist it', async () => {
    await start();
    backend.set = () => Promise.reject(new Error('disk full'));
    ConfigParam.langInit.set(true);
    expect(ConfigParam.langInit.val).toBe(true);
  });
});
