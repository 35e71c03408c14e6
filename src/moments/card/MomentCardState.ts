// What a moment card does when the user likes, comments, replies, deletes or changes who may
// see a moment. Every accepted answer changes the card's `Moment` in place, so the feed and
// every other screen showing it stay in step; nothing reloads the feed.
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import type { FriendInfo } from '../../im/models/friendModels';
import type { MomentsApi } from '../api';
import {
  userBriefToFriendInfo,
  Moment,
  MomentComment,
  MomentVisibility,
  userBriefFromFriendInfo,
  visibilityOf,
  type FriendTag,
} from '../models/momentModels';

export interface CommentInputRequest {
  readonly initialContent: string;
  /**
   * The comment being replied to, or null for a comment on the moment itself.
   */
  readonly curComment: MomentComment | null;
}

export interface VisibilityRequest {
  readonly openness: MomentVisibility;
  readonly selTags: readonly FriendTag[];
  readonly selFriends: readonly FriendInfo[];
}

/**
 * The fields are optional: without an openness nothing is sent, and a missing list counts as
 * empty.
 */
export interface VisibilityChoice {
  readonly openness?: MomentVisibility;
  readonly selTags?: readonly FriendTag[];
  readonly selFriends?: readonly FriendInfo[];
}

export interface MomentCardDeps {
  readonly api: Pick<
    MomentsApi,
    'addComment' | 'deleteComment' | 'setLike' | 'deleteMoment' | 'fetchDetail' | 'updateVisibility'
  >;
  /**
   * Asked anew at each use, so the state stores no user. An empty id owns neither moments nor
   * comments.
   */
  readonly userId: () => string;
  readonly nickName: () => string;
  /** Shows a text that is already translated. */
  readonly toast: (text: string) => void;
  /** Runs a server call under the loading overlay. */
  readonly guarded: <T>(action: () => Promise<T>) => Promise<T>;
  /** The option sheet with "Delete"; true when it was chosen. */
  readonly confirmDelete: () => Promise<boolean>;
  /**
   * The answer is untyped and is checked before use; anything but a non-empty object is ignored.
   */
  readonly openCommentInput: (request: CommentInputRequest) => Promise<unknown>;
  readonly openVisibility: (request: VisibilityRequest) => Promise<VisibilityChoice | undefined>;
  /** Shows the visibility sheet; answers how to close it. */
  readonly showVisibilitySheet: (moment: Moment, onChange: () => void) => () => void;
}

/**
 * Server messages pass through the translation first, as the toast expects finished text.
 */
const toastOf = (deps: MomentCardDeps, answer: ApiResponse) => deps.toast(tr(answer.msg));

/** One card's state: the moment it shows (the shared object itself) and its visibility choice. */
export class MomentCardState {
  visibility: MomentVisibility;
  /**
   * Starts as the moment's own array, not a copy; later changes replace the array instead of
   * editing it.
   */
  selTags: FriendTag[];
  selFriends: FriendInfo[];
  adVisible = true;
  /** Cleared by the view when the card leaves the screen: late answers change no view. */
  shown = true;
  /**
   * Set while the visibility sheet is up, and dropped once used so that it can't close twice.
   */
  private closeSheet: (() => void) | undefined;

  constructor(
    public moment: Moment,
    private readonly deps: MomentCardDeps,
    /** Repaints the card. */
    private readonly repaint: () => void = () => {},
  ) {
    this.visibility = visibilityOf(moment);
    this.selTags = moment.friendTags;
    this.selFriends = moment.friendNames.map(userBriefToFriendInfo);
  }

  get isOwn(): boolean {
    const me = this.deps.userId();
    return me !== '' && this.moment.userId === me;
  }

  get likedByMe(): boolean {
    const me = this.deps.userId();
    return this.moment.friendLikes.some((like) => (like.friendId ?? '') === me);
  }

  /**
   * The data may change after the card has gone, but only a card on screen is repainted.
   */
  private paint(): void {
    if (this.shown) this.repaint();
  }

  /** A server call under the overlay; a failure that escaped the client is logged, not thrown. */
  private async call(action: () => Promise<ApiResponse>): Promise<ApiResponse | undefined> {
    try {
      // The `await` has to stay: returning the bare promise would let a rejection slip past the
      // catch. Callers read undefined as "already logged" and stop without a toast.
      return await this.deps.guarded(action);
    } catch (error) {
      logError(`moments, request failed: ${String(error)}`);
      return undefined;
    }
  }

  async toggleLike(): Promise<void> {
    // The direction is fixed before the request, so the list is changed to match what was asked of
    // the server even if it looks different by then.
    const like = !this.likedByMe;
    const answer = await this.call(() => this.deps.api.setLike(this.moment.id ?? '', like));
    if (answer?.code === '200') {
      const me = this.deps.userId();
      const likes = this.moment.friendLikes;
      // The server's answer carries no entry that is used here, so the own one is built locally
      // and put last.
      if (like) likes.push(new MomentComment({ friendId: me, remark: this.deps.nickName() }));
      else {
        // Removes one entry at most. Without the check a missing entry gives -1, and `splice(-1,
        // 1)` would drop someone else's like at the end.
        const index = likes.findIndex((l) => (l.friendId ?? '') === me);
        if (index >= 0) likes.splice(index, 1);
      }
    } else if (answer) toastOf(this.deps, answer);
    this.paint();
  }

  commentOnMoment(): Promise<void> {
    return this.openCommentInput(this.moment.draft, null);
  }

  /**
   * A tap on an own comment offers to delete it; on another's it opens a reply, starting from the
   * draft kept on that comment.
   */
  async tapComment(comment: MomentComment): Promise<void> {
    const me = this.deps.userId();
    if (me !== '' && comment.friendId === me) return this.deleteComment(comment);
    return this.openCommentInput(comment.draft, comment);
  }

  /**
   * Only the moment's author can delete this way; for others the long press does nothing.
   */
  async longPressComment(comment: MomentComment): Promise<void> {
    if (this.isOwn) await this.deleteComment(comment);
  }

  async deleteComment(comment: MomentComment): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    const answer = await this.call(() => this.deps.api.deleteComment(comment.id ?? ''));
    if (!answer) return;
    if (answer.code !== '200') return toastOf(this.deps, answer);
    this.deps.toast(tr('Delete Success'));
    const comments = this.moment.friendComment;
    // Looked up by id after the answer, since the list may have changed while the request ran.
    const index = comments.findIndex((c) => c.id === comment.id);
    if (index >= 0) comments.splice(index, 1);
    this.paint();
  }

  async deleteMoment(): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    const answer = await this.call(() => this.deps.api.deleteMoment(this.moment.id ?? ''));
    if (!answer) return;
    if (answer.code !== '200') return toastOf(this.deps, answer);
    this.deps.toast(tr('Delete Success'));
    // The moment stays in its list and is only marked; the card then draws nothing for it.
    this.moment.hidden = true;
    this.paint();
  }

  /**
   * Gathers the tags and friends, puts them on the moment and shows the sheet. It ends there: a
   * tap on "change" goes on in `chooseVisibility`.
   */
  async changeVisibility(): Promise<void> {
    const moment = this.moment;
    // Fetched only when neither list is known. If the answer can't be decoded, the sheet opens
    // with the empty lists.
    if (this.selTags.length === 0 && this.selFriends.length === 0) {
      const answer = await this.deps.api.fetchDetail(moment.id ?? '');
      const detail = this.decode(answer);
      if (detail) {
        this.selTags = detail.friendTags;
        this.selFriends = detail.friendNames.map(userBriefToFriendInfo);
        this.paint();
      }
    }
    // The fetch may outlast the card, and a sheet must not open over another screen.
    if (!this.shown) return;
    // The sheet gets only the moment, so the lists have to be on it before the sheet is shown.
    moment.friendTags = this.selTags;
    moment.friendNames = this.selFriends.map(userBriefFromFriendInfo);
    this.closeSheet = this.deps.showVisibilitySheet(moment, () => void this.chooseVisibility());
  }

  /** The sheet's "change": the visibility screen, then the change sent when one was chosen. */
  async chooseVisibility(): Promise<void> {
    // The sheet would stay over the visibility screen: it goes before the screen opens.
    this.closeSheet?.();
    this.closeSheet = undefined;
    const choice = await this.deps.openVisibility({
      openness: this.visibility,
      selTags: this.selTags,
      selFriends: this.selFriends,
    });
    // Also runs when the screen was left without a choice: both lists become empty, so the next
    // change fetches them again.
    this.selTags = [...(choice?.selTags ?? [])];
    this.selFriends = [...(choice?.selFriends ?? [])];
    // Compared with undefined because "visible to all" is 0, and a plain truth test would drop it.
    if (choice?.openness === undefined) return;
    this.visibility = choice.openness;
    // Ids go out as one comma-separated text: tags 4 and 9 become "4,9", and an empty list becomes
    // an empty text.
    const answer = await this.call(() =>
      this.deps.api.updateVisibility({
        id: this.moment.id ?? '',
        showType: this.visibility,
        tagIds: this.selTags.map((tag) => tag.id).join(','),
        friendIds: this.selFriends.map((friend) => friend.id ?? '').join(','),
      }),
    );
    if (!answer) return;
    if (answer.code !== '200') return toastOf(this.deps, answer);
    this.deps.toast(tr('已修改'));
    const changed = this.decode(answer);
    if (changed) {
      // Into the shared object, so the feed holding it shows the change too.
      const { draft, withAd } = this.moment;
      // The answer's fields go in first and the saved two last, so the typed draft and the ad mark
      // of this feed entry win over the decoded values.
      Object.assign(this.moment, changed, { draft, withAd });
      this.visibility = visibilityOf(this.moment);
      // The next change starts from a fresh fetch instead of the choice just sent.
      this.selTags = [];
      this.selFriends = [];
      this.paint();
    }
  }

  /**
   * Gives undefined both for data that is no object, such as a plain `true`, and for an object the
   * model rejects; the latter is logged.
   */
  private decode(answer: ApiResponse): Moment | undefined {
    if (!isJsonObject(answer.data)) return undefined;
    try {
      return Moment.fromJson(answer.data);
    } catch (error) {
      logError(`moments, moment answer: ${String(error)}`);
      return undefined;
    }
  }

  async openCommentInput(draft: string, replied: MomentComment | null): Promise<void> {
    const result = await this.deps.openCommentInput({
      initialContent: draft.trim(),
      curComment: replied,
    });
    logDebug(`res: ${JSON.stringify(result ?? {})}`);
    // A dismissed input answers nothing or an empty object, and the stored draft then stays as it
    // was.
    if (!isJsonObject(result) || Object.keys(result).length === 0) return;
    await this.applyCommentInputResult(result, replied);
  }

  async applyCommentInputResult(
    result: Record<string, unknown>,
    replied: MomentComment | null,
  ): Promise<void> {
    const content = typeof result.content === 'string' ? result.content : '';
    // Only a real `true` sends. Anything else keeps the text as a draft on the replied comment, or
    // on the moment when there is none.
    const isSend = result.isSend === true;
    if (!isSend) {
      if (replied) replied.draft = content;
      else this.moment.draft = content;
      return;
    }
    // Both checks come before the request, and they leave the draft as it is.
    const momentsId = this.moment.id ?? '';
    if (momentsId === '') return this.deps.toast(tr('The moment id invalid'));
    if (content === '') {
      return this.deps.toast(
        tr(replied ? 'The reply content cannot be empty' : 'The comment content cannot be empty'),
      );
    }
    // Without a replied comment both reply fields are empty, which marks a comment on the moment
    // itself.
    const comment = new MomentComment({
      momentsId,
      friendId: this.deps.userId(),
      remark: this.deps.nickName(),
      replyUserId: replied?.friendId ?? '',
      replyRemark: replied?.remark ?? '',
      content,
    });
    const answer = await this.call(() => this.deps.api.addComment(comment));
    if (!answer) return;
    if (answer.code !== '200') return toastOf(this.deps, answer);
    // A sent comment leaves no draft behind.
    if (replied) replied.draft = '';
    else this.moment.draft = '';
    // Comes after the drafts are cleared, so a sent text does not return as a draft even if the
    // card has left the screen.
    if (!this.shown || !isJsonObject(answer.data)) return;
    try {
      // The server's version is added rather than the one sent, because it carries the id that
      // deleting needs.
      this.moment.friendComment.push(MomentComment.fromJson(answer.data));
    } catch (error) {
      logError(`moments, comment answer: ${String(error)}`);
    }
    this.paint();
  }
}
