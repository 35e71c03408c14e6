// "/newsList": the news timeline with its top news, or the app's operation manual.
import { canShowAds } from '../../app/startup/AdSettings';
import type { NewsListPageType } from '../../app/util/enumTexts';
import type { PageResult } from '../../im/models/PageResult';
import { NewsNotice } from '../../moments';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { fetchNewsPage, fetchOperationManualPage } from './newsApi';
import { openNewsDetail, type PushNamed } from './newsDetail';

/**
 * Names the one part to redraw when the top news arrive, apart from the rest of the list.
 */
export const TOP_NEWS_PART = 'top_news_area';

export interface NewsListDeps {
  fetchNews(page: number, keyword: string | null, top?: boolean): Promise<PageResult<NewsNotice> | null>;
  fetchManual(page: number): Promise<PageResult<NewsNotice> | null>;
  canShowAds(): boolean;
  pushNamed: PushNamed;
}

export const defaultNewsListDeps = (pushNamed: PushNamed): NewsListDeps => ({
  fetchNews: (page, keyword, top) => fetchNewsPage(page, keyword, top),
  fetchManual: (page) => fetchOperationManualPage(page),
  canShowAds: () => canShowAds(),
  pushNamed,
});

export class NewsListController extends PagedListController {
  topNews: NewsNotice[] = [];
  news: NewsNotice[] = [];
  loading = true;

  constructor(
    readonly pageType: NewsListPageType,
    private readonly deps: NewsListDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.reloadFirstPage();
  }

  /** Resolves once the top news of this load are in (tests wait on it; the list does not). */
  topNewsLoad: Promise<void> = Promise.resolve();

  /**
   * Asks for page 1 whichever timeline page is being loaded, and replaces the strip instead of
   * adding to it. A null answer empties it.
   */
  private async refreshTopNews(): Promise<void> {
    const page = await this.deps.fetchNews(1, null, true);
    this.topNews = page ? [...page.records] : [];
    if (!this.closed) this.refreshParts([TOP_NEWS_PART]);
  }

  protected override async fetchPage(): Promise<PageResult<NewsNotice> | null> {
    const pageIndex = this.page;
    const isNews = this.pageType === 'newsList';
    let page: PageResult<NewsNotice> | null;
    if (isNews) {
      // Not awaited, so the timeline rows need not wait for the strip. It runs with each timeline
      // page, so loading page 2 asks for the top news again.
      this.topNewsLoad = this.refreshTopNews();
      page = await this.deps.fetchNews(pageIndex, null);
    } else {
      page = await this.deps.fetchManual(pageIndex);
    }
    // Waits for the answer before clearing, so a reload keeps the old rows until then; a null
    // first page leaves the list empty.
    if (pageIndex === 1) this.news = [];
    if (page) {
      this.news = [...this.news, ...page.records];
      this.total = page.total;
    }
    // Read after the new rows are added, so the ad goes under the last row of the page: with full
    // pages of ten, rows 10 and then 20. An empty list has no last row and gets no ad.
    const last = this.news.at(-1);
    if (isNews && last && this.deps.canShowAds()) {
      this.news[this.news.length - 1] = new NewsNotice({ ...last, isShowAd: true });
    }
    this.loading = false;
    if (!this.closed) this.refreshParts();
    return page;
  }

  protected override loadedTarget(): number {
    return this.news.length;
  }

  open(item: NewsNotice): Promise<unknown> {
    return openNewsDetail(item, this.deps.pushNamed);
  }

  /** A row's ad closed or failed: the row is drawn without it. */
  dropAd(item: NewsNotice): void {
    // The search is by object identity. Dropping an ad puts a new object in the slot, so a second
    // call with the old item, say a close after a failure, finds -1 and does nothing.
    const index = this.news.indexOf(item);
    if (index < 0 || !item.isShowAd) return;
    this.news[index] = new NewsNotice({ ...item, isShowAd: false });
    this.refreshParts();
  }
}
