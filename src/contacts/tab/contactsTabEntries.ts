import { fixedEntryId } from '../events/fixedEntryId';

/** A fixed entry at the top of the contacts tab. */
export interface ContactsTabEntry {
  /** A translation key; the entry's id in the A-Z list is made from it. */
  readonly title: string;
  /** The route it opens; "/chat" stands for the customer-service chat. */
  readonly route: string;
  readonly icon: string;
}

export const NEW_FRIENDS_ROUTE = '/newFriend';
export const CUSTOMER_SERVICE_ENTRY_ROUTE = '/chat';

export const CONTACTS_TAB_ENTRIES: readonly ContactsTabEntry[] = [
  {
    title: 'New Friends',
    route: NEW_FRIENDS_ROUTE,
    icon: 'assets/svgs/message_pop_add_friend.svg',
  },
  { title: 'Group chat', route: '/joinedGroups', icon: 'assets/svgs/message_pop_group_chat.svg' },
  {
    title: 'Customer Service',
    route: CUSTOMER_SERVICE_ENTRY_ROUTE,
    icon: 'assets/svgs/main_tab_service.svg',
  },
];

/** The fixed entry the A-Z list knows under an id. */
export function fixedEntryById(
  id: string,
  entries: readonly ContactsTabEntry[] = CONTACTS_TAB_ENTRIES,
): ContactsTabEntry | undefined {
  return id === '' ? undefined : entries.find((entry) => fixedEntryId(entry.title) === id);
}
