import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { HistoryBridge } from '../../platform/navigator/HistoryBridge';
import { logDebug } from '../logging/log';
import { AppRoutes } from '../routes/AppRoutes';
import { launchRouteOf, openLaunchRoute, restoreRoute } from '../routes/launch';

const bridges = new WeakMap<AppNavigator, HistoryBridge>();
const started = new WeakSet<AppNavigator>();

/** Puts the initial route on an empty stack, once per navigator. */
export function ensureInitialRoute(navigator: AppNavigator): void {
  if (started.has(navigator)) return;
  started.add(navigator);
  if (navigator.routes.length === 0) void navigator.pushNamed(AppRoutes.initialRoute);
}

/**
 * Connects the navigator to the browser's history (once per navigator): the back button pops,
 * a reload opens its top route again, and a route in the launch URL's hash opens as a link.
 * Answers the way to disconnect.
 */
export function connectBrowser(navigator: AppNavigator, browser: Window): () => void {
  let bridge = bridges.get(navigator);
  if (!bridge) {
    const { hash, pathname, search } = browser.location;
    // The launch route is read once; a reload must not open it again.
    if (hash) browser.history.replaceState(browser.history.state, '', `${pathname}${search}`);
    bridge = new HistoryBridge(navigator, browser.history, browser);
    bridges.set(navigator, bridge);
    const saved = bridge.restoredRoute;
    if (saved) {
      logDebug(`reload: ${saved.name} opens again once the app is ready`);
      void restoreRoute(saved, navigator);
    } else {
      void openLaunchRoute(launchRouteOf(hash));
    }
  }
  bridge.attach();
  const attached = bridge;
  return () => attached.detach();
}
