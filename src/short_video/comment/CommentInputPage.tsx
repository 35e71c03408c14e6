/*
 * Renders the page on which a comment is typed, and turns the route's untyped arguments into the
 * dependencies of its controller. The controller holds the text, the panel flags and the mention
 * candidates; the components read them while rendering and pass taps, keys and focus back to it.
 * The mention list and the counter with its send button sit in PartViews under the ids the
 * controller refreshes when candidates or text change. Leaving goes through navigator.pop with a
 * draft, and on a send the route's onSubmit runs after that pop.
 */
import { useEffect, useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { PartView, usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { EMOJI_PANEL_HEIGHT, EmojiPanel } from '../../ui/inputs/EmojiPanel';
import { visualViewportInset, type KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { useModalFocus } from '../../ui/overlay/modalFocus';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { COMMENT_MAX_CHARS } from '../comments/commentContent';
import {
  INPUT_ROW_PART,
  MENTIONS_PART,
  VideoCommentInputController,
  type AnsweredComment,
  type MentionCandidateSource,
} from './CommentInputController';
import { friendMentionCandidates } from './mentionCandidates';
import type { MentionUser } from './MentionTextController';
import styles from './CommentInputPage.module.css';

/**
 * Each of these is optional: the route's curComment, the visual viewport and the friend list stand
 * in for what is left out.
 */
export interface CommentInputPageProps extends ScreenProps {
  answering?: AnsweredComment;
  insets?: KeyboardInsetSource;
  fetchCandidates?: MentionCandidateSource;
}

/**
 * curComment goes back just as the route gave it, even when answeringOf finds no usable id in it.
 */
type SubmitHandler = (text: string, curComment: unknown, mentions: MentionUser[]) => void;

/**
 * Route arguments carry no types, so entries are checked one by one and bad ones dropped without
 * an error: [{ userId: '1', nickName: 'a' }, { userId: 2, nickName: 'b' }] keeps the first.
 * Anything but an array gives an empty list.
 */
function mentionUsersOf(value: unknown): MentionUser[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (u): u is MentionUser =>
      typeof u === 'object' &&
      u !== null &&
      typeof (u as MentionUser).userId === 'string' &&
      typeof (u as MentionUser).nickName === 'string',
  );
}

/** The friends matching the "@" being typed; Enter or a click puts one in the text. */
function MentionList({ controller }: { controller: VideoCommentInputController }) {
  // The controller raises this flag only for a non-empty answer, so no empty listbox is drawn
  // while a query runs or finds nobody.
  if (!controller.usersPanelShown) return null;
  return (
    <div
      role="listbox"
      aria-label={tr('Mention friends')}
      className={styles.mentions}
      style={{ background: themeColor('cardBackground') }}
    >
      {controller.candidates.map((user) => (
        <div
          key={user.userId}
          role="option"
          aria-selected={false}
          tabIndex={0}
          className={styles.mention}
          style={{ color: roleColor('text'), borderBottom: `0.5px solid ${roleColor('divider')}` }}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller.chooseMention(user)}
          onKeyDown={(event) => {
            // A div gets no click from the keyboard as a button does, so Enter and Space are
            // handled here.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Without this, Space would also scroll the list.
            event.preventDefault();
            controller.chooseMention(user);
          }}
        >
          {user.nickName}
        </div>
      ))}
    </div>
  );
}

/**
 * Only a string id makes a reply, and it is renamed to commentId; { id: 7 } gives undefined, so
 * the page shows the plain hint. A missing nickName becomes "" rather than the word "undefined".
 */
function answeringOf(value: unknown): AnsweredComment | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, nickName } = value as { id?: unknown; nickName?: unknown };
  return typeof id === 'string' ? { commentId: id, nickName: String(nickName ?? '') } : undefined;
}

/**
 * Needs a refresh of its part on each text change, as it reads the controller's text directly. The
 * count is in UTF-16 units, the measure appendEmoji checks against the same limit, so one 😀 adds
 * 2.
 */
function SendRow({ controller }: { controller: VideoCommentInputController }) {
  const text = controller.input.text;
  // Text of spaces alone still shows the button, but submit() ignores it.
  if (text === '') return null;
  return (
    <>
      <span className={styles.counter} style={{ color: roleColor('secondaryText') }}>
        {`${text.length}/${COMMENT_MAX_CHARS}`}
      </span>
      <button
        type="button"
        className={styles.icon}
        aria-label={tr('Comment input send')}
        onClick={() => controller.submit()}
      >
        {buildSvgIcon('assets/svgs/short_video_comment_send.svg', {
          width: 24,
          height: 24,
          color: roleColor('accent'),
        })}
      </button>
    </>
  );
}

/** "/svCommentInput": the field over the keyboard or the emoji panel; closes with the draft. */
export function CommentInputPage({
  navigator,
  arguments: args,
  answering,
  insets = visualViewportInset,
  fetchCandidates = friendMentionCandidates(),
}: CommentInputPageProps) {
  // Anything but a function counts as no handler; a send then still closes the page.
  const onSubmit =
    typeof args?.onSubmit === 'function' ? (args.onSubmit as SubmitHandler) : undefined;
  // The answering prop wins over the route's curComment. The two initialShow flags need an exact
  // true, while mentioning stays on unless canAtUsers is exactly false.
  const controller = usePart(
    useScreenController(
      VideoCommentInputController,
      () =>
        new VideoCommentInputController({
          insets,
          answering: answering ?? answeringOf(args?.curComment),
          initialContent: typeof args?.initialContent === 'string' ? args.initialContent : '',
          initialShowEmoji: args?.initialShowEmoji === true,
          initialAtUsers: mentionUsersOf(args?.initialAtUsers),
          initialShowUsers: args?.initialShowUsers === true,
          canAtUsers: args?.canAtUsers !== false,
          fetchCandidates,
          // The draft becomes the route's result. After a send its text is already cleared, so an
          // empty draft goes back.
          close: (draft) => navigator.pop(draft),
          onSubmit: (text, mentions) => onSubmit?.(text, args?.curComment, mentions),
        }),
    ),
  );
  const page = useRef<HTMLElement>(null);
  // Over the comment sheet the keyboard stays on this page; the field is focused by the page.
  useModalFocus(page, () => page.current, false);
  // The listener sits on the document so that Escape works whether focus is in the field, the list
  // or the emoji panel. The cleanup removes it, or a page that has gone would still answer the
  // key.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An event already marked as handled belongs to another layer, so the page stays open.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // One press closes one layer: the list, else this page.
      event.preventDefault();
      // With the mention list open this closes just the list; the next press pops the page with
      // the draft.
      controller.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);
  const reply = controller.answering;
  // Doubles as the label of the section and of the field, so a screen reader also hears whom the
  // reply answers.
  const hint = reply ? `回复 @${reply.nickName}` : tr('Leave your great comments');
  // Read once per render, so the toggle's label, pressed state and icon agree with the panel drawn
  // below.
  const panel = controller.emojiPanelShown;
  // The focus handler sits on the wrapper around the field: React's onFocus bubbles, so focus
  // landing on anything inside it drops the emoji panel.
  return (
    <section
      ref={page}
      tabIndex={-1}
      className={styles.page}
      data-route="shortVideoComment"
      aria-label={hint}
    >
      <button
        type="button"
        className={styles.dismiss}
        aria-label={tr('Close')}
        tabIndex={-1}
        onClick={() => controller.close()}
      />
      <PartView controller={controller} id={MENTIONS_PART}>
        {() => <MentionList controller={controller} />}
      </PartView>
      <div
        className={styles.bar}
        style={{
          background: themeColor('cardBackground'),
          borderTop: `0.5px solid ${roleColor('divider')}`,
        }}
      >
        <div
          className={styles.field}
          style={{ background: roleColor('pageBackground') }}
          onFocus={() => controller.onFieldFocused()}
        >
          <AppTextField
            controller={controller.input}
            focus={controller.focus}
            hint={hint}
            ariaLabel={hint}
            maxLines={1}
            height={36}
            maxLength={COMMENT_MAX_CHARS}
            inputAction="send"
            contentPadding={{ left: 12, right: 12 }}
            onSubmitted={() => controller.submit()}
          />
          <PartView controller={controller} id={INPUT_ROW_PART}>
            {() => <SendRow controller={controller} />}
          </PartView>
        </div>
        <button
          type="button"
          className={styles.icon}
          aria-label={tr(panel ? 'Keyboard' : 'Emoji')}
          aria-pressed={panel}
          onClick={() => controller.toggleEmojiPanel()}
        >
          {panel ? (
            <span style={{ fontSize: 22, color: roleColor('text') }}>⌨</span>
          ) : (
            buildSvgIcon('assets/svgs/short_video_comment_emoj.svg', {
              width: 16,
              height: 16,
              color: roleColor('secondaryText'),
            })
          )}
        </button>
      </div>
      {panel && (
        <div style={{ background: themeColor('cardBackground'), height: EMOJI_PANEL_HEIGHT + 40 }}>
          <EmojiPanel onPick={(emoji) => controller.appendEmoji(emoji)} />
          <div className={styles.panelBar}>
            <button
              type="button"
              className={styles.icon}
              aria-label={tr('Backspace')}
              style={{ color: roleColor('text'), fontSize: 22 }}
              onClick={() => controller.backspace()}
            >
              ⌫
            </button>
          </div>
        </div>
      )}
    </section>
  );
}

export default CommentInputPage;
