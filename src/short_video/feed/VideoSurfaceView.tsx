/*
 * Gives the player an element to draw into, sized by videoSurfaceSize, and lays the cover over it
 * until `rendered` turns true. Mounting registers the element and hands its view id to the owner;
 * unmounting drops the registration first and then reports the same id.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { registerPlayerSurface } from '../../platform/listPlayer/surfaces';
import type { ShortVideo } from '../models/shortVideoModels';
import { videoSurfaceSize, type Size } from './feedRules';
import styles from './VideoFeedList.module.css';

/** The player's surface at the video's shown size, centred, under its cover until the first frame. */
export function VideoSurfaceView({
  video,
  screen,
  rendered,
  onCreated,
  onRemoved,
}: {
  video: ShortVideo;
  screen: Size;
  rendered: boolean;
  onCreated: (viewId: number) => void;
  onRemoved: (viewId: number) => void;
}) {
  const info = video.firstPlayInfo;
  const width = info?.width;
  const height = info?.height;
  const size = useMemo(() => videoSurfaceSize({ width, height }, screen), [width, height, screen]);
  const surface = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  const removed = useRef(onRemoved);
  // The effect below runs once per mount, so it would otherwise keep the callbacks of the first
  // render. Refreshing the refs on each render lets the removal reach the latest one.
  created.current = onCreated;
  removed.current = onRemoved;
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    const { viewId, remove } = registerPlayerSurface(element);
    created.current(viewId);
    return () => {
      remove();
      removed.current(viewId);
    };
  }, []);
  // Drops the query, so "a.jpg?w=100" loads as "a.jpg"; an empty URL gives '' and no image is
  // drawn.
  const cover = video.coverUrl.split('?')[0] ?? '';
  return (
    <div className={styles.surfaceBox}>
      <div
        className={styles.surfaceSized}
        style={{ width: size.width, height: size.height }}
        data-kit="video-surface"
      >
        <div ref={surface} className={styles.surface} />
        {!rendered && cover !== '' && (
          <img
            className={styles.cover}
            src={cover}
            alt=""
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          />
        )}
      </div>
    </div>
  );
}
