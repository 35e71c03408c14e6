// One goods platform's list: a refresh from page 1, more pages while fewer items than the total
// are loaded. The page number only moves on a good answer, so a failed pull asks again for the
// same page and the items stay.
import { RefreshController } from '../../ui/lists/RefreshController';
import type { GoodsItem } from '../models/shortVideoModels';
import type { GoodsPage, GoodsPlatformAuth } from './goodsPlatform';

export type GoodsLoader = (
  auth: GoodsPlatformAuth,
  keyword: string,
  page: number,
) => Promise<GoodsPage>;

export class VideoGoodsList {
  readonly refresh = new RefreshController();
  loading = false;
  busy = false;
  empty = false;
  page = 1;
  /**
   * Starts above the zero items held, so the end check in loadMore does not take a list without an
   * answer for a finished one.
   */
  total = 1000;
  items: readonly GoodsItem[] = [];
  keyword = '';
  /** Blank until the first answer. */
  started = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly auth: GoodsPlatformAuth,
    private readonly load: GoodsLoader,
  ) {}

  /**
   * An arrow field keeps "this" when the function is handed over bare, and stays the same function
   * for the life of the list.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  search(keyword: string): Promise<void> {
    this.keyword = keyword.trim();
    return this.reload();
  }

  async reload(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.changed();
    const answer = await this.load(this.auth, this.keyword, 1);
    this.loading = false;
    this.started = true;
    this.total = answer.total;
    this.page = 1;
    this.items = answer.items;
    this.refresh.refreshCompleted();
    this.settleFooter();
  }

  async loadMore(): Promise<void> {
    if (this.busy || this.loading) return;
    // With a total of 25 and ten items a page, 10 and 20 loaded items pass this check and 25 stops
    // without asking.
    if (this.items.length >= this.total) {
      this.refresh.loadNoData();
      return;
    }
    this.busy = true;
    this.loading = true;
    const next = this.page + 1;
    const answer = await this.load(this.auth, this.keyword, next);
    this.loading = false;
    this.busy = false;
    if (answer.ok) {
      this.page = next;
      this.total = answer.total;
      this.items = [...this.items, ...answer.items];
    }
    this.settleFooter();
  }

  /**
   * Both loads end here, after the items and total are set. Ten items of 25 reopen the footer for
   * another pull; 25 of 25, or zero of zero, marks the end. After a failed further page the old
   * total still stands, so the footer opens again.
   */
  private settleFooter(): void {
    if (this.items.length < this.total) {
      this.refresh.loadComplete();
      this.refresh.resetNoData();
    } else this.refresh.loadNoData();
    this.empty = this.items.length === 0;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    // The copy fixes who is called in this round: a listener that subscribes or unsubscribes
    // meanwhile does not alter the loop.
    for (const listener of [...this.listeners]) listener();
  }
}
