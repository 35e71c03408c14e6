// "/coupListScreen": one coupon account's records, ten a page, with pull-down and pull-up.
import type { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import type { CouponAccount } from '../pay/payModels';
import { CouponRecord } from './CouponRecord';

export const COUPON_RECORDS_PATH = 'app/appusercouponrecord/page';
export const COUPON_PAGE_SIZE = 10;

export interface CoupListDeps {
  api: () => ApiClient;
  toast(text: string): void;
}

/** The account's type as the records are asked by: its integer, -1 when absent or not one. */
export function couponTypeOf(account: CouponAccount): number {
  const text = account.type.trim();
  return /^-?\d+$/.test(text) ? Number(text) : -1;
}

export class CoupListController extends PagedListController {
  records: CouponRecord[] = [];
  override total = 0;
  override page = 1;
  loading = false;
  /** The page request under way; any other asked meanwhile waits for it and sends nothing. */
  private running: Promise<void> | null = null;
  readonly type: number;

  constructor(
    readonly account: CouponAccount,
    private readonly deps: CoupListDeps,
  ) {
    super();
    this.type = couponTypeOf(account);
  }

  override onReady(): void {
    void this.reload();
  }

  /** One page: replaces the list on a refresh, appends otherwise. False when it failed. */
  async loadPage(refresh: boolean): Promise<boolean> {
    const answer = await this.deps.api().get(COUPON_RECORDS_PATH, {
      pageIndex: this.page,
      pageSize: COUPON_PAGE_SIZE,
      type: this.type,
    });
    if (answer?.code !== '200' || !isJsonObject(answer.data)) {
      this.deps.toast(answer?.msg ?? '');
      return false;
    }
    let page: PageResult<CouponRecord>;
    try {
      page = PageResult.fromJson(answer.data, (map) => CouponRecord.fromJson(map));
    } catch (error) {
      logError(`onLoading: ${String(error)}`);
      return false;
    }
    this.records = refresh ? page.records : [...this.records, ...page.records];
    this.total = page.total;
    return true;
  }

  private once(load: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const running = load().finally(() => {
      this.running = null;
    });
    this.running = running;
    return running;
  }

  /** Pull-down: page 1 again. */
  reload(): Promise<void> {
    return this.once(() => this.reloadNow());
  }

  /** Pull-up: the next page while fewer records are loaded than the total. */
  loadMore(): Promise<void> {
    return this.once(() => this.loadMoreNow());
  }

  private async reloadNow(): Promise<void> {
    this.page = 1;
    this.loading = true;
    this.refreshParts();
    try {
      await this.loadPage(true);
    } finally {
      this.loading = false;
      this.refreshController?.refreshCompleted();
      if (this.records.length >= this.total) this.refreshController?.loadNoData();
      else this.refreshController?.resetNoData();
      this.refreshParts();
    }
  }

  private async loadMoreNow(): Promise<void> {
    if (this.records.length >= this.total) {
      this.refreshController?.loadNoData();
      return;
    }
    this.page += 1;
    try {
      if (!(await this.loadPage(false))) this.page -= 1;
    } finally {
      if (this.records.length >= this.total) this.refreshController?.loadNoData();
      else this.refreshController?.loadComplete();
      this.refreshParts();
    }
  }
}
