import { useEffect } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { EMOJI_PANEL_HEIGHT, EmojiPanel } from '../../ui/inputs/EmojiPanel';
import { visualViewportInset, type KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { MomentIcon } from '../card/momentIcons';
import { NAME_COLOR } from '../card/MomentParts';
import { MomentComment } from '../models/momentModels';
import {
  MAX_COMMENT_LENGTH,
  MomentCommentInputController,
  SEND_BUTTON_PART,
} from './MomentCommentInputController';
import styles from './MomentCommentInputPage.module.css';

function SendButton({ controller }: { controller: MomentCommentInputController }) {
  usePart(controller, SEND_BUTTON_PART);
  if (!controller.sendEnabled) return null;
  return (
    <button
      type="button"
      className={styles.send}
      style={{ background: NAME_COLOR, color: themeColor('cardBackground') }}
      onClick={() => controller.send()}
    >
      {tr('Comment input send')}
    </button>
  );
}

export interface MomentCommentInputPageProps extends ScreenProps {
  insets?: KeyboardInsetSource;
}

function readComment(value: unknown): MomentComment | null {
  return value instanceof MomentComment ? value : null;
}

/** "/timelineCommentInput": the bar over the keyboard or the emoji panel. */
export default function MomentCommentInputPage({
  navigator,
  arguments: args,
  insets = visualViewportInset,
}: MomentCommentInputPageProps) {
  const controller = usePart(
    useScreenController(
      MomentCommentInputController,
      () =>
        new MomentCommentInputController({
          insets,
          close: (result) => navigator.pop(result),
          initialContent: typeof args?.initialContent === 'string' ? args.initialContent : '',
          curComment: readComment(args?.curComment),
        }),
    ),
  );
  const focus = controller.focus;
  useEffect(() => {
    if (!controller.emojiPanelShown) focus.requestFocus();
  }, [focus, controller.emojiPanelShown]);
  // Escape closes like a tap above the bar: the text stays as a draft.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controller.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);

  const hint = controller.curComment
    ? trParams('Comment input reply hint text', { name: controller.replyName })
    : tr('Comment input comment hint text');
  const panel = controller.emojiPanelShown;
  return (
    <section className={styles.page} data-route="/timelineCommentInput" aria-label={hint}>
      <button
        type="button"
        className={styles.dismiss}
        aria-label={tr('Close')}
        tabIndex={-1}
        onClick={() => controller.close()}
      />
      <div
        className={styles.bar}
        style={{
          background: themeColor('cardBackground'),
          borderTop: `0.5px solid ${roleColor('divider')}`,
          marginBottom: panel ? 0 : controller.keyboardInset,
        }}
      >
        <div
          className={styles.field}
          style={{
            background: roleColor('pageBackground'),
            border: `0.5px solid ${roleColor('divider')}`,
          }}
          onFocus={() => controller.onFieldFocused()}
          onKeyDownCapture={(event) => {
            // The keyboard's action key is "send": Enter sends, Shift+Enter breaks the line.
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
            event.preventDefault();
            event.stopPropagation();
            controller.send();
          }}
        >
          <AppTextField
            controller={controller.input}
            focus={focus}
            hint={hint}
            ariaLabel={hint}
            maxLines={4}
            maxLength={MAX_COMMENT_LENGTH}
            inputAction="send"
            contentPadding={{ left: 12, right: 12, top: 5, bottom: 5 }}
            onSubmitted={() => controller.send()}
          />
        </div>
        <button
          type="button"
          className={styles.toggle}
          aria-label={tr(panel ? 'Keyboard' : 'Emoji')}
          aria-pressed={panel}
          onClick={() => controller.toggleEmojiPanel()}
          style={{ color: roleColor('text') }}
        >
          <MomentIcon name={panel ? 'keyboard' : 'emoji'} size={30} />
        </button>
        <SendButton controller={controller} />
      </div>
      <div
        className={`${styles.panel} ${panel ? styles.panelShown : ''}`}
        style={{ background: themeColor('cardBackground'), height: panel ? EMOJI_PANEL_HEIGHT : 0 }}
      >
        {panel && <EmojiPanel onPick={(emoji) => controller.appendEmoji(emoji)} />}
      </div>
      {panel && (
        <div className={styles.panelBar} style={{ background: themeColor('cardBackground') }}>
          <button
            type="button"
            className={styles.toggle}
            aria-label={tr('Backspace')}
            onClick={() => controller.backspace()}
            style={{ color: roleColor('text') }}
          >
            ⌫
          </button>
        </div>
      )}
    </section>
  );
}

/** The page as another screen embeds it, with a keyboard it is given. */
export { MomentCommentInputPage };
