import { logDebug } from '../../app/logging/log';
import type { KeepScreenOn } from './keepScreenOn';
import { ReleaseScope } from './ReleaseScope';
import type { ShortVideoPlayerManager } from './shortVideoPlayer';

/** What the video feed page made at start, each absent when it was never made. */
export interface VideoFeedPageResources {
  manager: ShortVideoPlayerManager;
  /** Removes the page's own listener from the manager. */
  removeManagerListener?: () => void;
  leaveLifecycleObservers?: () => void;
  keepScreenOn?: KeepScreenOn;
  disposePageController?: () => void;
  disposeRefreshController?: () => void;
  /** Removes the page's listener from the configuration's tab controller. */
  removeTabListener?: () => void;
  unsubscribeRoutes?: () => void;
}

const STEPS = ['player', 'observers', 'screen', 'controllers', 'tab', 'routes'] as const;

/**
 * Releases the video feed page. Only the last video page (none pushed above it) mutes and
 * releases the list player; the others leave it playing for the pages still open. Nothing here
 * waits, and a failing step does not stop the next.
 */
export function releaseVideoFeedPage(page: VideoFeedPageResources): void {
  logDebug('RouteAware video player dispose');
  const scope = new ReleaseScope(STEPS, 'video feed page');
  if (page.manager.openedPages < 1) {
    scope.add('player', () => {
      logDebug('video player dispose');
      page.manager.setMuted(true);
      page.removeManagerListener?.();
      page.manager.releasePlayer();
    });
  }
  const optional = (step: (typeof STEPS)[number], run: (() => unknown) | undefined) => {
    if (run) scope.add(step, run);
  };
  optional('observers', page.leaveLifecycleObservers);
  optional('screen', page.keepScreenOn && (() => page.keepScreenOn!.toggle(false)));
  optional('controllers', page.disposePageController);
  optional('controllers', page.disposeRefreshController);
  optional('tab', page.removeTabListener);
  optional('routes', page.unsubscribeRoutes);
  scope.release();
}
