import { logDebug } from '../../app/logging/log';
import type { PageResult } from '../../im/models/PageResult';
import { RefreshController } from '../lists/RefreshController';
import { runWithLoading } from '../overlay/loading';
import { showToast } from '../overlay/toast';
import { ManagedScreenController } from './ManagedScreenController';

/** Runs after the list has painted the refreshed rows, so "no more" lands under them. */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * A list screen's controller: it owns the pull-to-refresh list's controller, made once in init
 * and released after everything else. A subclass that overrides `onInit` calls `super.onInit()`.
 * A paged list supplies `fetchPage` (the page `page`) and `loadedTarget` (what `total` is
 * compared with); `reloadFirstPage` is its pull-down handler.
 */
export class PagedListController extends ManagedScreenController {
  private listRefresh: RefreshController | undefined;
  /** The page to load next. */
  page = 1;
  lastPage: PageResult<unknown> | null = null;
  /** The total the last page reported. */
  total = 0;
  isLoading = false;

  /** The list's refresh controller; undefined before init and after close. */
  get refreshController(): RefreshController | undefined {
    return this.listRefresh;
  }

  protected createRefreshController(): RefreshController {
    return new RefreshController();
  }

  override onInit(): void {
    // A second one would leave the list painting from the first while the screen drives the other.
    if (this.listRefresh)
      throw new Error(`${this.constructor.name}: refresh controller made twice`);
    this.listRefresh = this.createRefreshController();
    this.owned.add('last', () => (this.listRefresh = undefined), 'refresh controller');
    super.onInit();
  }

  /** Loads page `page`; none when the list reports no page. */
  protected fetchPage(): Promise<PageResult<unknown> | null> {
    return Promise.resolve(null);
  }

  /** The count `total` is compared with: the rows loaded so far. */
  protected loadedTarget(): number {
    return 0;
  }

  /** Whether paging ends after a refresh. At equality every row is loaded, so it ends too. */
  protected pagingEnds(): boolean {
    return this.total <= this.loadedTarget();
  }

  /** The pull-up handler: the next page appended; a page that does not come is asked for again. */
  async loadNextPage(): Promise<void> {
    const rc = this.listRefresh;
    if (!rc) return;
    this.page += 1;
    const page = await this.fetchPage();
    if (!page) this.page -= 1;
    if (page && !this.pagingEnds()) rc.loadComplete();
    else rc.loadNoData();
  }

  /** The pull-down handler: page 1 again; a failure is toasted and the rows stay. */
  async reloadFirstPage(): Promise<void> {
    const rc = this.listRefresh;
    if (!rc) return;
    // A load-more under way owns the list; the refresh only ends.
    if (rc.loading) {
      rc.refreshCompleted();
      return;
    }
    try {
      this.page = 1;
      const page = await this.fetchPage();
      this.lastPage = page;
      this.total = page?.total ?? 0;
      rc.refreshCompleted();
      if (this.pagingEnds()) afterNextFrame(() => rc.loadNoData());
      else rc.resetNoData();
      this.isLoading = false;
      this.refreshParts();
    } catch (error) {
      this.isLoading = false;
      logDebug(`onLoading: ${String(error)}`);
      void showToast(error instanceof Error ? error.message : String(error));
      rc.refreshFailed();
      this.refreshParts();
    }
  }
}

/** `reloadFirstPage` under the loading overlay, as list screens do when they open. */
export function reloadFirstPageUnderLoading(controller: PagedListController): Promise<void> {
  return runWithLoading(() => controller.reloadFirstPage()).then(() => undefined);
}
