import type { ApiClient } from '../../../app/http/ApiClient';
import { apiClient } from '../../../app/http/ApiClient';
import type { CategoryItem, GroupCircleEntry } from '../../../im/models/listRecords';
import type { PageResult } from '../../../im/models/PageResult';
import { fetchCategories, fetchGroupCircleEntries } from '../../../im/models/pageApi';
import { PagedListController } from '../../../ui/lifecycle/PagedListController';

export const CIRCLE_PAGE_SIZE = 10;

/** A paged list of the circle: page 1 empties it, each page's records are appended. */
export abstract class CirclePagesController<T> extends PagedListController {
  items: T[] = [];

  constructor(protected readonly api: () => ApiClient = apiClient) {
    super();
  }

  override onReady(): void {
    void this.reloadFirstPage();
  }

  protected abstract readPage(page: number): Promise<PageResult<T> | null>;

  protected override async fetchPage(): Promise<PageResult<T> | null> {
    const page = await this.readPage(this.page);
    if (this.page === 1) this.items = [];
    this.items = [...this.items, ...(page?.records ?? [])];
    return page;
  }

  protected override loadedTarget(): number {
    return this.items.length;
  }

  /** The pull-up handler: the next page, and "no more" once every row is loaded. */
  override async loadNextPage(): Promise<void> {
    const rc = this.refreshController;
    if (!rc) return;
    this.page += 1;
    try {
      const page = await this.fetchPage();
      this.total = page?.total ?? this.total;
      if (!page || this.pagingEnds()) rc.loadNoData();
      else rc.loadComplete();
    } catch {
      this.page -= 1;
      rc.loadComplete();
    }
    this.refreshParts();
  }
}

/** "/referralCircle": the group categories of the circle (cateType "1"). */
export class ReferralCircleController extends CirclePagesController<CategoryItem> {
  protected async readPage(page: number) {
    const query = { pageIndex: page, pageSize: CIRCLE_PAGE_SIZE, cateType: '1' };
    return (await fetchCategories(query, this.api())).page;
  }
}

/** "/referralCircleGroup": the groups of one category; a category without id has none. */
export class ReferralCircleGroupController extends CirclePagesController<GroupCircleEntry> {
  constructor(
    readonly category: CategoryItem | null,
    api?: () => ApiClient,
  ) {
    super(api);
  }

  protected async readPage(page: number) {
    const cateId = this.category?.id;
    if (!cateId) return null;
    const query = { pageIndex: page, pageSize: CIRCLE_PAGE_SIZE, cateId };
    return (await fetchGroupCircleEntries(query, this.api())).page;
  }
}
