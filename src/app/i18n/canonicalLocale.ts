import type { AppLocale } from './locale';

/**
 * The locale with deprecated codes replaced by their current ones (language "iw" by "he",
 * country "BU" by "MM" ...), as the platform's locale data says; a locale the platform cannot
 * read is kept as it is.
 */
export function canonicalLocale(locale: AppLocale): AppLocale {
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  // Every text shown asks: the platform's answer for a tag never changes, so it is read once.
  let known = canonicalByTag.get(tag);
  if (!known) {
    known = canonicalOf(tag, locale);
    canonicalByTag.set(tag, known);
  }
  return { ...known };
}

const canonicalByTag = new Map<string, AppLocale>();

function canonicalOf(tag: string, locale: AppLocale): AppLocale {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (!canonical) return { ...locale };
    const parsed = new Intl.Locale(canonical);
    return { languageCode: parsed.language, countryCode: parsed.region ?? '' };
  } catch {
    return { ...locale };
  }
}
