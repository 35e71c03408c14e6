/*
 * Renders the fans and follows tabs with a keyboard-operable tab bar in the app bar and one panel
 * per list. The page creates the controller with the real API, toast and haptic calls; the bar and
 * the panels then subscribe to the controller's parts and redraw when those are refreshed. Pulls
 * and relation buttons go straight to the panel's VideoFollowList, whose repaint comes back
 * through its list part.
 */
import type { KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { VideoFriendsStart } from '../../app/routes/screenStarts';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { signedInUserId } from '../../im/models/currentUser';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { showToast } from '../../ui/overlay/toast';
import { roleColor, themeColorAt } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { lightImpact } from '../actions/VideoActionColumn';
import { fetchVideoFans, followVideoUser } from '../api';
import {
  FRIEND_TAB_TITLES,
  listPart,
  TABS_PART,
  VideoFriendTabsController,
} from './VideoFriendTabsController';
import { FANS_TAB, otherUserOf, relationOf, type VideoFollowList } from './VideoFollowList';
import styles from './userRows.module.css';

/**
 * Indexed by tab number: fans first, then follows.
 */
const EMPTY_TEXTS = [
  'Nobody paying attention to you yet',
  'Haven paid attention to anyone else yet',
];

function FriendTabBar({ controller }: { controller: VideoFriendTabsController }) {
  // selectTab refreshes this part, which is what moves the selected state to the other button.
  usePart(controller, TABS_PART);
  // Arrow keys select at once instead of only moving focus, so reaching a tab for the first time
  // also starts its load. Other keys pass through untouched.
  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length before the remainder keeps the result from going negative, as % keeps the
    // sign in JavaScript. Left from tab 0 gives (0 - 1 + 2) % 2 = 1, and right from tab 1 gives (1
    // + 1 + 2) % 2 = 0, so both ends wrap round.
    const next = (controller.tabIndex + step + FRIEND_TAB_TITLES.length) % FRIEND_TAB_TITLES.length;
    controller.selectTab(next);
    // Focus has to follow the selection, because the tab just left drops to tabIndex -1 and out of
    // the Tab key's order. The newly selected button can take focus from script even before it
    // re-renders with tabIndex 0.
    document.getElementById(`video-friend-tab-${next}`)?.focus();
  };
  return (
    <div
      className={styles.tabs}
      role="tablist"
      aria-label={tr('Short-video friends')}
      onKeyDown={onKey}
    >
      {FRIEND_TAB_TITLES.map((title, index) => {
        // Drives both aria-selected and the roving tabIndex: the selected tab is the one stop for
        // the Tab key, and the arrows reach the other.
        const selected = index === controller.tabIndex;
        return (
          <button
            key={title}
            id={`video-friend-tab-${index}`}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={`video-friend-panel-${index}`}
            tabIndex={selected ? 0 : -1}
            className={styles.tab}
            onClick={() => controller.selectTab(index)}
          >
            {tr(title)}
          </button>
        );
      })}
    </div>
  );
}

function FollowList({
  controller,
  list,
  navigator,
}: {
  controller: VideoFriendTabsController;
  list: VideoFollowList;
  navigator: AppNavigator;
}) {
  // Rows, the blank first load and the empty state are plain fields on the list, so this
  // subscription is what shows their changes after a load or a switch.
  usePart(controller, listPart(list.tab));
  // Visibility depends on controller.tabIndex, which is announced under the tabs part and not
  // under the list's own, so the panel listens to both.
  usePart(controller, TABS_PART);
  // Both panels stay mounted and the other is merely hidden, which also keeps each tab's
  // aria-controls pointing at an existing element.
  const shown = controller.tabIndex === list.tab;
  return (
    <div
      id={`video-friend-panel-${list.tab}`}
      role="tabpanel"
      aria-labelledby={`video-friend-tab-${list.tab}`}
      className={styles.panel}
      hidden={!shown}
    >
      <RefreshListView
        refreshController={list.refresh}
        enablePullDown
        enablePullUp
        onRefresh={() => void list.reload()}
        onLoadMore={() => void list.loadMore()}
        loading={list.firstLoad}
        empty={list.empty}
        emptyView={<EmptyStateView text={EMPTY_TEXTS[list.tab] ?? 'No data'} />}
        child={
          <ul className={styles.list} aria-label={tr(FRIEND_TAB_TITLES[list.tab] ?? '')}>
            {list.rows.map((row, index) => {
              // The other side of the relation: the row's user on the fans tab, its friend on the
              // follows tab. The profile link opens the same id that toggleFollowRow sends to the
              // server.
              const other = otherUserOf(row, list.tab);
              // The label is an untranslated key. It is passed through tr for display and put
              // unchanged in data-relation, which therefore stays the same in every language.
              const relation = relationOf(row, list.tab);
              return (
                <li key={`${row.userId}-${row.friendId}`} className={styles.rowLine}>
                  <button
                    type="button"
                    className={styles.row}
                    onClick={() =>
                      void navigator.pushNamed('/videoPersonHome', { userId: other.id })
                    }
                  >
                    <span className={styles.avatar}>
                      <ChatAvatar kind="c2cUrl" url={other.pic} width={45} height={45} />
                    </span>
                    <span className={styles.name}>{other.name}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.relation}
                    aria-label={`${tr(relation.label)}: ${other.name}`}
                    data-relation={relation.label}
                    style={
                      relation.accent
                        ? { background: roleColor('accent'), color: '#ffffff' }
                        : {
                            background: themeColorAt('textSecondary', 0.14),
                            color: roleColor('text'),
                          }
                    }
                    onClick={() => void list.toggleFollowRow(row, index)}
                  >
                    {tr(relation.label)}
                  </button>
                </li>
              );
            })}
          </ul>
        }
      />
    </div>
  );
}

/** "/videoTabFriend" {index}: the signed-in user's fans and follows. */
export default function VideoFriendTabsPage({ navigator, params }: ScreenProps<VideoFriendsStart>) {
  // Without an index in the route's params the screen opens on the fans tab.
  const controller = useScreenController(
    VideoFriendTabsController,
    () =>
      new VideoFriendTabsController({
        initialIndex: params?.index ?? FANS_TAB,
        // The user id is read at each fetch instead of once at creation, so a later page or
        // refresh uses whoever is signed in then.
        fetch: (page, tab) => fetchVideoFans(page, tab, signedInUserId()),
        follow: (userId) => followVideoUser(userId),
        // The lists hand over plain message keys; translation happens here, which keeps them free
        // of the i18n module.
        toast: (key) => void showToast(tr(key)),
        haptic: lightImpact,
      }),
  );
  return (
    <section
      className={styles.page}
      data-route="/videoTabFriend"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ titleView: <FriendTabBar controller={controller} /> })}
      <div className={styles.body}>
        {controller.lists.map((list) => (
          <FollowList key={list.tab} controller={controller} list={list} navigator={navigator} />
        ))}
      </div>
    </section>
  );
}
