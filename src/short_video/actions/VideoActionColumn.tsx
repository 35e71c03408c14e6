import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import { AvatarImage } from '../../ui/widgets/avatars';
import type { VideoStats } from '../models/shortVideoModels';
import { checkIcon, collectIcon, commentIcon, giftIcon, likeIcon, moreIcon, plusIcon } from './actionIcons';
import { countLabel, formatVideoCount } from './actionRules';
import { HEART_FORWARD_MS, HEART_REVERSE_MS } from './pageTimings';
import styles from './actions.module.css';

/** The check stays this long after its pop before it goes. */
const CHECK_SHOWN_MS = 500;

/** A light haptic tap where the device can vibrate. */
export function lightImpact(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

/**
 * A count whose digits roll in one by one: digits are matched from the right, so only the ones
 * that differ from the last count are new and animate (500 ms).
 */
export function RollingCount({ text }: { text: string }) {
  const chars = [...text];
  return (
    <span className={styles.rolling} aria-hidden="true">
      {chars.map((char, index) => (
        <span key={`${chars.length - index}-${char}`} className={styles.digit} data-kit="count-char">
          {char}
        </span>
      ))}
    </span>
  );
}

/** One button of the column: the icon and its label under it, the whole of it tappable. */
export function VideoActionButton({
  icon,
  label,
  name,
  onClick,
  color,
  kit,
  pressed,
}: {
  icon: ReactNode;
  /** None: no label cell, the space above the icon instead. */
  label: ReactNode | null;
  name: string;
  onClick: () => void;
  color?: string;
  kit: string;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      data-kit={kit}
      data-no-label={label === null || undefined}
      aria-label={name}
      aria-pressed={pressed}
      style={color ? { color } : undefined}
      onClick={onClick}
    >
      <span className={styles.actionIcon}>{icon}</span>
      {label !== null && <span className={styles.actionLabel}>{label}</span>}
    </button>
  );
}

type CheckPhase = 'rest' | 'pop' | 'back';

/**
 * The author's round avatar with the follow plus under it. After an accepted follow a check pops
 * in (300 ms, with overshoot), stays 500 ms and goes in 50 ms.
 */
export function AuthorFollowBadge({
  avatarUrl,
  showPlus,
  onAuthor,
  onFollow,
}: {
  avatarUrl: string;
  showPlus: boolean;
  onAuthor: () => void;
  /** Answers whether the server took the follow. */
  onFollow: () => Promise<boolean>;
}) {
  const [phase, setPhase] = useState<CheckPhase>('rest');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const follow = async () => {
    lightImpact();
    if (await onFollow()) setPhase('pop');
  };
  const onCheckAnimationEnd = () => {
    if (phase !== 'pop') return;
    lightImpact();
    timer.current = setTimeout(() => setPhase('back'), CHECK_SHOWN_MS);
  };
  return (
    <div className={styles.badge} data-kit="author-follow-badge">
      <button type="button" className={styles.avatar} aria-label={tr('Avatar')} onClick={onAuthor}>
        <AvatarImage url={avatarUrl} width={48} height={48} cornerRadius={24} />
      </button>
      {showPlus && (
        <button
          type="button"
          className={styles.follow}
          style={{ background: roleColor('accent') }}
          aria-label={tr('follow')}
          onClick={() => void follow()}
        >
          {plusIcon()}
        </button>
      )}
      {phase !== 'rest' && (
        <span
          className={styles.check}
          data-phase={phase}
          data-kit="follow-check"
          aria-hidden="true"
          style={{ background: roleColor('accent') }}
          onAnimationEnd={phase === 'back' ? () => setPhase('rest') : onCheckAnimationEnd}
        >
          {checkIcon()}
        </span>
      )}
    </div>
  );
}

export interface ActionColumnHandlers {
  onAuthor(): void;
  onFollow(): Promise<boolean>;
  onLike(): void;
  onCollect(): void;
  onGift(): void;
  onComment(): void;
  onMore(): void;
}

/** The buttons at the right edge of a feed page, over the page's statistics. */
export function VideoActionColumn({
  stats,
  avatarUrl,
  own,
  showGift,
  showFollowPlus,
  commentCount,
  likePulse = 0,
  handlers,
}: {
  stats: VideoStats | null;
  avatarUrl: string;
  own: boolean;
  showGift: boolean;
  showFollowPlus: boolean;
  commentCount: number;
  /** The double tap's heart pulse, 0 at rest and 1 popped. */
  likePulse?: number;
  handlers: ActionColumnHandlers;
}) {
  const liked = stats?.isStar === true;
  // A like the user tapped bursts; one read from the server does not.
  const tapped = useRef(false);
  const [burst, setBurst] = useState(0);
  useEffect(() => {
    if (liked && tapped.current) setBurst((n) => n + 1);
    tapped.current = false;
  }, [liked]);
  const likes = stats?.starNum ?? 0;
  const collects = stats?.collectNum ?? 0;
  const accent = roleColor('accent');
  const likeLabel = countLabel(likes, tr('like'));
  const commentLabel = countLabel(commentCount, tr('comment'));
  return (
    <div className={styles.column} data-kit="video-action-column">
      <AuthorFollowBadge
        avatarUrl={avatarUrl}
        showPlus={showFollowPlus}
        onAuthor={handlers.onAuthor}
        onFollow={handlers.onFollow}
      />
      <VideoActionButton
        kit="like"
        icon={
          <span
            className={styles.pulse}
            data-pulse={likePulse > 0 || undefined}
            style={{
              transitionDuration: `${likePulse > 0 ? HEART_FORWARD_MS : HEART_REVERSE_MS}ms`,
            }}
          >
            {likeIcon()}
            {burst > 0 && (
              <span
                key={burst}
                className={styles.burst}
                data-kit="like-burst"
                style={{ ['--burst-to' as string]: accent }}
                onAnimationEnd={(event) => event.target === event.currentTarget && setBurst(0)}
              />
            )}
          </span>
        }
        label={likes > 0 ? <RollingCount text={likeLabel} /> : likeLabel}
        name={likes > 0 ? `${tr('like')} ${likeLabel}` : likeLabel}
        pressed={liked}
        color={liked ? accent : undefined}
        onClick={() => {
          tapped.current = true;
          handlers.onLike();
        }}
      />
      <VideoActionButton
        kit="collect"
        icon={collectIcon(stats?.isCollect === true)}
        label={formatVideoCount(collects)}
        name={`${tr('Collect')} ${formatVideoCount(collects)}`}
        pressed={stats?.isCollect === true}
        onClick={handlers.onCollect}
      />
      {showGift && (
        <VideoActionButton
          kit="gift"
          icon={giftIcon()}
          label={tr('send gift')}
          name={tr('send gift')}
          onClick={handlers.onGift}
        />
      )}
      <VideoActionButton
        kit="comment"
        icon={commentIcon()}
        label={commentLabel}
        name={commentCount > 0 ? `${tr('comment')} ${commentLabel}` : commentLabel}
        onClick={handlers.onComment}
      />
      <VideoActionButton
        kit="more"
        icon={moreIcon()}
        label={own ? null : ''}
        name={tr('More actions')}
        onClick={handlers.onMore}
      />
    </div>
  );
}
