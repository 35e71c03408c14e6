import {
  AppNavigator,
  type NavigatorObserver,
  type RouteArguments,
} from '../../platform/navigator/AppNavigator';
import { logError } from '../logging/log';
import { resolveRoute, unknownRouteFor } from './AppRoutes';
import { appRouteObserver } from './RouteObserver';

/** A navigator over the route table, with the app's route observer. */
export function createAppNavigator(
  observers: readonly NavigatorObserver[] = [appRouteObserver],
): AppNavigator {
  const navigator = new AppNavigator({
    resolve: resolveRoute,
    onUnknownRoute: unknownRouteFor,
    onObserverError: (error) => logError(`navigator observer failed: ${String(error)}`),
  });
  for (const observer of observers) navigator.addObserver(observer);
  return navigator;
}

let shared: AppNavigator | undefined;
let active: AppNavigator | undefined;

/** The app's navigator, made on first use. */
export function appNavigator(): AppNavigator {
  return (shared ??= createAppNavigator());
}

/** The navigator the app root shows; undefined before the root exists. */
export function activeNavigator(): AppNavigator | undefined {
  return active;
}

export function setActiveNavigator(navigator: AppNavigator | undefined): void {
  active = navigator;
}

/** The dialog and toast host watches routes before the app's route observer does. */
export function setDialogHostObserver(observer: NavigatorObserver): void {
  const navigator = appNavigator();
  navigator.removeObserver(appRouteObserver);
  navigator.addObserver(observer);
  navigator.addObserver(appRouteObserver);
}

/** The name of the top named route; "" before the root exists. */
export function currentRouteName(): string {
  return active?.currentRouteName() ?? '';
}

/**
 * Replaces the whole stack by one named route and completes with its result; before the root
 * exists it does nothing and answers undefined.
 */
export function resetToRoute<T = unknown>(
  name: string,
  args?: RouteArguments,
): Promise<T | undefined> | undefined {
  return active?.resetToRoute<T>(name, args);
}
