// The four language suffixes of the web API and the locale each one formats its texts in.

export const SITE_LANGUAGES = ['en', 'ru', 'cn', 'hk'] as const;
export type SiteLanguage = (typeof SITE_LANGUAGES)[number];
export type Localized = Record<SiteLanguage, string>;

/**
 * The Record type makes the compiler demand a locale for each suffix added to SITE_LANGUAGES.
 */
const locales: Record<SiteLanguage, string> = { en: 'en-US', ru: 'ru-RU', cn: 'zh-CN', hk: 'zh-HK' };

export function isSiteLanguage(value: string): value is SiteLanguage {
  // The cast is needed because includes on the literal tuple would accept only the four suffixes,
  // not an arbitrary string.
  return (SITE_LANGUAGES as readonly string[]).includes(value);
}

/**
 * Russian weekday names come in lower case from Intl, so "воскресенье" becomes "Воскресенье"; a
 * text starting with a digit is unchanged.
 */
const capitalise = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/** "Sunday, December 20" / "Воскресенье, 20 декабря" / "12月20日星期日". */
export function formatDay(day: Date, lang: SiteLanguage): string {
  const format = new Intl.DateTimeFormat(locales[lang], {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });
  return capitalise(format.format(day));
}

/** "December 14, 2026" / "14 декабря 2026 г." / "2026年12月14日". */
export function formatDate(day: Date, lang: SiteLanguage): string {
  const format = new Intl.DateTimeFormat(locales[lang], { dateStyle: 'long', timeZone: 'UTC' });
  return format.format(day);
}

/** "6:00 PM" / "18:00" from "18:00". */
export function formatTime(hhmm: string, lang: SiteLanguage): string {
  const [hours, minutes] = hhmm.split(':').map(Number);
  const format = new Intl.DateTimeFormat(locales[lang], {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
  });
  // The date is only a carrier for the time. It is built and formatted in UTC, so "18:00" stays
  // six in the evening whatever the server's time zone.
  return format.format(new Date(Date.UTC(2000, 0, 1, hours, minutes)));
}

/** Texts written in some of the languages (at least one). */
export type SomeLanguages = Partial<Localized>;

const nearest: Record<SiteLanguage, SiteLanguage[]> = {
  en: ['en', 'ru', 'cn', 'hk'],
  ru: ['ru', 'en', 'cn', 'hk'],
  cn: ['cn', 'hk', 'en', 'ru'],
  hk: ['hk', 'cn', 'en', 'ru'],
};

/** The text of `lang`, or of the nearest language it was written in. */
export function inLanguage(texts: SomeLanguages, lang: SiteLanguage): string {
  return nearest[lang].map((l) => texts[l]).find((text) => text) ?? '';
}
