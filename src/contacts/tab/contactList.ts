// What the contact list view is handed: the search row, the fixed entries, then the friends.
import type { FriendInfo, FriendRequest } from '../../im/models/friendModels';
import type { NativeContactItem } from '../../platform/nativeContactList/NativeContactList';
import { fixedEntryId } from '../events/fixedEntryId';
import { friendDisplayName } from '../friends/index/groupFriendsByInitial';
import { NEW_FRIENDS_ROUTE, type ContactsTabEntry } from './contactsTabEntries';

/** One row of the view: five texts. */
export type ContactListItem = NativeContactItem;

export const SEARCH_TAG = 'search';
export const STAR_TAG = 'star';

/**
 * Requests sent to the user that still wait for an answer. The view's first badge and every
 * later push count the same way, so the badge never flips between two rules.
 */
export function pendingRequestCount(requests: readonly FriendRequest[], me: string): number {
  return requests.filter((r) => r.recvId === me && r.status === 1).length;
}

/** The friends the tab shows and counts: those not deleted. */
export function listedFriends(friends: readonly FriendInfo[]): FriendInfo[] {
  return friends.filter((f) => !f.deleted);
}

export interface ContactListInput {
  entries: readonly ContactsTabEntry[];
  friends: readonly FriendInfo[];
  newFriendCount: number;
  translate: (key: string) => string;
  /** The file host's address of a path. */
  hostUrl: (path: string) => string;
}

export function buildContactList(input: ContactListInput): ContactListItem[] {
  const { entries, friends, newFriendCount, translate, hostUrl } = input;
  const search: ContactListItem = {
    displayName: translate('Search'),
    faceUrl: '',
    userID: '',
    groupTag: SEARCH_TAG,
    badge: '0',
  };
  const fixed = entries.map((entry) => ({
    displayName: entry.literalTitle ? entry.title : translate(entry.title),
    faceUrl: hostUrl(entry.hostIcon),
    userID: fixedEntryId(entry.title),
    groupTag: SEARCH_TAG,
    badge: entry.target === NEW_FRIENDS_ROUTE ? String(newFriendCount) : '0',
  }));
  const people = listedFriends(friends).map((friend) => ({
    displayName: friendDisplayName(friend),
    faceUrl: friend.headImage ?? '',
    userID: friend.id,
    groupTag: friend.isStar ? STAR_TAG : '',
    badge: '0',
  }));
  return [search, ...fixed, ...people];
}
