import type { FriendInfo } from '../../im/models/friendModels';
import type { FriendStore } from '../../im/store/FriendStore';
import { DEFAULT_AVATAR_SVG } from '../../ui/widgets/avatars';
import { profileName } from './nativeContactEvents';
import { IndexedContactEntry } from './nativeContactModels';

/** The index letter of a name: its first letter in upper case, "#" for anything else. */
export function indexLetter(name: string): string {
  const first = name.trim().charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** The friends as A-Z list entries, by name. */
export function friendListEntries(friends: readonly FriendInfo[]): IndexedContactEntry[] {
  return friends
    .map((friend) => {
      const name = profileName(friend);
      return new IndexedContactEntry(
        name,
        friend.headImage || DEFAULT_AVATAR_SVG,
        friend.id,
        indexLetter(name),
        '0',
      );
    })
    .sort((a, b) => a.displayName.localeCompare(b.displayName));
}

/** The friend list of the group-creation screen: empty until loaded from the friend store. */
export class GroupCreateFriendList {
  entries: IndexedContactEntry[] = [];
  friends: FriendInfo[] = [];

  load(store: FriendStore): void {
    this.friends = [...store.friends];
    this.entries = friendListEntries(this.friends);
  }
}
