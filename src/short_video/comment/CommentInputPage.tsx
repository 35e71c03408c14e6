import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { CommentInputBar } from '../../ui/inputs/CommentInputBar';
import { visualViewportInset, type KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { CommentInputController, type AnsweredComment } from './CommentInputController';
import styles from '../../ui/inputs/CommentInputBar.module.css';

export interface CommentInputPageProps extends ScreenProps {
  answering?: AnsweredComment;
  insets?: KeyboardInsetSource;
}

/** The short videos' comment input page; its send action comes with the comment feature. */
export function CommentInputPage({
  navigator,
  answering,
  insets = visualViewportInset,
}: CommentInputPageProps) {
  const controller = useScreenController(
    CommentInputController,
    () => new CommentInputController({ insets, answering, close: (draft) => navigator.pop(draft) }),
  );
  return (
    <section className={styles.page} data-route="shortVideoComment" aria-label="comment">
      <CommentInputBar
        controller={controller.input}
        focus={controller.focus}
        hint="Comment input comment hint text"
      />
    </section>
  );
}
