// The chat component's own Chinese table, for the "comp.", "chat.", "tip." and "act." keys, with
// "{0}", "{1}" placeholders. A chat text is looked up in the locale's app table first.
import { translationService, type TranslationService } from './tr';
import componentTable from './tables/component.json';

const COMPONENT_TABLE: Readonly<Record<string, string>> = componentTable;

/** The key's text in the component table with its placeholders filled; the key when it lacks it. */
export function translateComponentText(key: string, params: readonly string[] = []): string {
  const text = Object.hasOwn(COMPONENT_TABLE, key) ? COMPONENT_TABLE[key]! : key;
  return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const index = Number(n);
    return index < params.length ? params[index]! : whole;
  });
}

export function isComponentKey(key: string): boolean {
  return Object.hasOwn(COMPONENT_TABLE, key);
}

/** A chat text: the locale's app table, then the component table, then the key itself. */
export function chatText(
  key: string,
  params: readonly string[] = [],
  service: TranslationService = translationService,
): string {
  const own = service.translations.findOwn(key, service.locale);
  if (own === undefined) return translateComponentText(key, params);
  return own.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const index = Number(n);
    return index < params.length ? params[index]! : whole;
  });
}
