/*
 * Stacks one feed page from the player's surface, the page's own overlay and, while the current
 * page is paused, a button that resumes it. Pause and render state come from the feed's manager,
 * to which the page subscribes, while surface creation and removal go back to the feed tagged with
 * the page's index.
 */
import { tr } from '../../app/i18n/tr';
import type { ShortVideo } from '../models/shortVideoModels';
import { VideoPageItem } from '../page/VideoPageItem';
import type { Size } from './feedRules';
import { useListenable } from './useListenable';
import type { VideoFeedController } from './VideoFeedController';
import { VideoSurfaceView } from './VideoSurfaceView';
import styles from './VideoFeedList.module.css';

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width={120} height={120} aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

/** One page of the feed: the surface, the paused mark and the page's overlay. */
export function VideoPageSlot({
  feed,
  index,
  video,
  screen,
}: {
  feed: VideoFeedController;
  index: number;
  video: ShortVideo;
  screen: Size;
}) {
  const manager = feed.options.manager;
  // Both reads run again when the manager notifies or the slot re-renders, so a change of
  // feed.current alone does not redraw this page. The index check keeps the play mark off the
  // other pages, which share the one manager.
  const paused = useListenable(manager, () => index === feed.current && manager.isPaused);
  const rendered = useListenable(manager, () => video.isRendered);
  return (
    <div className={styles.slot} data-video-id={video.videoId} data-index={index}>
      <VideoSurfaceView
        video={video}
        screen={screen}
        rendered={rendered}
        onCreated={(viewId) => feed.surfaceCreated(index, viewId)}
        onRemoved={(viewId) => feed.surfaceRemoved(index, viewId)}
      />
      <VideoPageItem feed={feed} index={index} video={video} screen={screen} />
      {paused && (
        <button
          type="button"
          className={styles.playMark}
          aria-label={tr('Play video')}
          onClick={() => feed.toggle()}
        >
          <PlayIcon />
        </button>
      )}
    </div>
  );
}
