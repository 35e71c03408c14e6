import type { KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { FocusHandle, TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';

/** What the timeline's comment overlay closes with: the text, and whether it was sent. */
export interface TimelineCommentResult {
  readonly content: string;
  readonly isSend: boolean;
}

/** A keyboard lower than this counts as gone (some keyboards leave a bar behind). */
export const KEYBOARD_GONE_INSET = 40;

export interface TimelineCommentDeps {
  readonly insets: KeyboardInsetSource;
  /** Closes the overlay's route with its result. */
  readonly close: (result: TimelineCommentResult) => void;
  /** Runs after the next frame, once the layout has taken the new inset. */
  readonly afterFrame?: (run: () => void) => void;
  /** Whether the field has the keyboard; the field's focus handle unless told. */
  readonly hasFocus?: () => boolean;
}

const nextFrame = (run: () => void) => void requestAnimationFrame(() => run());

/**
 * The timeline's comment input lives only while the keyboard is up: when the user puts the
 * keyboard away from the focused field, it closes with what was typed, so the timeline keeps it
 * as a draft.
 */
export class TimelineCommentController extends ManagedScreenController {
  readonly input = new TextInputController();
  readonly focus = new FocusHandle();
  private previousInset = 0;
  private latestInset = 0;
  private closing = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: TimelineCommentDeps) {
    super();
  }

  override onInit(): void {
    const afterFrame = this.deps.afterFrame ?? nextFrame;
    this.unsubscribe = this.deps.insets.subscribe((inset) => {
      this.latestInset = inset;
      afterFrame(() => this.onInsetChanged());
    });
    this.keepSubscription(() => this.stopWatching(), 'keyboard inset');
  }

  private hasFocus(): boolean {
    return this.deps.hasFocus ? this.deps.hasFocus() : this.focus.hasFocus;
  }

  private onInsetChanged(): void {
    if (this.closing || this.closed) {
      this.stopWatching();
      return;
    }
    const inset = this.latestInset;
    if (this.hasFocus() && inset < this.previousInset && inset <= KEYBOARD_GONE_INSET) {
      this.finish(false);
      return;
    }
    this.previousInset = inset;
  }

  /** The send button: closes with the text as sent. */
  send(): void {
    this.finish(true);
  }

  private finish(isSend: boolean): void {
    if (this.closing) return;
    this.closing = true;
    this.deps.close({ content: this.input.text, isSend });
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
