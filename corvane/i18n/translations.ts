// The language layer: the current language, its translation table, the saved choice.
// Start-up initialises it before anything else reads a text; `tr` serves code outside components,
// `useTranslation` (language_layer.tsx) serves components and redraws them on a switch.
import { DirectoryAssetLoader } from './directory_asset_loader';
import {
  type AppLanguage,
  englishLanguage,
  languageForSaved,
  languageTag,
  sameLanguage,
  savedForm,
  suffixOf,
  supportedLanguages,
} from './languages';
import { debugLog } from '../base/log';
import { Notifier } from '../base/notifier';
import { type PreferencesStore, sharedPreferences } from '../platform/preferences';
import type { TranslationKey } from './translation_keys';
import { TranslationLookup } from './translation_lookup';

const localeKey = 'locale';
const fileStems = 'ui,calendar';

export interface TranslationsOptions {
  store?: PreferencesStore;
  loader?: DirectoryAssetLoader;
}

interface LayerState {
  language: AppLanguage;
  lookup: TranslationLookup;
  /** Set when the current language's files could not be loaded. */
  error?: Error;
}

let store: PreferencesStore | undefined;
let loader = new DirectoryAssetLoader('assets/translations');
let state: LayerState = { language: englishLanguage, lookup: new TranslationLookup({}) };
let deviceLocale = '';
const changes = new Notifier<void>();

async function apply(language: AppLanguage): Promise<void> {
  state = { ...state, language };
  try {
    state = { language, lookup: new TranslationLookup(await loader.load(fileStems, language)) };
  } catch (error) {
    state = { ...state, error: error instanceof Error ? error : new Error(String(error)) };
    debugLog(`Translations failed to load: ${state.error!.message}`);
    throw state.error;
  } finally {
    if (typeof document !== 'undefined') document.documentElement.lang = languageTag(language);
    changes.notify();
  }
}

export const Translations = {
  languages: supportedLanguages,

  /** Restores the saved language (English when nothing was saved) and loads its translations. */
  async initialize(options: TranslationsOptions = {}): Promise<void> {
    store = options.store ?? (await sharedPreferences());
    if (options.loader) loader = options.loader;
    deviceLocale = typeof navigator !== 'undefined' ? navigator.language : '';
    const saved = store.get(localeKey);
    const language =
      saved?.kind === 'text' && saved.value !== '' ? languageForSaved(saved.value) : englishLanguage;
    if (saved !== undefined && saved.kind !== 'text') {
      debugLog(`Stored setting unusable, the default is used: locale is a stored ${saved.kind}`);
    }
    // A broken file shows the error display instead of the interface; start-up goes on.
    await apply(language).catch(() => undefined);
  },

  /** Makes `language` current, loads its files, redraws, then saves the choice. */
  async setLanguage(language: AppLanguage): Promise<void> {
    await apply(language);
    debugLog(`Locale ${savedForm(language)} changed`);
    await store?.set(localeKey, { kind: 'text', value: savedForm(language) });
    debugLog(`Locale ${savedForm(language)} saved`);
  },

  get language(): AppLanguage {
    return state.language;
  },

  get loadError(): Error | undefined {
    return state.error;
  },

  /** The device's own language, as the platform reports it; not used to choose the interface language. */
  get deviceLocale(): string {
    return deviceLocale;
  },

  isCurrent(language: AppLanguage): boolean {
    return sameLanguage(language, state.language);
  },

  tr(key: TranslationKey, args?: readonly string[]): string {
    return state.lookup.text(key, args);
  },

  /** A key made at run time (from a database row, a name): a missing one shows as itself. */
  trDynamic(key: string, args?: readonly string[]): string {
    return state.lookup.text(key, args);
  },

  has(key: string): boolean {
    return state.lookup.has(key);
  },

  /** Called after every switch (and a failed load); returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    return changes.subscribe(listener);
  },
};

/** Translates a key outside components (the current language at the moment of the call). */
export function tr(key: TranslationKey, args?: readonly string[]): string {
  return Translations.tr(key, args);
}

/** Translates a key made at run time; prefer `tr` with a literal key, which the compiler checks. */
export function trDynamic(key: string, args?: readonly string[]): string {
  return Translations.trDynamic(key, args);
}

/** "en", "ru", "cn" or "hk": chooses per-language databases, rows and requests. */
export function languageSuffix(): string {
  return suffixOf(Translations.language);
}

/** "en", "ru", "zh-CN" or "zh-HK": names the folders of per-language asset files. */
export function currentLanguageTag(): string {
  return languageTag(Translations.language);
}
