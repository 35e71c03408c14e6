/*
 * Draws the floating card of a video upload from a state object that lives outside React. Each
 * change there raises a version number, which makes the card render again and read the progress,
 * failure, cover and closed flag afresh. The card holds no upload data of its own: its buttons
 * call the state, which decides whether to resume, start anew or ask before closing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './VideoUploadBanner.module.css';
import type { VideoUploadState } from './VideoUploadState';

export const BANNER_ANIMATION_MS = 300;
const RADIUS = 25;
const LINE = 5;
/**
 * About 157.08 for radius 25. The ring is one dash of this length, shifted by the part still to
 * come: at 46 percent the offset is about 84.8, which leaves 72.3 drawn. An SVG circle starts at
 * three o'clock, so it is turned back by 90 degrees to begin at the top.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The progress as the ring shows it: a whole percent within 0 and 100. */
export function uploadPercent(progress: number): number {
  // Infinity gives 0 as well, not 100, because this test comes before the clamping.
  if (!Number.isFinite(progress)) return 0;
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}

function ProgressRing({ progress }: { progress: number }) {
  const percent = uploadPercent(progress);
  // The stroke reaches half its width beyond the radius, so the box is (25 + 2.5) * 2 = 55; with
  // 50 the ring's edge would be cut off.
  const size = (RADIUS + LINE / 2) * 2;
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label={tr('Video uploading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={RADIUS}
          fill="none"
          stroke="rgb(0 0 0 / 10%)"
          strokeWidth={LINE}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={RADIUS}
          fill="none"
          stroke="currentColor"
          strokeWidth={LINE}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - percent / 100)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className={styles.percent}>{`${percent}%`}</span>
    </div>
  );
}

/** The floating card of an upload: cover, progress or the failure with retry, and close. */
export function VideoUploadBanner({ state }: { state: VideoUploadState }) {
  // The state object is changed in place and keeps its identity, so the version number serves as
  // the snapshot that tells React something is new.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render has `data-shown` false and the next frame sets it true, which gives a style
    // transition a starting point. Closing makes it false again while the card is still mounted.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const text = roleColor('text');
  return (
    <div
      className={styles.box}
      data-shown={shown && !state.closed}
      data-part="video-upload-banner"
      role="status"
      aria-label={tr('Video uploading')}
    >
      <div className={styles.card} style={{ color: text }}>
        {state.coverUrl !== '' && <img className={styles.cover} src={state.coverUrl} alt="" />}
        <div
          className={styles.veil}
          style={{ background: roleColor('pageBackground'), opacity: 0.3 }}
        />
        <div className={styles.centre}>
          {state.failed ? (
            <button
              type="button"
              className={styles.retry}
              aria-label={tr('Retry upload')}
              onClick={() => void state.retry()}
            >
              <span>{tr('Video upload failed tip')}</span>
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z" />
              </svg>
            </button>
          ) : (
            <>
              <ProgressRing progress={state.progress} />
              <span className={styles.label}>{tr('Video uploading')}</span>
            </>
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('Cancel Video')}
        onClick={() => state.cancel()}
      >
        <svg width="8" height="8" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1 1l8 8M9 1l-8 8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
