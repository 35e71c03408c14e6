// Creating a group: the server splits the chosen friends into those it may put in directly and
// those who must agree; the first become members, the others get an invitation record.
import { ApiClient } from '../../../app/http/ApiClient';
import { ImApiClient } from '../../../app/http/ImApiClient';
import { isJsonObject } from '../../../app/json/json';
import { logWarning } from '../../../app/logging/log';
import type { FriendInfo } from '../../../im/models/friendModels';
import { GroupInfo } from '../../../im/models/groupModels';
import { GroupStore } from '../../../im/store/GroupStore';
import { friendDisplayName } from '../../friends/index/groupFriendsByInitial';
import { groupApi, type GroupApi } from '../api';

const NAME_BYTE_LIMIT = 62;
const SHORT_NAME_CHARS = 16;

/** The names joined by ", "; at 62 UTF-8 bytes or more, the first 16 characters and "...". */
export function defaultGroupName(friends: readonly FriendInfo[]): string {
  const joined = friends.map(friendDisplayName).join(', ');
  if (new TextEncoder().encode(joined).length < NAME_BYTE_LIMIT) return joined;
  return `${[...joined].slice(0, SHORT_NAME_CHARS).join('')}...`;
}

export interface MemberFilter {
  passUserIds: string[];
  needAgreesUserIds: string[];
}

const idsOf = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);

export interface GroupCreationDeps {
  app: () => ApiClient;
  im: () => ImApiClient;
  groups: () => GroupStore;
  groupApi: GroupApi;
  toast(key: string): void;
}

export class GroupCreation {
  constructor(private readonly deps: GroupCreationDeps) {}

  /** The split, or null after a toast of the server's message. */
  async filterGroupMembers(userIds: readonly string[]): Promise<MemberFilter | null> {
    const response = await this.deps
      .app()
      .post('app/appgroupinviterecord/filterGroupMember', { userIds: [...userIds] });
    if (response?.code !== '200' || !isJsonObject(response.data)) {
      this.deps.toast(response?.msg || '创建失败');
      return null;
    }
    return {
      passUserIds: idsOf(response.data.passUserIds),
      needAgreesUserIds: idsOf(response.data.needAgreesUserIds),
    };
  }

  /** The new group, stored; null for any failure. */
  async createGroup(userIds: readonly string[]): Promise<GroupInfo | null> {
    const response = await this.deps.im().post('group/new', { userIds: [...userIds] });
    if (response?.code !== '200' || !isJsonObject(response.data)) return null;
    try {
      const group = GroupInfo.fromJson(response.data);
      await this.deps.groups().upsert(group);
      return group;
    } catch (error) {
      logWarning(`group/new: unreadable answer (${String(error)})`);
      return null;
    }
  }

  /** The inviter is whoever the token names; the client does not say who it is. */
  async addGroupInviteRecord(groupId: string, groupName: string, userIds: readonly string[]) {
    const response = await this.deps
      .app()
      .post('app/appgroupinviterecord/add', { groupId, groupName, userIds: [...userIds] });
    return response?.code === '200';
  }

  /**
   * Invites friends to a group: the ones who must agree get an invitation record, the rest join
   * through "group/invite". True when anyone joined (the member list is worth reloading).
   */
  async invite(groupId: string, groupName: string, friends: readonly FriendInfo[], ownId: string) {
    const ids = friends.map((f) => f.id).filter((id) => id !== '' && id !== ownId);
    if (ids.length === 0) return false;
    const split = await this.filterGroupMembers(ids);
    if (!split) return false;
    const asked = split.needAgreesUserIds.filter((id) => id !== ownId);
    if (asked.length > 0) void this.addGroupInviteRecord(groupId, groupName, asked);
    if (split.passUserIds.length === 0) {
      if (asked.length > 0) this.deps.toast('已向邀请者发出入群邀请，请等待对方同意');
      return false;
    }
    const response = await this.deps
      .im()
      .post('group/invite', { groupId, friendIds: split.passUserIds });
    if (response?.code !== '200') return false;
    await this.deps.groups().syncMembers(groupId);
    return true;
  }

  /** The whole flow; true when the group exists (the caller closes and toasts success). */
  async create(name: string, chosen: readonly FriendInfo[], ownId: string): Promise<boolean> {
    const { toast } = this.deps;
    const trimmed = name.trim();
    if (trimmed === '') return fail(toast, 'Please enter group name');
    if (/[\r\n]/.test(name)) return fail(toast, 'Forbid letter tip');
    const ids = chosen.map((f) => f.id).filter((id) => id !== '' && id !== ownId);
    if (ids.length === 0) return fail(toast, '群创建失败，至少添加一个好友一起创群');
    const split = await this.filterGroupMembers(ids);
    if (!split) return false;
    if (split.passUserIds.length === 0)
      return fail(toast, '群创建失败，你所选的好友不允许直接拉群');
    const group = await this.createGroup(split.passUserIds);
    if (!group) return false;
    if (!(await this.deps.groupApi.modifyGroup(group, { name: trimmed }))) {
      toast('group.nameNotSaved');
    }
    const invitees = split.needAgreesUserIds.filter((id) => id !== ownId);
    if (invitees.length > 0) void this.addGroupInviteRecord(group.id, trimmed, invitees);
    return true;
  }
}

function fail(toast: (key: string) => void, key: string): false {
  toast(key);
  return false;
}

let shared: GroupCreation | undefined;

/** The app's creation and invitation calls; toasts go through `toast`. */
export function groupCreation(toast: (key: string) => void): GroupCreation {
  return (shared ??= new GroupCreation({
    app: () => ApiClient.shared(),
    im: () => ImApiClient.shared(),
    groups: () => GroupStore.shared(),
    groupApi: groupApi(),
    toast,
  }));
}
