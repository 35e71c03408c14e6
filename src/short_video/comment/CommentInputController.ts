import { logDebug } from '../../app/logging/log';
import { withoutLastGrapheme } from '../../ui/inputs/graphemes';
import type { KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { FocusHandle } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { COMMENT_MAX_CHARS } from '../comments/commentContent';
import {
  mentionKey,
  mentionMapOf,
  MentionTextController,
  type MentionUser,
} from './MentionTextController';

/** The comment a reply answers. */
export interface AnsweredComment {
  readonly commentId: string;
  readonly nickName: string;
}

/** What the comment input page closes with, so the sheet keeps it as a draft. */
export class CommentDraft {
  constructor(
    readonly text: string,
    /** Mention key to user. */
    readonly mentions: ReadonlyMap<string, MentionUser>,
    readonly answering: AnsweredComment | undefined,
  ) {}

  get mentionList(): MentionUser[] {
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
export const MENTIONS_PART = 'mentions';

/** A page of users to mention whose names hold the query. */
export type MentionCandidateSource = (query: string, page: number) => Promise<MentionUser[]>;

export interface CommentInputDeps {
  readonly insets: KeyboardInsetSource;
  readonly close: (draft: CommentDraft) => void;
  readonly answering?: AnsweredComment;
  readonly initialContent?: string;
  readonly initialShowEmoji?: boolean;
  /** The mentions of initialContent. */
  readonly initialAtUsers?: readonly MentionUser[];
  readonly initialShowUsers?: boolean;
  readonly canAtUsers?: boolean;
  readonly fetchCandidates?: MentionCandidateSource;
  /** Called with the sent text after the page closed with an empty draft. */
  readonly onSubmit?: (text: string, mentions: MentionUser[]) => void;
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
  readonly input: MentionTextController;
  readonly focus = new FocusHandle();
  emojiPanelShown: boolean;
  usersPanelShown = false;
  candidates: MentionUser[] = [];
  query = '';
  chosenMentions: MentionUser[] = [];
  /** Where the "@" of the mention being typed stands. */
  private queryAt = -1;
  private candidateAsk = 0;
  private previousInset = 0;
  private closing = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: CommentInputDeps) {
    super();
    const content = (deps.initialContent ?? '').slice(0, COMMENT_MAX_CHARS);
    this.chosenMentions = content === '' ? [] : [...(deps.initialAtUsers ?? [])];
    this.input = new MentionTextController(content, mentionMapOf(this.chosenMentions));
    this.emojiPanelShown = deps.initialShowEmoji ?? false;
  }

  get answering(): AnsweredComment | undefined {
    return this.deps.answering;
  }

  override onInit(): void {
    this.unsubscribe = this.deps.insets.subscribe((inset) => this.onInsetChanged(inset));
    this.keepSubscription(() => this.stopWatching(), 'keyboard inset');
    this.keepSubscription(
      this.input.addListener(() => {
        this.refreshParts([INPUT_ROW_PART]);
        this.onTextChanged();
      }),
      'text',
    );
    if (this.deps.initialShowUsers && this.deps.canAtUsers !== false) {
      this.queryAt = this.input.text.lastIndexOf('@');
      void this.loadMentionCandidates();
    }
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

  /** Follows the "@" being typed before the cursor; a finished mention is not typed again. */
  onTextChanged(): void {
    if (this.deps.canAtUsers === false) return;
    const text = this.input.text;
    const cursor = this.input.selection.start;
    const at = cursor > 0 ? text.lastIndexOf('@', cursor - 1) : -1;
    if (text === '' || at < 0 || at < this.input.lastMentionEnd(cursor)) {
      this.closeMentionPanel();
      return;
    }
    this.queryAt = at;
    this.query = text.slice(at + 1, cursor);
    void this.loadMentionCandidates();
  }

  async loadMentionCandidates(): Promise<void> {
    const fetch = this.deps.fetchCandidates;
    if (!fetch) return;
    const ask = ++this.candidateAsk;
    const found = await fetch(this.query, 1);
    // Only the answer to the latest query counts.
    if (ask !== this.candidateAsk || this.closed) return;
    this.candidates = found;
    this.usersPanelShown = found.length > 0;
    this.refreshParts([MENTIONS_PART]);
  }

  closeMentionPanel(): void {
    this.candidateAsk++;
    if (!this.usersPanelShown && this.candidates.length === 0) return;
    this.usersPanelShown = false;
    this.candidates = [];
    this.refreshParts([MENTIONS_PART]);
  }

  /** Puts the chosen user in place of the "@" and what was typed after it. */
  chooseMention(user: MentionUser): void {
    const text = this.input.text;
    const cursor = this.input.selection.start;
    const at = this.queryAt >= 0 && this.queryAt < cursor ? this.queryAt : cursor;
    const inserted = `${mentionKey(user)} `;
    const next = text.slice(0, at) + inserted + text.slice(cursor);
    if (next.length > COMMENT_MAX_CHARS) return;
    if (!this.chosenMentions.some((m) => m.userId === user.userId)) this.chosenMentions.push(user);
    this.input.setMentions(mentionMapOf(this.chosenMentions));
    this.closeMentionPanel();
    const end = at + inserted.length;
    this.input.setValue(next, { start: end, end });
    this.focus.requestFocus();
  }

  /** The chosen mentions still written in the text. */
  private mentionsKept(): MentionUser[] {
    return this.input.mentionsInText();
  }

  /** Sends the text: the page closes with an empty draft, then the sheet posts. */
  submit(): void {
    const text = this.input.text;
    if (text.trim() === '' || this.closing) return;
    const mentions = this.mentionsKept();
    this.input.text = '';
    this.finish();
    this.deps.onSubmit?.(text, mentions);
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

  /** A tap above the bar or Escape: an open mention list closes first; the text stays as a draft. */
  close(): void {
    if (this.usersPanelShown) {
      this.closeMentionPanel();
      return;
    }
    if (!this.closing) this.finish();
  }

  private finish(): void {
    this.closing = true;
    this.closeMentionPanel();
    const kept = this.input.text === '' ? [] : this.mentionsKept();
    this.deps.close(new CommentDraft(this.input.text, mentionMapOf(kept), this.deps.answering));
  }

  private stopWatching(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
