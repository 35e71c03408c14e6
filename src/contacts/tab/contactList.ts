// What the contact list view is handed: the search row, the fixed entries, then the friends.
import type { FriendInfo, FriendRequest } from '../../im/models/friendModels';
import type { NativeContactItem } from '../../platform/nativeContactList/NativeContactList';
import { fixedEntryId } from '../events/fixedEntryId';
import { profileName } from '../events/nativeContactEvents';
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

/** A friend's row; `rows` keeps it per record, so an unchanged friend costs one look-up. */
function friendRow(friend: FriendInfo, rows: WeakMap<FriendInfo, ContactListItem>) {
  let item = rows.get(friend);
  if (!item) {
    item = {
      displayName: profileName(friend),
      faceUrl: friend.headImage ?? '',
      userID: friend.id,
      groupTag: friend.isStar ? STAR_TAG : '',
      badge: '0',
    };
    rows.set(friend, item);
  }
  return item;
}

/** The search row and the fixed entries. */
function fixedRows(input: Omit<ContactListInput, 'friends'>): ContactListItem[] {
  const { entries, newFriendCount, translate, hostUrl } = input;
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
  return [search, ...fixed];
}

function sameRow(x: ContactListItem, y: ContactListItem): boolean {
  return (
    x === y ||
    (x.userID === y.userID &&
      x.displayName === y.displayName &&
      x.faceUrl === y.faceUrl &&
      x.groupTag === y.groupTag &&
      x.badge === y.badge)
  );
}

/**
 * Makes the view's rows and keeps what it handed over: while every row is the same the list
 * handed over before comes back as it is, so the view keeps its grouping. A refresh that changed
 * no friend record costs one pass of reference checks; a changed record its one row.
 */
export class ContactListRows {
  private shown: ContactListItem[] | undefined;
  /** The friend records behind the shown friend rows, in order. */
  private shownFriends: FriendInfo[] = [];
  private readonly rows = new WeakMap<FriendInfo, ContactListItem>();

  build(input: ContactListInput): ContactListItem[] {
    const fixed = fixedRows(input);
    const shown = this.shown;
    if (shown && this.stillShown(shown, fixed, input.friends)) return shown;
    const list = fixed;
    const records: FriendInfo[] = [];
    for (const friend of input.friends) {
      if (friend.deleted) continue;
      list.push(friendRow(friend, this.rows));
      records.push(friend);
    }
    this.shown = list;
    this.shownFriends = records;
    return list;
  }

  private stillShown(
    shown: ContactListItem[],
    fixed: readonly ContactListItem[],
    friends: readonly FriendInfo[],
  ): boolean {
    if (!fixed.every((row, i) => shown[i] !== undefined && sameRow(row, shown[i]!))) return false;
    let k = 0;
    for (const friend of friends) {
      if (friend.deleted) continue;
      const old = shown[fixed.length + k];
      if (old === undefined) return false;
      if (friend !== this.shownFriends[k] && !sameRow(friendRow(friend, this.rows), old)) {
        return false;
      }
      // The same row from another record: check against it next time.
      this.shownFriends[k] = friend;
      k++;
    }
    return fixed.length + k === shown.length;
  }
}
