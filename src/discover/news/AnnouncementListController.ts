// "/tqNotification": a merchant account's announcements, pulled up page by page. The pages go
// on in the server's order, each page after the last, so the list reads as one sequence.
import type { MerchantPush, Announcement } from '../../im/models/listRecords';
import type { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { fetchAnnouncementPage } from './newsApi';
import type { PushNamed } from './newsDetail';

export interface AnnouncementListDeps {
  fetchAnnouncements(page: number, merchantId: string): Promise<PageResult<MerchantPush> | null>;
  pushNamed: PushNamed;
}

export const defaultAnnouncementListDeps = (pushNamed: PushNamed): AnnouncementListDeps => ({
  fetchAnnouncements: (page, merchantId) => fetchAnnouncementPage(page, merchantId),
  pushNamed,
});

export class AnnouncementListController extends PagedListController {
  announcements: MerchantPush[] = [];
  /**
   * Stays true until the first answer is in; a null answer ends it too.
   */
  loading = true;

  constructor(
    readonly merchantId: string,
    readonly title: string,
    private readonly deps: AnnouncementListDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.reloadFirstPage();
  }

  protected override async fetchPage(): Promise<PageResult<MerchantPush> | null> {
    // Held before the await, so the answer is treated as the page that was asked for even if
    // this.page changes meanwhile.
    const pageIndex = this.page;
    const page = await this.deps.fetchAnnouncements(pageIndex, this.merchantId);
    // Cleared only once the answer is in, so the old rows stay up during a reload. A null answer
    // to page 1 still empties the list, while a null later page leaves the rows as they were.
    if (pageIndex === 1) this.announcements = [];
    if (page) {
      this.announcements = [...this.announcements, ...page.records];
      this.total = page.total;
    }
    this.loading = false;
    if (!this.closed) this.refreshParts();
    return page;
  }

  protected override loadedTarget(): number {
    // Counts pushes, not the articles inside them: two pushes of three articles each give 2.
    return this.announcements.length;
  }

  open(article: Announcement): Promise<unknown> {
    return this.deps.pushNamed('/webview', { url: article.url, type: 2, title: article.title });
  }
}
