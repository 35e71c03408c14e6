// One shop's goods list: a load from page 1, more pages while fewer items than the total are
// loaded. The page number only moves on a good answer, so a failed pull asks again for the same
// page and the items stay.
import { RefreshController } from '../../ui/lists/RefreshController';
import type { GoodsItem } from '../models/shortVideoModels';
import { fetchGoodsPage, type GoodsPage, type GoodsPlatformAuth } from './goodsPlatform';

export type GoodsLoader = (
  auth: GoodsPlatformAuth,
  keyword: string,
  page: number,
) => Promise<GoodsPage>;

const shopLoader: GoodsLoader = (auth, keyword, page) =>
  fetchGoodsPage(auth.dataFmt, auth.detUrl, keyword, auth.loadUrl, page);

export class GoodsList {
  readonly refresh = new RefreshController();
  loading = false;
  loadingMore = false;
  empty = false;
  page = 1;
  total = 1000;
  items: readonly GoodsItem[] = [];
  keyword = '';
  /** Blank until the first answer. */
  started = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly auth: GoodsPlatformAuth,
    private readonly loader: GoodsLoader = shopLoader,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Page 1 again, or the next page added to the items. */
  async load(append = false): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.changed();
    const page = append ? this.page + 1 : 1;
    const answer = await this.loader(this.auth, this.keyword, page);
    this.loading = false;
    this.started = true;
    if (append) {
      if (answer.ok) {
        this.page = page;
        this.total = answer.total;
        this.items = [...this.items, ...answer.items];
      }
    } else {
      this.page = 1;
      this.total = answer.total;
      this.items = answer.items;
      this.refresh.refreshCompleted();
    }
    this.settleFooter();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    try {
      if (this.items.length < this.total) await this.load(true);
      else this.refresh.loadNoData();
    } finally {
      this.loadingMore = false;
    }
  }

  search(text: string): Promise<void> {
    this.keyword = text.trim();
    return this.load();
  }

  clearSearch(): Promise<void> {
    this.keyword = '';
    return this.load();
  }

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
    for (const listener of [...this.listeners]) listener();
  }
}
