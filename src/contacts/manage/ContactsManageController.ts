// "/searchContactsManage": friends that matched a search keyword, each with the reason of its
// match, and a confirmed multi-delete that removes each friend the server let go.
import { ScreenController } from '../../app/controller/ScreenController';
import { FriendInfo } from '../../im/models/friendModels';

export interface ContactsManageDeps {
  translate(key: string, params?: Record<string, string>): string;
  toast(text: string): void;
  /** "tips" with the content and "Cancel" / "Confirm"; true on "Confirm". */
  confirm(contentKey: string): Promise<boolean>;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  deleteFriend(friendId: string): Promise<boolean>;
  openUser(friendId: string): void;
}

/** The name a row shows: the remark, the shown name, else the nick name. */
export function shownName(friend: FriendInfo): string {
  return friend.remarkNickName || friend.showNickName || friend.nickName || '';
}

/** Why a friend matched: nothing when the shown name holds the keyword, else the field that did. */
export function matchLine(friend: FriendInfo, keyword: string): string {
  if (shownName(friend).includes(keyword)) return '';
  const nick = friend.nickName ?? '';
  if (nick.includes(keyword)) return `昵称:${nick}`;
  if (friend.id.includes(keyword)) return `用户ID:${friend.id}`;
  return '';
}

export class ContactsManageController extends ScreenController {
  friendList: FriendInfo[];
  readonly keyword: string;
  selected: FriendInfo[] = [];

  constructor(
    args: { friendList?: unknown; keyword?: unknown } | null | undefined,
    private readonly deps: ContactsManageDeps,
  ) {
    super();
    const list = Array.isArray(args?.friendList) ? args.friendList : [];
    this.friendList = list.filter((f): f is FriendInfo => f instanceof FriendInfo);
    this.keyword = typeof args?.keyword === 'string' ? args.keyword : '';
  }

  isSelected(friend: FriendInfo): boolean {
    return this.selected.some((f) => f.id === friend.id);
  }

  openUser(friendId: string): void {
    this.deps.openUser(friendId);
  }

  toggle(friend: FriendInfo): void {
    this.selected = this.isSelected(friend)
      ? this.selected.filter((f) => f.id !== friend.id)
      : [...this.selected, friend];
    this.refreshParts();
  }

  get deleteLabel(): string {
    const label = this.deps.translate('Delete');
    return this.selected.length > 0 ? `${label}（${this.selected.length}）` : label;
  }

  /** After "Confirm", each selected friend goes on its own; the failures stay and are counted. */
  async deleteSelected(): Promise<void> {
    if (this.selected.length === 0) return;
    if (!(await this.deps.confirm('Confirm delete selected friends'))) return;
    const ids = this.selected.map((f) => f.id).filter((id) => id !== '');
    const removed = new Set<string>();
    await this.deps.underLoading(async () => {
      for (const id of ids) {
        if (await this.deps.deleteFriend(id).catch(() => false)) removed.add(id);
      }
    });
    this.friendList = this.friendList.filter((f) => !removed.has(f.id));
    this.selected = this.selected.filter((f) => !removed.has(f.id));
    const failed = ids.length - removed.size;
    if (failed > 0) {
      this.deps.toast(this.deps.translate('Friends not deleted', { count: String(failed) }));
    }
    this.refreshParts();
  }
}
