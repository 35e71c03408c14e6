/*
 * Checks the replacement of deprecated codes, and that callers cannot alter the remembered
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLocale } from './canonicalLocale';

describe('canonicalLocale', () => {
  it.each([
    [{ languageCode: 'iw', countryCode: 'IL' }, { languageCode: 'he', countryCode: 'IL' }],
    [{ languageCode: 'zh', countryCode: 'TW' }, { languageCode: 'zh', countryCode: 'TW' }],
    [{ languageCode: 'en', countryCode: '' }, { languageCode: 'en', countryCode: '' }],
    [{ languageCode: 'not a tag', countryCode: '' }, { languageCode: 'not a tag', countryCode: '' }],
  ])('reads %o as %o, the same when asked again', (locale, canonical) => {
    // This first call fills the cache, so the calls below get the kept answer. "not a tag" is no
    // valid language tag and comes back unchanged.
    expect(canonicalLocale(locale)).toEqual(canonical);
    // Kept answers are handed out as copies: a caller changing one changes no later answer.
    const first = canonicalLocale(locale);
    first.languageCode = 'changed';
    expect(canonicalLocale(locale)).toEqual(canonical);
    expect(locale.languageCode).not.toBe('changed');
  });
});
