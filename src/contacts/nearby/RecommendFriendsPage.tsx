/*
 * Draws the people nearby as a list with pull-down refresh and load-more, and an app-bar button
 * for the visibility settings. The controller holds the people and the refresh state, and the page
 * passes it the function that opens the visibility sheet. Pulling the list calls back into the
 * controller, which reads pages and changes the items drawn here. A tap on a person leaves the
 * controller aside and opens the profile directly.
 */
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { NearbyUser } from '../../im/models/listRecords';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import { buildDivider } from '../../ui/widgets/dividers';
import { openUserProfile } from '../open/openers';
import { showNearbyVisibilitySheet } from './NearbyVisibilitySheet';
import { RecommendFriendsController } from './RecommendFriendsController';
import styles from './nearby.module.css';

function RecommendedUserRow({ user }: { user: NearbyUser }) {
  // An empty count is shown as 0: with sameFriendNum "3" and momentNum "" the line tells 3 mutual
  // friends and 0 timeline posts, joined by a dot.
  const counts = [
    trParams('Mutual Friend Count', { count: user.sameFriendNum || '0' }),
    trParams('Timeline Count', { count: user.momentNum || '0' }),
  ].join(' · ');
  // The aria-label makes the nick name alone the accessible name of the row, in place of its whole
  // text. An empty motto is left out, so it takes up no line.
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={user.nickName}
      onClick={() => void openUserProfile(user.userId)}
    >
      <AvatarImage url={user.userPic} width={48} height={48} cornerRadius={6} />
      <span className={styles.texts}>
        <span className={styles.name}>{user.nickName}</span>
        {user.motto !== '' && (
          <span className={styles.motto} style={{ color: roleColor('secondaryText') }}>
            {user.motto}
          </span>
        )}
        <span className={styles.counts} style={{ color: roleColor('hint') }}>
          {counts}
        </span>
      </span>
    </button>
  );
}

/** "/recommendUsers": people nearby, page by page; the app-bar action sets who sees the user. */
export default function RecommendFriendsPage(_: ScreenProps) {
  // Only showSheet has to be passed, since the controller fills in the app's toast and loading
  // overlay. The promise of the sheet is dropped because choices come back through the callbacks
  // in the request.
  const c = usePart(
    useScreenController(
      RecommendFriendsController,
      () => new RecommendFriendsController({ showSheet: (r) => void showNearbyVisibilitySheet(r) }),
    ),
  );
  // Can be missing, so the list is drawn only once it is there; the app bar does not wait for it.
  const refresh = c.refreshController;
  // The list keys fall back to the position when a user id is empty, because several empty ids
  // would give equal keys. The divider belongs to the row below it, so the first row has none and
  // no line trails the last.
  return (
    <section
      data-route="/recommendUsers"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({
        title: tr('Recommend Friends'),
        actions: [
          <button
            key="visibility"
            type="button"
            className={styles.action}
            aria-label={tr('Nearby visibility')}
            title={tr('Nearby visibility')}
            onClick={() => void c.openNearbyVisibilitySheet()}
          >
            {buildSvgIcon('assets/svgs/more_horiz.svg', {
              width: 22,
              height: 22,
              color: roleColor('text'),
            })}
          </button>,
        ],
      })}
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          onRefresh={() => void c.reloadFirstPage()}
          onLoadMore={() => void c.loadNextPage()}
          enablePullDown
          enablePullUp
          empty={c.items.length === 0}
          emptyView={<EmptyStateView text={tr('No data')} />}
          child={
            <ul
              className={styles.list}
              aria-label={tr('Recommend Friends')}
              style={{ background: roleColor('surface') }}
            >
              {c.items.map((user, index) => (
                <li key={user.userId || `user-${index}`}>
                  {index > 0 && buildDivider()}
                  <RecommendedUserRow user={user} />
                </li>
              ))}
            </ul>
          }
        />
      )}
    </section>
  );
}
