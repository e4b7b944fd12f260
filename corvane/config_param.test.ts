import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigParam, ParamType } from './config_param';
import { memoryBackend, openPreferences, type PreferencesStore } from './platform/preferences';
import { ThemeType } from './theme_type';

let backend: ReturnType<typeof memoryBackend>;
let store: PreferencesStore;

/**
 * The colour scheme has to be faked before the shared parameters are made, because the default
 * theme is chosen at that moment. `initial` holds raw stored texts, so a test can plant an entry
 * that is not valid.
 */
async function start(initial: Record<string, string> = {}, dark = false) {
  vi.stubGlobal('matchMedia', () => ({ matches: dark }));
  backend = memoryBackend(initial);
  store = await openPreferences(backend);
  await ConfigParam.initSharedParams(store);
}

/**
 * An absent key reads as null instead of making the parser throw.
 */
const stored = (key: string) => JSON.parse(backend.data.get(key) ?? 'null');

beforeEach(() => ConfigParam.resetForTests());

describe('ConfigParam', () => {
  it('is unusable before the store is opened', () => {
    // The constructor looks up its entry at once, so it throws before a store exists, not at the
    // first read.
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
    // A second parameter on the same key finds a valid entry and so does not call `set`; otherwise
    // the dark default would overwrite the stored bright theme.
    new ConfigParam('bgcolor', ThemeType.dark, ParamType.theme);
    expect(param.val).toBe(ThemeType.bright);
    expect(seen).not.toHaveBeenCalled();
  });

  // The theme type reads a missing entry as parchment by itself, so the dark default of this
  // device is not used, unlike the other types, which fall back to their default.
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
    // Subscribed after the change, so it must hear nothing: the notifier does not replay the last
    // value.
    const late = vi.fn();
    param.changes.subscribe(late);
    expect(param.val).toBe(true);
    expect(early).toHaveBeenCalledWith(true);
    expect(late).not.toHaveBeenCalled();
    // The value is readable at once, but the backend is only checked one microtask later.
    await Promise.resolve();
    expect(stored('isAdmin')).toEqual({ kind: 'bool', value: true });
  });

  it.each([
    ['position 3', { kind: 'int', value: 3 }],
    ['position -1', { kind: 'int', value: -1 }],
    ['a text', { kind: 'text', value: 'dark' }],
  ])('fails to read a theme stored as %s', async (_name, entry) => {
    await start({ bgcolor: JSON.stringify(entry) });
    expect(() => ConfigParam.bgcolor.val).toThrow(RangeError);
  });

  it('fails to read an entry of another type or a missing one', async () => {
    await start({ count: JSON.stringify({ kind: 'text', value: '3' }) });
    const count = new ConfigParam('count', 0, ParamType.integer);
    expect(() => count.val).toThrow(TypeError);
    const flag = new ConfigParam('flag', false, ParamType.boolean);
    await store.remove('flag');
    expect(() => flag.val).toThrow(/no stored entry/);
  });

  it('keeps the in-memory value when the platform fails to persist it', async () => {
    await start();
    // Replaced only after the start, so that the defaults are stored normally and just the next
    // write fails.
    backend.set = () => Promise.reject(new Error('disk full'));
    ConfigParam.langInit.set(true);
    expect(ConfigParam.langInit.val).toBe(true);
  });
});
