// The comment sheet's state: pages of 10, the posting rule, threads, stars and deletes. The
// view repaints on `changed`; a delete stays local only once the server agreed to it.
import type { ApiClient } from '../../app/http/ApiClient';
import { apiClient } from '../../app/http/ApiClient';
import { deleteVideoComment, fetchVideoComments, fetchVideoStats, postVideoComment } from '../api';
import { mentionContentOf, mentionMapOf, type MentionUser } from '../comment/MentionTextController';
import type { VideoComment } from './videoComment';
import { VideoCommentRow } from './VideoCommentRow';
import { VideoCommentThread } from './VideoCommentThread';

export const SHEET_PAGE_SIZE = 10;

export type PageOutcome = 'added' | 'empty' | 'failed';

/** Where a reply goes: the thread's top-level comment, and the user answered ("0" the top itself). */
export function replyAddress(target: VideoComment | null): {
  commentId: string | null;
  atUserId: string;
} {
  if (!target) return { commentId: null, atUserId: '' };
  if (target.commentId === '0') return { commentId: target.id, atUserId: '0' };
  return { commentId: target.commentId, atUserId: target.userId };
}

/** The long-press menu: the comment's author, or a reply's thread author, may delete. */
export function mayDeleteComment(
  viewerId: string,
  comment: VideoComment,
  top: VideoComment | null,
): boolean {
  return viewerId !== '' && (comment.userId === viewerId || top?.userId === viewerId);
}

export interface CommentSheetOptions {
  videoId: string;
  videoUserId: string;
  commentCount: number;
  toast: (key: string) => void;
  changed?: () => void;
  client?: ApiClient;
}

export class CommentSheetState {
  loaded: VideoComment[] = [];
  posted: VideoComment[] = [];
  loading = true;
  page = 1;
  total = 0;
  noMore = false;
  commentCount: number;
  replyTarget: VideoComment | null = null;
  private readonly client: ApiClient;
  private readonly threads = new WeakMap<VideoComment, VideoCommentThread>();
  private readonly rows = new WeakMap<VideoComment, VideoCommentRow>();

  constructor(private readonly options: CommentSheetOptions) {
    this.commentCount = options.commentCount;
    this.client = options.client ?? apiClient();
  }

  get shown(): VideoComment[] {
    return [...this.posted, ...this.loaded];
  }

  get isEmpty(): boolean {
    return !this.loading && this.shown.length === 0;
  }

  private changed(): void {
    this.options.changed?.();
  }

  /**
   * Reads a page into loaded: "failed" without an answer (page and total then stay), "empty"
   * when it brought nothing new. The page number moves to pageIndex only on "added".
   */
  async loadPage(pageIndex = this.page): Promise<PageOutcome> {
    const page = await fetchVideoComments(
      this.options.videoId,
      pageIndex,
      SHEET_PAGE_SIZE,
      null,
      this.client,
    );
    this.loading = false;
    let outcome: PageOutcome = 'failed';
    if (page) {
      this.total = page.total;
      // Comments posted here since the sheet opened also come back on the server's pages.
      const shown = new Set(this.shown.map((c) => c.id));
      const fresh = page.records.filter((c) => !shown.has(c.id));
      this.loaded.push(...fresh);
      outcome = fresh.length > 0 ? 'added' : 'empty';
      if (outcome === 'added') this.page = pageIndex;
    }
    if (pageIndex === 1 && this.loaded.length < SHEET_PAGE_SIZE) this.noMore = true;
    // The opener's count may be older than the list: never show fewer than are delivered.
    const delivered = this.shown.reduce((n, c) => n + 1 + (c.childCount ?? 0), 0);
    this.commentCount = Math.max(this.commentCount, delivered);
    this.changed();
    return outcome;
  }

  /** The next page; a failed one is asked again next time, an empty one or a full list ends. */
  async loadMore(): Promise<void> {
    if (this.noMore) return;
    const outcome = await this.loadPage(this.page + 1);
    if (outcome === 'failed') return;
    if (outcome === 'empty' || this.shown.length >= this.total) {
      this.noMore = true;
      this.changed();
    }
  }

  /**
   * Posts the trimmed text to the video or as a reply to replyTarget, its mentions as links;
   * false when nothing went.
   */
  async submit(
    text: string,
    target: VideoComment | null = this.replyTarget,
    mentions: readonly MentionUser[] = [],
  ): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    const posted = await postVideoComment(
      {
        ...replyAddress(target),
        ...mentionContentOf(trimmed, mentionMapOf(mentions)),
        videoId: this.options.videoId,
        videoUserId: this.options.videoUserId,
      },
      this.client,
    );
    if (!posted) {
      this.options.toast('Comment failed');
      return false;
    }
    if (!target) {
      this.posted.unshift(posted);
    } else {
      const topId = target.commentId === '0' ? target.id : target.commentId;
      const top = this.shown.find((c) => c.id === topId);
      if (top) {
        top.expanded = true;
        top.loadedReplies.push(posted);
        top.childCount = (top.childCount ?? 0) + 1;
      }
    }
    this.commentCount += 1;
    this.replyTarget = null;
    this.changed();
    return true;
  }

  /** Removes a top-level comment once the server agrees; otherwise it stays, with a toast. */
  async deleteComment(comment: VideoComment): Promise<boolean> {
    if (!(await deleteVideoComment(comment.id, this.client))) {
      this.options.toast('Delete failed');
      return false;
    }
    for (const list of [this.posted, this.loaded]) {
      const at = list.indexOf(comment);
      if (at >= 0) list.splice(at, 1);
    }
    this.commentCount = Math.max(0, this.commentCount - 1 - (comment.childCount ?? 0));
    this.changed();
    await this.refreshTotal();
    return true;
  }

  async deleteReply(top: VideoComment, reply: VideoComment): Promise<boolean> {
    if (!(await deleteVideoComment(reply.id, this.client))) {
      this.options.toast('Delete failed');
      return false;
    }
    for (const list of [top.loadedReplies, top.children]) {
      const at = list.indexOf(reply);
      if (at >= 0) list.splice(at, 1);
    }
    top.childCount = Math.max(0, (top.childCount ?? 0) - 1);
    this.commentCount = Math.max(0, this.commentCount - 1);
    this.changed();
    await this.refreshTotal();
    return true;
  }

  /** The title's count from the video's own counters; others may have written meanwhile. */
  async refreshTotal(): Promise<void> {
    const total = (await fetchVideoStats(this.options.videoId, this.client))?.commNum;
    if (total == null || total === this.commentCount) return;
    this.commentCount = total;
    this.changed();
  }

  /** The thread state of a top-level comment, one per comment while the sheet is open. */
  thread(top: VideoComment): VideoCommentThread {
    let thread = this.threads.get(top);
    if (!thread) {
      thread = new VideoCommentThread(top, { changed: () => this.changed(), client: this.client });
      this.threads.set(top, thread);
    }
    return thread;
  }

  /** The star state of a comment's row. */
  row(comment: VideoComment): VideoCommentRow {
    let row = this.rows.get(comment);
    if (!row) {
      row = new VideoCommentRow(comment, { changed: () => this.changed(), client: this.client });
      this.rows.set(comment, row);
    }
    return row;
  }
}
