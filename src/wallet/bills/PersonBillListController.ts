// "/PersonBillListScreen": the bills between the user and one person.
import type { PageResult } from '../../im/models/PageResult';
import type { BillRecord } from './BillRecord';
import { fetchPersonBillPage } from './billsApi';
import { MonthBillsController, type MonthBillsDeps } from './MonthBillsController';

/**
 * Supplies the person's own page request, while paging and the chosen month come from the base
 * class. The picture and name are kept for the page header.
 */
export class PersonBillListController extends MonthBillsController {
  constructor(
    readonly userId: string,
    readonly userPic: string,
    readonly userName: string,
    deps: MonthBillsDeps,
  ) {
    super(deps);
  }

  override onReady(): void {
    void this.reload();
  }

  /**
   * Reads page and yearMonth at call time; an empty yearMonth asks for all months. Null means a
   * refused or unreadable answer.
   */
  protected fetchBills(): Promise<PageResult<BillRecord> | null> {
    return fetchPersonBillPage(this.deps.api(), {
      current: this.page,
      targetUserId: this.userId,
      yearMonth: this.yearMonth,
    });
  }
}
