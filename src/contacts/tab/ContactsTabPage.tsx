/*
 * Renders the contacts tab by reading the title, rows and theme from its controller on each
 * render, while the controller's method channel carries later New Friends counts to the list view.
 * A change in the friend store leads to a new render, and a row list without changes comes back as
 * the same array, so the view can keep its grouping. The add button does not go through the
 * controller: it pushes its route on the active navigator, or on the app's one when none is
 * active.
 */
import { useMemo } from 'react';
import { tr } from '../../app/i18n/tr';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { roleColor } from '../../ui/theme/themeColor';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildAppBar } from '../../ui/widgets/appBar';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { fixedEntryId } from '../events/fixedEntryId';
import { ContactListView } from './ContactListView';
import { ContactsTabController } from './ContactsTabController';
import styles from './ContactsTabPage.module.css';

const ADD_FRIEND_ICON = 'assets/svgs/contacts_add_friend.svg';

/** The contacts tab: its bar and the contact list, which stays mounted and is updated in place. */
export function ContactsTabPage() {
  const controller = useScreenController(ContactsTabController, () => new ContactsTabController());
  // The friends and their requests repaint the list.
  usePart(controller.friends());
  // Keyed by the same id that each fixed row carries as its `userID`, so a row's own picture can
  // be found from the row. The memo keeps one object per controller.
  const fallbackIcons = useMemo(
    () => Object.fromEntries(controller.entries.map((e) => [fixedEntryId(e.title), e.icon])),
    [controller],
  );
  return (
    <div data-testid="contacts-tab" className={styles.page}>
      {buildAppBar({
        title: controller.title(),
        hideBack: true,
        actions: [
          <button
            key="add"
            type="button"
            className={styles.action}
            aria-label={tr('Add friends')}
            onClick={() => void (activeNavigator() ?? appNavigator()).pushNamed('/addFriendMenu')}
          >
            {buildSvgIcon(ADD_FRIEND_ICON, { width: 22, height: 22, color: roleColor('text') })}
          </button>,
        ],
      })}
      <div className={styles.body}>
        <ContactListView
          uiTheme={controller.uiTheme()}
          contactList={controller.contactList()}
          methods={controller.viewChannel}
          labels={{ list: tr('main tab contacts'), star: tr('星标朋友') }}
          fallbackIcons={fallbackIcons}
        />
      </div>
    </div>
  );
}
