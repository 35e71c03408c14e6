/*
 * Draws the phone's contacts in one of two modes, which the controller derives from the route
 * arguments. Inviting shows a search bar and sends an SMS invitation from a row; selecting shows
 * each first number and pops the screen with the chosen one. The controller holds the list, search
 * and permission state and reaches the platform only through the callbacks wired here. Once a
 * permitted load has ended with no contacts, a button lets the user run the load again from a tap.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { phoneBook, type PhoneContact } from '../../platform/phoneBook/PhoneBook';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppSearchBar } from '../../ui/inputs/AppSearchBar';
import { showPermissionExplanation } from '../../ui/permissions/explanations';
import { PermissionController } from '../../ui/permissions/PermissionController';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { buildDivider } from '../../ui/widgets/dividers';
import { appInvitationDeps, sendSmsInvitation } from './phoneActions';
import { PhoneContactsController, type PhoneContactsArgs } from './PhoneContactsController';
import styles from './phoneContacts.module.css';

/**
 * Knows nothing of the two modes: the page passes in the button's word, its handler and whether
 * the number is shown.
 */
function ContactRow({
  contact,
  showNumber,
  action,
  onAction,
}: {
  contact: PhoneContact;
  /**
   * Even when true, a contact without numbers gets no second line.
   */
  showNumber: boolean;
  /**
   * Used both as the button's text and, joined with the contact's name, as its accessible label,
   * so that rows can be told apart by a screen reader.
   */
  action: string;
  onAction: () => void;
}) {
  // Undefined for a contact without numbers. This is the same entry that select in the controller
  // hands back, so the number shown is the number returned.
  const first = contact.phones[0]?.number;
  return (
    <div className={styles.row} style={{ background: roleColor('surface') }}>
      <div className={styles.avatar}>
        <ChatAvatar kind="c2cUrl" url="" width={50} height={50} />
      </div>
      <div className={styles.names}>
        <div className={styles.line} style={{ fontSize: 16 }}>
          {contact.displayName}
        </div>
        {showNumber && first !== undefined && (
          <div className={styles.line} style={{ fontSize: 13, color: roleColor('secondaryText') }}>
            {first}
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.action}
        style={{ color: roleColor('accent') }}
        aria-label={`${action} ${contact.displayName}`}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}

/** "/contactsList": invite phone contacts by SMS, or pick one's number for a web page. */
export default function PhoneContactsPage({ navigator, arguments: args }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      PhoneContactsController,
      () =>
        new PhoneContactsController(args as PhoneContactsArgs | undefined, {
          book: phoneBook(),
          // The controller reports a bare status; the 'contacts' key that files it under the right
          // permission is added here.
          recordStatus: (status) => PermissionController.shared().recordStatus('contacts', status),
          explain: () => showPermissionExplanation('contacts'),
          invite: (contact) => sendSmsInvitation(contact, appInvitationDeps()),
          // Popping with the number makes it the result of this route, so whoever opened the
          // screen receives it as the picked value.
          close: (number) => navigator.pop(number),
        }),
    ),
  );
  // Any type other than the select one, missing arguments included, ends up as invite mode in the
  // controller.
  const invite = controller.mode === 'FRIEND_INVITE';
  // Only invite mode has a search bar, so select mode takes the full list and not the filtered
  // view.
  const shown = invite ? controller.shown : controller.contacts;
  return (
    <section
      data-route="/contactsList"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({ title: tr('Mobile phone contacts') })}
      {invite && (
        <div style={{ margin: 10 }}>
          <AppSearchBar
            controller={controller.search}
            hint="Search"
            editable
            onSearch={() => controller.submitSearch()}
            onCleared={() => controller.clearSearch()}
          />
        </div>
      )}
      {controller.loaded && controller.allowed && controller.contacts.length === 0 && (
        // A browser's contact picker opens only from a tap.
        <button
          type="button"
          className={styles.action}
          style={{ color: roleColor('accent'), margin: '16px auto' }}
          onClick={() => void controller.load()}
        >
          {tr('Mobile phone contacts Des')}
        </button>
      )}
      <ul className={styles.list} aria-label={tr('Mobile phone contacts')}>
        {shown.map((contact, index) => (
          <li key={contact.id}>
            {index > 0 && buildDivider()}
            <ContactRow
              contact={contact}
              showNumber={!invite}
              action={invite ? tr('Invite') : tr('Select')}
              onAction={() =>
                invite ? void controller.invite(contact) : controller.select(contact)
              }
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
