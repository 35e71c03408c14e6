/*
 * Renders the timeline's comment bar and hands its text and focus to a TimelineCommentController.
 * The send button and a falling keyboard both end in the controller's close callback, which pops
 * the route with the text and the isSend flag, so the opener receives the draft either way.
 */
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { CommentInputBar } from '../../ui/inputs/CommentInputBar';
import { visualViewportInset, type KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { TimelineCommentController } from './TimelineCommentController';
import styles from '../../ui/inputs/CommentInputBar.module.css';

export interface TimelineCommentInputProps extends ScreenProps {
  /** Replying to someone: the reply hint. */
  reply?: boolean;
  /**
   * Source of the keyboard heights the controller watches; the visual viewport unless the caller
   * passes another.
   */
  insets?: KeyboardInsetSource;
}

/** The timeline's comment overlay: a bar over the keyboard, gone with the keyboard. */
export function TimelineCommentInput({
  navigator,
  reply = false,
  insets = visualViewportInset,
}: TimelineCommentInputProps) {
  const controller = useScreenController(
    TimelineCommentController,
    () => new TimelineCommentController({ insets, close: (result) => navigator.pop(result) }),
  );
  return (
    <section className={styles.page} data-route="timelineComment" aria-label="comment">
      <CommentInputBar
        controller={controller.input}
        focus={controller.focus}
        hint={reply ? 'Comment input reply hint text' : 'Comment input comment hint text'}
        onSend={() => controller.send()}
      />
    </section>
  );
}
