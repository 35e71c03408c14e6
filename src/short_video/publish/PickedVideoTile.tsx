/*
 * Shows a still picture of a video file before it is sent. An effect requests a thumbnail whenever
 * the file or the thumbnail function changes, wraps the answer in an object URL and stores that in
 * state. The markup depends on this state: a progress box while it is empty, the picture with its
 * play mark once it is set.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { browserVideoThumbnailer } from '../../media';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './VideoPublish.module.css';

export interface PickedVideoTileProps {
  video: Blob | null;
  width: number;
  height: number;
  showClose: boolean;
  onClose?: () => void;
  /** Makes the thumbnail; the browser's video element unless told. */
  thumbnail?: (video: Blob) => Promise<Blob | null>;
}

/**
 * Defined outside the component so the default keeps one identity; a function created during
 * render would change the effect's dependency and request the thumbnail again after each render.
 */
const firstFrame = (video: Blob) => browserVideoThumbnailer(video, { width: 400, height: 400 }, 70);

/** A picked video before it is published: its first frame with a play mark. */
export function PickedVideoTile({
  video,
  width,
  height,
  showClose,
  onClose,
  thumbnail = firstFrame,
}: PickedVideoTileProps) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!video || video.size === 0) return;
    // Both variables belong to one run of the effect. An answer arriving after cleanup finds
    // `live` false and creates no URL, so none is left unrevoked.
    let live = true;
    let made = '';
    void thumbnail(video).then((blob) => {
      if (!live || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      live = false;
      if (made !== '') URL.revokeObjectURL(made);
    };
  }, [video, thumbnail]);
  const ready = url !== '';
  return (
    <div className={styles.tile} data-ready={ready ? 'true' : 'false'} onClick={hideKeyboard}>
      {!ready ? (
        <div className={styles.tileWaiting} role="progressbar" aria-label={tr('Loading')} />
      ) : (
        <div className={styles.tileImage} style={{ width, height }}>
          <img src={url} alt="" style={{ width, height, objectFit: 'cover', borderRadius: 5 }} />
          <div className={styles.tileVeil} style={{ background: roleColor('text') }} />
          <svg
            className={styles.play}
            width="50"
            height="50"
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <circle
              cx="12"
              cy="12"
              r="10"
              fill="none"
              stroke={roleColor('surface')}
              strokeWidth="1.6"
            />
            <path d="M10 8l6 4-6 4z" fill={roleColor('surface')} />
          </svg>
          {showClose && (
            <button
              type="button"
              className={styles.tileClose}
              aria-label={tr('Delete')}
              onClick={(event) => {
                // The tile's root hides the keyboard on click; this keeps a click on the close
                // mark from reaching it.
                event.stopPropagation();
                onClose?.();
              }}
            >
              ×
            </button>
          )}
        </div>
      )}
    </div>
  );
}
