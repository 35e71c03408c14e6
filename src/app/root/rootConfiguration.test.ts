/*
 * Checks the object buildRootConfiguration puts together from the services and a translation
 * service. Each test builds its own ServiceContainer, so no setting carries over to the next one.
 * The tests cover the repaint key, the fixed parts such as routes and locales, the order in which
 * locale sources are asked, a theme switched at run time, and the refusal of missing settings.
 */
import { describe, expect, it } from 'vitest';
import { ServiceContainer } from '../../platform/container';
import { parseLocale } from '../i18n/locale';
import { LocaleController } from '../i18n/LocaleController';
import { TranslationService } from '../i18n/tr';
import { AppRoutes } from '../routes/AppRoutes';
import { darkAppColors } from '../theme/AppColors';
import { DisplaySettingsController, ThemeMode } from '../theme/DisplaySettingsController';
import { buildRootConfiguration } from './rootConfiguration';

function container(mode: ThemeMode, dark: boolean, scale: number) {
  const services = new ServiceContainer();
  const display = new DisplaySettingsController({
    storage: () => undefined,
    brightness: { isDark: () => dark, subscribe: () => () => {} },
  });
  // Writes the three values straight onto the controller in place of its own initialising. If one
  // of them stayed undefined, buildRootConfiguration would throw.
  Object.assign(display, { themeMode: mode, platformIsDark: dark, textScaleFactor: scale });
  services.put(DisplaySettingsController, display);
  return { services, display };
}

describe('root configuration', () => {
  it('keys the app by theme mode, platform brightness and text scale', () => {
    const { services } = container(ThemeMode.system, true, 1.5);
    const config = buildRootConfiguration(services, new TranslationService());
    // ThemeMode.system prints as 0, followed by the platform's darkness and the scale.
    expect(config.key).toBe('0_true_1.5');
    expect(config.dark).toBe(true);
    // In system mode the dark platform decides the colours. toBe asks for the very same object, so
    // darkAppColors must hand out one shared instance.
    expect(config.colors).toBe(darkAppColors());
    expect(config.textScaleFactor).toBe(1.5);
  });

  it('holds the table, the unknown page, the locales and the theme animation', () => {
    const { services } = container(ThemeMode.light, false, 1);
    const config = buildRootConfiguration(services, new TranslationService());
    expect(config.initialRoute).toBe('/splash');
    expect(config.routes).toEqual(AppRoutes.all());
    expect(config.unknownRoute.name).toBe('/unknown');
    expect(config.supportedLocales.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual([
      'en_US',
      'zh_CN',
      'my_MM',
    ]);
    expect(config.fallbackLocale).toEqual(parseLocale('en_US'));
    expect(config.themeAnimation).toEqual({ durationMs: 200, curve: 'linear' });
    expect(config.title).toBe('');
  });

  it('takes the translation service locale, else the locale controller one, as reported', async () => {
    const { services } = container(ThemeMode.light, false, 1);
    const locale = new LocaleController({
      deviceLocale: () => parseLocale('zh_TW'),
      storage: () => undefined,
    });
    services.put(LocaleController, locale);
    // A new TranslationService has no locale yet, so the controller's is used. zh_TW comes through
    // unchanged although it is not among the supported locales.
    expect(buildRootConfiguration(services, new TranslationService()).locale).toEqual(
      parseLocale('zh_TW'),
    );
    const translations = new TranslationService();
    await translations.setLocale(parseLocale('my_MM'));
    // The controller still reports zh_TW here, but a locale set on the translation service comes
    // first.
    expect(buildRootConfiguration(services, translations).locale).toEqual(parseLocale('my_MM'));
  });

  it('uses the mode a theme switch set on the running app', () => {
    const { services, display } = container(ThemeMode.system, false, 1);
    display.applyThemeMode(ThemeMode.dark);
    expect(buildRootConfiguration(services, new TranslationService()).themeMode).toBe(
      ThemeMode.dark,
    );
  });

  it('refuses display settings that were never initialised', () => {
    const services = new ServiceContainer();
    services.put(
      DisplaySettingsController,
      new DisplaySettingsController({ storage: () => undefined }),
    );
    // Here the controller is registered but its values were never set; below, the container has no
    // controller at all, and only the fact that it throws is checked.
    expect(() => buildRootConfiguration(services, new TranslationService())).toThrow(
      'not initialised',
    );
    expect(() =>
      buildRootConfiguration(new ServiceContainer(), new TranslationService()),
    ).toThrow();
  });
});
