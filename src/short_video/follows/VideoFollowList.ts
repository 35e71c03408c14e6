// One tab of "/videoTabFriend": the signed-in user's fans (tab 0) or follows (tab 1), ten a
// page from page 0, with the button that follows back or unfollows.
import type { PageResult } from '../../im/models/PageResult';
import { RefreshController } from '../../ui/lists/RefreshController';
import { afterNextFrame } from '../../ui/lifecycle/PagedListController';
import type { VideoFan } from '../api';

export const FANS_TAB = 0;
export const FOLLOWS_TAB = 1;

export interface VideoFollowListDeps {
  fetch(pageIndex: number, tab: number): Promise<PageResult<VideoFan> | null>;
  follow(userId: string): Promise<boolean>;
  toast(key: string): void;
  /** The light tap a relation button gives as it is pressed. */
  haptic(): void;
  repaint(): void;
  /** Runs after the rows painted; the footer's "no more" lands under them. */
  afterPaint?: (run: () => void) => void;
}

/** The user a row shows: the fan on the fans tab, the one followed on the follows tab. */
export function otherUserOf(row: VideoFan, tab: number) {
  return tab === FANS_TAB
    ? { id: row.userId, name: row.userNickName, pic: row.userPic }
    : { id: row.friendId, name: row.friendNickName, pic: row.friendPic };
}

/** The relation button's label key and whether it invites a follow back (accent). */
export function relationOf(row: VideoFan, tab: number): { label: string; accent: boolean } {
  if (row.followHim) return { label: 'Focus on each other', accent: false };
  return tab === FANS_TAB
    ? { label: 'backturn', accent: true }
    : { label: 'Followed', accent: false };
}

export class VideoFollowList {
  readonly refresh = new RefreshController();
  rows: VideoFan[] = [];
  page = 0;
  total = 1000;
  /** True until the first page answered: the list is blank meanwhile. */
  firstLoad = true;
  empty = false;
  private loading = false;
  private loadingMore = false;
  private started = false;
  /** A page arrived once: until then the total is only a placeholder. */
  private anyPage = false;

  constructor(
    readonly tab: number,
    private readonly deps: VideoFollowListDeps,
  ) {}

  /** The list opens with a refresh, the first time its tab is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load(false);
  }

  /** Pull down: page 0 again, its rows replacing the list. */
  reload(): Promise<void> {
    return this.load(false);
  }

  /** Pull up: the next page while fewer rows than the total are loaded. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    try {
      if (this.rows.length < this.total) {
        await this.load(true);
      } else {
        this.refresh.loadNoData();
      }
    } finally {
      this.loadingMore = false;
    }
  }

  private async load(more: boolean): Promise<void> {
    if (this.loading) {
      if (!more) this.refresh.refreshCompleted();
      return;
    }
    this.loading = true;
    const target = more ? this.page + 1 : 0;
    const page = await this.deps.fetch(target, this.tab);
    this.loading = false;
    if (!page) {
      this.failed(more);
      return;
    }
    this.anyPage = true;
    this.page = target;
    this.total = page.total;
    const records = page.records;
    if (more) {
      this.rows = [...this.rows, ...records];
    } else {
      this.refresh.refreshCompleted();
      this.rows = [...records];
    }
    this.firstLoad = false;
    const rc = this.refresh;
    const loadedAll = this.rows.length >= this.total;
    if (more && !loadedAll) rc.loadComplete();
    else if (loadedAll) (this.deps.afterPaint ?? afterNextFrame)(() => rc.loadNoData());
    else rc.resetNoData();
    this.empty = this.rows.length === 0;
    this.deps.repaint();
  }

  /**
   * A failed page changes neither the rows, the page number nor the total, so the next pull asks
   * the same page again; before any page arrived there is nothing more to load.
   */
  private failed(more: boolean): void {
    const rc = this.refresh;
    if (more) rc.loadComplete();
    else rc.refreshFailed();
    if (!this.anyPage) this.total = 0;
    this.firstLoad = false;
    this.empty = this.rows.length === 0;
    this.deps.repaint();
  }

  /**
   * The relation button: on the server's yes, the follows tab drops the row and the fans tab
   * flips its mutual flag. The row at `index` is checked against the row pressed, as a refresh
   * may have replaced the list while the call was out; then it is found again by identity.
   */
  async toggleFollowRow(row: VideoFan, index: number): Promise<void> {
    this.deps.haptic();
    const ok = await this.deps.follow(otherUserOf(row, this.tab).id);
    if (!ok) return;
    this.deps.toast('Successful operation');
    const at = this.rows[index] === row ? index : this.rows.indexOf(row);
    if (at >= 0) {
      this.rows =
        this.tab === FOLLOWS_TAB
          ? this.rows.filter((_, i) => i !== at)
          : this.rows.map((r, i) => (i === at ? { ...r, followHim: !r.followHim } : r));
    }
    this.empty = this.rows.length === 0;
    this.deps.repaint();
  }
}
