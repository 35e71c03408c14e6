/*
 * Draws one comment row, for a top-level comment or, with a smaller avatar, for a reply. The row
 * keeps no copy of the like state: it reads isStar and starSize from the comment object on each
 * render, so a tap waits for onStar, which changes that object on success, and then forces a
 * repaint. Two hooks feed the outer element: one walks the highlight through its phases with
 * timers, the other turns a held pointer or a context menu into onLongPress.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { themeColorAt } from '../../ui/theme/themeColor';
import { roleColor } from '../../ui/theme/themeColor';
import { AvatarImage } from '../../ui/widgets/avatars';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { formatVideoCount } from '../actions/actionRules';
import { CommentContentText } from './CommentContentLine';
import {
  HIGHLIGHT_FIRST_MS,
  HIGHLIGHT_LAST_MS,
  HIGHLIGHT_PAUSE_MS,
  HIGHLIGHT_START_MS,
  LONG_PRESS_MS,
} from './commentTimings';
import type { VideoComment } from './videoComment';
import styles from './VideoComments.module.css';

/**
 * One request is shared by the rows of a sheet; a row flashes only while on is true and targetId
 * equals its own comment's id.
 */
export interface HighlightRequest {
  on: boolean;
  targetId: string;
}

export interface VideoCommentItemProps {
  comment: VideoComment;
  isReply: boolean;
  highlight: HighlightRequest;
  onReply: (comment: VideoComment) => void;
  onUserTap: (userIdOrUuid: string) => void;
  onLongPress: (comment: VideoComment) => void;
  onHighlightDone: () => void;
  /** The row's star: asks the server, which the row follows. */
  onStar: (comment: VideoComment) => Promise<boolean>;
}

type Phase = 'none' | 'full' | 'half' | 'fading';

/** The highlight's phases: full, then half after 200 ms (in 200 ms), then gone in 2 s after 1 s. */
function useHighlight(active: boolean, onDone: () => void): Phase {
  const [phase, setPhase] = useState<Phase>(active ? 'full' : 'none');
  // Holds the newest callback. The effect depends on active alone, so a parent that passes a fresh
  // function on each render doesn't restart the timers, and the end still calls the latest one.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (!active) return;
    // The initial state covers only a row that mounts active; this line starts the flash when
    // active turns true later.
    setPhase('full');
    const halfAt = HIGHLIGHT_START_MS;
    // The timers all start together, so each delay counts from the start of the effect: half at
    // 200 ms, fading at 200 + 200 + 1000 = 1400 ms, the end at 1400 + 2000 = 3400 ms.
    const fadeAt = halfAt + HIGHLIGHT_FIRST_MS + HIGHLIGHT_PAUSE_MS;
    const timers = [
      setTimeout(() => setPhase('half'), halfAt),
      setTimeout(() => setPhase('fading'), fadeAt),
      setTimeout(() => {
        setPhase('none');
        done.current();
      }, fadeAt + HIGHLIGHT_LAST_MS),
    ];
    // Unmounting before the end clears the last timer too, and onDone is then not called.
    return () => timers.forEach(clearTimeout);
  }, [active]);
  return phase;
}

/**
 * Each transition belongs to the phase being entered, so the browser animates from the previous
 * background: 0.2 to 0.12 on entering half, then to transparent on entering fading. Full has no
 * transition and appears at once.
 */
const HIGHLIGHT_STYLE: Record<Phase, CSSProperties> = {
  none: {},
  full: { background: themeColorAt('primary', 0.2) },
  half: {
    background: themeColorAt('primary', 0.12),
    transition: `background ${HIGHLIGHT_FIRST_MS}ms`,
  },
  fading: { background: 'transparent', transition: `background ${HIGHLIGHT_LAST_MS}ms` },
};

/**
 * Returns handlers to spread on an element. The timer lives in a ref, so it survives renders; run
 * fires after LONG_PRESS_MS unless the pointer is lifted, leaves the element or is cancelled
 * first.
 */
function useLongPress(run: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Stops a pending press on unmount. The cancel from the first render is enough, because it reads
  // the timer through the ref.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      // A mouse's right button doesn't start the timer; it comes in through onContextMenu instead.
      if (event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        (document.activeElement as HTMLElement | null)?.blur?.();
        run();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      // A hold can raise this event while the timer is still pending; without the cancel, run
      // would be called again when the timer fires.
      cancel();
      run();
    },
  };
}

function createdLabel(createTime: string): string {
  // The T gives the ISO form, which is read as local time when it names no zone. Text that can't
  // be parsed is shown unchanged.
  const at = new Date(createTime.replace(' ', 'T'));
  if (Number.isNaN(at.getTime())) return createTime;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. The fifth day of the third month at 7:09 gives 03-05
  // 07:09, without year or seconds.
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The author's name, and on a reply to a reply the answered user's after an arrow. */
export function VideoCommentAuthorLine({
  comment,
  onNameTap,
}: {
  comment: VideoComment;
  /** False for the author's name, true for the answered user's. */
  onNameTap: (second: boolean) => void;
}) {
  // Uses || and not ??, so an empty atNickName also falls through to the username. With neither,
  // the arrow and the second name are left out.
  const second = comment.atNickName || comment.toUserInfo?.username || '';
  const name = (text: string, isSecond: boolean) => (
    <button type="button" className={styles.name} onClick={() => onNameTap(isSecond)}>
      {text}
    </button>
  );
  return (
    <div className={styles.author} style={{ color: roleColor('secondaryText') }}>
      {name(comment.nickName, false)}
      {second !== '' && (
        <>
          <span aria-hidden="true"> ▸ </span>
          {name(second, true)}
        </>
      )}
    </div>
  );
}

/** The comment's cleaned content, its time and the reply entry. */
export function VideoCommentContentView({
  comment,
  onUserTap,
  onReply,
  onMore,
}: {
  comment: VideoComment;
  onUserTap: (userId: string) => void;
  onReply: () => void;
  onMore: () => void;
}) {
  const secondary = { color: roleColor('secondaryText') };
  return (
    <div className={styles.content} style={{ color: roleColor('text') }}>
      <CommentContentText html={comment.content} cacheId={comment.id} onUserTap={onUserTap} />
      <span className={styles.time} style={secondary}>
        {createdLabel(comment.createTime)}
      </span>
      <button
        type="button"
        className={styles.reply}
        aria-label={`${tr('Reply')} ${comment.nickName}`}
        style={secondary}
        onClick={onReply}
      >
        {tr('Reply')}
      </button>
      <button
        type="button"
        className={styles.more}
        aria-label={`${tr('More')} ${comment.nickName}`}
        style={secondary}
        onClick={onMore}
      >
        ⋯
      </button>
    </div>
  );
}

/** One comment: avatar, author line, content with time and reply, the star toggle. */
export function VideoCommentItem({
  comment,
  isReply,
  highlight,
  onReply,
  onUserTap,
  onLongPress,
  onHighlightDone,
  onStar,
}: VideoCommentItemProps) {
  // The comment is changed in place, which React can't notice; raising this counter is what makes
  // the row draw the new like state.
  const [, repaint] = useState(0);
  // A ref takes effect at once, so a second tap that lands before the next render is already
  // blocked.
  const liking = useRef(false);
  const phase = useHighlight(highlight.on && highlight.targetId === comment.id, onHighlightDone);
  const press = useLongPress(() => onLongPress(comment));
  const accent = roleColor('accent');
  const liked = comment.isStar;
  const count = comment.starSize;
  // Taps during a pending request are dropped. The boolean from onStar isn't used, since the row
  // follows the comment object, and the finally block frees the button and repaints even when the
  // request throws.
  const star = async () => {
    if (liking.current) return;
    liking.current = true;
    try {
      await onStar(comment);
    } finally {
      liking.current = false;
      repaint((n) => n + 1);
    }
  };
  return (
    <div
      className={styles.item}
      data-comment-id={comment.id}
      data-highlight={phase === 'none' ? undefined : phase}
      style={{ ...HIGHLIGHT_STYLE[phase], paddingBottom: isReply ? 0 : 4 }}
      {...press}
    >
      <AvatarImage
        url={comment.userPic}
        width={isReply ? 30 : 45}
        height={isReply ? 30 : 45}
        cornerRadius={isReply ? 15 : 22.5}
        onTap={() => onUserTap(comment.userId)}
      />
      <div className={styles.body}>
        <VideoCommentAuthorLine
          comment={comment}
          onNameTap={(second) => {
            const user = second ? comment.toUserInfo : comment.userInfo;
            // Prefers the uuid. Without one the author falls back to the comment's userId, while
            // an answered user gives an empty string.
            onUserTap(user?.uuid ?? (second ? '' : comment.userId));
          }}
        />
        <VideoCommentContentView
          comment={comment}
          onUserTap={onUserTap}
          onReply={() => onReply(comment)}
          onMore={() => onLongPress(comment)}
        />
      </div>
      <button
        type="button"
        className={styles.like}
        aria-pressed={liked}
        aria-label={`${tr('Like')} ${comment.nickName} ${count}`}
        onClick={() => void star()}
      >
        {buildSvgIcon(
          liked
            ? 'assets/svgs/short_video_comment_like.svg'
            : 'assets/svgs/short_video_comment_unlike.svg',
          { width: 16.67, height: 16.67, color: liked ? accent : roleColor('secondaryText') },
        )}
        <span style={{ fontSize: 12, color: liked ? accent : roleColor('secondaryText') }}>
          {count >= 1 ? formatVideoCount(count) : ''}
        </span>
      </button>
    </div>
  );
}
