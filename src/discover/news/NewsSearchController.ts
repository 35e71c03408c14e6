// "/newsSearchListScreen": news found by a keyword, nothing loaded before the first search.
import type { PageResult } from '../../im/models/PageResult';
import type { NewsNotice } from '../../moments';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { fetchNewsPage } from './newsApi';
import { newsDetailUrl, type PushNamed } from './newsDetail';

export interface NewsSearchDeps {
  fetchNews(page: number, keyword: string | null): Promise<PageResult<NewsNotice> | null>;
  pushNamed: PushNamed;
}

export const defaultNewsSearchDeps = (pushNamed: PushNamed): NewsSearchDeps => ({
  fetchNews: (page, keyword) => fetchNewsPage(page, keyword),
  pushNamed,
});

export class NewsSearchController extends PagedListController {
  /** The search field's text. */
  text = '';
  news: NewsNotice[] = [];

  constructor(private readonly deps: NewsSearchDeps) {
    super();
  }

  /**
   * Typing only stores the text; no request goes out until search() runs.
   */
  setText(text: string): void {
    this.text = text;
    this.refreshParts(['search_field']);
  }

  /** A new search from page 1; a blank field does nothing. */
  search(): Promise<void> {
    return this.reloadFirstPage();
  }

  protected override async fetchPage(): Promise<PageResult<NewsNotice> | null> {
    const keyword = this.text.trim();
    // Returns before anything is changed, so the rows and total of an earlier search survive a
    // blank field.
    if (keyword === '') return null;
    // Taken before the await, so the test for page 1 below concerns the page that was requested.
    const pageIndex = this.page;
    const page = await this.deps.fetchNews(pageIndex, keyword);
    // Old results stay until the new answer is in, then page 1 replaces them. If that answer is
    // null, the list ends up empty.
    if (pageIndex === 1) this.news = [];
    if (page) {
      this.news = [...this.news, ...page.records];
      this.total = page.total;
    }
    if (!this.closed) this.refreshParts();
    return page;
  }

  protected override loadedTarget(): number {
    return this.news.length;
  }

  open(item: NewsNotice): Promise<unknown> {
    // The address is built from the item by newsDetailUrl, and no title goes with it.
    return this.deps.pushNamed('/webview', { url: newsDetailUrl(item), type: 2 });
  }
}
