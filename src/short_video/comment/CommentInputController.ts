import { logDebug } from '../../app/logging/log';
import type { KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { FocusHandle, TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';

/** A user mentioned in a comment. */
export interface MentionedUser {
  readonly userId: string;
  readonly nickName: string;
}

/** The comment a reply answers. */
export interface AnsweredComment {
  readonly commentId: string;
  readonly nickName: string;
}

/** What the short-video comment page closes with, so the video keeps it as a draft. */
export class CommentDraftResult {
  constructor(
    readonly text: string,
    /** Mention name to user. */
    readonly mentions: ReadonlyMap<string, MentionedUser>,
    readonly answering: AnsweredComment | undefined,
  ) {}
}

/** A keyboard lower than this counts as gone. */
const KEYBOARD_GONE_INSET = 40;

export interface CommentInputDeps {
  readonly insets: KeyboardInsetSource;
  readonly close: (result: CommentDraftResult) => void;
  readonly answering?: AnsweredComment;
  /** Whether the field has the keyboard; the field's focus handle unless told. */
  readonly hasFocus?: () => boolean;
}

/**
 * The short videos' comment input page: it closes once, with the draft, when the keyboard goes
 * away from the focused field.
 */
export class CommentInputController extends ManagedScreenController {
  readonly input = new TextInputController();
  readonly focus = new FocusHandle();
  // The page's mention list; nothing fills it yet, so drafts carry no mentions.
  private readonly mentions = new Map<string, MentionedUser>();
  private previousInset = 0;
  private closing = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: CommentInputDeps) {
    super();
  }

  override onInit(): void {
    this.unsubscribe = this.deps.insets.subscribe((inset) => this.onInsetChanged(inset));
    this.keepSubscription(() => this.stopWatching(), 'keyboard inset');
  }

  private onInsetChanged(inset: number): void {
    if (this.closed) {
      this.stopWatching();
      return;
    }
    const focused = this.deps.hasFocus ? this.deps.hasFocus() : this.focus.hasFocus;
    if (focused && inset < this.previousInset && inset <= KEYBOARD_GONE_INSET) {
      this.onKeyboardClosed();
    }
    this.previousInset = inset;
  }

  /** Closes the page with the draft, once however often the keyboard falls meanwhile. */
  onKeyboardClosed(): void {
    logDebug('onBgTap');
    if (this.closed) return;
    if (!this.closing) {
      logDebug('onBgTap2');
      this.deps.close(
        new CommentDraftResult(this.input.text, new Map(this.mentions), this.deps.answering),
      );
    }
    logDebug('onBgTap1');
    this.closing = true;
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
