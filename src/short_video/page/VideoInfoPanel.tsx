/*
 * Draws the panel at the bottom of a video page and turns pointer and key input on its progress
 * bar into seeks. The dragging flag lives in the parent: the progress area reports the start and
 * end of a drag through onDragging, and the panel then swaps author and description for the time
 * text. The bar and the time text both read the position from the shared manager through
 * usePlayback, so a position written during a drag moves both. A drag runs in a fixed order: pause
 * and seek on press, seek on each move, play on release.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import type { ShortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayer';
import { roleColor } from '../../ui/theme/themeColor';
import { useListenable } from '../feed/useListenable';
import type { ShortVideo } from '../models/shortVideoModels';
import { GoodsLinkChip } from './GoodsLinkChip';
import { formatVideoTime, seekPosition, showsProgressBar } from './pageRules';
import styles from './VideoPageItem.module.css';

/** An arrow key moves the position this far. */
const KEY_STEP_MS = 5000;

/** The position and loading state of this page's video; 0 and not loading for another video. */
function usePlayback(manager: ShortVideoPlayerManager, video: ShortVideo) {
  // The manager's position and loading flag belong to whichever video is current, so each read
  // below checks this first. The comparison is by object identity: an equal copy of the video
  // would not count as current.
  const isCurrent = () => manager.currentVideo === video;
  useListenable(manager, isCurrent);
  // Capped at the duration so the played part cannot pass the end of the track: 31200 reported for
  // a 31000 ms video reads as 31000.
  const position = useListenable(manager.position, () =>
    isCurrent() ? Math.min(manager.position.value, video.durationMs) : 0,
  );
  const loading = useListenable(
    manager.isBuffering,
    () => isCurrent() && manager.isBuffering.value,
  );
  return { position, loading };
}

/** The bar under a long video: drag anywhere on its area, or use the arrow keys, to seek. */
function ProgressArea({
  manager,
  video,
  dragging,
  onDragging,
}: {
  manager: ShortVideoPlayerManager;
  video: ShortVideo;
  dragging: boolean;
  onDragging: (dragging: boolean) => void;
}) {
  const { position, loading } = usePlayback(manager, video);
  const area = useRef<HTMLDivElement>(null);
  const duration = video.durationMs;
  const seek = (ms: number) => {
    // The position is written here as well as asked of the player, so what is drawn from it need
    // not wait for the player to report back.
    manager.position.value = ms;
    manager.seekTo(ms);
  };
  const fromPointer = (event: PointerEvent) => {
    const box = area.current!.getBoundingClientRect();
    const x = event.clientX - box.left;
    // The logged fraction has no upper cap, unlike the seek: at x = 390 on a 390 wide area it is
    // 374 / 358, about 1.04, while the seek stops at the end.
    logDebug(`details: ${Math.max(x - 16, 0) / (box.width - 32)}`);
    return seekPosition(x, box.width, duration);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Without a visible bar no drag can start, and as the flag then stays false, the move and
    // release handlers do nothing either.
    if (!showsProgressBar(duration, loading)) return;
    // Capture keeps move and release events coming here after the pointer leaves the area. Without
    // it a release outside would go unnoticed, leaving the video paused and the flag set.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    manager.pause();
    seek(fromPointer(event));
    onDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down, hence the flag. Loading is not checked, so a
    // drag goes on if a seek makes the player buffer; the outer element holds the handlers because
    // the bar itself disappears then.
    if (dragging) seek(fromPointer(event));
  };
  const onPointerUp = () => {
    // Also runs on pointer cancel. A release that ended no drag must not start a video the user
    // had paused.
    if (!dragging) return;
    onDragging(false);
    manager.play();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const target =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? position + KEY_STEP_MS
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? position - KEY_STEP_MS
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? duration
              : null;
    // Null marks a key that is not handled and goes on untouched; 0 is a real target (Home), so a
    // plain falsy test would break that key.
    if (target === null) return;
    event.preventDefault();
    event.stopPropagation();
    // Steps are held inside the video: left from 2000 gives -3000 and seeks to 0, right from 29000
    // of 31000 gives 34000 and seeks to 31000.
    seek(Math.min(Math.max(target, 0), duration));
  };
  // A zero duration would give 0 / 0, and NaN is no valid width.
  const fraction = duration > 0 ? position / duration : 0;
  const bar = showsProgressBar(duration, loading);
  return (
    <div
      ref={area}
      className={styles.progressArea}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {bar && (
        <div
          className={styles.bar}
          role="slider"
          tabIndex={0}
          aria-label={tr('Video progress')}
          aria-valuemin={0}
          aria-valuemax={duration}
          aria-valuenow={position}
          aria-valuetext={`${formatVideoTime(position)} / ${formatVideoTime(duration)}`}
          data-dragging={dragging || undefined}
          onKeyDown={onKeyDown}
        >
          <span className={styles.track} />
          <span className={styles.played} style={{ width: `${fraction * 100}%` }} />
          <span className={styles.thumb} style={{ left: `${fraction * 100}%` }} />
        </div>
      )}
      {!bar && loading && (
        <div
          className={styles.loadingBar}
          style={{ background: roleColor('text') }}
          role="progressbar"
          aria-label={tr('Loading')}
        >
          <span style={{ background: roleColor('accent') }} />
        </div>
      )}
    </div>
  );
}

/**
 * Kept apart from the panel so that position changes redraw this text and not the goods link or
 * description.
 */
function DraggingTime({ manager, video }: { manager: ShortVideoPlayerManager; video: ShortVideo }) {
  const { position } = usePlayback(manager, video);
  return (
    <p className={styles.time} aria-live="polite">
      {formatVideoTime(position)} / {formatVideoTime(video.durationMs)}
    </p>
  );
}

/** The page's bottom panel: goods link, author, description, time while seeking, progress. */
export function VideoInfoPanel({
  manager,
  video,
  onAuthor,
  openWebPage,
  dragging,
  onDragging,
}: {
  manager: ShortVideoPlayerManager;
  video: ShortVideo;
  onAuthor: () => void;
  openWebPage: (url: string) => void;
  dragging: boolean;
  onDragging: (dragging: boolean) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // Missing content becomes empty text and draws no description. The expand button below appears
  // from 61 UTF-16 units; at exactly 60 there is none.
  const content = video.content ?? '';
  return (
    <div className={styles.panel} data-expanded={expanded || undefined}>
      {video.goodsLink && <GoodsLinkChip link={video.goodsLink} openWebPage={openWebPage} />}
      {!dragging && (
        <>
          {video.nickName !== '' && (
            <button type="button" className={styles.author} onClick={onAuthor}>
              @{video.nickName}
            </button>
          )}
          {content !== '' && (
            <div className={styles.description}>
              <p className={styles.content} data-expanded={expanded || undefined}>
                {content}
              </p>
              {content.length > 60 && (
                <button
                  type="button"
                  className={styles.expand}
                  aria-expanded={expanded}
                  onClick={() => setExpanded(!expanded)}
                >
                  {tr(expanded ? 'Pack up' : 'Expand the full text')}
                </button>
              )}
            </div>
          )}
        </>
      )}
      {dragging && <DraggingTime manager={manager} video={video} />}
      <ProgressArea manager={manager} video={video} dragging={dragging} onDragging={onDragging} />
    </div>
  );
}
