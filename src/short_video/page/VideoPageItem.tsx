import { useEffect, useMemo, useState } from 'react';
import { activeNavigator } from '../../app/routes/navigation';
import { isJsonObject } from '../../app/json/json';
import { fetchVideoStats, starVideo } from '../api';
import type { Size } from '../feed/feedRules';
import type { VideoFeedController } from '../feed/VideoFeedController';
import type { ShortVideo, VideoStats } from '../models/shortVideoModels';
import { DoubleTapHeartLayer } from './DoubleTapHeartLayer';
import { DoubleTapLike } from './doubleTapLike';
import { VideoInfoPanel } from './VideoInfoPanel';
import styles from './VideoPageItem.module.css';

/** Everything drawn over one page's video: the tap layer with hearts and the bottom panel. */
export function VideoPageItem({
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
  const [ext, setExt] = useState<VideoStats | null>(null);
  const [, repaint] = useState(0);
  const [dragging, setDragging] = useState(false);
  const likes = useMemo(
    () =>
      new DoubleTapLike(
        () => starVideo(video.videoId),
        () => repaint((n) => n + 1),
      ),
    [video],
  );

  const loadExt = useMemo(
    () => async () => {
      const stats = await fetchVideoStats(video.videoId);
      if (!stats) return;
      stats.authorPic = video.userPic;
      stats.videoId = video.videoId;
      setExt(stats);
      feed.extLoaded(video.videoId, stats);
    },
    [feed, video],
  );
  useEffect(() => {
    void loadExt();
  }, [loadExt]);

  const openAuthor = async () => {
    const navigator = activeNavigator();
    if (!navigator || video.userId === '') return;
    const result = await navigator.pushNamed('/videoPersonHome', { userId: video.userId });
    if (isJsonObject(result) && result.block_author === true) feed.onBlockAuthor(index);
    void loadExt();
  };
  const openWebPage = (url: string) => void activeNavigator()?.pushNamed('/webview', { url });

  return (
    <div
      className={styles.item}
      data-kit="video-page-item"
      data-liked={ext?.isStar || undefined}
      data-star-num={ext?.starNum}
      data-screen-width={screen.width}
    >
      <DoubleTapHeartLayer
        likes={likes}
        onTap={() => feed.toggle()}
        onDoubleTap={(x, y) => void likes.onDoubleTap(x, y, ext)}
      />
      <VideoInfoPanel
        manager={feed.options.manager}
        video={video}
        onAuthor={() => void openAuthor()}
        openWebPage={openWebPage}
        dragging={dragging}
        onDragging={setDragging}
      />
    </div>
  );
}
