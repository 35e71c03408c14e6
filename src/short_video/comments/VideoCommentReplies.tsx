/*
 * Draws what hangs under a top-level comment: one button with the reply count while it is
 * collapsed, otherwise the reply rows followed by buttons to load more and to fold them up. The
 * replies and the expanded flag are read from the comment object, and taps go to the thread and
 * row objects of the sheet state. The component keeps no state of its own, so a change shows when
 * its parent renders again.
 */
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import type { CommentSheetState } from './commentSheetState';
import { VideoCommentItem, type HighlightRequest } from './VideoCommentItem';
import type { VideoComment } from './videoComment';
import styles from './VideoComments.module.css';

export interface VideoCommentRepliesProps {
  top: VideoComment;
  state: CommentSheetState;
  highlight: HighlightRequest;
  onHighlightDone: () => void;
  onUserTap: (userIdOrUuid: string) => void;
  onReply: (reply: VideoComment) => void;
  /**
   * Passes the top comment along with the reply, because the menu's delete rule depends on the
   * thread as well.
   */
  onLongPress: (top: VideoComment, reply: VideoComment) => void;
}

/** Whether a top-level comment has replies to show or count. */
export function hasReplies(top: VideoComment): boolean {
  return (top.childCount ?? 0) > 0 || top.children.length > 0 || top.loadedReplies.length > 0;
}

/**
 * Up shows the icon as drawn and down turns it by 180 degrees. A plain inline span would ignore
 * the transform, hence the inline-block.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <span style={{ display: 'inline-block', transform: up ? undefined : 'rotate(180deg)' }}>
      {buildSvgIcon('assets/svgs/short_video_comment_arrow.svg', {
        width: 10,
        height: 10,
        color: roleColor('secondaryText'),
      })}
    </span>
  );
}

function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />;
}

/** The replies under a top-level comment: collapsed count, expanded list, more by pages of 3. */
export function VideoCommentReplies({
  top,
  state,
  highlight,
  onHighlightDone,
  onUserTap,
  onReply,
  onLongPress,
}: VideoCommentRepliesProps) {
  // While the thread's loadingMore is true, a spinner replaces both buttons below, so loading and
  // folding can't be tapped again during a load.
  const thread = state.thread(top);
  const textColor = { color: roleColor('secondaryText') };
  if (!top.expanded) {
    // Takes the larger of the server's count and the replies held here: a childCount of 2 with 3
    // replies in hand shows 3, and a missing childCount counts as 0.
    const count = Math.max(top.childCount ?? 0, top.children.length + top.loadedReplies.length);
    return (
      <div className={styles.replies}>
        <button
          type="button"
          className={styles.repliesRow}
          style={{ ...textColor, fontSize: 12 }}
          onClick={() => thread.expandReplies()}
        >
          {`查看回复(${count})`} <Arrow up={false} />
        </button>
      </div>
    );
  }
  // Both lists feed one set of rows keyed by reply id, so an id must not be in both.
  const shown = [...top.loadedReplies, ...top.children];
  // With 2 children, 3 loaded replies and a childCount of 7, 5 < 7 offers more. At 7 held replies,
  // or with no childCount, only the fold button stays.
  const more = top.children.length + top.loadedReplies.length < (top.childCount ?? 0);
  return (
    <div className={styles.replies}>
      {shown.map((reply) => (
        <VideoCommentItem
          key={reply.id}
          comment={reply}
          isReply
          highlight={highlight}
          onHighlightDone={onHighlightDone}
          onReply={onReply}
          onUserTap={onUserTap}
          onLongPress={(comment) => onLongPress(top, comment)}
          onStar={(comment) => state.row(comment).toggleStar()}
        />
      ))}
      {thread.loadingMore ? (
        <Spinner />
      ) : (
        <div className={styles.repliesRow}>
          {more && (
            <button
              type="button"
              className={styles.repliesRow}
              style={{ ...textColor, fontSize: 11 }}
              onClick={() => void thread.loadMoreReplies()}
            >
              {tr('Expand more replies')} <Arrow up={false} />
            </button>
          )}
          <button
            type="button"
            className={styles.repliesRow}
            style={{ ...textColor, fontSize: 11 }}
            onClick={() => void thread.packUpReplies()}
          >
            {tr('Pack up')} <Arrow up />
          </button>
        </div>
      )}
    </div>
  );
}
