// "/blackList": the blocked users, 20 a page; a row leads to the user, where unblocking happens.
import { logError } from '../../app/logging/log';
import { BlacklistController } from '../../im/session/sessionExtras';
import type { BlacklistItem } from '../../im/models/friendModels';
import { afterNextFrame, PagedListController } from '../../ui/lifecycle/PagedListController';

export interface BlacklistScreenDeps {
  list: BlacklistController;
  toast(text: string): void;
  /** Opens the user's screen; settles when that screen has closed. */
  openUser(userId: string): Promise<void>;
}

export class BlacklistScreenController extends PagedListController {
  /** True until the first page has answered, for the loading state of an empty list. */
  firstLoad = true;

  constructor(private readonly deps: BlacklistScreenDeps) {
    super();
  }

  get items(): readonly BlacklistItem[] {
    return this.deps.list.items;
  }

  override onReady(): void {
    void this.refresh();
  }

  private failed(error: unknown): void {
    logError(`onLoading: ${String(error)}`);
    this.deps.toast(error instanceof Error ? error.message : String(error));
  }

  /** Pull-down, and after a user's screen closed: the first page again. */
  async refresh(): Promise<void> {
    const rc = this.refreshController;
    if (!rc) return;
    // A load-more under way owns the list; the refresh only ends.
    if (rc.loading) {
      rc.refreshCompleted();
      return;
    }
    try {
      this.deps.list.clear();
      await this.deps.list.loadPage();
      rc.refreshCompleted();
      if (this.deps.list.noMore) afterNextFrame(() => rc.loadNoData());
      else rc.resetNoData();
    } catch (error) {
      this.failed(error);
      rc.refreshFailed();
    }
    this.firstLoad = false;
    if (!this.closed) this.refreshParts();
  }

  /** Pull-up: the page after the last record held. */
  async loadMore(): Promise<void> {
    const rc = this.refreshController;
    if (!rc) return;
    if (rc.refreshing) {
      rc.loadComplete();
      return;
    }
    if (this.deps.list.noMore) {
      rc.loadNoData();
      return;
    }
    try {
      await this.deps.list.loadPage();
      if (this.deps.list.noMore) rc.loadNoData();
      else rc.loadComplete();
    } catch (error) {
      this.failed(error);
      rc.loadComplete();
    }
    if (!this.closed) this.refreshParts();
  }

  async open(item: BlacklistItem): Promise<void> {
    if (item.userId === '') return;
    await this.deps.openUser(item.userId);
    if (!this.closed) await this.refresh();
  }
}
