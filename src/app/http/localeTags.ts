import { canonicalLocale } from '../i18n/canonicalLocale';
import type { AppLocale } from '../i18n/LocaleController';

/** "zh-CN", or "zh" without a country; deprecated codes ("iw", "BU") become current ones. */
export function languageTag(locale: AppLocale): string {
  const { languageCode, countryCode } = canonicalLocale(locale);
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** The language code alone, deprecated codes replaced. */
export function languageCode(locale: AppLocale): string {
  return canonicalLocale({ languageCode: locale.languageCode, countryCode: '' }).languageCode;
}
