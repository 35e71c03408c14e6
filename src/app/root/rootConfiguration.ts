/*
 * Gathers what the root of the app needs into one plain object: route table, themes, colours,
 * locales and text scale. buildRootConfiguration first reads the display settings through
 * displaySettings, which throws until they are set, and then asks the colour, route and locale
 * modules for their parts. Mode, darkness, scale and locale are read once, so a later change shows
 * only in a newly built configuration.
 */
import type { ServiceContainer } from '../../platform/container';
import type { RouteTransition } from '../../platform/navigator/AppNavigator';
import type { AppTranslations } from '../i18n/AppTranslations';
import { deviceLocale, FALLBACK_LOCALE, SUPPORTED_LOCALES, type AppLocale } from '../i18n/locale';
import { LocaleController } from '../i18n/LocaleController';
import type { TranslationService } from '../i18n/tr';
import { AppRoutes, type RouteEntry } from '../routes/AppRoutes';
import type { AppColors } from '../theme/AppColors';
import { currentAppColors } from '../theme/currentAppColors';
import { DisplaySettingsController, ThemeMode } from '../theme/DisplaySettingsController';
import { darkThemeData, lightThemeData, type AppThemeData } from '../theme/themeData';

export const THEME_ANIMATION = Object.freeze({ durationMs: 200, curve: 'linear' as const });

export interface RootConfiguration {
  /** Theme mode, platform-is-dark and text scale joined by "_": a change repaints the whole app. */
  readonly key: string;
  readonly initialRoute: string;
  readonly routes: readonly RouteEntry[];
  readonly unknownRoute: RouteEntry;
  readonly defaultTransition: RouteTransition;
  readonly title: string;
  readonly colors: AppColors;
  readonly theme: AppThemeData;
  readonly darkTheme: AppThemeData;
  /**
   * The mode of the running app. A theme switch can make it differ from the settings' own
   * themeMode, which is the one joined into key.
   */
  readonly themeMode: ThemeMode;
  /** Whether the running app shows the dark theme. */
  readonly dark: boolean;
  readonly themeAnimation: typeof THEME_ANIMATION;
  readonly translations: AppTranslations;
  /**
   * The translation service's locale comes first, then that of LocaleController if one is
   * registered, then the device's. It is not matched against supportedLocales, so it can lie
   * outside that list.
   */
  readonly locale: AppLocale;
  readonly fallbackLocale: AppLocale;
  readonly supportedLocales: readonly AppLocale[];
  readonly textScaleFactor: number;
}

/** Throws when the display settings are missing or unset: start-up must have initialised them. */
function displaySettings(container: ServiceContainer) {
  const display = container.find(DisplaySettingsController);
  const { themeMode, platformIsDark, textScaleFactor } = display;
  // Compared with undefined, not tested for truth: ThemeMode.system is 0 and a light platform
  // gives false, and both are valid settings.
  if (themeMode === undefined || platformIsDark === undefined || textScaleFactor === undefined) {
    throw new Error('DisplaySettingsController is not initialised');
  }
  return { themeMode, platformIsDark, textScaleFactor, applied: display.appliedThemeMode };
}

export function buildRootConfiguration(
  container: ServiceContainer,
  translations: TranslationService,
): RootConfiguration {
  const { themeMode, platformIsDark, textScaleFactor, applied } = displaySettings(container);
  const colors = currentAppColors(container);
  // An applied mode wins even when it is system, whose value 0 the ?? operator keeps. With dark
  // running, the dark field is true on a light platform too; with system running it follows
  // platformIsDark.
  const running = applied ?? themeMode;
  const unknownRoute = AppRoutes.entry(AppRoutes.unknownRoute);
  // Fails while the root is being built, so a table without this entry is noticed before an
  // unknown name is ever opened.
  if (!unknownRoute) throw new Error('the route table has no "/unknown" entry');
  return {
    key: [themeMode, platformIsDark, textScaleFactor].join('_'),
    initialRoute: AppRoutes.initialRoute,
    routes: AppRoutes.all(),
    unknownRoute,
    defaultTransition: 'default',
    title: '',
    colors,
    theme: lightThemeData(colors),
    darkTheme: darkThemeData(colors),
    themeMode: running,
    dark: running === ThemeMode.system ? platformIsDark : running === ThemeMode.dark,
    themeAnimation: THEME_ANIMATION,
    translations: translations.translations,
    locale:
      translations.locale ?? container.tryFind(LocaleController)?.currentLocale ?? deviceLocale(),
    fallbackLocale: FALLBACK_LOCALE,
    supportedLocales: SUPPORTED_LOCALES,
    textScaleFactor,
  };
}
