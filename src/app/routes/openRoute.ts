import type { AppNavigator, RouteArguments } from '../../platform/navigator/AppNavigator';
import { tr } from '../i18n/tr';
import { logWarning } from '../logging/log';
import { showToast } from '../root/uiHooks';
import { isAppReady, whenAppReady } from './appReadiness';
import { AppRoutes } from './AppRoutes';
import { checkCallerArguments, checkLinkArguments, linkRouteOf } from './linkPolicy';
import { isWebViewUrl } from './links';
import {
  appLinkOfRoute,
  APP_LINK_SCHEME,
  isWebLink,
  queryParameterOf,
  queryParametersOfLink,
  routeOfLink,
} from './links';
import { activeNavigator } from './navigation';

export { appLinkOfRoute };
import {
  SHORT_VIDEO_ROUTE,
  type ShortVideoMode,
  VIDEO_NOT_FOUND_KEY,
} from './shortVideoRouteAware';

export interface LinkRouterDeps {
  navigator(): AppNavigator | undefined;
  isReady(): boolean;
  whenReady(): Promise<void>;
  fetchVideo(videoId: string): Promise<unknown>;
  showToast(text: string): void;
  /** Opens a page outside the app (a new browser tab), without the web view's bridge. */
  openOutside(url: string): void;
}

function openInNewTab(url: string): void {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const defaultLinkRouterDeps: LinkRouterDeps = {
  navigator: activeNavigator,
  isReady: isAppReady,
  whenReady: whenAppReady,
  // The video look-up and its HTTP stack load with the first video link.
  fetchVideo: (videoId) =>
    import('./shortVideoLink').then(({ fetchShortVideoByVideoId }) =>
      fetchShortVideoByVideoId(videoId),
    ),
  showToast,
  openOutside: openInNewTab,
};

const VIDEO_ID = /^[A-Za-z0-9_.:@-]{1,128}$/;

export interface ShortVideoTabOptions {
  svOption?: ShortVideoMode;
  shortVideoData?: unknown;
  curVideoIndex?: number;
  unReadNum?: number;
  showAd?: boolean;
  videos?: readonly unknown[];
  initialTab?: number;
}

/** Opens the short-video page with its full argument set. */
export function openShortVideoTab(
  options: ShortVideoTabOptions = {},
  navigator: AppNavigator | undefined = activeNavigator(),
): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushNamed(SHORT_VIDEO_ROUTE, {
    svOption: options.svOption ?? 'root',
    videoId: undefined,
    showReply: false,
    replyId: undefined,
    userUuid: undefined,
    videos: options.videos ?? [],
    shortVideoData: options.shortVideoData,
    curVideoIndex: options.curVideoIndex ?? 0,
    initialTab: options.initialTab ?? 0,
    unReadNum: options.unReadNum ?? 0,
    showAd: options.showAd ?? false,
  });
}

class RefusedLink extends Error {}

async function openAppRoute(
  navigator: AppNavigator,
  path: string,
  link: string,
  args: RouteArguments | undefined,
  preventDuplicates: boolean,
  deps: Pick<LinkRouterDeps, 'fetchVideo' | 'showToast'>,
): Promise<unknown> {
  // A link could name any screen: only the listed routes, with arguments of their kinds.
  const allowed = linkRouteOf(path);
  if (!allowed) throw new RefusedLink(`${path} cannot be opened from a link`);
  const checked = checkLinkArguments(allowed, queryParametersOfLink(link) ?? {});
  if (!checked.ok) throw new RefusedLink(checked.reason);

  if (path === SHORT_VIDEO_ROUTE) {
    const videoId = queryParameterOf(link, 'videoId');
    if (videoId && !VIDEO_ID.test(videoId)) throw new RefusedLink('"videoId" is not a valid id');
    const video = await deps.fetchVideo(videoId);
    if (video === undefined || video === null) {
      deps.showToast(tr(VIDEO_NOT_FOUND_KEY));
      return undefined;
    }
    return openShortVideoTab({ svOption: 'player', shortVideoData: video }, navigator);
  }
  return navigator.pushNamed(
    path,
    { ...checkCallerArguments(args), ...checked.arguments },
    { preventDuplicates },
  );
}

/**
 * Opens what a link means: an app link its route (only the routes links may open), a web link
 * the web view (https) or a browser tab (http), anything else the unknown-route page. Completes
 * with the opened route's result; undefined when nothing was pushed.
 */
export async function openRoute(
  link: string,
  args?: RouteArguments,
  preventDuplicates = true,
  deps: LinkRouterDeps = defaultLinkRouterDeps,
): Promise<unknown> {
  const navigator = deps.navigator();
  if (!navigator) {
    logWarning(`openRoute: no navigator yet for ${link}`);
    return undefined;
  }
  if (!link) return navigator.pushNamed(AppRoutes.unknownRoute, { page: '' });
  // App links wait until consent and sign-in are behind the app; nothing opens over the splash.
  if (link.startsWith(APP_LINK_SCHEME) && !deps.isReady()) await deps.whenReady();

  const path = routeOfLink(link);
  if (path && AppRoutes.entry(path)) {
    try {
      return await openAppRoute(navigator, path, link, args, preventDuplicates, deps);
    } catch (error) {
      logWarning(
        `openRoute: ${link} refused: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  if (isWebLink(link)) {
    // The page opened is the link that was checked; an argument never replaces it.
    if (isWebViewUrl(link)) {
      return navigator.pushNamed(
        '/webview',
        { ...checkCallerArguments(args), url: link },
        { preventDuplicates },
      );
    }
    // Plain http pages never reach the web view and its bridge.
    deps.openOutside(link);
    return undefined;
  }
  return navigator.pushNamed(AppRoutes.unknownRoute, { page: link });
}
