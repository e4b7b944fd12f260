// The language layer at the root of the interface: redraws below it on every switch.
import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';

import type { AppLanguage } from './languages';
import { loadErrorColour } from '../theme/theme_colours';
import type { TranslationKey } from './translation_keys';
import { currentLanguageTag, languageSuffix, Translations } from './translations';

export interface TranslationApi {
  /** The text of a translation key in the current language; "{}" slots take `args` in order. */
  t: (key: TranslationKey, args?: readonly string[]) => string;
  /** A key made at run time (a database row, a name built from parts); a missing one shows as itself. */
  tDynamic: (key: string, args?: readonly string[]) => string;
  language: AppLanguage;
  /** "en", "ru", "cn", "hk". */
  suffix: string;
  /** "en", "ru", "zh-CN", "zh-HK". */
  tag: string;
}

function snapshot(): AppLanguage {
  return Translations.language;
}

let version = 0;
Translations.onChange(() => version++);

function makeApi(language: AppLanguage): TranslationApi {
  return {
    t: (key, args) => Translations.tr(key, args),
    tDynamic: (key, args) => Translations.trDynamic(key, args),
    language,
    suffix: languageSuffix(),
    tag: currentLanguageTag(),
  };
}

const TranslationContext = createContext<TranslationApi>(makeApi(Translations.language));

/** Subscribes to switches; the value changes on each, so every consumer redraws. */
function useLayerVersion(): number {
  return useSyncExternalStore(
    (onChange) => Translations.onChange(onChange),
    () => version,
  );
}

function TranslationError({ error }: { error: Error }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif', color: loadErrorColour }}>
      <h2 style={{ fontSize: 18 }}>Translations could not be loaded</h2>
      <pre style={{ whiteSpace: 'pre-wrap' }}>{error.message}</pre>
    </div>
  );
}

export function LanguageLayer({ children }: { children: ReactNode }) {
  const current = useLayerVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const api = useMemo(() => makeApi(snapshot()), [current]);
  const error = Translations.loadError;
  if (error) return <TranslationError error={error} />;
  return <TranslationContext.Provider value={api}>{children}</TranslationContext.Provider>;
}

/** `const { t } = useTranslation(); t('homepage')`. */
export function useTranslation(): TranslationApi {
  return useContext(TranslationContext);
}
