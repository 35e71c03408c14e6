// One tab's feed: its videos, which one plays, loading pages and the block rules. The views
// (pager, slots, surfaces) only forward to it.
import { ScreenController } from '../../app/controller/ScreenController';
import { logDebug, logError } from '../../app/logging/log';
import type { ShortVideoMode } from '../../app/routes/shortVideoRouteAware';
import type { PageResult } from '../../im/models/PageResult';
import type { ShortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayer';
import type { ShortVideo, VideoStats } from '../models/shortVideoModels';
import {
  blockAuthor,
  blockVideo,
  CLOSE_AFTER_BLOCK_MS,
  insertFeedAd,
  nearEnd,
  removeAd,
  type AfterBlock,
} from './feedRules';

export const FEED_PART = 'feed';
export const FOOTER_PART = 'footer';
/** After a refresh the first page starts this long after, unless its surface came first. */
const START_AFTER_REFRESH_MS = 2000;
/** A page counts as settled within this much of a whole page. */
const SETTLE_WITHIN = 0.2;

export type PageLoader = (page: number) => Promise<PageResult<ShortVideo> | null>;

export interface VideoFeedOptions {
  readonly tab: number;
  readonly startPage: number;
  readonly initialVideos: readonly ShortVideo[];
  readonly loader: PageLoader;
  readonly mode: ShortVideoMode;
  readonly showAd: boolean;
  readonly manager: ShortVideoPlayerManager;
  /** The tab's current video changed. */
  readonly onCurrentVideo: (tab: number, video: ShortVideo | undefined) => void;
  readonly canShowAds?: () => boolean;
  readonly countView?: (videoId: string) => Promise<unknown>;
  readonly closeScreen?: () => void;
  readonly now?: () => number;
  /** The start page opens its comments by itself (a reply notice), showing this reply. */
  readonly showComments?: boolean;
  readonly replyId?: string;
}

/** The address the player loads: the first play info's, else the file's; never its query. */
export function playUrlOf(video: ShortVideo): string {
  const url = video.firstPlayInfo?.playURL || video.filePath || '?&';
  return url.split('?')[0] ?? '';
}

export class VideoFeedController extends ScreenController {
  videos: ShortVideo[] = [];
  current = -1;
  page = 0;
  total = 0;
  refreshing = false;
  loadingMore = false;
  empty = false;
  pausedByHand = false;
  /** Whether a first fetch ran. */
  started = false;
  /** The page the pager shows; the view moves there when it changes. */
  pagerIndex: number;
  private initialTaken = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private pagerListener: ((index: number, animate: boolean) => void) | undefined;
  private leavePlayer: () => void = () => {};

  constructor(readonly options: VideoFeedOptions) {
    super();
    this.pagerIndex = Math.max(0, options.startPage);
  }

  get refreshEnabled(): boolean {
    return this.options.mode === 'root';
  }

  get footerEnabled(): boolean {
    return this.options.mode !== 'player' && this.options.mode !== 'reply';
  }

  get noMore(): boolean {
    return this.videos.length >= this.total && this.page > 0;
  }

  get playingVideo(): ShortVideo | undefined {
    return this.current >= 0 ? this.videos[this.current] : undefined;
  }

  /** The view that moves the pager. */
  onPagerMove(listener: ((index: number, animate: boolean) => void) | undefined): void {
    this.pagerListener = listener;
  }

  /** The first fetch of the tab, when it is shown (once). */
  startLoading(): void {
    if (this.started) return;
    this.started = true;
    // The one list player is made with the first list; each list repaints for its own video.
    this.leavePlayer = this.options.manager.ensurePlayer(() => {
      const shown = this.playingVideo;
      if (shown && this.options.manager.currentVideo === shown) this.refreshParts([FEED_PART]);
    });
    if (this.options.initialVideos.length > 0) void this.loadMore();
    else void this.refresh();
  }

  override onClose(): void {
    clearTimeout(this.startTimer);
    this.leavePlayer();
  }

  private register(videos: readonly ShortVideo[]): void {
    // Epoch microseconds: the player's key for this load of the video.
    const micros = Math.round((this.options.now ?? Date.now)() * 1000);
    for (const video of videos) {
      if (video.isAd) continue;
      video.sourceUid = `${video.videoId}-${micros}`;
      this.options.manager.addSource(video.sourceUid, playUrlOf(video));
    }
  }

  private async ask(page: number): Promise<PageResult<ShortVideo> | null> {
    try {
      return await this.options.loader(page);
    } catch (error) {
      logError(`short video feed: page ${page} failed: ${String(error)}`);
      return null;
    }
  }

  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.page = 1;
    this.loadingMore = false;
    this.refreshParts([FEED_PART, FOOTER_PART]);
    const result = await this.ask(1);
    if (this.closed) return;
    const records = result?.records ?? [];
    this.total = (result?.total ?? 0) + this.options.initialVideos.length;
    this.videos = [...records];
    if (this.options.showAd) insertFeedAd(this.videos, this.options.canShowAds?.() ?? false);
    this.empty = records.length === 0;
    if (this.empty) {
      this.options.manager.pause();
      this.options.onCurrentVideo(this.options.tab, undefined);
    }
    this.register(this.videos);
    this.refreshing = false;
    this.current = -1;
    this.pagerIndex = 0;
    this.refreshParts([FEED_PART, FOOTER_PART]);
    this.pagerListener?.(0, false);
    clearTimeout(this.startTimer);
    // Only when nothing started meanwhile: a late start would take the player back to page 0
    // from the page the user swiped to.
    this.startTimer = setTimeout(() => {
      if (this.current === -1) this.select(0);
    }, START_AFTER_REFRESH_MS);
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    if (this.page > 0 && this.videos.length >= this.total) return;
    this.loadingMore = true;
    this.refreshParts([FOOTER_PART]);
    let records: ShortVideo[];
    if (!this.initialTaken && this.options.initialVideos.length > 0) {
      this.initialTaken = true;
      this.page += 1;
      records = this.options.initialVideos.map((video) => video.copy());
      if (this.options.mode !== 'socialEnter') this.total = records.length;
      else this.total = Math.max(this.total, records.length);
    } else {
      const result = await this.ask(this.page + 1);
      if (this.closed) return;
      records = result?.records ?? [];
      // A failed page is asked again on the next settle: the page and total stay as they were.
      if (result) {
        this.page += 1;
        this.total = result.total + this.options.initialVideos.length;
        // A page that brings nothing ends the list, so the footer stops asking.
        if (records.length === 0) this.total = this.videos.length;
      }
    }
    this.register(records);
    this.videos = [...this.videos, ...records];
    this.loadingMore = false;
    if (this.videos.length === 0) this.empty = true;
    this.refreshParts([FEED_PART, FOOTER_PART]);
    if (this.current === -1 && this.videos.length > 0) {
      const start = Math.min(this.pagerIndex, this.videos.length - 1);
      this.pagerIndex = start;
      this.pagerListener?.(start, false);
    }
  }

  private settled = true;

  /**
   * The pager's scroll position in pages: within a fifth of a whole page it settles there and
   * sound comes back; between pages the player is muted and nothing is bound.
   */
  pagerScrolled(position: number): void {
    if (position < 0) return;
    const whole = Math.floor(position);
    const manager = this.options.manager;
    if (position - whole < SETTLE_WITHIN) {
      if (!this.settled) manager.setMuted(false);
      this.settled = true;
      if (whole !== this.current) this.select(whole);
    } else if (this.settled) {
      this.settled = false;
      manager.setMuted(true);
    }
  }

  /** The pager settled on a page. */
  select(index: number): void {
    logDebug('_onPageChanged');
    if (index >= this.videos.length || index === this.current) return;
    const manager = this.options.manager;
    const previous = this.playingVideo;
    manager.position.value = 0;
    this.current = index;
    this.pagerIndex = index;
    const video = this.videos[index]!;
    const blocked = video.videoBlocked || video.authorBlocked;
    if (video.isAd) manager.pause();
    if (!blocked && !video.isAd) {
      // Bound first, so the player's answers to the move reach this video's callbacks.
      manager.bindVideo(video);
      manager.moveTo(video.sourceUid);
    }
    if (nearEnd(index, this.videos.length)) void this.loadMore();
    if (previous && previous !== video) previous.isRendered = false;
    video.isRendered = false;
    if (!blocked && !video.isAd) this.start(video);
    this.refreshParts([FEED_PART]);
  }

  /** Plays the current video once its surface exists. */
  private start(video: ShortVideo): void {
    if (video.playerViewId === null) return;
    if (!video.clicked) {
      video.clicked = true;
      this.options.countView?.(video.videoId)?.catch(() => {});
    }
    const manager = this.options.manager;
    manager.prepare(video.playerViewId);
    this.options.onCurrentVideo(this.options.tab, video);
    this.pausedByHand = false;
    manager.play();
  }

  /** A page's surface was created: its id is kept, and a waiting start goes on. */
  surfaceCreated(index: number, viewId: number): void {
    const video = this.videos[index];
    if (!video) return;
    video.playerViewId = viewId;
    if (this.current === -1 && index === this.pagerIndex) this.select(index);
    else if (index === this.current && !video.videoBlocked && !video.authorBlocked) {
      this.options.manager.prepare(viewId);
      if (this.options.manager.currentVideo === video && !this.pausedByHand) this.start(video);
    }
  }

  surfaceRemoved(index: number, viewId: number): void {
    const video = this.videos[index];
    if (video?.playerViewId === viewId) video.playerViewId = null;
  }

  toggle(): void {
    this.pausedByHand = !this.pausedByHand;
    this.options.manager.togglePlay();
    this.refreshParts([FEED_PART]);
  }

  nextVideo(): void {
    if (this.current < this.videos.length - 1) this.movePager(this.current + 1, true);
  }

  private movePager(index: number, animate: boolean): void {
    this.pagerIndex = index;
    if (this.pagerListener) this.pagerListener(index, animate);
    else this.select(index);
  }

  /** The interaction records the pages loaded, by video id. */
  readonly exts = new Map<string, VideoStats>();

  extLoaded(videoId: string, ext: VideoStats): void {
    this.exts.set(videoId, ext);
  }

  /** A follow on one page holds on every page of that author. */
  followChanged(userId: string, follow: boolean): void {
    for (const video of this.videos) {
      const ext = this.exts.get(video.videoId);
      if (video.userId === userId && ext) ext.isFollow = follow;
    }
    this.refreshParts([FEED_PART]);
  }

  onBlockVideo(index: number): void {
    this.afterBlock(blockVideo(this.videos, index, this.options.mode), index);
  }

  onBlockAuthor(index: number): void {
    this.afterBlock(blockAuthor(this.videos, index, this.options.mode), index);
  }

  private afterBlock(next: AfterBlock, index: number): void {
    this.refreshParts([FEED_PART]);
    if (next === 'next') this.movePager(index + 1, true);
    else if (next === 'close') setTimeout(() => this.options.closeScreen?.(), CLOSE_AFTER_BLOCK_MS);
    else void this.loadMore();
  }

  /** A closed or failed ad takes every copy with its key out. */
  adGone(adKey: string): void {
    const playing = this.playingVideo;
    this.videos = removeAd(this.videos, adKey);
    if (playing) this.current = this.videos.indexOf(playing);
    this.refreshParts([FEED_PART]);
  }
}
