import { useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { heartTilt } from '../../ui/lifecycle/screenRules';
import { roleColor } from '../../ui/theme/themeColor';
import type { DoubleTapLike, HeartAt } from './doubleTapLike';
import styles from './VideoPageItem.module.css';

/** Two taps closer than this are a double tap; a single tap waits this long. */
const DOUBLE_TAP_MS = 300;
const HEART_SIZE = 82;

/** A heart that grows at the tap, flies up and leaves the layer when its animation ends. */
export function FloatingHeart({ heart, onDone }: { heart: HeartAt; onDone: () => void }) {
  const tilt = useMemo(() => heartTilt(), []);
  const gradient = `heart-${heart.key}`;
  const accent = roleColor('accent');
  return (
    <svg
      className={styles.heart}
      data-kit="floating-heart"
      viewBox="0 0 24 24"
      width={HEART_SIZE}
      height={HEART_SIZE}
      aria-hidden="true"
      style={{
        left: heart.x - HEART_SIZE / 2,
        top: heart.y - HEART_SIZE / 2,
        ['--tilt' as string]: `${tilt}rad`,
      }}
      onAnimationEnd={(event) => event.target === event.currentTarget && onDone()}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={accent} stopOpacity="0.64" />
          <stop offset="0.2" stopColor={accent} />
        </linearGradient>
      </defs>
      <path
        fill={`url(#${gradient})`}
        d="M12 21.35 10.55 20C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z"
      />
    </svg>
  );
}

/** The tap layer of a page: a tap plays or pauses, a double tap adds a heart and likes. */
export function DoubleTapHeartLayer({
  likes,
  onTap,
  onDoubleTap,
  children,
}: {
  likes: DoubleTapLike;
  onTap: () => void;
  onDoubleTap: (x: number, y: number) => void;
  children?: ReactNode;
}) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDoubleTap(x, y);
      return;
    }
    // A keyboard "click" has no second tap to wait for.
    if (event.detail === 0) {
      onTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  };
  return (
    <div
      className={styles.tapLayer}
      role="button"
      tabIndex={-1}
      aria-label={tr('Play or pause video')}
      onClick={onClick}
    >
      {likes.hearts.map((heart) => (
        <FloatingHeart key={heart.key} heart={heart} onDone={() => likes.removeHeart(heart.key)} />
      ))}
      {children}
    </div>
  );
}
