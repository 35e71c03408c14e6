/*
 * Assembles the application from the container, the navigator and the translation service. The
 * outermost component sees to the first route, makes the navigator the active one and wraps the
 * rest in an error boundary. Below it, a container component listens to the display settings and
 * the translations, and each change leads to a render that works out a new root configuration.
 * That configuration becomes CSS variables on one themed element, which holds the layout, the
 * route stack and the overlay. If building it throws, light defaults take its place, so the app
 * can still paint.
 */
import {
  StrictMode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { services, type ServiceContainer } from '../../platform/container';
import { setStatusBarColor } from '../../platform/device/systemBar';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { ROUTE_TRANSITION_MS } from '../../platform/navigator/AppNavigator';
import { deviceLocale, pageLanguage } from '../i18n/locale';
import { LocaleController } from '../i18n/LocaleController';
import { translationService, type TranslationService } from '../i18n/tr';
import { logError } from '../logging/log';
import { AppRoutes } from '../routes/AppRoutes';
import { appNavigator, setActiveNavigator } from '../routes/navigation';
import { colorVariables, lightAppColors } from '../theme/AppColors';
import {
  DisplaySettingsController,
  THEME_CONTAINER_PART,
  ThemeMode,
} from '../theme/DisplaySettingsController';
import { lightThemeData, themeVariables } from '../theme/themeData';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppLayout } from './AppLayout';
import { NavigatorView } from './NavigatorView';
import { PULL_TO_REFRESH_DEFAULTS, PullToRefreshContext } from './refreshDefaults';
import {
  buildRootConfiguration,
  THEME_ANIMATION,
  type RootConfiguration,
} from './rootConfiguration';
import { TextScaleContext } from './routeContext';
import { connectBrowser, ensureInitialRoute } from './startShell';

export const INITIAL_ROUTE = AppRoutes.initialRoute;

export interface AppRootProps {
  /**
   * The container, navigator and translations fall back to the application's shared instances when
   * left out.
   */
  container?: ServiceContainer;
  navigator?: AppNavigator;
  translations?: TranslationService;
  /** The browser whose history the navigator follows; none in view tests. */
  browser?: Window;
  /** The dialog and toast host, shown over every page within the theme and text scale. */
  overlay?: ReactNode;
}

/** The light defaults, when start-up could not initialise the display settings. */
function fallbackConfiguration(
  container: ServiceContainer,
  translations: TranslationService,
): RootConfiguration {
  const colors = lightAppColors();
  const theme = lightThemeData(colors);
  // The locale is the first one found of three: the translation service's, the locale
  // controller's, the device's. A text scale of 1 keeps the base font size at 14px.
  return {
    key: `${ThemeMode.light}_false_1`,
    initialRoute: AppRoutes.initialRoute,
    routes: AppRoutes.all(),
    unknownRoute: AppRoutes.entry(AppRoutes.unknownRoute)!,
    defaultTransition: 'default',
    title: '',
    colors,
    theme,
    darkTheme: { ...theme, brightness: 'dark' },
    themeMode: ThemeMode.light,
    dark: false,
    themeAnimation: THEME_ANIMATION,
    translations: translations.translations,
    locale:
      translations.locale ?? container.tryFind(LocaleController)?.currentLocale ?? deviceLocale(),
    fallbackLocale: { languageCode: 'en', countryCode: 'US' },
    supportedLocales: [],
    textScaleFactor: 1,
  };
}

/**
 * Called in each render of the theme container, so a failed build is logged each time and tried
 * again at the next render.
 */
function configurationOf(container: ServiceContainer, translations: TranslationService) {
  try {
    return buildRootConfiguration(container, translations);
  } catch (error) {
    logError(`app root: ${String(error)}`);
    return fallbackConfiguration(container, translations);
  }
}

/**
 * Custom properties are inherited, so styles further down follow a theme or scale change without
 * being passed anything. A text scale of 1.5 gives calc(14px * 1.5), which is 21px. The route
 * transition time comes from the constant that the page timers in the navigator view also use,
 * which keeps stylesheet and script in step.
 */
function rootStyle(config: RootConfiguration): CSSProperties {
  const { colors } = config;
  return {
    ...colorVariables(colors),
    ...themeVariables(config.dark ? config.darkTheme : config.theme),
    '--app-background': colors.pageBackground.css(),
    '--app-backdrop': colors.mutedBackground.css(),
    '--app-divider': colors.divider.css(),
    '--text-scale': String(config.textScaleFactor),
    '--route-transition-ms': `${ROUTE_TRANSITION_MS}ms`,
    colorScheme: config.dark ? 'dark' : 'light',
    fontFamily: config.theme.fontFamily,
    fontSize: `calc(14px * ${config.textScaleFactor})`,
    color: colors.textPrimary.css(),
    transition: `color ${THEME_ANIMATION.durationMs}ms ${THEME_ANIMATION.curve}, background-color ${THEME_ANIMATION.durationMs}ms ${THEME_ANIMATION.curve}`,
    height: '100%',
  } as CSSProperties;
}

interface ShellProps {
  config: RootConfiguration;
  navigator: AppNavigator;
  localeVersion: number;
  /**
   * False until the translation service has a locale; until then the navigator view fills in only
   * the pages that paint without texts.
   */
  textsReady: boolean;
  overlay: ReactNode;
}

/** Everything below the theme container; repainted whole when the settings change. */
function ToolkitApp({ config, navigator, localeVersion, textsReady, overlay }: ShellProps) {
  // The status bar is not part of the element tree, so its colour is set after the render, and
  // again when the colours object is a different one.
  useEffect(() => {
    setStatusBarColor(config.colors.pageBackground.css());
  }, [config.colors]);
  const lang = pageLanguage(config.locale);
  // The html element lies outside what React renders here, so its language is written directly;
  // locales that share a page language cause no second write.
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <div data-theme={config.dark ? 'dark' : 'light'} style={rootStyle(config)}>
      <TextScaleContext.Provider value={config.textScaleFactor}>
        <AppLayout>
          <NavigatorView
            navigator={navigator}
            localeVersion={localeVersion}
            textsReady={textsReady}
          />
        </AppLayout>
        {overlay}
      </TextScaleContext.Provider>
    </div>
  );
}

/** Repaints the app when the display settings refresh "theme_container" or the locale changes. */
function ThemeContainer({
  container,
  navigator,
  translations,
  overlay,
}: Required<Omit<AppRootProps, 'browser' | 'overlay'>> & { overlay: ReactNode }) {
  const display = container.tryFind(DisplaySettingsController);
  // The number itself is never read. Raising it forces a render, and that render reads the
  // settings anew.
  const [, setRebuilds] = useState(0);
  useEffect(() => {
    // With no controller there is nothing to listen to, and the configuration falls back to the
    // light defaults.
    if (!display) return;
    const stopPart = display.bindPart(THEME_CONTAINER_PART, () => setRebuilds((n) => n + 1));
    const stopWatching = display.watchPlatformBrightness();
    // Back in the foreground: the platform may have switched while the app was hidden.
    const onVisible = () => {
      if (document.visibilityState === 'visible') display.followSystemBrightness();
    };
    document.addEventListener('visibilitychange', onVisible);
    // All three registrations are undone. StrictMode runs effects twice in development, so one
    // left behind would be registered double.
    return () => {
      stopPart();
      stopWatching();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [display]);

  // React subscribes again whenever it is given a new function, so this one is kept for as long as
  // the service is the same.
  const subscribe = useCallback(
    (listener: () => void) => translations.subscribe(listener),
    [translations],
  );
  const localeVersion = useSyncExternalStore(subscribe, () => translations.version);
  useEffect(() => {
    // A locale that is already set stays. Otherwise loading starts here with the controller's
    // locale, or the device's if there is no controller.
    if (translations.locale) return;
    const locale = container.tryFind(LocaleController)?.currentLocale ?? deviceLocale();
    void translations.setLocale(locale);
  }, [container, translations]);

  // Pages with texts wait for the current locale's tables, so no screen shows its keys; the
  // splash's background paints first, and the table loads after the first paint.
  const config = configurationOf(container, translations);
  return (
    // Repainted in place, not keyed by the settings: a new theme or text size must not build the
    // open screens again and lose what the user was typing in them.
    <ToolkitApp
      config={config}
      navigator={navigator}
      localeVersion={localeVersion}
      textsReady={translations.locale !== undefined}
      overlay={overlay}
    />
  );
}

export function AppRoot({
  container = services,
  navigator = appNavigator(),
  translations = translationService,
  browser,
  overlay,
}: AppRootProps) {
  // Done during the render and not in an effect, so the navigator view finds the route in its
  // first snapshot and shows it without an enter transition.
  ensureInitialRoute(navigator);
  // When the navigator or browser changes, React runs the cleanup first, so the old history
  // connection is closed before the new one opens. A caller that passes its own navigator should
  // keep the same instance between renders, or each render reconnects.
  useEffect(() => {
    setActiveNavigator(navigator);
    const disconnect = browser ? connectBrowser(navigator, browser) : undefined;
    return () => disconnect?.();
  }, [navigator, browser]);

  // This boundary takes what the boundaries around single pages cannot, such as a throw in the
  // layout or the overlay. It sits outside the themed element, so its message shows without the
  // theme's variables.
  return (
    <StrictMode>
      <AppErrorBoundary>
        <PullToRefreshContext.Provider value={PULL_TO_REFRESH_DEFAULTS}>
          <ThemeContainer
            container={container}
            navigator={navigator}
            translations={translations}
            overlay={overlay}
          />
        </PullToRefreshContext.Provider>
      </AppErrorBoundary>
    </StrictMode>
  );
}
