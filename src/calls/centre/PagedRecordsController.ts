// A list screen of the calls that pages its records from the server: page 1 on open and on
// pull-down, the next page at the end; a failed page keeps what is shown.
import { logError } from '../../app/logging/log';
import type { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';

export const RECORDS_PAGE_SIZE = 10;

export type RecordPageFetch<T> = (pageIndex: number) => Promise<PageResult<T> | null>;

export abstract class PagedRecordsController<T> extends PagedListController {
  records: T[] = [];
  pageIndex = 1;
  override total = 0;
  loading = true;

  constructor(private readonly fetchRecords: RecordPageFetch<T>) {
    super();
  }

  override onReady(): void {
    void this.reload();
  }

  /** Pull-down: page 1 in place of what is shown. */
  async reload(): Promise<void> {
    await this.loadPage(1);
    this.refreshController?.refreshCompleted();
  }

  /** Pull-up: the next page at the end. */
  async loadMore(): Promise<void> {
    const page = await this.loadPage(this.pageIndex + 1);
    if (!page) this.refreshController?.loadComplete();
  }

  async loadPage(pageIndex: number): Promise<PageResult<T> | null> {
    let page: PageResult<T> | null;
    try {
      page = await this.fetchRecords(pageIndex);
    } catch (error) {
      logError(`call records page ${pageIndex}: ${String(error)}`);
      page = null;
    }
    this.loading = false;
    if (pageIndex === 1) this.records = [];
    if (page) {
      this.records = [...this.records, ...page.records];
      this.pageIndex = pageIndex;
      this.total = page.total;
      const rc = this.refreshController;
      if (page.records.length < RECORDS_PAGE_SIZE || this.records.length >= page.total) rc?.loadNoData();
      else {
        rc?.resetNoData();
        rc?.loadComplete();
      }
    }
    if (!this.closed) this.refreshParts();
    return page;
  }
}
