// One grid of a video home: its pages, opening a tapped video and deleting own works.
import type { PageResult } from '../../im/models/PageResult';
import { ValueNotifier } from '../../ui/lifecycle/notifiers';
import type { ShortVideo } from '../models/shortVideoModels';

/** Grid kinds: the user's works, collections and likes. */
export const GRID_WORKS = 0;
export const GRID_COLLECT = 1;
export const GRID_LIKE = 2;
export const EMPTY_GRID_TEXTS = ['No works', 'No collection', 'Have no taste for'] as const;

export interface VideoWorksGridDeps {
  readonly kind: number;
  readonly userId: string;
  /** The owner is the signed-in user. */
  readonly own: boolean;
  fetchPage(
    pageIndex: number,
    kind: number,
    userId: string,
  ): Promise<PageResult<ShortVideo> | null>;
  deleteVideo(id: string): Promise<boolean>;
  openVideos(videos: ShortVideo[], index: number): void;
  toast(key: string): void;
  repaint(): void;
}

export class VideoWorksGridState {
  videos: ShortVideo[] = [];
  page = 1;
  total = 0;
  empty = false;
  /** True while a page after the first loads: the loading row shows. */
  readonly loading = new ValueNotifier(false);
  private fetching = false;

  constructor(private readonly deps: VideoWorksGridDeps) {}

  /** Only the owner's works grid deletes. */
  get deletable(): boolean {
    return this.deps.kind === GRID_WORKS && this.deps.own;
  }

  get emptyText(): string {
    return EMPTY_GRID_TEXTS[this.deps.kind] ?? EMPTY_GRID_TEXTS[0];
  }

  get hasMore(): boolean {
    return this.videos.length < this.total;
  }

  /** Loads a page; the page number moves to it only once it arrived. */
  async loadGridPage(page = this.page): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    this.loading.value = page >= 2;
    try {
      const answer = await this.deps.fetchPage(page, this.deps.kind, this.deps.userId);
      // A failed fetch leaves the grid as it was.
      if (answer) {
        this.page = page;
        this.total = answer.total;
        this.videos = page === 1 ? [...answer.records] : [...this.videos, ...answer.records];
        this.empty = this.videos.length === 0;
      }
    } finally {
      this.fetching = false;
      this.loading.value = false;
      this.deps.repaint();
    }
  }

  /** The next page; after a failed one the same page is asked again, so none is skipped. */
  async loadMoreGridVideos(): Promise<void> {
    if (this.fetching || !this.hasMore) return;
    await this.loadGridPage(this.page + 1);
  }

  reload(): Promise<void> {
    return this.loadGridPage(1);
  }

  /** Opens the approved copy of the list at the tapped video; the rest only toast. */
  onGridVideoTap(video: ShortVideo): void {
    if (video.status !== '1') {
      this.deps.toast('Videos can be viewed only after approval');
      return;
    }
    const listed = this.videos.filter((item) => item.status !== '0');
    this.deps.openVideos(
      listed,
      listed.findIndex((item) => item.videoId === video.videoId),
    );
  }

  /** Whether a long press offers the delete sheet. */
  offersDeleteSheet(video: ShortVideo): boolean {
    return this.deletable && video.status !== '0';
  }

  /** Removes the video by its id once the server took the delete: the list may have changed. */
  async deleteVideo(video: ShortVideo): Promise<boolean> {
    if (!this.deletable) return false;
    const deleted = await this.deps.deleteVideo(video.id);
    if (!deleted) return false;
    const before = this.videos.length;
    this.videos = this.videos.filter((item) => item.id !== video.id);
    if (this.videos.length < before) this.total = Math.max(0, this.total - 1);
    this.empty = this.videos.length === 0;
    this.deps.repaint();
    return true;
  }
}
