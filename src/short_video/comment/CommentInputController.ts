import { logDebug } from '../../app/logging/log';
import { withoutLastGrapheme } from '../../ui/inputs/graphemes';
import type { KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { FocusHandle, TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { COMMENT_MAX_CHARS } from '../comments/commentContent';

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

/** What the comment input page closes with, so the sheet keeps it as a draft. */
export class CommentDraft {
  constructor(
    readonly text: string,
    /** Mention name to user. */
    readonly mentions: ReadonlyMap<string, MentionedUser>,
    readonly answering: AnsweredComment | undefined,
  ) {}

  get mentionList(): MentionedUser[] {
    return [...this.mentions.values()];
  }
}

/** A keyboard lower than this counts as gone. */
const KEYBOARD_GONE_INSET = 40;
/** The keyboard goes down before the emoji panel comes up. */
export const EMOJI_PANEL_DELAY_MS = 100;
/** The field takes the keyboard this long after the page opens. */
export const FOCUS_DELAY_MS = 20;
export const INPUT_ROW_PART = 'input_row';

export interface CommentInputDeps {
  readonly insets: KeyboardInsetSource;
  readonly close: (draft: CommentDraft) => void;
  readonly answering?: AnsweredComment;
  readonly initialContent?: string;
  readonly initialShowEmoji?: boolean;
  /** Called with the sent text after the page closed with an empty draft. */
  readonly onSubmit?: (text: string, mentions: MentionedUser[]) => void;
  /** Whether the field has the keyboard; the field's focus handle unless told. */
  readonly hasFocus?: () => boolean;
  readonly hideKeyboard?: () => void;
}

const blurActive = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * The short videos' comment input page: it edits the text with an emoji panel, sends it, or
 * closes once with the draft when the keyboard goes away from the focused field.
 */
export class VideoCommentInputController extends ManagedScreenController {
  readonly input: TextInputController;
  readonly focus = new FocusHandle();
  emojiPanelShown: boolean;
  // The page's mention list; nothing fills it yet, so drafts carry no mentions.
  private readonly mentions = new Map<string, MentionedUser>();
  private previousInset = 0;
  private closing = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: CommentInputDeps) {
    super();
    this.input = new TextInputController((deps.initialContent ?? '').slice(0, COMMENT_MAX_CHARS));
    this.emojiPanelShown = deps.initialShowEmoji ?? false;
  }

  get answering(): AnsweredComment | undefined {
    return this.deps.answering;
  }

  override onInit(): void {
    this.unsubscribe = this.deps.insets.subscribe((inset) => this.onInsetChanged(inset));
    this.keepSubscription(() => this.stopWatching(), 'keyboard inset');
    this.keepSubscription(
      this.input.addListener(() => this.refreshParts([INPUT_ROW_PART])),
      'text',
    );
    if (!this.emojiPanelShown) this.startTimer(FOCUS_DELAY_MS, () => this.focus.requestFocus());
  }

  private hasFocus(): boolean {
    return this.deps.hasFocus ? this.deps.hasFocus() : this.focus.hasFocus;
  }

  private onInsetChanged(inset: number): void {
    if (this.closed) {
      this.stopWatching();
      return;
    }
    if (this.hasFocus() && inset < this.previousInset && inset <= KEYBOARD_GONE_INSET) {
      this.onKeyboardClosed();
    }
    this.previousInset = inset;
  }

  /** The field took focus: the keyboard replaces the panel. */
  onFieldFocused(): void {
    if (!this.emojiPanelShown) return;
    this.emojiPanelShown = false;
    this.refreshParts();
  }

  toggleEmojiPanel(): void {
    if (this.emojiPanelShown) {
      this.focus.requestFocus();
      this.onFieldFocused();
      return;
    }
    if (this.hasFocus()) (this.deps.hideKeyboard ?? blurActive)();
    this.startTimer(EMOJI_PANEL_DELAY_MS, () => {
      this.emojiPanelShown = true;
      this.refreshParts();
    });
  }

  appendEmoji(emoji: string): void {
    const next = this.input.text + emoji;
    if (next.length <= COMMENT_MAX_CHARS) this.input.text = next;
  }

  /** The panel's delete key: the last user-perceived character goes whole. */
  backspace(): void {
    if (this.input.text !== '') this.input.text = withoutLastGrapheme(this.input.text);
  }

  /** Sends the text: the page closes with an empty draft, then the sheet posts. */
  submit(): void {
    const text = this.input.text;
    if (text.trim() === '' || this.closing) return;
    this.input.text = '';
    this.finish();
    this.deps.onSubmit?.(text, [...this.mentions.values()]);
  }

  /** Closes the page with the draft, once however often the keyboard falls meanwhile. */
  onKeyboardClosed(): void {
    logDebug('onBgTap');
    if (this.closed) return;
    if (!this.closing) {
      logDebug('onBgTap2');
      this.finish();
    }
    logDebug('onBgTap1');
  }

  /** A tap above the bar or Escape: the text stays as a draft. */
  close(): void {
    if (!this.closing) this.finish();
  }

  private finish(): void {
    this.closing = true;
    this.deps.close(new CommentDraft(this.input.text, new Map(this.mentions), this.deps.answering));
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
