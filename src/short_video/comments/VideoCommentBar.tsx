/*
 * Draws the bar under the comment sheet from its props alone and keeps no state. The draft text
 * decides what shows: when it is empty the hint stands in its place, and the counter and send
 * button are absent. Taps go out through the callbacks, so the owner must pass the new text back
 * in for the bar to change.
 */
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { COMMENT_MAX_CHARS } from './commentContent';
import styles from './VideoComments.module.css';

export interface VideoCommentBarProps {
  /** The draft kept from the input page. */
  text: string;
  /** The reply's hint, "" for a comment on the video. */
  hint: string;
  /**
   * The emoji icon passes true, a tap on the text false.
   */
  openInput: (showEmoji: boolean) => void;
  /** The "@" icon: opens the input on the list of friends to mention. */
  openMentions: () => void;
  /**
   * Reachable only while the draft is not empty, though a draft of spaces alone counts as text
   * here.
   */
  onSend: () => void;
}

/** The sheet's bottom bar: it shows the draft; typing happens on the input page it opens. */
export function VideoCommentBar({
  text,
  hint,
  openInput,
  openMentions,
  onSend,
}: VideoCommentBarProps) {
  // The empty string means no reply, so || is needed here; ?? would keep "" and leave the bar
  // blank.
  const label = hint || tr('Leave your great comments');
  // A draft hides the hint on screen, so the spoken label joins both: hint "Reply" with draft "hi"
  // reads "Reply: hi".
  return (
    <div className={styles.bar} style={{ borderTop: `0.5px solid ${roleColor('divider')}` }}>
      <div className={styles.barField} style={{ background: roleColor('pageBackground') }}>
        <button
          type="button"
          className={styles.barText}
          aria-label={text === '' ? label : `${label}: ${text}`}
          style={{ color: text === '' ? roleColor('secondaryText') : roleColor('text') }}
          onClick={() => openInput(false)}
        >
          {text === '' ? label : text}
        </button>
        {text !== '' && (
          <span className={styles.counter} style={{ color: roleColor('secondaryText') }}>
            {`${text.length}/${COMMENT_MAX_CHARS}`}
          </span>
        )}
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('Mention friends')}
          style={{ color: roleColor('secondaryText'), fontSize: 17 }}
          onClick={openMentions}
        >
          @
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('Emoji')}
          onClick={() => openInput(true)}
        >
          {buildSvgIcon('assets/svgs/short_video_comment_emoj.svg', {
            width: 16,
            height: 16,
            color: roleColor('secondaryText'),
          })}
        </button>
      </div>
      {text !== '' && (
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('Comment input send')}
          onClick={onSend}
        >
          {buildSvgIcon('assets/svgs/short_video_comment_send.svg', {
            width: 24,
            height: 24,
            color: roleColor('accent'),
          })}
        </button>
      )}
    </div>
  );
}
