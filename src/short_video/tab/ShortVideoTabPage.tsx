/*
 * Builds the short-video screen in two stages: the page waits for the player manager, then mounts
 * the screen that works with a controller. The controller holds the mode, labels, tab index and
 * feeds. The bar and the bodies both read from it, so a tap in the bar reaches the feeds through
 * selectTab and not through props. Two effects tie the screen to events outside React: one reports
 * route and browser-tab changes to the player manager, the other lets Escape pop the route. Each
 * effect removes its listeners when the screen unmounts or its inputs change.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ShortVideoTabParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { appRouteObserver } from '../../app/routes/RouteObserver';
import { ShortVideoPageRouteAware } from '../../app/routes/shortVideoRouteAware';
import { canShowAds } from '../../app/startup/AdSettings';
import { signedInUserId } from '../../im/models/currentUser';
import type { AppNavigator, NavRoute } from '../../platform/navigator/AppNavigator';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { KeptAliveTabPage } from '../../ui/lifecycle/KeptAliveTabPage';
import type { ShortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayer';
import { shortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayerSeam';
import { buildBackButton } from '../../ui/widgets/appBar';
import { addVideoClick, fetchRecommendedVideos } from '../api';
import { VideoFeedList } from '../feed/VideoFeedList';
import { topBarParts } from './tabConfig';
import { ShortVideoTabController, TABS_PART, TOP_VIEW_PART } from './ShortVideoTabController';
import styles from './ShortVideoTabPage.module.css';

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** The bar over the feed: back in every mode; tabs, search and the person icon on the main feed. */
function TopView({
  controller,
  navigator,
}: {
  controller: ShortVideoTabController;
  navigator: AppNavigator;
}) {
  // The values below are plain reads of the controller, so the bar depends on this part to be
  // drawn again after a tab change.
  usePart(controller, TOP_VIEW_PART);
  const parts = topBarParts(controller.mode);
  const unread = controller.params.unReadNum;
  const onTabKey = (event: KeyboardEvent) => {
    // Other keys give step 0 and return before preventDefault, so Tab, Enter and Space keep their
    // normal effect on the buttons.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const count = controller.labels.length;
    // Wraps at both ends. With 3 tabs, left from tab 0 gives (0 - 1 + 3) % 3 = 2, and right from
    // tab 2 gives (2 + 1 + 3) % 3 = 0. Adding count matters for the left step, as % in JavaScript
    // keeps a negative sign.
    const next = (controller.tabIndex + step + count) % count;
    controller.selectTab(next);
    // Focus moves with the selection. The button is already in the document, and a tabIndex of -1
    // still lets a script focus it.
    document.getElementById(`sv-tab-${next}`)?.focus();
  };
  return (
    <div className={styles.topView} data-part="TopView">
      <button
        type="button"
        className={styles.back}
        aria-label={tr('Short video back')}
        onClick={() => navigator.canPop() && navigator.pop()}
      >
        {buildBackButton({ color: '#FFFFFF' })}
      </button>
      {parts.includes('tabs') && (
        <div
          className={styles.tabs}
          role="tablist"
          aria-label={tr('Short Video')}
          onKeyDown={onTabKey}
        >
          {controller.labels.map((label, index) => {
            // Also decides keyboard access: the selected tab alone is in the Tab order, and the
            // arrow keys reach the others.
            const selected = index === controller.tabIndex;
            return (
              <button
                key={label}
                id={`sv-tab-${index}`}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={`sv-feed-${index}`}
                tabIndex={selected ? 0 : -1}
                className={styles.tab}
                data-selected={selected || undefined}
                onClick={() => controller.selectTab(index)}
              >
                {tr(label)}
              </button>
            );
          })}
        </div>
      )}
      <span className={styles.spacer} />
      {parts.includes('search') && (
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('Search')}
          onClick={() => void navigator.pushNamed('/videoSearchScreen')}
        >
          <SearchIcon />
        </button>
      )}
      {parts.includes('person') && (
        <button
          type="button"
          className={styles.person}
          aria-label={
            unread > 0 ? `${tr('My short-video home')} (${unread})` : tr('My short-video home')
          }
          onClick={() =>
            void navigator.pushNamed('/videoPersonHome', {
              userId: signedInUserId() || '',
              unReadNum: unread,
              tag: controller.mode,
            })
          }
        >
          <PersonIcon />
          {unread > 0 && (
            <span className={styles.badge} aria-hidden="true">
              {unread}
            </span>
          )}
        </button>
      )}
    </div>
  );
}

/**
 * Renders one panel per label and switches by changing shown, so both the kept-alive wrapper and
 * the list learn which tab is in front. With a single label the bar draws no tab buttons, so the
 * panel drops the tabpanel role and the label reference, which would point at an id that does not
 * exist.
 */
function TabBodies({ controller }: { controller: ShortVideoTabController }) {
  usePart(controller, TABS_PART);
  return (
    <div className={styles.body}>
      {controller.labels.map((label, index) => (
        <div
          key={label}
          id={`sv-feed-${index}`}
          role={controller.labels.length > 1 ? 'tabpanel' : undefined}
          aria-labelledby={controller.labels.length > 1 ? `sv-tab-${index}` : undefined}
          className={styles.panel}
        >
          <KeptAliveTabPage shown={index === controller.tabIndex}>
            <VideoFeedList
              feed={controller.feed(index)}
              shown={index === controller.tabIndex}
              onShowFirstTab={() => controller.selectTab(0)}
            />
          </KeptAliveTabPage>
        </div>
      ))}
    </div>
  );
}

function TabScreen({
  manager,
  params,
  navigator,
  route,
}: {
  manager: ShortVideoPlayerManager;
  params: ShortVideoTabParams;
  navigator: AppNavigator;
  route: NavRoute;
}) {
  const controller = useScreenController(
    ShortVideoTabController,
    () =>
      new ShortVideoTabController(params, {
        manager,
        fetchRecommended: (page, type) => fetchRecommendedVideos(page, type),
        countView: (videoId) => addVideoClick(videoId),
        canShowAds: () => canShowAds(),
        // Does nothing when there is no route to go back to.
        closeScreen: () => navigator.canPop() && navigator.pop(),
      }),
    // One controller per mode: the feed and a user's works opened from it stay apart.
    { tag: params.svOption },
  );
  // A page pushed over the screen pauses the video and its return plays it again; a hidden
  // browser tab pauses it too.
  useEffect(() => {
    // Kept in a constant because the cleanup must hand the observer this same object to
    // unsubscribe it.
    const aware = new ShortVideoPageRouteAware(controller.routeState(), manager, navigator);
    appRouteObserver.subscribe(aware, route);
    // The check is a function so that it can be asked at the time of a visibility change: the
    // answer differs once another route lies on top.
    const lifecycle = controller.lifecycleState(() => navigator.currentRoute === route);
    const onVisibility = () =>
      manager.onAppLifecycle(
        lifecycle,
        document.visibilityState === 'hidden' ? 'hidden' : 'resumed',
      );
    document.addEventListener('visibilitychange', onVisibility);
    // Runs before the effect starts again with a new controller or route, so an old pair of
    // listeners never reports to the manager next to the new one.
    return () => {
      appRouteObserver.unsubscribe(aware);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [controller, manager, navigator, route]);
  // Escape leaves the screen while it is on top (a sheet over it handles its own).
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // A prevented Escape was already used by something else, so one press does not close two
      // layers.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator.currentRoute !== route || !navigator.canPop()) return;
      event.preventDefault();
      navigator.pop();
    };
    // Window comes last when an event bubbles, so handlers on elements and on the document get the
    // chance to claim the key first.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route]);
  return (
    <div className={styles.screen} data-screen="short-video-tab" data-mode={controller.mode}>
      <TabBodies controller={controller} />
      <TopView controller={controller} navigator={navigator} />
    </div>
  );
}

/** "/shortVideoTab": short videos full screen, in the tabs of the mode it was opened in. */
export default function ShortVideoTabPage({
  params,
  navigator,
  route,
}: ScreenProps<ShortVideoTabParams>) {
  const [manager, setManager] = useState<ShortVideoPlayerManager>();
  useEffect(() => {
    // The promise may resolve after the page has gone. The cleanup turns this flag off, and the
    // late result is then dropped instead of being put into state.
    let live = true;
    void shortVideoPlayerManager().then((made) => live && setManager(made));
    return () => {
      live = false;
    };
  }, []);
  // Until the manager is there, an empty screen with the same class and data-screen stands in
  // place. Keeping the controller's hooks in TabScreen lets them run unconditionally with a
  // manager that is always defined.
  if (!manager) return <div className={styles.screen} data-screen="short-video-tab" />;
  return <TabScreen manager={manager} params={params} navigator={navigator} route={route} />;
}
