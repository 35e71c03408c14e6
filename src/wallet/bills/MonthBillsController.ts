// The paged lists of bills (all bills, one person's): page 1 on open, on pull-down and on a
// new month; sections by month.
import type { ApiClient } from '../../app/http/ApiClient';
import { logDebug } from '../../app/logging/log';
import type { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { monthSections, type BillRecord, type MonthSection } from './BillRecord';

export interface MonthBillsDeps {
  api(): ApiClient;
  toast(text: string): void;
  withLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export abstract class MonthBillsController<D extends MonthBillsDeps = MonthBillsDeps> extends PagedListController {
  records: BillRecord[] = [];
  override total = 0;
  override page = 1;
  yearMonth = '';
  loading = true;
  private running: Promise<void> | null = null;

  constructor(protected readonly deps: D) {
    super();
  }

  protected abstract fetchBills(): Promise<PageResult<BillRecord> | null>;

  monthHeaders(): MonthSection[] {
    return monthSections(this.records);
  }

  /** The page `page`: page 1 clears the list when it arrives; a failed page appends nothing. */
  async loadPage(): Promise<PageResult<BillRecord> | null> {
    let page: PageResult<BillRecord> | null = null;
    await this.deps.withLoading(async () => {
      try {
        page = await this.fetchBills();
      } catch (error) {
        logDebug(`bills page ${this.page}: ${String(error)}`);
      }
    });
    const answered = page as PageResult<BillRecord> | null;
    // A page that did not come leaves the list as it was: the overlay is gone, nothing is lost.
    if (answered) {
      this.total = answered.total;
      this.records = [...(this.page === 1 ? [] : this.records), ...answered.records];
    }
    this.loading = false;
    const rc = this.refreshController;
    if (answered && this.records.length < this.total) rc?.resetNoData();
    else rc?.loadNoData();
    if (!this.closed) this.refreshParts();
    return answered;
  }

  private once(load: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    this.running = load().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  reload(): Promise<void> {
    return this.once(async () => {
      this.page = 1;
      await this.loadPage();
      this.refreshController?.refreshCompleted();
    });
  }

  loadMore(): Promise<void> {
    return this.once(async () => {
      if (this.records.length >= this.total) {
        this.refreshController?.loadNoData();
        return;
      }
      this.page += 1;
      const page = await this.loadPage();
      if (!page) this.page -= 1;
      else if (this.records.length < this.total) this.refreshController?.loadComplete();
    });
  }

  applyMonth(yearMonth: string): Promise<void> {
    logDebug(`选中的年月: ${yearMonth}`);
    this.yearMonth = yearMonth;
    return this.reload();
  }
}
