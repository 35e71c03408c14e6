// The social tab's state: the unread summary, the new videos and the short-video unread number,
// each repainting only its own parts. Of two loads of one kind in flight, the later request's
// answer stays; an earlier answer that arrives after it is dropped.
import {
  setShortVideoUnread,
  shortVideoUnread,
  subscribeShortVideoUnread,
} from '../../app/badges/shortVideoUnread';
import { ScreenController } from '../../app/controller/ScreenController';
import { AppConfig } from '../../app/env/AppConfig';
import { joinUrl } from '../../app/util/joinUrl';
import { fetchTopFiveVideos } from '../../short_video';
import { socialTrailingPartId } from '../../ui/display/SocialEntryBadge';
import type { NewsNotice, SocialUnreadSummary } from '../models/momentModels';
import {
  fetchMomentsUnreadSummary,
  fetchVideoNoticeUnreadNum,
  newsDetailUrl,
  SOCIAL_CHILD_WIDGET,
  SocialChildKind,
  videosForTap,
  type StripVideo,
} from './socialUnread';

export const TIMELINE_ROUTE = '/timeline';
export const SHORT_VIDEO_ROUTE = '/shortVideoTab';

export interface SocialRow {
  readonly titleKey: string;
  readonly route: string;
  readonly icon: string;
  readonly child: SocialChildKind;
  readonly badge: boolean;
  /** What the route opens with; none for most rows. */
  readonly args?: Readonly<Record<string, unknown>>;
}

/** The row opening the mini-game centre, in the web view. */
export const WEB_GAME_ROUTE = 'web_game';

/** The mini-game centre's address on the given host. */
export function gameCentreUrl(host: string = AppConfig.h5BaseUrl()): string {
  return joinUrl(host, 'tq-games/#/?needAuth=true');
}

export const SOCIAL_ROWS: readonly SocialRow[] = [
  {
    titleKey: 'Timeline screen title',
    route: TIMELINE_ROUTE,
    icon: 'assets/svgs/dynamic_timeline_entrance.svg',
    child: SocialChildKind.memonts,
    badge: true,
  },
  {
    titleKey: 'News Timeline',
    route: '/newsList',
    icon: 'assets/svgs/dynamic_news_entrance.svg',
    child: SocialChildKind.newsRows,
    badge: false,
  },
  {
    titleKey: 'Mini game',
    route: WEB_GAME_ROUTE,
    icon: 'assets/svgs/dynamic_game.svg',
    child: SocialChildKind.none,
    badge: false,
  },
  {
    titleKey: 'Local Information',
    route: '/webview',
    args: { url: 'tq-job/#/home?needAuth=true' },
    icon: 'assets/svgs/dynamic_city_entrance.svg',
    child: SocialChildKind.none,
    badge: false,
  },
  {
    titleKey: 'Short Video',
    route: SHORT_VIDEO_ROUTE,
    icon: 'assets/svgs/video_enter.svg',
    child: SocialChildKind.cardVideo,
    badge: true,
  },
  {
    titleKey: 'App operation manual',
    route: '/newsList',
    args: { pageType: 'operationManual' },
    icon: 'assets/svgs/profile_operation_manual.svg',
    child: SocialChildKind.none,
    badge: false,
  },
];

export interface NewVideosPage<V extends StripVideo = StripVideo> {
  readonly records: readonly V[];
  readonly total: number;
}

export interface SocialTabDeps {
  fetchSummary(): Promise<SocialUnreadSummary | null>;
  fetchVideoUnread(): Promise<number>;
  /** The five newest videos the strip shows; none empties the strip. */
  fetchTopFive(): Promise<NewVideosPage | null>;
  pushNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  openShortVideoTab(options: {
    svOption: 'root' | 'socialEnter';
    videos?: readonly unknown[];
    curVideoIndex?: number;
    unReadNum?: number;
    showAd: boolean;
  }): Promise<unknown>;
  newsUrl(notice: NewsNotice): string;
}

export const defaultSocialTabDeps = (
  navigation: Pick<SocialTabDeps, 'pushNamed' | 'openShortVideoTab'>,
): SocialTabDeps => ({
  fetchSummary: () => fetchMomentsUnreadSummary(),
  fetchVideoUnread: () => fetchVideoNoticeUnreadNum(),
  fetchTopFive: () => fetchTopFiveVideos(),
  newsUrl: (notice) => newsDetailUrl(notice),
  ...navigation,
});

/** A page of the H5 host, given by its path there; a full address stands as it is. */
function webAddress(url: string): string {
  if (/^https?:\/\//.test(url)) return url;
  return joinUrl(AppConfig.h5BaseUrl(), url);
}

/** Numbers the requests of one kind, so that only the latest one's answer is kept. */
class Latest {
  private last = 0;
  next(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }
}

export class SocialTabController extends ScreenController {
  summary: SocialUnreadSummary | null = null;
  /** The strip's page; none until it loaded, or when the server had none. */
  topFive: NewVideosPage | null = null;
  readonly rows = SOCIAL_ROWS;
  private readonly summaryLoads = new Latest();
  private readonly videoUnreadLoads = new Latest();
  private readonly topFiveLoads = new Latest();

  private leaveUnread: (() => void) | undefined;

  constructor(private readonly deps: SocialTabDeps) {
    super();
  }

  /** The app's one short-video unread number: the notices screen clears it as it opens. */
  get shortVideoUnread(): number {
    return shortVideoUnread();
  }

  set shortVideoUnread(unread: number) {
    setShortVideoUnread(unread);
  }

  override onInit(): void {
    this.leaveUnread = subscribeShortVideoUnread(() =>
      this.refreshParts([socialTrailingPartId(SHORT_VIDEO_ROUTE)]),
    );
  }

  override onClose(): void {
    this.leaveUnread?.();
  }

  async refreshMomentsUnread(): Promise<void> {
    const isLatest = this.summaryLoads.next();
    const summary = await this.deps.fetchSummary();
    if (!summary || !isLatest() || this.closed) return;
    this.summary = summary;
    this.refreshParts([socialTrailingPartId(TIMELINE_ROUTE), SOCIAL_CHILD_WIDGET]);
  }

  async refreshVideoNoticeUnread(): Promise<void> {
    const isLatest = this.videoUnreadLoads.next();
    const unread = await this.deps.fetchVideoUnread();
    if (!isLatest() || this.closed) return;
    this.setShortVideoUnread(unread);
  }

  setShortVideoUnread(unread: number): void {
    this.shortVideoUnread = unread;
    // Unchanged, the store tells no one; the part still shows the answer just read.
    this.refreshParts([socialTrailingPartId(SHORT_VIDEO_ROUTE)]);
  }

  async loadTopFive(): Promise<void> {
    const isLatest = this.topFiveLoads.next();
    const page = await this.deps.fetchTopFive();
    if (!isLatest() || this.closed) return;
    this.topFive = page;
    this.refreshParts([SOCIAL_CHILD_WIDGET]);
  }

  /** The tab's refresh: the three loads together, done when all three are. */
  async refreshCounts(): Promise<void> {
    await Promise.all([
      this.refreshMomentsUnread(),
      this.loadTopFive(),
      this.refreshVideoNoticeUnread(),
    ]);
  }

  /**
   * A row: the friends' timeline refreshes the summary after it closes, short video its count.
   * The short-video row opens the main feed, whose bar holds search and the creator's own home.
   */
  async openRow(row: SocialRow): Promise<void> {
    if (row.route === SHORT_VIDEO_ROUTE) {
      await this.deps.openShortVideoTab({
        svOption: 'root',
        unReadNum: this.shortVideoUnread,
        showAd: true,
      });
      await this.refreshVideoNoticeUnread();
      return;
    }
    if (!row.route) return;
    if (row.route === WEB_GAME_ROUTE) {
      await this.deps.pushNamed('/webview', { url: gameCentreUrl(), title: '小游戏' });
      return;
    }
    const args =
      row.args?.url === undefined
        ? row.args
        : { ...row.args, url: webAddress(String(row.args.url)) };
    await this.deps.pushNamed(row.route, args && { ...args });
    if (row.route === TIMELINE_ROUTE) await this.refreshMomentsUnread();
  }

  /** The unread moments strip opens the friends' timeline. */
  async openUnreadMoments(): Promise<void> {
    await this.deps.pushNamed(TIMELINE_ROUTE);
    await this.refreshMomentsUnread();
  }

  async openNews(notice: NewsNotice): Promise<void> {
    await this.deps.pushNamed('/webview', {
      url: this.deps.newsUrl(notice),
      title: notice.newsTitle,
      type: 2,
    });
    await this.refreshMomentsUnread();
  }

  openNewVideo(tapped: StripVideo): Promise<unknown> {
    const { videos, index } = videosForTap(this.topFive?.records ?? [], tapped);
    return this.deps.openShortVideoTab({
      svOption: 'socialEnter',
      videos,
      curVideoIndex: index,
      showAd: true,
    });
  }
}
