// "/shortVideoTab": the mode's tabs, one feed per tab, and which tab's video plays.
import { ScreenController } from '../../app/controller/ScreenController';
import type { ShortVideoTabParams } from '../../app/routes/AppRoutes';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import type { ShortVideoMode, ShortVideoPageState } from '../../app/routes/shortVideoRouteAware';
import type { FeedPageLifecycle } from '../../ui/lifecycle/shortVideoPlayer';
import type { ShortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayer';
import { releaseVideoFeedPage } from '../../ui/lifecycle/videoFeedRelease';
import { VideoFeedController, type VideoFeedOptions } from '../feed/VideoFeedController';
import { ShortVideo } from '../models/shortVideoModels';
import {
  initialTabFor,
  initialVideosFor,
  pageLoaderFor,
  tabLabelsFor,
  type FetchRecommended,
  type TabVideos,
} from './tabConfig';

export const TOP_VIEW_PART = 'TopView';
export const TABS_PART = 'tabs';

/**
 * What the screen needs from outside. The manager and the source of recommended videos are
 * required; the optional members are handed to each feed as they are, undefined included.
 */
export interface ShortVideoTabDeps {
  readonly manager: ShortVideoPlayerManager;
  readonly fetchRecommended: FetchRecommended;
  readonly countView?: (videoId: string) => Promise<unknown>;
  readonly canShowAds?: () => boolean;
  readonly closeScreen?: () => void;
}

/** A video handed over as the record or as its map; an unreadable one is left out. */
function videoOf(value: unknown): ShortVideo | undefined {
  // A record is passed through as the same object, so a change made to it here, such as
  // isRendered, is also seen by whoever handed it over.
  if (value instanceof ShortVideo) return value;
  if (!isJsonObject(value)) return undefined;
  // One unreadable map must not keep the screen from opening, so the error is logged and the value
  // is treated as absent.
  try {
    return ShortVideo.fromJson(value);
  } catch (error) {
    logError(`short video tab: a video that does not read: ${String(error)}`);
    return undefined;
  }
}

/**
 * Holds the feeds of the tabs and steers the one player they share. Feeds report their current
 * video through currentVideoChanged, and selectTab uses what was reported to take up the right
 * video again when a tab returns.
 */
export class ShortVideoTabController extends ScreenController {
  readonly mode: ShortVideoMode;
  readonly labels: readonly string[];
  tabIndex: number;
  /** Each tab's current video. */
  readonly currentVideos = new Map<number, ShortVideo>();
  playing: ShortVideo | undefined;
  /**
   * Filled by feed() when a tab is first asked for, so onClose has to close only the feeds that
   * were really made.
   */
  private readonly feeds = new Map<number, VideoFeedController>();
  private readonly given: TabVideos;

  constructor(
    readonly params: ShortVideoTabParams,
    private readonly deps: ShortVideoTabDeps,
  ) {
    super();
    // The mode is set first because the labels and the starting tab are both derived from it.
    this.mode = params.svOption;
    this.labels = tabLabelsFor(this.mode);
    this.tabIndex = initialTabFor(this.mode, params.initialTab);
    const data = params.shortVideoData === undefined ? undefined : videoOf(params.shortVideoData);
    this.given = {
      shortVideoData: data,
      videos: params.videos.map(videoOf).filter((v): v is ShortVideo => v !== undefined),
    };
  }

  get manager(): ShortVideoPlayerManager {
    return this.deps.manager;
  }

  /** The feed of a tab, made once and kept while the screen lives. */
  feed(tab: number): VideoFeedController {
    let feed = this.feeds.get(tab);
    if (!feed) {
      const options: VideoFeedOptions = {
        tab,
        startPage: this.params.curVideoIndex,
        initialVideos: initialVideosFor(this.mode, tab, this.given),
        loader: pageLoaderFor(this.mode, tab, this.given, this.deps.fetchRecommended),
        mode: this.mode,
        showAd: this.params.showAd,
        manager: this.deps.manager,
        onCurrentVideo: (index, video) => this.currentVideoChanged(index, video),
        canShowAds: this.deps.canShowAds,
        countView: this.deps.countView,
        closeScreen: this.deps.closeScreen,
        showComments: this.params.showReply,
        replyId: this.params.replyId,
      };
      feed = new VideoFeedController(options);
      this.feeds.set(tab, feed);
    }
    return feed;
  }

  override onInit(): void {
    // Only the starting tab loads here; the others begin when selectTab reaches them.
    this.feed(this.tabIndex).startLoading();
  }

  private currentVideoChanged(tab: number, video: ShortVideo | undefined): void {
    // A missing video removes the entry, so that selectTab finds nothing for the tab and pauses
    // the player instead of resuming an outdated video.
    if (video) this.currentVideos.set(tab, video);
    else this.currentVideos.delete(tab);
    this.playing = video;
  }

  /** The user settled on another tab: its own current video plays, or nothing. */
  selectTab(tab: number): void {
    // With three labels, tabs 0 to 2 are accepted; -1, 3 and the tab already shown return without
    // touching the player.
    if (tab === this.tabIndex || tab < 0 || tab >= this.labels.length) return;
    this.tabIndex = tab;
    // Has to happen before playing is replaced below, while it still points at the video being
    // left.
    if (this.playing) this.playing.isRendered = false;
    const video = this.currentVideos.get(tab);
    const manager = this.deps.manager;
    // Without a playerViewId there is no view to prepare the player on, so the tab counts as
    // having nothing to play. The pause keeps the video of the tab just left from running on.
    if (!video || video.playerViewId === null) {
      manager.pause();
      this.playing = undefined;
    } else {
      // The player is bound to the video and moved to its source first, then paused and prepared
      // on that video's view, so play comes last, when source and view belong together.
      manager.bindVideo(video);
      manager.moveTo(video.sourceUid);
      manager.pause();
      manager.prepare(video.playerViewId);
      manager.play();
      this.playing = video;
    }
    // Also runs when a tab is shown again, so startLoading has to cope with repeated calls on the
    // same feed.
    this.feed(tab).startLoading();
    this.refreshParts([TOP_VIEW_PART, TABS_PART]);
  }

  /** What the covering-route rules read of the screen: the shown tab's feed. */
  routeState(): ShortVideoPageState {
    // Looks the feed up at each read, so a state object handed out earlier follows the user: after
    // selectTab(1), currentPosition comes from the feed of tab 1.
    const feed = () => this.feed(this.tabIndex);
    return {
      get currentPosition() {
        return feed().current;
      },
      get pausedByHand() {
        return feed().pausedByHand;
      },
      isShownInPageSet: () => true,
      // A position outside the list gives undefined instead of throwing.
      videoIdAt: (position) => feed().videos[position]?.id,
      forgetPosition: () => {
        // No video has index -1, so looking up the current position finds no id until a position
        // is set again.
        feed().current = -1;
      },
      moveTo: (position) => feed().select(position),
      controllerRegistered: () => !this.closed,
    };
  }

  /** What the app-lifecycle rule reads: whether the screen is on top, and a pause by hand. */
  lifecycleState(isCurrentRoute: () => boolean): FeedPageLifecycle {
    // Read late for the same reason as in routeState: a pause by hand counts for the tab shown
    // now, not for the one shown when this object was made.
    const feed = () => this.feed(this.tabIndex);
    return {
      isCurrentRoute,
      get pausedByHand() {
        return feed().pausedByHand;
      },
    };
  }

  override onClose(): void {
    this.deps.manager.stop();
    for (const feed of this.feeds.values()) {
      // This controller makes the feeds itself, so it must also close them. The flag is set before
      // onClose, so code run from there already sees the feed as closed.
      feed.closed = true;
      feed.onClose();
    }
    // Only the last short-video page takes the player with it; the ones under it keep it.
    releaseVideoFeedPage({ manager: this.deps.manager });
  }
}
