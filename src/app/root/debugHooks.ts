import { services, type ServiceContainer } from '../../platform/container';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { parseLocale } from '../i18n/locale';
import { LocaleController } from '../i18n/LocaleController';
import { setAppReady } from '../routes/appReadiness';
import { appNavigator } from '../routes/navigation';
import { Routes } from '../routes/RouteObserver';
import { DisplaySettingsController, type ThemeMode } from '../theme/DisplaySettingsController';

/** What debug and dev builds offer the browser tests on `window.__tolvane`. */
export interface ShellDebugApi {
  readonly navigator: AppNavigator;
  readonly history: readonly string[];
  openRoute(link: string, args?: Record<string, unknown>): Promise<unknown>;
  setAppReady(ready: boolean): void;
  setThemeMode(mode: ThemeMode): Promise<void>;
  setLocale(tag: string): Promise<void>;
  /** Seeds the hosts whose pages the web view opens, as the server's configuration would. */
  setTrustedWebHosts(hosts: readonly string[]): Promise<void>;
}

export function installDebugHooks(target: object, container: ServiceContainer = services): void {
  // Release builds carry no test hooks.
  if (__APP_ENV__ === 'release') return;
  (target as { __tolvane?: ShellDebugApi }).__tolvane = {
    navigator: appNavigator(),
    history: Routes.history,
    openRoute: (link, args) =>
      import('../routes/openRoute').then(({ openRoute }) => openRoute(link, args)),
    setAppReady,
    setThemeMode: async (mode) => container.find(DisplaySettingsController).setThemeMode(mode),
    setLocale: async (tag) => container.find(LocaleController).setLocale(parseLocale(tag)),
    // The link rules load apart from the first screen.
    setTrustedWebHosts: (hosts) =>
      import('../routes/linkPolicy').then((policy) => policy.setTrustedWebHosts(hosts)),
  };
}
