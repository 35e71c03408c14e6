/*
 * Draws the friends found by a keyword search as a list in which rows can be marked and then
 * deleted together. The controller owns the list, the selection and the delete sequence; the page
 * hands it the app's real dialogs, toasts, loading overlay and friend removal as dependencies.
 * Taps go to the controller, and the page draws from its fields and from the helpers that work out
 * a row's name and the reason of its match.
 */
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { appSettingsUi } from '../groups/settings/settingsDialogs';
import { openUserProfile } from '../open/openers';
import { deleteFriend } from '../blacklist/friendRemoval';
import { SelectionMark } from '../tags/tagRows';
import styles from '../tags/tags.module.css';
import { ContactsManageController, matchLine, shownName } from './ContactsManageController';

/** "/searchContactsManage" {friendList, keyword}: the matched friends, deleted after a confirmation. */
export default function ContactsManagePage({ navigator, arguments: args }: ScreenProps) {
  // The cast on the route arguments checks nothing at run time. The constructor does that: entries
  // that are not FriendInfo are dropped, and a keyword that is not a string becomes empty.
  const c = usePart(
    useScreenController(
      ContactsManageController,
      () =>
        new ContactsManageController(args as { friendList?: unknown; keyword?: unknown }, {
          // Texts with parameters need trParams to fill them in, such as the failure message with
          // count "2"; a plain key such as "Delete" goes through tr.
          translate: (key, params) => (params ? trParams(key, params) : tr(key)),
          toast: (text) => void showToast(text),
          confirm: appSettingsUi.confirm,
          // The controller collects the removed ids itself, so it does not depend on what the
          // overlay returns.
          underLoading: (action) => runWithLoading(action, { label: 'delete friends' }),
          // A rejected promise needs no handling here, since the controller counts it as a friend
          // that was not deleted.
          deleteFriend: (id) => deleteFriend(id),
          openUser: (id) => void openUserProfile(id),
        }),
    ),
  );
  // Only dims the delete button to half opacity. The button stays clickable, and deleteSelected
  // returns at once when nothing is selected, before it asks for a confirmation.
  const none = c.selected.length === 0;
  // A row holds two sibling buttons, because buttons must not be nested: the wide one toggles the
  // selection and the small round one opens the profile. Rows are keyed by friend id, and the top
  // border is skipped for the first one.
  return (
    <section
      data-route="/searchContactsManage"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({
        title: `"${c.keyword}"${tr('Related person')}`,
        leading: (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('Close')}
            style={{ marginLeft: 12, fontSize: 20 }}
            onClick={() => void navigator.pop()}
          >
            ✕
          </button>
        ),
      })}
      <ul className={styles.list} style={{ flex: 1, overflowY: 'auto', gap: 0 }}>
        {c.friendList.map((friend, index) => (
          <li
            key={friend.id}
            className={styles.item}
            style={{
              background: roleColor('surface'),
              borderTop: index > 0 ? `0.5px solid ${roleColor('divider')}` : undefined,
            }}
          >
            <button
              type="button"
              className={styles.rowBody}
              aria-pressed={c.isSelected(friend)}
              style={{ background: 'transparent' }}
              onClick={() => c.toggle(friend)}
            >
              <SelectionMark marked={c.isSelected(friend)} />
              <ChatAvatar kind="c2cUrl" url={friend.headImage ?? ''} width={40} height={40} />
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{shownName(friend)}</span>
                <span className={styles.rowSubtitle} style={{ color: roleColor('secondaryText') }}>
                  {matchLine(friend, c.keyword)}
                </span>
              </span>
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`${tr('Personal Info')} ${shownName(friend)}`}
              style={{
                width: 20,
                height: 20,
                padding: 0,
                marginRight: 16,
                borderRadius: '50%',
                border: `1px solid ${roleColor('secondaryText')}`,
                fontSize: 11,
              }}
              onClick={() => c.openUser(friend.id)}
            >
              ›
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.textButton}
        style={{
          height: 50,
          width: '100%',
          color: roleColor('red'),
          background: roleColor('surface'),
          opacity: none ? 0.5 : 1,
        }}
        onClick={() => void c.deleteSelected()}
      >
        {c.deleteLabel}
      </button>
    </section>
  );
}
