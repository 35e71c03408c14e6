// "/videoSearchScreen": short-video users found by name, ten a page from page 1.
import type { ApiClient } from '../../app/http/ApiClient';
import type { VideoMessageItem } from '../../im/models/noticeRecords';
import { fetchVideoSearchPage } from '../../im/models/pageApi';
import type { PageResult } from '../../im/models/PageResult';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { PagedListController } from '../../ui/lifecycle/PagedListController';

export const RESULTS_PART = 'results';
export const SEX_ICONS: Readonly<Record<string, string>> = {
  男: 'assets/svgs/sex_men.svg',
  女: 'assets/svgs/sex_women.svg',
};

/** The results list: page 1 empties it first; an empty keyword loads nothing. */
export class VideoUserSearchResults extends PagedListController {
  keyword = '';
  results: VideoMessageItem[] = [];
  firstLoad = true;

  constructor(private readonly client?: () => ApiClient) {
    super();
  }

  /** Starts a search for the keyword at page 1. */
  search(keyword: string): Promise<void> {
    this.keyword = keyword.trim();
    return this.reloadFirstPage();
  }

  /** Nothing more is asked for an empty keyword. */
  override async loadNextPage(): Promise<void> {
    if (this.keyword !== '') await super.loadNextPage();
  }

  override async reloadFirstPage(): Promise<void> {
    // Nothing is asked for an empty keyword, and what is listed stays.
    if (this.keyword === '') {
      this.refreshController?.refreshCompleted();
      return;
    }
    return super.reloadFirstPage();
  }

  protected override async fetchPage(): Promise<PageResult<VideoMessageItem> | null> {
    const reply = await fetchVideoSearchPage(this.keyword, this.page, this.client?.());
    if (this.page === 1) this.results = [];
    const page = reply.page;
    if (page) {
      this.total = page.total;
      this.results = [...this.results, ...page.records];
    }
    this.firstLoad = false;
    if (!this.closed) this.refreshParts([RESULTS_PART]);
    return page;
  }

  protected override loadedTarget(): number {
    return this.results.length;
  }
}

/** The page: the search field, and one results tab (users). */
export class VideoUserSearchController extends ManagedScreenController {
  readonly field = new TextInputController();
  readonly resultTabs = ['users'] as const;
  tabIndex = 0;

  constructor(readonly results: VideoUserSearchResults) {
    super();
  }

  /** "Search": the field's text becomes the keyword and page 1 loads. */
  search(): Promise<void> {
    return this.results.search(this.field.text);
  }
}
