// The four interface languages and their forms: file-path tag, saved form, language suffix.

export interface AppLanguage {
  /** The name shown in the language dialog, never translated. */
  readonly nativeName: string;
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const supportedLanguages: readonly AppLanguage[] = [
  { nativeName: 'English', languageCode: 'en' },
  { nativeName: 'Русский', languageCode: 'ru' },
  { nativeName: '简体中文', languageCode: 'zh', countryCode: 'CN' },
  { nativeName: '繁體中文', languageCode: 'zh', countryCode: 'HK' },
];

export const englishLanguage: AppLanguage = supportedLanguages[0];

/** The folder name of the translation files: "en", "zh-HK". */
export function languageTag(language: AppLanguage): string {
  return language.countryCode ? `${language.languageCode}-${language.countryCode}` : language.languageCode;
}

/** The form kept under "locale" and shown in log lines: "en", "zh_HK". */
export function savedForm(language: AppLanguage): string {
  return language.countryCode ? `${language.languageCode}_${language.countryCode}` : language.languageCode;
}

/** The suffix of per-language data: "en", "ru", "cn", "hk". */
export function suffixOf(language: AppLanguage): string {
  const saved = savedForm(language);
  return saved.slice(saved.lastIndexOf('_') + 1).toLowerCase();
}

export function sameLanguage(a: AppLanguage, b: AppLanguage): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/**
 * The supported language for a saved form ("zh_HK", also "zh-HK"): an exact match first, then the
 * first with the same language code, else English.
 */
export function languageForSaved(saved: string): AppLanguage {
  const [code = '', country] = saved.split(/[_-]/);
  const exact = supportedLanguages.find(
    (l) => l.languageCode === code && (l.countryCode === undefined || l.countryCode === country),
  );
  return exact ?? supportedLanguages.find((l) => l.languageCode === code) ?? englishLanguage;
}
