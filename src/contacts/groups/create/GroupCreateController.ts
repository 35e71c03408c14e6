// "/groupCreate": friends chosen from the friend list (the preselected one stays), then named.
import { ScreenController } from '../../../app/controller/ScreenController';
import type { FriendInfo } from '../../../im/models/friendModels';
import { GroupCreateFriendList } from '../../events/friendEntries';
import { friendDisplayName } from '../../friends/index/groupFriendsByInitial';
import type { FriendStore } from '../../../im/store/FriendStore';

export class GroupCreateController extends ScreenController {
  readonly list = new GroupCreateFriendList();
  chosen: FriendInfo[] = [];
  query = '';

  constructor(readonly friendId: string | null) {
    super();
  }

  load(store: FriendStore): void {
    this.list.load(store);
    const preset = this.list.friends.find((f) => f.id === this.friendId);
    if (preset) this.chosen = [preset];
    this.refreshParts();
  }

  /** The friends whose display name holds the query; all for an empty one. */
  get shown(): readonly FriendInfo[] {
    if (this.query === '') return this.list.friends;
    return this.list.friends.filter((f) => friendDisplayName(f).includes(this.query));
  }

  search(query: string): void {
    this.query = query;
    this.refreshParts();
  }

  isChosen(friend: FriendInfo): boolean {
    return this.chosen.some((f) => f.id === friend.id);
  }

  toggle(friend: FriendInfo): void {
    if (this.isChosen(friend)) this.remove(friend);
    else this.chosen = [...this.chosen, friend];
    this.refreshParts();
  }

  /** The preselected friend cannot be taken out. */
  remove(friend: FriendInfo): void {
    if (friend.id === this.friendId) return;
    this.chosen = this.chosen.filter((f) => f.id !== friend.id);
    this.refreshParts();
  }

  /** The title key and the count to show after it (none when nobody is chosen). */
  get title(): { key: string; count: number | null } {
    return {
      key: 'Create a group chat',
      count: this.chosen.length > 0 ? this.chosen.length : null,
    };
  }
}
