import { logError } from '../../app/logging/log';
import type { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { timelineHeaderCollapsed } from '../../ui/lifecycle/screenRules';
import { ScrollDrivenHeader, ScrollOffset } from '../../ui/lifecycle/scrollHeader';
import { MOMENTS_PAGE_SIZE } from '../api';
import { idListHas, type Moment, type TimelineProfile } from '../models/momentModels';

export const TIMELINE_HEADER_PART = 'timeline_header';

export interface TimelineDeps {
  readonly fetchPage: (page: number, userId: string) => Promise<PageResult<Moment> | undefined>;
  readonly fetchProfile: (userId: string) => Promise<TimelineProfile | undefined>;
  /** The signed-in user's id; "" when none. */
  readonly userId: () => string;
  readonly canShowAds: () => boolean;
  readonly toast: (text: string) => void;
  /** The screen's measures for the header's fold. */
  readonly screen?: () => { width: number; topInset: number };
}

/** The cover section's height for a screen width and top inset: 343 high at 375 wide. */
export function coverHeight(screenWidth: number, topInset: number): number {
  return (screenWidth * (topInset + 343)) / 375;
}

/**
 * Whether the feed keeps a moment for this viewer. The server already filters by viewer; this
 * is the client's second look, comparing whole ids so that user "12" is not taken for "123".
 */
export function keptInFeed(moment: Moment, userId: string): boolean {
  if (moment.showType?.value === 1) return false;
  if (moment.includeIds !== '') return idListHas(moment.includeIds, userId);
  if (moment.excludeIds !== '') return !idListHas(moment.excludeIds, userId);
  return true;
}

/** "/timeline": the friends' moments page by page under the signed-in user's cover. */
export class TimelineController extends PagedListController {
  moments: Moment[] = [];
  profile: TimelineProfile | undefined;
  override page = 1;
  override total = 0;
  /** Until the first page and the profile have answered. */
  opening = true;
  readonly scroll = new ScrollOffset();
  private header: ScrollDrivenHeader<boolean> | undefined;

  constructor(protected readonly deps: TimelineDeps) {
    super();
  }

  /** The user whose cover and header the screen shows. */
  get shownUserId(): string {
    return this.deps.userId();
  }

  /** The part of the cover section. */
  get topSectionPart(): string {
    return `top_section_${this.shownUserId}`;
  }

  /** The cover that was just set: shown at once, nothing refetched. */
  applyCover(address: string): void {
    if (this.profile) this.profile.images = address;
    this.refreshParts([this.topSectionPart]);
  }

  /** The solid bar shows once the cover has scrolled away. */
  get solidBar(): boolean {
    return this.header?.value ?? false;
  }

  override onInit(): void {
    super.onInit();
    const screen = this.deps.screen ?? (() => ({ width: 375, topInset: 0 }));
    this.header = new ScrollDrivenHeader(
      this,
      this.scroll,
      (offset) => {
        const { width, topInset } = screen();
        return timelineHeaderCollapsed(offset, topInset, width);
      },
      TIMELINE_HEADER_PART,
    );
  }

  override onReady(): void {
    void this.open();
  }

  async open(): Promise<void> {
    const [, count] = await Promise.all([this.loadTimelineProfile(), this.loadTimelinePage()]);
    this.opening = false;
    // A first page that was all filtered has moved on by itself; a short last page ends the list.
    if (this.page === 1 && count < MOMENTS_PAGE_SIZE) this.refreshController?.loadNoData();
    if (!this.closed) this.refreshParts();
  }

  async loadTimelineProfile(): Promise<void> {
    const profile = await this.deps.fetchProfile(this.shownUserId);
    if (!profile || this.closed) return;
    this.profile = profile;
    this.refreshParts([this.topSectionPart]);
  }

  /** Loads `page` into the list; answers how many records the page brought. */
  async loadTimelinePage(): Promise<number> {
    const page = this.page;
    if (page === 1 && !this.opening) void this.loadTimelineProfile();
    const userId = this.deps.userId();
    const result = await this.deps.fetchPage(page, userId);
    if (this.closed) return 0;
    this.total = result?.total ?? 0;
    if (page === 1) this.moments = [];
    const records = result?.records ?? [];
    const kept = records.filter((moment) => keptInFeed(moment, userId));
    this.moments.push(...kept);
    for (const moment of this.moments) moment.withAd = false;
    const last = this.moments[this.moments.length - 1];
    if (last && this.deps.canShowAds()) last.withAd = true;
    this.refreshParts();
    if (records.length > 0 && kept.length === 0) await this.loadMore();
    return records.length;
  }

  /** The pull to refresh: page 1 again in place of the list. */
  override async reloadFirstPage(): Promise<void> {
    const rc = this.refreshController;
    this.page = 1;
    rc?.resetNoData();
    try {
      const count = await this.loadTimelinePage();
      if (count < MOMENTS_PAGE_SIZE) rc?.loadNoData();
    } finally {
      rc?.refreshCompleted();
      if (!this.closed) this.refreshParts();
    }
  }

  async loadMore(): Promise<void> {
    const rc = this.refreshController;
    if (rc?.refreshing) {
      rc.loadComplete();
      return;
    }
    if (rc?.noMoreData) return;
    this.page += 1;
    try {
      const count = await this.loadTimelinePage();
      if (count < MOMENTS_PAGE_SIZE) rc?.loadNoData();
      else rc?.loadComplete();
      if (!this.closed) this.refreshParts();
    } catch (error) {
      logError(`onLoading: ${String(error)}`);
      this.deps.toast(String(error));
      rc?.loadComplete();
    }
  }

  /** A moment published here goes to the top unless only its author may see it. */
  insertPublished(moment: Moment): void {
    if (moment.showType?.value === 1) return;
    this.moments.unshift(moment);
    this.refreshParts();
  }
}
