import { logError } from '../logging/log';
import { AppTranslations } from './AppTranslations';
import { FALLBACK_LOCALE, localeTag, type AppLocale } from './locale';

/** The app's current locale and its tables; screens read texts through `tr` at render time. */
export class TranslationService {
  private current: AppLocale | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private request = 0;

  constructor(
    readonly translations: AppTranslations = new AppTranslations(),
    readonly fallbackLocale: AppLocale = FALLBACK_LOCALE,
  ) {}

  /** Undefined until a locale is set (texts are then their keys). */
  get locale(): AppLocale | undefined {
    return this.current;
  }

  /** Grows with every change of locale or tables; the root re-renders on it. */
  get version(): number {
    return this.changes;
  }

  /**
   * Switches to a locale once its tables are loaded, so a screen never shows keys in between.
   * The fallback's tables follow without being waited for.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const request = ++this.request;
    try {
      await Promise.all(
        this.translations.namesFor(locale).map((name) => this.translations.load(name)),
      );
    } catch (error) {
      logError(`translations: tables of ${localeTag(locale)} failed to load: ${String(error)}`);
    }
    if (request !== this.request) return; // a later choice won
    this.current = locale;
    this.changed();
    const fallbackNames = this.translations.namesFor(this.fallbackLocale);
    void Promise.all(fallbackNames.map((name) => this.translations.load(name))).then(
      () => this.changed(),
      () => {},
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tr(key: string): string {
    return this.translations.lookup(key, this.current, this.fallbackLocale);
  }

  /**
   * The text of a count: the key's form for the count's plural category ("key.one"), by the
   * rules of the language whose table answers; the key's own text is the form of every other
   * count. Languages without plural forms (Chinese, Burmese) only ever read the key's own text.
   */
  plural(key: string, count: number): string {
    const current = this.current;
    if (!current) return key;
    const answering =
      this.translations.findOwn(key, current) !== undefined ? current : this.fallbackLocale;
    const category = pluralCategory(answering.languageCode, count);
    if (category === 'other') return this.tr(key);
    return this.translations.findOwn(`${key}.${category}`, answering) ?? this.tr(key);
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

const pluralRules = new Map<string, Intl.PluralRules | null>();

/** The count's plural category in a language; "other" where the platform knows no rules. */
function pluralCategory(language: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = null; // not a language tag
    }
    pluralRules.set(language, rules);
  }
  return rules?.select(count) ?? 'other';
}

export const translationService = new TranslationService();

/** The text of a key in the current locale. */
export function tr(key: string): string {
  return translationService.tr(key);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Fills every "@name" of the template in one pass: a filled-in value is never scanned again, so
 * received text cannot reach another placeholder. Where two names would match at one spot, the
 * earlier in the list wins; a placeholder without a value stays as it is.
 */
export function fillPlaceholders(template: string, entries: readonly [string, string][]): string {
  if (entries.length === 0) return template;
  const values = new Map<string, string>();
  for (const [name, value] of entries) values.set(name, value);
  const pattern = new RegExp(`@(${[...values.keys()].map(escapeRegExp).join('|')})`, 'g');
  return template.replace(pattern, (_match, name: string) => values.get(name) ?? '');
}

function filled(text: string, params?: Readonly<Record<string, unknown>>): string {
  if (!params) return text;
  const entries = Object.entries(params).map(([name, value]): [string, string] => [
    name,
    String(value),
  ]);
  return fillPlaceholders(text, entries);
}

/** `tr`, then every "@name" of the given parameters replaced by its value, in one pass. */
export function trParams(key: string, params?: Readonly<Record<string, unknown>>): string {
  return filled(tr(key), params);
}

/** The form of `key` for `count` in the current locale, with the parameters filled in. */
export function trPlural(
  key: string,
  count: number,
  params?: Readonly<Record<string, unknown>>,
): string {
  return filled(translationService.plural(key, count), params);
}
