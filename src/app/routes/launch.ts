import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import type { SavedRoute } from '../../platform/navigator/HistoryBridge';
import { logWarning } from '../logging/log';
import { whenAppReady } from './appReadiness';
import { AppRoutes } from './AppRoutes';
import { appLinkOfRoute } from './links';

/** The route a page load reports: "#/chat?conversationID=5" gives "/chat?conversationID=5", else "/". */
export function launchRouteOf(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : '/';
}

/**
 * Launch routes the main screen takes over once a user is signed in, instead of the link
 * router: a payment's return to the app and an order to pay.
 */
const MAIN_SCREEN_LAUNCH_ROUTES = new Set(['/payResult', '/payDetail']);
let keptLaunchLink: string | undefined;

/** The launch link kept for the main screen, handed out once. */
export function takeKeptLaunchLink(): string | undefined {
  const link = keptLaunchLink;
  keptLaunchLink = undefined;
  return link;
}

/** No route of the app needs a longer launch link; a longer one is refused unread. */
export const LAUNCH_LINK_MAX_CHARS = 8 * 1024;

/**
 * The app always starts on "/splash"; a reported route other than that is opened as a link,
 * which waits until the app is ready and reaches only the routes links may open.
 */
export function openLaunchRoute(
  reported: string,
  // The link router loads with the first launch link, off the first screen.
  open: (link: string) => Promise<unknown> = (link) =>
    import('./openRoute').then(({ openRoute }) => openRoute(link)),
): Promise<unknown> | undefined {
  if (reported.length > LAUNCH_LINK_MAX_CHARS) {
    logWarning(
      `launch link refused: ${reported.length} characters, more than ${LAUNCH_LINK_MAX_CHARS}`,
    );
    return undefined;
  }
  const route = AppRoutes.startRouteFor(reported);
  if (route === AppRoutes.initialRoute) return undefined;
  if (MAIN_SCREEN_LAUNCH_ROUTES.has(route.split('?')[0] ?? '')) {
    keptLaunchLink = appLinkOfRoute(route);
    return undefined;
  }
  return open(appLinkOfRoute(route));
}

/** After a reload, the top route of the reloaded entry opens again once the app is ready. */
export async function restoreRoute(
  saved: SavedRoute,
  navigator: AppNavigator,
  whenReady: () => Promise<void> = whenAppReady,
): Promise<void> {
  if (saved.name === AppRoutes.initialRoute || !AppRoutes.entry(saved.name)) return;
  await whenReady();
  try {
    void navigator.pushNamed(saved.name, saved.arguments);
  } catch (error) {
    logWarning(`restoreRoute: ${saved.name} could not be opened again: ${String(error)}`);
  }
}
