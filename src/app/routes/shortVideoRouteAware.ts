import { logDebug } from '../logging/log';
import { Routes, type RouteAware } from './RouteObserver';

/** The entry modes of the short-video page. */
export const SHORT_VIDEO_MODES = [
  'root',
  'user',
  'otherUser',
  'player',
  'reply',
  'socialEnter',
] as const;
export type ShortVideoMode = (typeof SHORT_VIDEO_MODES)[number];

export const SHORT_VIDEO_ROUTE = '/shortVideoTab';
/** Routes that open over a playing video without stopping it. */
const KEEPS_PLAYING = new Set(['/svComment', '/svCommentInput']);

/** Whether a video may go on playing while this route is on top. */
export function playsUnder(route: string): boolean {
  return route === SHORT_VIDEO_ROUTE || KEEPS_PLAYING.has(route);
}

/** What the route rules need of the single owner of the short-video list player. */
export interface ShortVideoPlayerManagerPort {
  /** The id of the video the player holds; undefined without one. */
  readonly currentVideoId: string | undefined;
  /** How many short-video pages are open. */
  openedPages: number;
  pause(): void;
  play(): void;
}

/** What the route rules need of one short-video page. */
export interface ShortVideoPageState {
  /** The page's position in its video list; -1 for none. */
  readonly currentPosition: number;
  readonly pausedByHand: boolean;
  /** Whether this page is the one its set of pages shows now. */
  isShownInPageSet(): boolean;
  videoIdAt(position: number): string | undefined;
  forgetPosition(): void;
  /** Loads and plays the video at a position. */
  moveTo(position: number): void;
  controllerRegistered(): boolean;
}

/** What the rules read of the navigator's top route. */
export interface TopRoute {
  currentRouteName(): string;
  readonly isDialogOpen: boolean;
  readonly isBottomSheetOpen: boolean;
}

/** A process-wide stream: false when a page covers the short-video page, true when it is on top again. */
export class ShortVideoVisibilityEvents {
  private readonly listeners = new Set<(shown: boolean) => void>();

  post(shown: boolean): void {
    for (const listener of [...this.listeners]) listener(shown);
  }

  subscribe(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const shortVideoVisibilityEvents = new ShortVideoVisibilityEvents();

function resetCountWhenClosed(
  manager: ShortVideoPlayerManagerPort,
  history: readonly string[],
): void {
  logDebug('RouteAware didPop');
  if (!history.includes(SHORT_VIDEO_ROUTE)) manager.openedPages = 0;
}

/** The short-video page's reaction to pages opening over it and closing again. */
export class ShortVideoPageRouteAware implements RouteAware {
  constructor(
    private readonly page: ShortVideoPageState,
    private readonly manager: ShortVideoPlayerManagerPort,
    private readonly top: TopRoute,
    private readonly events: ShortVideoVisibilityEvents = shortVideoVisibilityEvents,
    private readonly history: readonly string[] = Routes.history,
  ) {}

  /** The page's own route: pages pushed above the main feed share its player. */
  didPush(): void {
    logDebug('RouteAware didPush');
    this.manager.openedPages += 1;
  }

  didPop(): void {
    resetCountWhenClosed(this.manager, this.history);
  }

  didPushNext(): void {
    const position = this.page.currentPosition;
    const topName = this.top.currentRouteName();
    logDebug(`RouteAware didPushNext1: ${position}: ${topName}`);
    if (!this.page.isShownInPageSet()) return;
    if (KEEPS_PLAYING.has(topName)) return;
    if (topName === SHORT_VIDEO_ROUTE && (this.top.isDialogOpen || this.top.isBottomSheetOpen))
      return;
    logDebug(`RouteAware didPushNext2: ${position}`);
    this.events.post(false);
    this.manager.pause();
    logDebug('RouteAware didPushNext3: pause');
  }

  didPopNext(): void {
    const registered = this.page.controllerRegistered();
    logDebug(`RouteAware didPopNext1: ${registered}`);
    if (!registered) return;
    if (!this.page.isShownInPageSet()) return;
    this.events.post(true);
    const position = this.page.currentPosition;
    const videoId = this.page.videoIdAt(position);
    if (videoId !== undefined && videoId === this.manager.currentVideoId) {
      logDebug('RouteAware didPopNext3: play');
      if (!this.page.pausedByHand) this.manager.play();
      return;
    }
    logDebug('RouteAware didPopNext2: moveTo');
    this.page.forgetPosition();
    this.page.moveTo(position);
  }
}

/** A creator's home page counts itself among the open short-video pages. */
export class ShortVideoCreatorRouteAware implements RouteAware {
  constructor(
    private readonly manager: ShortVideoPlayerManagerPort,
    private readonly history: readonly string[] = Routes.history,
  ) {}

  didPush(): void {
    logDebug('RouteAware didPush');
    this.manager.openedPages += 1;
  }

  didPop(): void {
    resetCountWhenClosed(this.manager, this.history);
  }
}

export const VIDEO_NOT_FOUND_KEY = 'The current video does not exist';
