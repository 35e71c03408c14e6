/** A locale as language and country codes: en_US, zh_CN, my_MM. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The page's language for a locale, as screen readers and the browser's font choice read it:
 * Chinese texts are simplified ("zh-CN") whatever the country, English "en", Burmese "my".
 */
export function pageLanguage(locale: AppLocale): string {
  return locale.languageCode === 'zh' ? 'zh-CN' : locale.languageCode || 'en';
}

/** Reads "zh-CN", "zh_CN" or "zh" into a locale. */
export function parseLocale(tag: string): AppLocale {
  const [language = '', country = ''] = tag.trim().split(/[-_]/);
  return { languageCode: language.toLowerCase(), countryCode: country.toUpperCase() };
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'my', countryCode: 'MM' },
];

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** The locale the platform reports, as it reports it (zh-TW stays zh_TW). */
export function deviceLocale(): AppLocale {
  const tag = typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
  return parseLocale(tag);
}
