import type { KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { withoutLastGrapheme } from '../../ui/inputs/graphemes';
import { FocusHandle, TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import type { MomentComment } from '../models/momentModels';

/** What the comment input closes with: the text trimmed, and whether the user sent it. */
export interface MomentCommentInputResult {
  readonly content: string;
  readonly isSend: boolean;
}

/** A keyboard lower than this counts as gone (some keyboards leave a bar behind). */
export const KEYBOARD_GONE_INSET = 40;
export const MAX_COMMENT_LENGTH = 2000;
/** The keyboard goes down before the emoji panel comes up. */
export const EMOJI_PANEL_DELAY_MS = 100;
export const SEND_BUTTON_PART = 'send_button';

export interface MomentCommentInputDeps {
  readonly insets: KeyboardInsetSource;
  /** Closes the route with its result. */
  readonly close: (result: MomentCommentInputResult) => void;
  readonly initialContent?: string;
  /** The comment replied to; none for a comment on the moment. */
  readonly curComment?: MomentComment | null;
  /** Runs after the next frame, once the layout has taken the new inset. */
  readonly afterFrame?: (run: () => void) => void;
  /** Whether the field has the keyboard; the field's focus handle unless told. */
  readonly hasFocus?: () => boolean;
  readonly hideKeyboard?: () => void;
}

const nextFrame = (run: () => void) => void requestAnimationFrame(() => run());

const blurActive = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * The comment input over a moment: it lives while the keyboard or the emoji panel is up. When
 * the user puts the keyboard away from the focused field, it closes with what was typed, so the
 * opener keeps it as a draft; it sends nothing itself.
 */
export class MomentCommentInputController extends ManagedScreenController {
  readonly input: TextInputController;
  readonly focus = new FocusHandle();
  readonly curComment: MomentComment | null;
  emojiPanelShown = false;
  sendEnabled = false;
  private previousInset = 0;
  private latestInset = 0;
  private closing = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: MomentCommentInputDeps) {
    super();
    this.input = new TextInputController((deps.initialContent ?? '').slice(0, MAX_COMMENT_LENGTH));
    this.curComment = deps.curComment ?? null;
  }

  override onInit(): void {
    this.keepSubscription(
      this.input.addListener(() => {
        const enabled = this.input.text.trim() !== '';
        if (enabled === this.sendEnabled) return;
        this.sendEnabled = enabled;
        this.refreshParts([SEND_BUTTON_PART]);
      }),
      'text',
    );
    const afterFrame = this.deps.afterFrame ?? nextFrame;
    this.unsubscribe = this.deps.insets.subscribe((inset) => {
      this.latestInset = inset;
      afterFrame(() => this.onInsetChanged());
    });
    this.keepSubscription(() => this.stopWatching(), 'keyboard inset');
  }

  /** The reply hint's name: the replied comment's writer, "" when it has none. */
  get replyName(): string {
    return this.curComment?.remark ?? '';
  }

  private hasFocus(): boolean {
    return this.deps.hasFocus ? this.deps.hasFocus() : this.focus.hasFocus;
  }

  /** The field took focus: the keyboard replaces the panel. */
  onFieldFocused(): void {
    if (!this.emojiPanelShown) return;
    this.emojiPanelShown = false;
    this.refreshParts();
  }

  private onInsetChanged(): void {
    if (this.closing || this.closed) {
      this.stopWatching();
      return;
    }
    const inset = this.latestInset;
    if (this.hasFocus() && inset < this.previousInset && inset <= KEYBOARD_GONE_INSET) {
      this.close();
      return;
    }
    this.previousInset = inset;
  }

  /** The keyboard's inset now, for lifting the bar. */
  get keyboardInset(): number {
    return this.latestInset;
  }

  toggleEmojiPanel(): void {
    if (this.emojiPanelShown) {
      this.focus.requestFocus();
      this.onFieldFocused();
      return;
    }
    if (this.hasFocus()) (this.deps.hideKeyboard ?? blurActive)();
    this.startTimer(EMOJI_PANEL_DELAY_MS, () => {
      this.emojiPanelShown = !this.emojiPanelShown;
      this.refreshParts();
    });
  }

  appendEmoji(emoji: string): void {
    const next = this.input.text + emoji;
    if (next.length <= MAX_COMMENT_LENGTH) this.input.text = next;
  }

  /** The panel's backspace: the last user-perceived character goes whole. */
  backspace(): void {
    if (this.input.text !== '') this.input.text = withoutLastGrapheme(this.input.text);
  }

  send(): void {
    this.finish(true);
  }

  close(): void {
    this.finish(false);
  }

  private finish(isSend: boolean): void {
    if (this.closing) return;
    this.closing = true;
    this.deps.close({ content: this.input.text.trim(), isSend });
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
