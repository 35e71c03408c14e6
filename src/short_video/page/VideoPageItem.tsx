/*
 * Joins one video's page to its feed: it draws the tap layer, the action column and the info
 * panel, and sends their events to the server calls, the navigator or the feed controller. The
 * statistics start as null, are fetched after mounting and again on return from the author or
 * comments page; each new statistics object gets a new actions controller. Double-tap likes change
 * that object in place, so a redraw has to be forced through rebuild. Followed authors and the
 * opening of comments are shared by the pages of one feed.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { activeNavigator } from '../../app/routes/navigation';
import { isJsonObject } from '../../app/json/json';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { ReviewModeState } from '../../app/startup/ReviewModeState';
import { isCurrentUser } from '../../im/models/currentUser';
import { services } from '../../platform/container';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { actionColumnView, FollowedAuthors } from '../actions/actionRules';
import { lightImpact, VideoActionColumn } from '../actions/VideoActionColumn';
import { VideoActionsController } from '../actions/VideoActionsController';
import { browserSheetDeps, VideoActionSheet } from '../actions/VideoActionSheet';
import { CommentsOpening, HeartPulse } from '../actions/pageTimings';
import { fetchVideoStats, starVideo } from '../api';
import type { Size } from '../feed/feedRules';
import type { VideoFeedController } from '../feed/VideoFeedController';
import { GiftEffectView } from '../gifts/GiftEffectView';
import { browserGiftUi, VideoGiftPanel } from '../gifts/VideoGiftPanel';
import type { ShortVideo, VideoStats } from '../models/shortVideoModels';
import { DoubleTapHeartLayer } from './DoubleTapHeartLayer';
import { DoubleTapLike } from './doubleTapLike';
import { VideoInfoPanel } from './VideoInfoPanel';
import styles from './VideoPageItem.module.css';

/** What a feed's pages share: the authors followed from them, the one opening of comments. */
interface FeedShared {
  followed: FollowedAuthors;
  comments: CommentsOpening;
}
/**
 * Keyed weakly by the controller, so an entry can be collected together with its feed and needs no
 * explicit removal.
 */
const sharedByFeed = new WeakMap<VideoFeedController, FeedShared>();
function sharedOf(feed: VideoFeedController): FeedShared {
  // The first page to ask creates the record, and the feed's options are read only then; later
  // pages of the same feed get the same two objects.
  let shared = sharedByFeed.get(feed);
  if (!shared) {
    shared = {
      followed: new FollowedAuthors(),
      comments: new CommentsOpening(feed.options.showComments ?? false, feed.options.startPage),
    };
    sharedByFeed.set(feed, shared);
  }
  return shared;
}

/** Everything drawn over one page's video: the tap layer, the action column and the panel. */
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
  const [effect, setEffect] = useState('');
  // Raising the counter forces a render, which React would skip for an object changed in place.
  // The function keeps its identity because the memos below depend on it: a new one each render
  // would recreate them.
  const rebuild = useCallback(() => repaint((n) => n + 1), []);
  const { followed, comments } = sharedOf(feed);
  // Held for as long as the video stays the same, since it carries the hearts on screen and the
  // like awaiting an answer; rebuilding it each render would lose both.
  const likes = useMemo(() => new DoubleTapLike(() => starVideo(video.videoId), rebuild), [video, rebuild]);
  const pulse = useMemo(() => new HeartPulse(rebuild, lightImpact), [rebuild]);
  // The effect does nothing but return its cleanup, so the pulse is disposed on unmount or when
  // another replaces it.
  useEffect(() => () => pulse.dispose(), [pulse]);

  const loadExt = useMemo(
    () => async () => {
      const stats = await fetchVideoStats(video.videoId);
      // A load without a result leaves the earlier statistics in place.
      if (!stats) return;
      // Picture and id are taken from the video before the object is published. The page state and
      // the feed then receive the same object, not copies.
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
  // A follow made on one page redraws the others of the feed, whose own statistics may still say
  // "not followed".
  useEffect(() => followed.subscribe(rebuild), [followed, rebuild]);

  // Null until the statistics arrive, so the handlers for like, collect, gifts and follow have no
  // effect before that.
  const actions = useMemo(
    () =>
      ext &&
      new VideoActionsController(video.videoId, video.userId, ext, followed, {
        toast: (key) => showToast(tr(key)),
        rebuild,
      }),
    [ext, video, followed, rebuild],
  );

  const openAuthor = async () => {
    const navigator = activeNavigator();
    if (!navigator || video.userId === '') return;
    const result = await navigator.pushNamed('/videoPersonHome', { userId: video.userId });
    // The author page answers when it closes. Only an object with block_author exactly true
    // blocks; going back with no answer does not.
    if (isJsonObject(result) && result.block_author === true) feed.onBlockAuthor(index);
    // Counts and follow state may have changed while the other page was open.
    void loadExt();
  };
  const openWebPage = (url: string) => void activeNavigator()?.pushNamed('/webview', { url });
  const openComments = async (commentNum: number) => {
    await activeNavigator()?.pushNamed('/svComment', {
      videoId: video.videoId,
      userId: video.userId,
      commentNum,
      onAtUserTap: (userId: string) => {
        if (userId !== '') void activeNavigator()?.pushNamed('/videoPersonHome', { userId });
      },
      replyId: null,
      initialShowReplyAni: false,
      didPushReportScreen: null,
      didPopFromReportScreen: null,
    });
    void loadExt();
  };
  // The effect depends on this boolean and not on the statistics: a reload replaces the object but
  // leaves the value true. Otherwise closing the comments, which reloads, would schedule them
  // again.
  const hasExt = ext !== null;
  useEffect(() => {
    if (!hasExt) return;
    return comments.schedule(index, () => void openComments(ext.commNum ?? 0));
    // Only the first statistics of the page may open them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasExt]);
  const openGifts = async () => {
    // Undefined without a controller, and any falsy answer opens no panel.
    const gifts = await actions?.giftsForPanel();
    if (!gifts) return;
    void showModalSheet(
      <VideoGiftPanel video={video} gifts={gifts} ui={browserGiftUi(setEffect)} />,
      { label: tr('send gift'), useSafeArea: true },
    );
  };
  const openSheet = () =>
    void showModalSheet<void>(
      (close) => (
        <VideoActionSheet
          video={video}
          close={() => close()}
          onBlockVideo={() => feed.onBlockVideo(index)}
          onBlockAuthor={() => feed.onBlockAuthor(index)}
          deps={browserSheetDeps()}
        />
      ),
      { label: tr('More actions'), useSafeArea: true },
    );
  const follow = async () => {
    if (!actions) return false;
    const accepted = await actions.follow();
    // The feed hears of a follow only after it was accepted; the returned boolean tells the action
    // column the outcome.
    if (accepted) feed.followChanged(video.userId, true);
    return accepted;
  };

  const own = isCurrentUser(video.userId);
  // An author counts as followed if either the statistics or the feed's shared set says so, which
  // covers statistics fetched before a follow on another page.
  const view = actionColumnView(
    own ? video.userId : null,
    video.userId,
    ext?.isFollow === true || followed.has(video.userId),
    services.tryFind(ReviewModeState)?.inReview === true,
  );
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
        onDoubleTap={(x, y) => {
          // The pulse runs on every double tap, even on a video already liked, where no request is
          // sent.
          pulse.run();
          void likes.onDoubleTap(x, y, ext);
        }}
      />
      <VideoActionColumn
        stats={ext}
        avatarUrl={video.userPic}
        own={own}
        showGift={video.openGift && view.showGift}
        showFollowPlus={ext !== null && view.showFollowPlus}
        commentCount={ext?.commNum ?? 0}
        likePulse={pulse.value}
        handlers={{
          onAuthor: () => void openAuthor(),
          onFollow: follow,
          onLike: () => void actions?.toggleLike(),
          onCollect: () => void actions?.toggleCollect(),
          onGift: () => void openGifts(),
          // Comments open even before the statistics arrive, with a count of 0.
          onComment: () => void openComments(ext?.commNum ?? 0),
          onMore: openSheet,
        }}
      />
      <VideoInfoPanel
        manager={feed.options.manager}
        video={video}
        onAuthor={() => void openAuthor()}
        openWebPage={openWebPage}
        dragging={dragging}
        onDragging={setDragging}
      />
      {effect !== '' && <GiftEffectView url={effect} onDone={() => setEffect('')} />}
    </div>
  );
}
