/*
 * Shows the blocked users as a pull-to-refresh list and opens a user's screen from a row. The
 * controller owns the list and the paging; the page only renders its state and passes gestures on.
 * Opening a user settles only when this route is on top again, because the controller reloads the
 * first page right after, and a user unblocked meanwhile must then be gone.
 */
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { BlacklistController } from '../../im/session/sessionExtras';
import type { AppNavigator, NavRoute } from '../../platform/navigator/AppNavigator';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { ForwardArrow } from '../../ui/rows/ForwardArrow';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { openUserProfile } from '../open/openers';
import styles from './blacklist.module.css';
import { BlacklistScreenController } from './BlacklistScreenController';

/** Settles once `route` is on top again after another screen covered it. */
async function untilBackOn(navigator: AppNavigator, route: NavRoute, open: () => Promise<void>) {
  // Set once another screen was seen on top; notices that come while this route is still on top
  // must not count as a return.
  let covered = false;
  let stop = () => {};
  const back = new Promise<void>((resolve) => {
    // The promise body runs at once, so the subscription stands before open is called and no route
    // change is missed.
    stop = navigator.subscribe(() => {
      if (navigator.currentRoute !== route) covered = true;
      else if (covered) resolve();
    });
  });
  try {
    await open();
    // If open settled without leaving this route, nothing covered it and waiting would never end.
    // If the other screen has already come and gone, back is resolved and the wait passes at once.
    if (covered || navigator.currentRoute !== route) await back;
  } finally {
    // Runs when open throws too, so no subscription outlives the call.
    stop();
  }
}

/** "/blackList": the blocked users; a row opens the user, whose screen offers the unblock. */
export default function BlacklistPage({ navigator, route }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      BlacklistScreenController,
      () =>
        new BlacklistScreenController({
          list: new BlacklistController(),
          toast: showToast,
          openUser: (userId) =>
            untilBackOn(navigator, route, () => openUserProfile(userId, { addType: 3 })),
        }),
    ),
  );
  const refresh = controller.refreshController;
  const items = controller.items;
  // The list needs a refresh controller, so without one only the app bar shows. firstLoad turns
  // false after the first answer, even a failed one, which separates loading from an empty list.
  return (
    <section
      data-route="/blackList"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Black List') })}
      <div className={styles.body}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.refresh()}
            onLoadMore={() => void controller.loadMore()}
            loading={controller.firstLoad}
            empty={items.length === 0}
            emptyView={<EmptyStateView text={tr('No data')} />}
            child={
              <ul className={styles.list} aria-label={tr('Black List')}>
                {items.map((item) => (
                  <li key={item.id}>
                    <button
                      type="button"
                      className={styles.row}
                      style={{ background: roleColor('surface'), color: roleColor('text') }}
                      onClick={() => void controller.open(item)}
                    >
                      <span className={styles.avatar}>
                        <ChatAvatar
                          kind="c2cUrl"
                          url={item.headImage ?? ''}
                          width={40}
                          height={40}
                        />
                      </span>
                      <span className={styles.name}>{item.nickName}</span>
                      <ForwardArrow size={14} />
                    </button>
                  </li>
                ))}
              </ul>
            }
          />
        )}
      </div>
    </section>
  );
}
