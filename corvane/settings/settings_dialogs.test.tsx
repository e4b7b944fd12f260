import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLangDialog } from './app_lang_dialog';
import { AppThemeDialog } from './app_theme_dialog';
import { ConfigParam } from './config_param';
import { DirectoryAssetLoader } from '../i18n/directory_asset_loader';
import { LanguageLayer } from '../i18n/language_layer';
import { onDebugLog } from '../base/log';
import { memoryBackend, openPreferences } from '../platform/preferences';
import { RestartWidget } from '../frames/restart_widget';
import { ThemeType } from '../theme/theme_type';
import { Translations } from '../i18n/translations';

const ui: Record<string, object> = {
  en: { language: 'Language', bg_color: 'Theme', paper: 'Parchment', bright: 'Light', dark: 'Dark' },
  ru: { language: 'Язык', bg_color: 'Тема', paper: 'Пергамент', bright: 'Светлая', dark: 'Тёмная' },
};

let mounts = 0;

/** Counts how often the interface below the root is created. */
function Screen({ dialog }: { dialog: ReactNode }) {
  useState(() => mounts++);
  return <>{dialog}</>;
}

async function setUp(saved: Record<string, string>, broken = false) {
  const backend = memoryBackend(saved);
  const store = await openPreferences(backend);
  const loader = new DirectoryAssetLoader('assets/translations', async (key) => {
    if (broken) return '[]';
    return key.endsWith('calendar.json') ? '{}' : JSON.stringify(ui[key.split('/')[2]] ?? {});
  });
  await Translations.initialize({ store, loader });
  await ConfigParam.initSharedParams(store);
  return backend;
}

function renderRoot(dialog: ReactNode) {
  return render(
    <LanguageLayer>
      <RestartWidget>
        <Screen dialog={dialog} />
      </RestartWidget>
    </LanguageLayer>,
  );
}

async function restartDelay() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(499);
  });
  const before = mounts;
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  return mounts - before;
}

describe('the settings dialogs', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    mounts = 0;
    lines = [];
    stop = onDebugLog((line) => lines.push(line));
    vi.useFakeTimers();
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
    ConfigParam.resetForTests();
  });

  it('ticks the current theme; any row stores its theme and restarts 500 ms later', async () => {
    const backend = await setUp({ bgcolor: JSON.stringify({ kind: 'int', value: 1 }) });
    renderRoot(<AppThemeDialog />);
    expect(screen.getByRole('listbox', { name: 'Theme' })).toBeTruthy();
    const rows = screen.getAllByRole('option');
    expect(rows.map((row) => row.textContent)).toEqual(['Parchment', 'Light', 'Dark']);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);

    fireEvent.click(screen.getByRole('option', { name: 'Light' }));
    expect(await restartDelay()).toBe(1);
    fireEvent.click(screen.getByRole('option', { name: 'Dark' }));
    expect(JSON.parse(backend.data.get('bgcolor')!)).toEqual({ kind: 'int', value: 2 });
    expect(ConfigParam.bgcolor.val).toBe(ThemeType.dark);
    expect(await restartDelay()).toBe(1);
  });

  it('lists the languages by their own names and ticks the current one', async () => {
    await setUp({ locale: 'ru' });
    renderRoot(<AppLangDialog />);
    expect(screen.getByText('ЯЗЫК')).toBeTruthy();
    const rows = screen.getAllByRole('option');
    expect(rows.map((row) => row.textContent)).toEqual(['English', 'Русский', '简体中文', '繁體中文']);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
  });

  it('tapping the current language changes nothing but still restarts', async () => {
    const backend = await setUp({ locale: 'ru' });
    renderRoot(<AppLangDialog />);
    fireEvent.click(screen.getByRole('option', { name: 'Русский' }));
    expect(await restartDelay()).toBe(1);
    expect(lines.filter((line) => line.startsWith('Locale'))).toEqual([]);
    expect(backend.data.get('locale')).toBe('ru');
  });

  it('switches to another language, redraws in it and restarts', async () => {
    await setUp({});
    renderRoot(<AppLangDialog />);
    fireEvent.click(screen.getByRole('option', { name: 'Русский' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('ЯЗЫК')).toBeTruthy();
    expect(lines).toEqual(['Locale ru changed', 'Locale ru saved']);
    expect(await restartDelay()).toBe(1);
  });

  it('shows the error display in place of the interface when a file is broken', async () => {
    await setUp({}, true);
    renderRoot(<AppLangDialog />);
    expect(screen.getByRole('alert').textContent).toMatch(/ui\.json does not hold a JSON object/);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(mounts).toBe(0);
  });
});
