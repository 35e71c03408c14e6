/*
 * Draws one tab's videos as a scrolling column with one video per page, and turns scrolling, keys
 * and the wheel into calls on the feed controller. The controller decides what is current and
 * repaints this view through its named parts. When it wants another page shown, it calls the
 * listener registered here, which scrolls the element. The resulting scroll positions go back to
 * the controller, and that is how an animated move ends in a selection.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type WheelEvent,
} from 'react';
import { tr } from '../../app/i18n/tr';
import { usePart } from '../../ui/controller/usePart';
import { roleColor } from '../../ui/theme/themeColor';
import { AdSlotView } from '../../ui/widgets/AdSlotView';
import { blockedText, type Size } from './feedRules';
import { FEED_PART, FOOTER_PART, type VideoFeedController } from './VideoFeedController';
import { VideoNoVideoView } from '../tiles/VideoNoVideoView';
import { VideoPageSlot } from './VideoPageSlot';
import styles from './VideoFeedList.module.css';

/** Pages this far from the one on screen keep their views; the others are empty boxes. */
const KEPT_PAGES = 1;

/**
 * Listens to its own part, so the start of a page load repaints the footer without redrawing the
 * pages. The end-of-list text wins over the spinner.
 */
function FeedFooter({ feed }: { feed: VideoFeedController }) {
  usePart(feed, FOOTER_PART);
  return (
    <div className={styles.footer} role="status">
      {feed.noMore ? (
        <span className={styles.noMore}>{tr('No more videos available')}</span>
      ) : (
        feed.loadingMore && (
          <span
            className={styles.spinner}
            style={{ borderTopColor: roleColor('accent') }}
            aria-label={tr('Loading')}
          />
        )
      )}
    </div>
  );
}

/**
 * The button leads to the first tab, so it is left out when that tab is the one being shown.
 */
function NoVideoView({ tab, onShowFirstTab }: { tab: number; onShowFirstTab: () => void }) {
  return (
    <div className={styles.noVideo}>
      <VideoNoVideoView
        showButton={tab !== 0}
        videoTypeName={tr('Recommended')}
        onButton={onShowFirstTab}
      />
    </div>
  );
}

/** One tab's vertical pager of videos, one per page, snapping; kept alive while off screen. */
export function VideoFeedList({
  feed,
  shown,
  onShowFirstTab,
}: {
  feed: VideoFeedController;
  shown: boolean;
  onShowFirstTab: () => void;
}) {
  usePart(feed, FEED_PART);
  const pager = useRef<HTMLDivElement>(null);
  // These numbers serve until the first measurement replaces them.
  const [screen, setScreen] = useState<Size>({ width: 375, height: 812 });
  const [near, setNear] = useState(feed.pagerIndex);

  useEffect(() => {
    // Runs again whenever the tab is shown, but the controller ignores later calls, so coming back
    // does not fetch the list anew.
    if (shown) feed.startLoading();
  }, [feed, shown]);

  // The pager element is missing while the blank or no-video view is drawn. Depending on empty and
  // refreshing runs this again once the element may be back, so the new one gets observed.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      // An element that is not displayed measures 0, so the last real size is kept. Returning the
      // old object for an unchanged size spares a repaint.
      if (width > 0 && height > 0)
        setScreen((old) =>
          old.width === width && old.height === height ? old : { width, height },
        );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [feed.empty, feed.refreshing]);

  useEffect(() => {
    feed.onPagerMove((index, animate) => {
      // Comes before the scroll, so that the target page gets its real content; the scroll itself
      // waits for the next animation frame.
      setNear(index);
      requestAnimationFrame(() => {
        const element = pager.current;
        if (!element) return;
        element.scrollTo({
          top: index * element.clientHeight,
          behavior: animate ? 'smooth' : 'instant',
        });
        // A jump may cause no scroll event, for instance when the pager is already at the top, so
        // it selects the page directly. An animated move is selected through onScroll when it
        // settles.
        if (!animate) feed.select(index);
      });
    });
    return () => feed.onPagerMove(undefined);
  }, [feed]);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientHeight === 0) return;
    // On an 812 px page, a scrollTop of 1015 gives 1.25: near becomes 1, and the controller treats
    // the pager as being between pages. The height check above prevents a division by zero.
    const position = element.scrollTop / element.clientHeight;
    if (position >= 0) setNear(Math.round(position));
    feed.pagerScrolled(position);
  };

  const moveBy = (step: number) => {
    const element = pager.current;
    if (!element) return;
    // Clamped to the list, so a step up from the first page or down from the last stays where it
    // is.
    const target = Math.min(Math.max(feed.pagerIndex + step, 0), feed.videos.length - 1);
    element.scrollTo({ top: target * element.clientHeight, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses inside a page bubble up to here; they are left to the control that has the
    // focus.
    if (event.target !== event.currentTarget) return;
    const step =
      event.key === 'ArrowDown' || event.key === 'PageDown'
        ? 1
        : event.key === 'ArrowUp' || event.key === 'PageUp'
          ? -1
          : 0;
    if (step === 0) return;
    // Keeps the browser from adding its own scroll for the same key.
    event.preventDefault();
    moveBy(step);
  };

  // Small upward movements, down to a deltaY of -40, are ignored. Further wheel events during a
  // refresh do nothing, because refresh returns while one is running.
  const onWheel = (event: WheelEvent) => {
    // Pulling down on the first page refreshes the main feed.
    if (feed.refreshEnabled && event.deltaY < -40 && (pager.current?.scrollTop ?? 1) <= 0)
      void feed.refresh();
  };

  // Tested before empty, so a retry from an empty list shows the blank view until the answer
  // comes. A refresh with videos keeps the old pages on screen.
  if (feed.refreshing && feed.videos.length === 0) return <div className={styles.blank} />;
  if (feed.empty) return <NoVideoView tab={feed.options.tab} onShowFirstTab={onShowFirstTab} />;
  return (
    <div
      ref={pager}
      className={styles.pager}
      role="region"
      aria-label={tr('Short Video')}
      aria-roledescription="pager"
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      data-current={feed.current}
    >
      {feed.videos.map((video, index) => {
        // A new load of a video is a new source: its page gets a fresh surface.
        const key = `${video.isAd ? `ad${video.adKey}` : video.sourceUid}-${index}`;
        // The box keeps the page's place in the column, so index times height still finds the
        // right page. With near at 4, pages 3 to 5 have content.
        if (Math.abs(index - near) > KEPT_PAGES)
          return <div key={key} className={styles.page} data-index={index} />;
        // Checked before the kind of page, so a blocked video loses its slot, and with it its
        // surface, and shows the text instead.
        const blocked = blockedText(video);
        return (
          <div key={key} className={styles.page} data-index={index}>
            {blocked !== null ? (
              <p className={styles.blocked}>{tr(blocked)}</p>
            ) : video.isAd ? (
              <AdSlotView
                kind="draw"
                width={screen.width}
                height={screen.height}
                onAdClosed={() => feed.adGone(video.adKey)}
                onAdFailed={() => feed.adGone(video.adKey)}
              />
            ) : (
              <VideoPageSlot feed={feed} index={index} video={video} screen={screen} />
            )}
          </div>
        );
      })}
      {feed.footerEnabled && <FeedFooter feed={feed} />}
    </div>
  );
}
