// "/memberBuyHistoryScreen": the membership purchases, ten a page from page 1. The screen's
// first page comes through the paged-list base only, so it is never read and shown twice.
import type { ApiClient } from '../../app/http/ApiClient';
import { fetchVipPurchaseRecords } from '../../im/models/pageApi';
import { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { vipPurchaseOf, type VipPurchase } from './vipModels';

export const VIP_RECORDS_PAGE_SIZE = 10;

export class VipPurchaseRecordsController extends PagedListController {
  records: VipPurchase[] = [];
  loading = true;

  constructor(private readonly client: () => ApiClient) {
    super();
  }

  override onReady(): void {
    void this.reloadFirstPage();
  }

  protected override async fetchPage(): Promise<PageResult<VipPurchase> | null> {
    const reply = await fetchVipPurchaseRecords({ pageIndex: this.page, pageSize: VIP_RECORDS_PAGE_SIZE }, this.client());
    const page = reply.page ? new PageResult(reply.page.records.map(vipPurchaseOf), reply.page.total) : null;
    if (this.page === 1) this.records = [];
    if (page) {
      this.records = [...this.records, ...page.records];
      this.total = page.total;
    }
    this.loading = false;
    if (!this.closed) this.refreshParts();
    return page;
  }

  protected override loadedTarget(): number {
    return this.records.length;
  }
}
