import { fixedEntryId } from '../events/fixedEntryId';

/** A fixed entry at the top of the contacts tab. */
export interface ContactsTabEntry {
  /** A translation key (the assistant's is a literal); the entry's id in the list is made from it. */
  readonly title: string;
  /** A route, "/chat" for the customer-service chat, or the file-transfer assistant's id. */
  readonly target: string;
  /** The app's own picture, shown while the file host's is missing. */
  readonly icon: string;
  /** The picture's path on the file host. */
  readonly hostIcon: string;
  /** The title is shown as it is, not looked up. */
  readonly literalTitle?: boolean;
}

export const NEW_FRIENDS_ROUTE = '/newFriend';
export const CUSTOMER_SERVICE_ENTRY_ROUTE = '/chat';
export const FILE_TRANSFER_TITLE = '文件传输助手';
export const FILE_TRANSFER_AVATAR_PATH = 'avatar/file_helper.png';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The file-transfer assistant's account, a setting of the build. */
export const FILE_TRANSFER_ASSISTANT_ID = setting(
  import.meta.env.VITE_FILE_TRANSFER_ASSISTANT_ID,
  '1000000000000000002',
);

export function contactsTabEntries(
  fileTransferId: string = FILE_TRANSFER_ASSISTANT_ID,
): readonly ContactsTabEntry[] {
  return [
    {
      title: 'New Friends',
      target: NEW_FRIENDS_ROUTE,
      icon: 'assets/svgs/contacts_new_friend.svg',
      hostIcon: 'contact/contacts_new_friend.png',
    },
    {
      title: 'Groups',
      target: '/joinedGroups',
      icon: 'assets/svgs/contacts_groups.svg',
      hostIcon: 'contact/contacts_groups.png',
    },
    {
      title: 'Tags',
      target: '/contactsTags',
      icon: 'assets/svgs/contacts_groups.svg',
      hostIcon: 'contact/contacts_tags.png',
    },
    {
      title: 'Black List',
      target: '/blackList',
      icon: 'assets/svgs/contacts_black_list.svg',
      hostIcon: 'contact/contacts_black_list.png',
    },
    {
      title: 'Customer Service',
      target: CUSTOMER_SERVICE_ENTRY_ROUTE,
      icon: 'assets/svgs/contacts_customer_service.svg',
      hostIcon: 'contact/contacts_customer_service.png',
    },
    {
      title: FILE_TRANSFER_TITLE,
      target: fileTransferId,
      icon: 'assets/svgs/default_avatar.svg',
      hostIcon: FILE_TRANSFER_AVATAR_PATH,
      literalTitle: true,
    },
  ];
}

export const CONTACTS_TAB_ENTRIES: readonly ContactsTabEntry[] = contactsTabEntries();

/** The fixed entry the list knows under an id. */
export function fixedEntryById(
  id: string,
  entries: readonly ContactsTabEntry[] = CONTACTS_TAB_ENTRIES,
): ContactsTabEntry | undefined {
  return id === '' ? undefined : entries.find((entry) => fixedEntryId(entry.title) === id);
}
