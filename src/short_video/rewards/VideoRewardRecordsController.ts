// "/videoRewardDetail": the gifts the signed-in creator received, ten a page from page 1.
import type { ApiClient } from '../../app/http/ApiClient';
import { formatDate } from '../../app/util/values';
import type { VideoReward } from '../../im/models/noticeRecords';
import { fetchVideoRewards } from '../../im/models/pageApi';
import type { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';

export const REWARD_ROWS_PART = 'rows';

/** A reward's day; nothing at all for a record without one. */
export function rewardDateText(createTime: Date | null): string {
  return createTime ? formatDate(createTime, 'yyyy-MM-dd') : '';
}

export class VideoRewardRecordsController extends PagedListController {
  rows: VideoReward[] = [];
  firstLoad = true;

  constructor(private readonly client?: () => ApiClient) {
    super();
  }

  override onReady(): void {
    void this.reloadFirstPage();
  }

  /**
   * Starts the list over on page 1 and appends on later pages: with 10 rows held, 3 records on
   * page 2 make 13, which loadedTarget then reports. A reply without a page sets the total to 0
   * and adds no rows.
   */
  protected override async fetchPage(): Promise<PageResult<VideoReward> | null> {
    const { page } = await fetchVideoRewards(this.page, this.client?.());
    this.total = page?.total ?? 0;
    if (this.page === 1) this.rows = [];
    this.rows = [...this.rows, ...(page?.records ?? [])];
    // Cleared even when the reply holds no page, so the first loading state ends either way.
    this.firstLoad = false;
    // The screen may have closed while the request was under way, and then there is nothing to
    // redraw.
    if (!this.closed) this.refreshParts([REWARD_ROWS_PART]);
    return page;
  }

  protected override loadedTarget(): number {
    return this.rows.length;
  }
}
