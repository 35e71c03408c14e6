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
  /** Asks the server; the row flips only on its yes. */
  onLike: (comment: VideoComment) => Promise<boolean>;
}

type Phase = 'none' | 'full' | 'half' | 'fading';

/** The highlight's phases: full, then half after 200 ms (in 200 ms), then gone in 2 s after 1 s. */
function useHighlight(active: boolean, onDone: () => void): Phase {
  const [phase, setPhase] = useState<Phase>(active ? 'full' : 'none');
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (!active) return;
    setPhase('full');
    const halfAt = HIGHLIGHT_START_MS;
    const fadeAt = halfAt + HIGHLIGHT_FIRST_MS + HIGHLIGHT_PAUSE_MS;
    const timers = [
      setTimeout(() => setPhase('half'), halfAt),
      setTimeout(() => setPhase('fading'), fadeAt),
      setTimeout(() => {
        setPhase('none');
        done.current();
      }, fadeAt + HIGHLIGHT_LAST_MS),
    ];
    return () => timers.forEach(clearTimeout);
  }, [active]);
  return phase;
}

const HIGHLIGHT_STYLE: Record<Phase, CSSProperties> = {
  none: {},
  full: { background: themeColorAt('primary', 0.2) },
  half: {
    background: themeColorAt('primary', 0.12),
    transition: `background ${HIGHLIGHT_FIRST_MS}ms`,
  },
  fading: { background: 'transparent', transition: `background ${HIGHLIGHT_LAST_MS}ms` },
};

function useLongPress(run: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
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
      cancel();
      run();
    },
  };
}

function createdLabel(createTime: string): string {
  const at = new Date(createTime.replace(' ', 'T'));
  if (Number.isNaN(at.getTime())) return createTime;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** One comment: avatar, author line, content with time and reply, the like toggle. */
export function VideoCommentItem({
  comment,
  isReply,
  highlight,
  onReply,
  onUserTap,
  onLongPress,
  onHighlightDone,
  onLike,
}: VideoCommentItemProps) {
  const [, repaint] = useState(0);
  const liking = useRef(false);
  const phase = useHighlight(highlight.on && highlight.targetId === comment.id, onHighlightDone);
  const press = useLongPress(() => onLongPress(comment));
  const accent = roleColor('accent');
  const liked = comment.isStar;
  const count = comment.starSize;
  const toUser = comment.toUserInfo;
  const like = async () => {
    if (liking.current) return;
    liking.current = true;
    try {
      await onLike(comment);
    } finally {
      liking.current = false;
      repaint((n) => n + 1);
    }
  };
  const name = (text: string, uuid: string) => (
    <button type="button" className={styles.name} onClick={() => onUserTap(uuid)}>
      {text}
    </button>
  );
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
        <div className={styles.author} style={{ color: roleColor('secondaryText') }}>
          {name(comment.nickName, comment.userInfo?.uuid ?? comment.userId)}
          {toUser && (
            <>
              <span aria-hidden="true"> ▸ </span>
              {name(toUser.username, toUser.uuid)}
            </>
          )}
        </div>
        <div className={styles.content} style={{ color: roleColor('text') }}>
          <CommentContentText html={comment.content} cacheId={comment.id} onUserTap={onUserTap} />
          <span className={styles.time} style={{ color: roleColor('secondaryText') }}>
            {createdLabel(comment.createTime)}
          </span>
          <button
            type="button"
            className={styles.reply}
            style={{ color: roleColor('secondaryText') }}
            onClick={() => onReply(comment)}
          >
            {tr('Reply')}
          </button>
          <button
            type="button"
            className={styles.more}
            aria-label={tr('More')}
            style={{ color: roleColor('secondaryText') }}
            onClick={() => onLongPress(comment)}
          >
            ⋯
          </button>
        </div>
      </div>
      <button
        type="button"
        className={styles.like}
        aria-pressed={liked}
        aria-label={`${tr('Like')} ${count}`}
        onClick={() => void like()}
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
