// One top-level comment with its replies: expanding them, paging them by 3, packing them up.
import type { ApiClient } from '../../app/http/ApiClient';
import { apiClient } from '../../app/http/ApiClient';
import { fetchVideoComments } from '../api';
import type { VideoComment } from './videoComment';

export const REPLY_PAGE_SIZE = 3;

export function uniqueById(comments: VideoComment[]): VideoComment[] {
  const seen = new Set<string>();
  return comments.filter((c) => !seen.has(c.id) && (seen.add(c.id), true));
}

export interface VideoCommentThreadOptions {
  changed?: () => void;
  client?: ApiClient;
}

export class VideoCommentThread {
  /** A spinner in place of "Expand more replies". */
  loadingMore = false;
  replyPage = 1;
  private readonly client: ApiClient;

  constructor(
    readonly top: VideoComment,
    private readonly options: VideoCommentThreadOptions = {},
  ) {
    this.client = options.client ?? apiClient();
  }

  private changed(): void {
    this.options.changed?.();
  }

  /** Shows the replies: the delivered ones of type 1 and those posted here, once each. */
  expandReplies(): void {
    const top = this.top;
    top.children = uniqueById([...top.children, ...top.loadedReplies]).filter((r) => r.type === 1);
    top.loadedReplies = [];
    top.expanded = true;
    this.changed();
  }

  /**
   * The thread's next 3 replies (the first page again the first time, as the delivered ones may
   * be fewer). The page moves only when an answer brought replies not shown yet.
   */
  async loadMoreReplies(): Promise<void> {
    if (this.loadingMore) return;
    const top = this.top;
    const next = top.repliesLoadedOnce ? this.replyPage + 1 : this.replyPage;
    this.loadingMore = true;
    this.changed();
    try {
      const replies = await fetchVideoComments(
        top.videoId,
        next,
        REPLY_PAGE_SIZE,
        top.id,
        this.client,
      );
      if (!replies) return;
      // Replies posted here stay first in the thread; the server's pages may hold them too.
      const known = new Set([...top.children, ...top.loadedReplies].map((r) => r.id));
      const fresh = uniqueById(replies.records).filter((r) => !known.has(r.id));
      top.children.push(...fresh);
      top.repliesLoadedOnce = true;
      if (fresh.length > 0) this.replyPage = next;
    } finally {
      this.loadingMore = false;
      this.changed();
    }
  }

  /**
   * Collapses the thread and re-reads its reply count from the server's page of replies; the
   * shown count stays when that read fails. The reply page is kept.
   */
  async packUpReplies(): Promise<void> {
    const top = this.top;
    top.expanded = false;
    top.repliesLoadedOnce = false;
    this.changed();
    const count = await this.fetchReplyCount();
    if (count === null || count === top.childCount) return;
    top.childCount = count;
    this.changed();
  }

  /** The thread page's total: how many replies the server keeps for this comment. */
  private async fetchReplyCount(): Promise<number | null> {
    const page = await fetchVideoComments(
      this.top.videoId,
      1,
      REPLY_PAGE_SIZE,
      this.top.id,
      this.client,
    );
    return page ? page.total : null;
  }
}
