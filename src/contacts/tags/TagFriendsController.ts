// "/contactsTagsFriends": the friends of one tag. Every change is saved as the tag's whole
// list: the kept friends without the selected ones, then the picked ones not already kept.
import type { FriendInfo } from '../../im/models/friendModels';
import type { FriendTag } from '../../im/models/friendTag';
import type { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { GroupMemberListMode } from '../groups/members/GroupMemberListMode';
import type { TagScreenDeps } from './FriendTagsController';
import type { TagFriend } from './TagFriend';

/**
 * Equal to TAG_PAGE_SIZE, so a full tag fits in the first page. savedIds builds the list from the
 * loaded rows, so with a cap above the page size a save could drop friends that were not loaded
 * yet.
 */
export const MAX_TAG_FRIENDS = 50;

export class TagFriendsController extends PagedListController {
  manageMode = false;
  friends: TagFriend[] = [];
  selected: TagFriend[] = [];
  pickedIds: string[] = [];

  constructor(
    readonly tag: FriendTag,
    private readonly deps: Omit<TagScreenDeps, 'editName'>,
  ) {
    super();
    this.isLoading = true;
  }

  override onReady(): void {
    void this.reloadFirstPage();
  }

  protected override fetchPage(): Promise<PageResult<TagFriend> | null> {
    return this.loadTagFriendsPage();
  }

  protected override loadedTarget(): number {
    return this.friends.length;
  }

  get title(): string {
    return `${this.tag.name}(${this.friends.length})`;
  }

  /**
   * Compared by id, since each load builds new TagFriend objects.
   */
  isSelected(friend: TagFriend): boolean {
    return this.selected.some((f) => f.id === friend.id);
  }

  /**
   * Page 1 replaces the list and later pages append to it. When the screen closed during the
   * request, the state is left untouched and nothing is redrawn.
   */
  async loadTagFriendsPage(): Promise<PageResult<TagFriend> | null> {
    const page = await this.deps.api.fetchTagFriends(this.page, this.tag.id);
    if (this.closed) return page;
    if (this.page === 1) this.friends = [];
    this.friends.push(...(page?.records ?? []));
    this.isLoading = false;
    this.refreshParts();
    return page;
  }

  enterManageMode(): void {
    this.manageMode = true;
    this.refreshParts();
  }

  leaveManageMode(): void {
    this.manageMode = false;
    this.selected = [];
    this.refreshParts();
  }

  async addFriends(): Promise<void> {
    const loaded = this.friends.length;
    if (loaded >= MAX_TAG_FRIENDS) {
      this.deps.toast(
        this.deps.translate('Max Tag Friends Length Tip', { max: String(MAX_TAG_FRIENDS) }),
      );
      return;
    }
    // With 45 friends loaded the picker may return 5 more, and its tip names 5 rather than 50.
    const room = MAX_TAG_FRIENDS - loaded;
    const picked = await this.deps.push('/groupMemberAZ', {
      opt: GroupMemberListMode.ADD_FRIEND_TO_TAG,
      maxLength: room,
      maxLengthTip: this.deps.translate('Max Tag Friends Length Tip', { max: String(room) }),
      added: this.friends.map((f) => f.id),
    });
    // Anything but a filled array counts as no choice, so nothing is saved.
    if (!Array.isArray(picked) || picked.length === 0) return;
    this.pickedIds = (picked as FriendInfo[]).map((f) => f.id).filter((id) => id !== '');
    await this.saveFriends();
  }

  /** The ids to save: kept minus selected, then picked ones not yet in the list. */
  savedIds(): string[] {
    const removed = new Set(this.selected.map((f) => f.id));
    const ids = this.friends.map((f) => f.id).filter((id) => id !== '' && !removed.has(id));
    // Checking against the growing list also drops an id picked twice. Kept 10002,10003 with
    // picked 10003,10005 gives 10002,10003,10005.
    for (const id of this.pickedIds) if (!ids.includes(id)) ids.push(id);
    return ids;
  }

  /**
   * The list is joined before pickedIds is cleared; the other way round the new friends would be
   * lost from the save.
   */
  async saveFriends(): Promise<void> {
    const friendIds = this.savedIds().join(',');
    // The picked ids serve this save only: a later removal must not add them behind the user.
    this.pickedIds = [];
    const saved = await this.deps.underLoading(() =>
      this.deps.api.saveTag({ id: this.tag.id, friendIds }),
    );
    if (saved !== true) return;
    // This also empties the selection, which removeOne fills outside manage mode; a leftover entry
    // would be taken out of the next save too.
    this.leaveManageMode();
    // Without the reset, a load after a later page would append to the old rows instead of
    // replacing them.
    this.page = 1;
    await this.loadTagFriendsPage();
  }

  /** The swipe's "Delete" on one row. */
  removeOne(friend: TagFriend): Promise<void> {
    this.selected = [friend];
    return this.saveFriends();
  }

  async onFriendTap(friend: TagFriend): Promise<void> {
    if (!this.manageMode) {
      await this.deps.push('/c2cChatProfile', {
        userID: friend.id,
        username: friend.nickName ?? '',
      });
      return;
    }
    // Toggles by id: a tap on a selected friend takes it out, a tap on another one adds it.
    this.selected = this.isSelected(friend)
      ? this.selected.filter((f) => f.id !== friend.id)
      : [...this.selected, friend];
    this.refreshParts();
  }
}
