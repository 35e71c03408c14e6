/*
 * Draws the friends of one tag from the state of a TagFriendsController, which is built from the
 * route's "tag" argument. Taps, swipes and the bar's buttons call the controller, which changes
 * its own fields and asks for a redraw; the page keeps no state itself. Manage mode changes the
 * whole screen at once: the app bar gains "Close", rows turn from links into toggles that cannot
 * be swiped, and the bottom bar offers the deletion.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { logWarning } from '../../app/logging/log';
import { FriendTag } from '../../im/models/friendTag';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { ForwardArrow } from '../../ui/rows/ForwardArrow';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { appTagDeps, TagsEmptyView } from './FriendTagsPage';
import { TagFriendsController } from './TagFriendsController';
import { ManageBar, SelectionMark, SwipeDeleteRow } from './tagRows';
import styles from './tags.module.css';

// A missing tag (a stale link) shows an empty list rather than failing the screen.
function tagOf(args: unknown): FriendTag {
  const tag = (args as { tag?: unknown } | undefined)?.tag;
  // A class check rather than a field check: a plain object with the same fields is refused too
  // and ends in the empty tag below.
  if (tag instanceof FriendTag) return tag;
  logWarning('tags: "/contactsTagsFriends" opened without a tag');
  return new FriendTag('', '', '', new Date(0));
}

/** "/contactsTagsFriends" {"tag"}: the friends of one tag. */
export default function TagFriendsPage({ navigator, arguments: args }: ScreenProps) {
  // The controller changes its friends array in place, which React cannot notice, so drawing
  // depends on the controller's refreshParts calls and not on a new array.
  const c = usePart(
    useScreenController(
      TagFriendsController,
      () => new TagFriendsController(tagOf(args), appTagDeps(navigator)),
    ),
  );
  const refresh = c.refreshController;
  const leading = c.manageMode ? (
    <button type="button" className={styles.textButton} onClick={() => c.leaveManageMode()}>
      {tr('Close')}
    </button>
  ) : undefined;
  // The bottom bar appears once there are friends; before that the empty view carries the add
  // button. Both ways of deleting end in saveFriends: the swipe goes through removeOne, which
  // selects that one row first, while the bar uses the rows already marked. Outside manage mode
  // "pressed" stays undefined, so a row is then announced as a plain button and not as a toggle.
  return (
    <section
      data-route="/contactsTagsFriends"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: c.title, leading, leadingWidth: leading ? 70 : undefined })}
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          onRefresh={() => void c.reloadFirstPage()}
          enablePullDown
          enablePullUp={false}
          loading={c.isLoading}
          empty={c.friends.length === 0}
          emptyView={
            <TagsEmptyView
              text="Tag Friends Empty Tip"
              action="Add Tag Friends"
              onAction={() => void c.addFriends()}
            />
          }
          child={
            <ul className={styles.list} aria-label={c.title}>
              {c.friends.map((friend) => (
                <li key={friend.id} className={styles.item}>
                  <SwipeDeleteRow
                    swipeable={!c.manageMode}
                    label={friend.nickName ?? ''}
                    pressed={c.manageMode ? c.isSelected(friend) : undefined}
                    onTap={() => void c.onFriendTap(friend)}
                    onDelete={() => void c.removeOne(friend)}
                  >
                    {c.manageMode && <SelectionMark marked={c.isSelected(friend)} />}
                    <ChatAvatar kind="c2cUrl" url={friend.userPic ?? ''} width={45} height={45} />
                    <span className={styles.rowText}>
                      <span className={styles.rowTitle}>{friend.nickName ?? ''}</span>
                    </span>
                    {!c.manageMode && <ForwardArrow size={18} />}
                  </SwipeDeleteRow>
                </li>
              ))}
            </ul>
          }
        />
      )}
      {c.friends.length > 0 && (
        <ManageBar
          manageMode={c.manageMode}
          selectedCount={c.selected.length}
          addLabel="Add Tag Friends"
          onAdd={() => void c.addFriends()}
          onManage={() => c.enterManageMode()}
          onDelete={() => void c.saveFriends()}
        />
      )}
    </section>
  );
}
