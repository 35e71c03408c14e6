// "/videoDynamicScreen": the signed-in user's short-video notices, fifteen a page, narrowed by
// kind. Opening it marks every notice read; a row tap opens the sender's home or the video.
import type { ApiClient } from '../../app/http/ApiClient';
import type { PageResult } from '../../im/models/PageResult';
import type { VideoNotice } from '../../im/models/noticeRecords';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import {
  fetchVideoNoticePage,
  markVideoNoticesRead,
  noticeTapOf,
  VIDEO_NOTICE_KINDS,
  type VideoNoticeKind,
} from './videoNotices';

export interface VideoNoticesDeps {
  client: () => ApiClient;
  isCurrentUser: (userId: string) => boolean;
  openPersonHome: (userId: string) => void;
  /** Fetches the video (a toast when it is gone) and plays it. */
  openVideo: (videoId: string) => void;
  dismissLoading: () => void;
}

export class VideoNoticesController extends PagedListController {
  notices: VideoNotice[] = [];
  readonly kinds = VIDEO_NOTICE_KINDS;
  selectedKind: VideoNoticeKind = VIDEO_NOTICE_KINDS[0]!;
  firstLoadPending = true;

  constructor(private readonly deps: VideoNoticesDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.selectedKind = this.kinds[0]!;
    this.onOpen();
  }

  /** Everything counts as read once the list is open; the badge does not wait for the server. */
  onOpen(): void {
    void markVideoNoticesRead(this.deps.client());
  }

  override onReady(): void {
    void this.reloadFirstPage().finally(() => {
      this.firstLoadPending = false;
      if (!this.closed) this.refreshParts();
    });
  }

  chooseFilter(kind: VideoNoticeKind): Promise<void> {
    this.deps.dismissLoading();
    this.selectedKind = kind;
    this.refreshParts();
    return this.reloadFirstPage();
  }

  /** The pull-up handler: the next page appended; the page stays on a failure. */
  async loadMore(): Promise<void> {
    const rc = this.refreshController;
    if (!rc) return;
    this.page += 1;
    const page = await this.fetchPage();
    if (!page) this.page -= 1;
    if (page && !this.pagingEnds()) rc.loadComplete();
    else rc.loadNoData();
  }

  tapAvatar(notice: VideoNotice): void {
    if (this.deps.isCurrentUser(notice.fromId)) return;
    this.deps.openPersonHome(notice.fromId);
  }

  openNotice(notice: VideoNotice): void {
    const tap = noticeTapOf(notice);
    if (tap.kind === 'personHome') this.deps.openPersonHome(tap.userId);
    else if (tap.kind === 'video') this.deps.openVideo(tap.videoId);
  }

  protected override async fetchPage(): Promise<PageResult<VideoNotice> | null> {
    const page = await fetchVideoNoticePage(this.selectedKind.value, this.page, this.deps.client());
    this.total = page?.total ?? 0;
    if (this.page === 1) this.notices = [];
    this.notices = [...this.notices, ...(page?.records ?? [])];
    if (!this.closed) this.refreshParts();
    return page;
  }

  protected override loadedTarget(): number {
    return this.notices.length;
  }
}
