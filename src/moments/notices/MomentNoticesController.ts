// "/timelineNotice": the likes, comments and replies others left on the user's moments, ten a
// page in the server's order. The first page loads under the loading overlay.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { fetchMomentsNotices } from '../../im/models/pageApi';
import type { PageResult } from '../../im/models/PageResult';
import type { MomentsNotice } from '../../im/models/noticeRecords';
import { logDebug } from '../../app/logging/log';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { showToast } from '../../ui/overlay/toast';
import { MOMENTS_PAGE_SIZE } from '../api';
import { openUserProfile } from '../../contacts';

/** The notices' user links: the profile with its plain defaults; a missing id opens nothing. */
export function openUserProfileFromMomentNotice(userId: string | null | undefined): Promise<void> {
  return openUserProfile(userId);
}

/** One page of the notices; none when the request failed or its data did not read. */
export async function fetchMomentNoticesPage(
  page: number,
  client: ApiClient = apiClient(),
): Promise<PageResult<MomentsNotice> | null> {
  const reply = await fetchMomentsNotices({ current: page, size: MOMENTS_PAGE_SIZE }, client);
  return reply.page;
}

export interface MomentNoticesDeps {
  fetchPage(page: number): Promise<PageResult<MomentsNotice> | null>;
  /** Runs the first load under the loading overlay. */
  underLoading(action: () => Promise<void>): Promise<void>;
  pushNamed(route: string, args: Record<string, unknown>): void;
}

export class MomentNoticesController extends PagedListController {
  notices: MomentsNotice[] = [];
  firstLoad = true;

  constructor(private readonly deps: MomentNoticesDeps) {
    super();
  }

  override onReady(): void {
    void this.deps.underLoading(() => this.reloadFirstPage());
  }

  override async reloadFirstPage(): Promise<void> {
    await super.reloadFirstPage();
    this.firstLoad = false;
  }

  /** The page loader of the paging base: page 1 replaces the list, later pages append. */
  protected override async fetchPage(): Promise<PageResult<MomentsNotice> | null> {
    const page = this.page;
    const result = await this.deps.fetchPage(page);
    this.total = result?.total ?? 0;
    if (page === 1) this.notices = [];
    this.notices.push(...(result?.records ?? []));
    if (!this.closed) this.refreshParts();
    return result;
  }

  protected override loadedTarget(): number {
    return this.notices.length;
  }

  /** The pull-up handler: the next page appended; after a failed page, the same page again. */
  async loadMore(): Promise<void> {
    const rc = this.refreshController;
    if (!rc || rc.refreshing) return;
    this.page += 1;
    try {
      const result = await this.fetchPage();
      if (!result) this.page -= 1;
      if (result && result.records.length > 0 && !this.pagingEnds()) rc.loadComplete();
      else rc.loadNoData();
    } catch (error) {
      this.page -= 1;
      logDebug(`onLoading: ${String(error)}`);
      void showToast(error instanceof Error ? error.message : String(error));
      rc.loadComplete();
    }
  }

  /** A row opens the moment it is about; a notice without one opens an empty id. */
  openNotice(notice: MomentsNotice): void {
    this.deps.pushNamed('/userTimelineDetail', { momentId: notice.momentsId ?? '' });
  }
}
