// The language and theme the page draws its first card in, before the preferences store is open:
// the interface leaves them in the page's local storage at every start (the Android app keeps its
// preferences out of the page's reach), else the web app's own preferences entries are read, else
// a first start's English and platform theme.
import { englishLanguage, languageForSaved, savedForm, type AppLanguage } from '@/corvane/i18n/languages';
import { platformIsDark } from '@/corvane/platform/appearance';
import { ThemeType, themeTypes } from '@/corvane/theme/theme_type';

import { firstScreenKey } from './first_screen_key';

export interface FirstScreenChoice {
  language: AppLanguage;
  theme: ThemeType;
}

function readJson(storage: Storage, key: string): unknown {
  try {
    return JSON.parse(storage.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The stored theme number, or undefined when it is none of the themes. */
function themeOf(value: unknown): ThemeType | undefined {
  return themeTypes.find((type) => type === value);
}

export function firstScreenChoice(storage: Storage = localStorage): FirstScreenChoice {
  const left = readJson(storage, firstScreenKey);
  const locale = readJson(storage, 'CapacitorStorage.locale');
  const bgcolor = readJson(storage, 'CapacitorStorage.bgcolor');
  const saved = isRecord(left) ? left.language : isRecord(locale) ? locale.value : undefined;
  const theme = themeOf(isRecord(left) ? left.theme : isRecord(bgcolor) ? bgcolor.value : undefined);
  return {
    language: typeof saved === 'string' && saved !== '' ? languageForSaved(saved) : englishLanguage,
    theme: theme ?? (platformIsDark() ? ThemeType.dark : ThemeType.parchment),
  };
}

/** Kept by the interface at every start and restart; a full storage only costs the next first card. */
export function rememberFirstScreenChoice(choice: FirstScreenChoice, storage: Storage = localStorage): void {
  try {
    storage.setItem(
      firstScreenKey,
      JSON.stringify({ language: savedForm(choice.language), theme: choice.theme }),
    );
  } catch {
    // the first card is then drawn as on a first start
  }
}
