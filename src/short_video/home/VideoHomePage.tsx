/*
 * Puts together the screen for one creator's video home: a controller for the account data and
 * actions, one grid state for each tab, and a scroller holding the header, the tabs and the
 * current grid. The controller and the grids receive their requests, navigation, pickers and
 * toasts as functions built here, so they work without knowing the page. Route arguments decide
 * whose home it is and the signed-in account decides whether it is the viewer's own. Grid states
 * change in place and ask for a repaint through a counter. Scrolling down near the end loads the
 * next page, and a published video reloads the works grid.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { AppEventBus } from '../../app/events/AppEventBus';
import { VideoPublishedEvent } from '../videoEvents';
import { tr, trParams } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { openShortVideoTab } from '../../app/routes/openRoute';
import { appRouteObserver } from '../../app/routes/RouteObserver';
import { ShortVideoCreatorRouteAware } from '../../app/routes/shortVideoRouteAware';
import { shortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayerSeam';
import { creatorHeaderCollapsed } from '../../app/routes/screenStarts';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { openUserProfile } from '../../contacts';
import {
  DEFAULT_CAMERA_OPTIONS,
  requestCameraPermission,
  requestMicrophonePermission,
  requestPhotosPermission,
  uploadAppFile,
} from '../../media';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { setCurrentVideoAccount } from '../publish/videoAccount';
import { galleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { runWithLoading } from '../../ui/overlay/loading';
import { ApiResponse } from '../../app/http/ApiResponse';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import {
  blockVideoAuthor,
  deleteGridVideo,
  fetchUserVideos,
  fetchVideoAccountData,
  followVideoUser,
  updateVideoAccountProfile,
} from '../api';
import { VideoHomeController, type RecordingLimits } from './VideoHomeController';
import { browserVideoPickDeps, pickVideoForPublish, type PickedVideo } from './pickVideoForPublish';
import { uploadVideoHomeCover } from './videoHomeCover';
import { BackButton, VideoHomeTopView } from './VideoHomeTopView';
import { GRID_WORKS, VideoWorksGridState } from './VideoWorksGridState';
import { VideoWorksGrid } from './VideoWorksGrid';
import styles from './VideoHome.module.css';

/**
 * Route arguments are untyped; a missing or non-string value becomes '' here, so later code can
 * rely on having a string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * The distance from the bottom at which the next page is requested, before onScroll multiplies it
 * by the device pixel ratio.
 */
const LOAD_MORE_DISTANCE = 60;

/** The camera for one high-resolution video within the limits; null when left or refused. */
async function openVideoRecorder(
  navigator: AppNavigator,
  limits: RecordingLimits,
  onAlbum: () => void,
): Promise<PickedVideo | null> {
  // The microphone is asked for only once the camera has been granted, because || stops at the
  // first refusal. Either refusal gives null before any route is pushed.
  if (!(await requestCameraPermission()) || !(await requestMicrophonePermission())) return null;
  // The limits are in seconds and the camera options in milliseconds, so limits of 5 and 120
  // become 5000 and 120000.
  const entry = await navigator.pushNamed<MediaLibraryEntry>('/cameraCapture', {
    options: {
      ...DEFAULT_CAMERA_OPTIONS,
      recordingEnabled: true,
      recordingOnly: true,
      tapToRecord: true,
      minRecordingDuration: limits.minSeconds * 1000,
      maxRecordingDuration: limits.maxSeconds * 1000,
      resolution: 'high',
      onRecordingTooShort: limits.onOutOfLimits,
    },
    // Album choice leaves the camera too. onAlbum is called before the pop, so whatever it records
    // synchronously is in place before the awaited pushNamed can settle. The pop carries no
    // result, so this path ends in the same null as simply leaving; the onAlbum call is what tells
    // the two apart.
    galleryAction: () => {
      onAlbum();
      navigator.pop();
    },
  });
  // Covers both leaving without a recording and an entry of another kind; the caller sees one null
  // for either.
  if (!entry || entry.kind !== 'video') return null;
  // A recording may come as a plain Blob, which has no name. It is wrapped in a File with the
  // entry's title and type, while a real File is passed on unchanged.
  const file =
    entry.file instanceof File
      ? entry.file
      : new File([entry.file], entry.title, { type: entry.mimeType });
  return { file, seconds: entry.seconds };
}

/** "/videoPersonHome" {userId, unReadNum, tag}: a creator's cover, counters and video grids. */
export default function VideoHomePage({ navigator, arguments: args, route }: ScreenProps) {
  const userId = text(args?.userId);
  // Used for the controller's tag below, so a caller can tell two homes of the same user apart; an
  // absent or empty tag falls back to the user id.
  const tag = text(args?.tag) || userId;
  // Without a registered account store the viewer id is '' instead of an exception.
  const viewerId = services.tryFind(AccountStore)?.userId ?? '';
  const home = usePart(
    useScreenController(
      VideoHomeController,
      () =>
        new VideoHomeController({
          userId,
          unReadNum: Number(args?.unReadNum) || 0,
          viewerId,
          fetchAccount: (id) => fetchVideoAccountData(id),
          // An answer without userInfo leaves the current video account as it was.
          keepOwnAccount: (data) => {
            const info = data.userInfo;
            if (info) setCurrentVideoAccount(info);
          },
          toggleFollow: (id) => followVideoUser(id),
          blockAuthor: (id) => blockVideoAuthor(id),
          push: (route, routeArgs) => navigator.pushNamed(route, routeArgs),
          close: (result) => navigator.pop(result),
          openUserProfile: (id) => void openUserProfile(id),
          // Resolves without calling onSaved when the picker is left empty-handed. Otherwise the
          // picture goes through uploadVideoHomeCover, which gets the upload, the profile update,
          // the loading overlay and the toast as separate steps.
          pickAndUploadCover: async (onSaved) => {
            const [picture] = await galleryAssetPicker().pick({
              maxCount: 1,
              maxVideoSeconds: 0,
              kind: 'image',
            });
            if (!picture) return;
            await uploadVideoHomeCover(picture, onSaved, {
              // uploadAppFile can answer with nothing; an empty ApiResponse takes its place so
              // that the cover code has an object to read in either case.
              upload: async (file, module) =>
                (await uploadAppFile(file, module, { compress: true })) ?? new ApiResponse(),
              updateBackground: (url) => updateVideoAccountProfile({ backUrl: url }),
              withLoading: (label, step) => runWithLoading(step, { label }),
              toast: (key) => showToast(tr(key)),
            });
          },
          // Texts are translated here, so the controller passes keys. With params the key goes
          // through trParams; without durationMs the toast receives undefined for it.
          toast: (key, params, durationMs) =>
            showToast(params ? trParams(key, params) : tr(key), { durationMs }),
          openRecorder: (limits, onAlbum) => openVideoRecorder(navigator, limits, onAlbum),
          pickVideo: (options) =>
            pickVideoForPublish(options, browserVideoPickDeps(requestPhotosPermission)),
          log: logDebug,
        }),
      { tag: `videoHome-${tag}` },
    ),
  );
  // One index picks the tab label, the grid kind and the entry in grids, so these three must stay
  // in the same order.
  const [tab, setTab] = useState(0);
  // The number itself is never read. Grid states are mutated in place, which React can't notice,
  // and raising this counter is what makes the page render again.
  const [, setVersion] = useState(0);
  // Memoised so that loaded pages survive renders and tab changes. A different home, user or
  // navigator builds new states, which start without the old pages.
  const grids = useMemo(
    () =>
      home.tabs.map(
        (_, kind) =>
          new VideoWorksGridState({
            kind,
            userId,
            own: home.own,
            fetchPage: (page, gridKind, id) => fetchUserVideos(page, gridKind, id),
            deleteVideo: (id) => deleteGridVideo(id),
            openVideos: (videos, index) =>
              void openShortVideoTab({ svOption: 'user', videos, curVideoIndex: index }, navigator),
            toast: (key) => showToast(tr(key)),
            // The updater form needs no current version from the render that created the grids, so
            // a long-lived callback still counts up correctly.
            repaint: () => setVersion((version) => version + 1),
          }),
      ),
    [home, userId, navigator],
  );
  // The home counts among the open short-video pages, so a feed under it keeps the player.
  useEffect(() => {
    // The player manager arrives asynchronously, so the page may be gone by then. live prevents a
    // late subscription that no cleanup would remove, and aware stays undefined when cleanup comes
    // first, leaving nothing to unsubscribe.
    let aware: ShortVideoCreatorRouteAware | undefined;
    let live = true;
    void shortVideoPlayerManager().then((manager) => {
      if (!live) return;
      aware = new ShortVideoCreatorRouteAware(manager);
      appRouteObserver.subscribe(aware, route);
    });
    return () => {
      live = false;
      if (aware) appRouteObserver.unsubscribe(aware);
    };
  }, [route]);
  // First pages of all tabs are requested at once, not when a tab is first opened. The event
  // subscription belongs to this set of grids and is cancelled with it, so a replaced set is no
  // longer reloaded.
  useEffect(() => {
    for (const grid of grids) void grid.loadGridPage();
    const subscription = AppEventBus.shared().on(VideoPublishedEvent, () => {
      void grids[GRID_WORKS]?.reload();
    });
    return () => subscription.cancel();
  }, [grids]);

  // Kept in a ref because remembering the position must not cause a render.
  const lastTop = useRef(0);
  const [collapsed, setCollapsed] = useState(false);
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    // Has to be compared before lastTop is overwritten on the next line, or down would always be
    // false.
    const down = box.scrollTop > lastTop.current;
    lastTop.current = box.scrollTop;
    setCollapsed(creatorHeaderCollapsed(box.scrollTop));
    // Pixels still hidden below the visible part. With a height of 2000, a window of 800 and a top
    // of 1100, near is 100: at a pixel ratio of 2 the limit is 120 and a page is requested, at a
    // ratio of 1 it is 60 and nothing happens.
    const near = box.scrollHeight - box.clientHeight - box.scrollTop;
    if (down && near <= LOAD_MORE_DISTANCE * window.devicePixelRatio) {
      // Several scroll events fall within the range while one page loads; the grid state ignores
      // the extra calls, so no throttling is needed here.
      void grids[tab]?.loadMoreGridVideos();
    }
  };

  const data = home.data;
  const info = data?.userInfo;
  // This return must stay below every hook above, since React needs the same hooks in the same
  // order before and after the data arrives.
  if (!data) {
    return (
      <section className={styles.loadingPage} data-route="/videoPersonHome" aria-busy="true">
        {tr('Loading')}
      </section>
    );
  }
  const grid = grids[tab];
  return (
    <section className={styles.page} data-route="/videoPersonHome">
      <div className={styles.scroller} onScroll={onScroll}>
        <div className={styles.collapsed} data-collapsed={collapsed} aria-hidden={!collapsed}>
          <BackButton color={roleColor('text')} />
          <div className={styles.smallAvatar}>
            <AppImage source={info?.userPic ?? ''} width={40} height={40} />
          </div>
          <h1 className={styles.collapsedTitle}>{`${info?.nickName ?? ''}的视频主页`}</h1>
        </div>
        <VideoHomeTopView home={home} />
        <div className={styles.tabs} role="tablist" aria-label={tr('works')}>
          {home.tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === tab}
              className={styles.tab}
              style={{ fontWeight: index === tab ? 400 : 300 }}
              onClick={() => setTab(index)}
            >
              {tr(label)}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={tr(home.tabs[tab] ?? '')}>
          {grid && <VideoWorksGrid grid={grid} />}
        </div>
      </div>
      {home.own && (
        <button
          type="button"
          className={styles.publish}
          style={{ background: roleColor('accent') }}
          onClick={() => void home.recordVideo()}
        >
          {buildSvgIcon('assets/svgs/video_add.svg', { width: 26, height: 26, color: '#fff' })}
          {tr('Send a video')}
        </button>
      )}
    </section>
  );
}
