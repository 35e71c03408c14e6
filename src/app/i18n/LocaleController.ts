/*
 * Keeps the app's current language, restores it at start and stores a new choice. Start-up calls
 * init(), which settles on a locale and hands it to the translation service without waiting; later
 * changes go through setLocale(), which waits for both the store and the service. Only the
 * language code is stored, so the country comes back from the supported list at the next start.
 */
import { logError } from '../logging/log';
import { appStorage, type KeyValueStore } from '../storage/KeyValueStore';
import { canonicalLocale } from './canonicalLocale';
import { deviceLocale, SUPPORTED_LOCALES, type AppLocale } from './locale';
import { translationService, type TranslationService } from './tr';

export { deviceLocale, localeTag, parseLocale, SUPPORTED_LOCALES, type AppLocale } from './locale';

export const LANGUAGE_STORAGE_KEY = 'app_storage_language';

export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  zh: '简体中文',
  my: 'မြန်မာစာ',
};

export interface LocaleControllerDeps {
  translations: TranslationService;
  /**
   * Asked at each use, so a store that becomes available later is still found; undefined means
   * nothing is read or saved.
   */
  storage: () => KeyValueStore | undefined;
  deviceLocale: () => AppLocale;
}

function storedLanguage(store: KeyValueStore | undefined): string {
  // An empty string means "no choice": a missing or closed store and a value that is not text all
  // end up there.
  if (!store?.isOpen) return '';
  const value = store.get(LANGUAGE_STORAGE_KEY);
  return typeof value === 'string' ? value : '';
}

/** The app's language choice. */
export class LocaleController {
  readonly supportedLocales = SUPPORTED_LOCALES;
  readonly languageNames = LANGUAGE_NAMES;
  currentLocale: AppLocale;
  private readonly deps: LocaleControllerDeps;

  constructor(deps: Partial<LocaleControllerDeps> = {}) {
    this.deps = {
      translations: deps.translations ?? translationService,
      storage: deps.storage ?? appStorage,
      deviceLocale: deps.deviceLocale ?? deviceLocale,
    };
    this.currentLocale = this.deps.translations.locale ?? this.deps.deviceLocale();
  }

  /**
   * Takes the stored language when there is one (the device's locale otherwise) and switches
   * the app to it. The tables load in the background; the root waits for them.
   */
  init(): void {
    this.currentLocale = this.deps.translations.locale ?? this.deps.deviceLocale();
    try {
      const stored = storedLanguage(this.deps.storage());
      if (stored) {
        // Both sides are compared in canonical form, so a stored "iw" would match a supported
        // "he". A language that is not supported gives the device's locale.
        const language = canonicalLocale({ languageCode: stored, countryCode: '' }).languageCode;
        this.currentLocale =
          this.supportedLocales.find(
            (locale) => canonicalLocale(locale).languageCode === language,
          ) ?? this.deps.deviceLocale();
      }
    } catch (error) {
      // A failed read is only logged; the locale set before the try stays in force.
      logError(`LocaleController: the stored language could not be read: ${String(error)}`);
    }
    void this.deps.translations.setLocale(this.currentLocale);
  }

  /** Switches the app to a locale and stores its language for the next start. */
  async setLocale(locale: AppLocale): Promise<void> {
    this.currentLocale = locale;
    // Started before the write, so the switch does not wait for storage, and awaited last. A write
    // that reports false is logged and does not undo the switch.
    const switched = this.deps.translations.setLocale(locale);
    const store = this.deps.storage();
    if (store) {
      const saved = await store.put(LANGUAGE_STORAGE_KEY, locale.languageCode);
      if (!saved) logError('LocaleController: the language choice was not stored');
    }
    await switched;
  }

  currentLanguageName(): string {
    return this.languageNames[this.currentLocale.languageCode] ?? 'English';
  }
}
