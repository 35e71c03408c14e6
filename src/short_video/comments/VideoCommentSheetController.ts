import type { ApiClient } from '../../app/http/ApiClient';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import type { CommentDraft } from '../comment/CommentInputController';
import type { MentionUser } from '../comment/MentionTextController';
import { REPORT_COMMENT } from '../report/openVideoReport';
import { CommentSheetState, mayDeleteComment } from './commentSheetState';
import type { HighlightRequest } from './VideoCommentItem';
import type { VideoComment } from './videoComment';

/** What the sheet hands the input page it opens. */
export interface CommentInputRequest {
  curComment: VideoComment | null;
  initialContent: string;
  initialShowEmoji: boolean;
  /** Opens with the list of users to mention. */
  initialShowUsers: boolean;
  canAtUsers: boolean;
  initialAtUsers: MentionUser[];
  onSubmit: (
    text: string,
    curComment?: VideoComment | null,
    mentions?: MentionUser[],
  ) => Promise<boolean>;
}

export const MENU_DELETE = 'Delete';
export const MENU_REPORT = 'report';

export interface VideoCommentSheetDeps {
  videoId: string;
  /** The video's owner, sent as videoUserId. */
  videoUserId: string;
  commentCount: number;
  viewerId: string;
  replyId?: string;
  initialShowReplyAni?: boolean;
  openInput: (request: CommentInputRequest) => Promise<CommentDraft | undefined>;
  /** Shows the menu's entries (translation keys); the chosen index, none when dismissed. */
  chooseMenu: (entries: string[]) => Promise<number | undefined>;
  openReport: (bizId: string, type: number) => void;
  /** Runs a step under the loading overlay. */
  withLoading: <T>(step: () => Promise<T>) => Promise<T | undefined>;
  toast: (key: string) => void;
  /** Closes the sheet. */
  close: () => void;
  client?: ApiClient;
}

/** "/svComment": the comment list, the draft in the bar, replies, the long-press menu. */
export class VideoCommentSheetController extends ManagedScreenController {
  readonly state: CommentSheetState;
  highlight: HighlightRequest;
  /** The bar's draft, kept from the input page, and the users it mentions. */
  draftText = '';
  draftMentions: MentionUser[] = [];
  loadingMore = false;

  constructor(private readonly deps: VideoCommentSheetDeps) {
    super();
    this.state = new CommentSheetState({
      videoId: deps.videoId,
      videoUserId: deps.videoUserId,
      commentCount: deps.commentCount,
      toast: deps.toast,
      changed: () => this.refreshParts(),
      client: deps.client,
    });
    this.highlight = { on: deps.initialShowReplyAni ?? false, targetId: deps.replyId ?? '' };
  }

  override onInit(): void {
    void this.loadFirstPage();
  }

  async loadFirstPage(): Promise<void> {
    await this.state.loadPage();
    if (this.closed) return;
    if (this.highlight.on) this.expandHighlighted();
    // Nothing to read yet: the user came to write.
    if (this.state.isEmpty) void this.openInput(false);
  }

  private expandHighlighted(): void {
    const id = this.highlight.targetId;
    const top = this.state.loaded.find((c) => c.children.some((r) => r.id === id));
    if (top) this.state.thread(top).expandReplies();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || this.state.noMore || this.state.loading) return;
    this.loadingMore = true;
    this.refreshParts();
    try {
      await this.state.loadMore();
    } finally {
      this.loadingMore = false;
      this.refreshParts();
    }
  }

  /** Pulling the list down dismisses the sheet; it never reloads it. */
  onPullDown(): void {
    if (!this.closed) this.deps.close();
  }

  refreshTotal(): Promise<void> {
    return this.state.refreshTotal();
  }

  clearHighlight(): void {
    this.highlight = { on: false, targetId: '' };
  }

  /** Replies to a comment; a reply in a thread is answered within that thread. */
  replyTo(comment: VideoComment, top: VideoComment | null = null): Promise<void> {
    if (top) comment.parentId = top.id;
    this.state.replyTarget = comment;
    return this.openInput(false);
  }

  /** The bar's "@": an "@" after the draft, and the input page opens on the mention list. */
  openInputPage(showEmoji = false, insertAt = false): Promise<void> {
    if (insertAt) this.draftText += '@';
    return this.openInput(showEmoji, insertAt);
  }

  async openInput(showEmoji: boolean, showUsers = false): Promise<void> {
    const target = this.state.replyTarget;
    const draft = await this.deps.openInput({
      curComment: target,
      initialContent: this.draftText,
      initialShowEmoji: showEmoji,
      initialShowUsers: showUsers,
      canAtUsers: true,
      initialAtUsers: this.draftMentions,
      onSubmit: (text, _curComment, mentions) => this.send(text, target, mentions),
    });
    if (this.closed || !draft) return;
    if (draft.text === '') this.state.replyTarget = null;
    this.draftText = draft.text;
    this.draftMentions = draft.mentionList;
    this.refreshParts();
  }

  /** The bar's send icon: the draft goes to the current target. */
  sendDraft(): Promise<boolean> {
    const text = this.draftText;
    const mentions = this.draftMentions;
    this.draftText = '';
    this.draftMentions = [];
    this.refreshParts();
    return this.send(text, this.state.replyTarget, mentions);
  }

  async send(
    text: string,
    target: VideoComment | null,
    mentions: MentionUser[] = [],
  ): Promise<boolean> {
    if (text.trim() === '') return false;
    return (await this.deps.withLoading(() => this.state.submit(text, target, mentions))) ?? false;
  }

  /** The menu's entries for a comment (and its thread's top comment when it is a reply). */
  menuEntries(comment: VideoComment, top: VideoComment | null): string[] {
    const entries: string[] = [];
    const ownVideo = this.deps.viewerId !== '' && this.deps.viewerId === this.deps.videoUserId;
    if (ownVideo || mayDeleteComment(this.deps.viewerId, comment, top)) entries.push(MENU_DELETE);
    if (comment.userId !== this.deps.viewerId) entries.push(MENU_REPORT);
    return entries;
  }

  async openMenu(comment: VideoComment, top: VideoComment | null = null): Promise<void> {
    const entries = this.menuEntries(comment, top);
    if (entries.length === 0) return;
    const index = await this.deps.chooseMenu(entries);
    if (index === undefined || this.closed) return;
    if (entries[index] === MENU_REPORT) {
      this.deps.openReport(comment.id, REPORT_COMMENT);
      return;
    }
    await this.deps.withLoading(() =>
      top ? this.state.deleteReply(top, comment) : this.state.deleteComment(comment),
    );
  }
}
