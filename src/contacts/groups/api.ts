// The group calls of the IM HTTP API. Each one updates the stores only after the server
// answered "200"; the server decides who may do what, the screens only hide controls.
import { ImApiClient } from '../../app/http/ImApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { groupConversationKey } from '../../im/models/conversationKey';
import { GroupInfo, GroupMember, type GroupInfoFields } from '../../im/models/groupModels';
import { ConversationStore } from '../../im/store/ConversationStore';
import { GroupStore } from '../../im/store/GroupStore';
import { deleteChat, deleteChatPath, removeConversation } from '../../im/store/messageWindow';

/** The fields of a group that a modify request may carry besides its id. */
export type GroupChanges = Partial<
  Pick<GroupInfoFields, 'name' | 'notice' | 'headImage' | 'remarkGroupName' | 'remarkNickName'>
>;

const GROUP_CONVERSATION_TYPE = 2;

export interface GroupApiDeps {
  api: () => ImApiClient;
  groups: () => GroupStore;
  conversations: () => ConversationStore;
}

export class GroupApi {
  constructor(
    protected readonly deps: GroupApiDeps = {
      api: () => ImApiClient.shared(),
      groups: () => GroupStore.shared(),
      conversations: () => ConversationStore.shared(),
    },
  ) {}

  private get api(): ImApiClient {
    return this.deps.api();
  }

  protected get client(): ImApiClient {
    return this.deps.api();
  }

  protected get stores(): Pick<GroupApiDeps, 'groups' | 'conversations'> {
    return this.deps;
  }

  /** The group as the server shows it to the user; null for any failure. */
  async find(groupId: string): Promise<GroupInfo | null> {
    if (groupId === '') return null;
    const response = await this.api.get(`group/find/${encodeURIComponent(groupId)}`);
    if (response?.code !== '200' || !isJsonObject(response.data)) return null;
    try {
      return GroupInfo.fromJson(response.data);
    } catch (error) {
      logWarning(`group ${groupId} unreadable: ${String(error)}`);
      return null;
    }
  }

  /** The members who have not left, in the server's order; empty for any failure. */
  async fetchMembers(groupId: string): Promise<GroupMember[]> {
    return (await this.fetchMemberList(groupId)) ?? [];
  }

  /** Like `fetchMembers`, but null when the list could not be had (not an empty group). */
  async fetchMemberList(groupId: string): Promise<GroupMember[] | null> {
    if (groupId === '') return null;
    const response = await this.api.get(`group/members/${encodeURIComponent(groupId)}`);
    const data = response?.data;
    if (response?.code !== '200' || !Array.isArray(data)) {
      logWarning(`group ${groupId}: members not fetched (${response?.code ?? 'no answer'})`);
      return null;
    }
    const members: GroupMember[] = [];
    for (const item of data) {
      if (!isJsonObject(item)) continue;
      try {
        const member = GroupMember.fromJson(item);
        if (!member.quit) members.push(member);
      } catch (error) {
        logWarning(`group ${groupId}: a member unreadable (${String(error)})`);
      }
    }
    return members;
  }

  /** Whether the user is among the group's members; false when they cannot be fetched. */
  async isMember(userId: string, groupId: string): Promise<boolean> {
    if (userId === '') return false;
    const members = await this.fetchMembers(groupId);
    return members.some((m) => m.userId === userId);
  }

  /**
   * Sends the id and the changed fields only, so a stale copy never overwrites what others
   * changed meanwhile; on "200" the stored group takes the changes.
   */
  async modifyGroup(group: GroupInfo, changes: GroupChanges): Promise<boolean> {
    const body: JsonMap = { id: group.id, ...changes };
    const response = await this.api.put('group/modify', body);
    if (response?.code !== '200') return false;
    const groups = this.deps.groups();
    const stored = groups.find(group.id);
    if (stored) await groups.updateMembersInfo(stored.copyWith(changes));
    return true;
  }

  /**
   * Clears the group's history: one DELETE, then the local messages. Without a local
   * conversation the request is sent alone.
   */
  async clearChat(groupId: string): Promise<boolean> {
    const store = this.deps.conversations();
    const key = groupConversationKey(groupId);
    if (store.conversationMap.has(key)) return deleteChat(store, key);
    const response = await this.api.delete(deleteChatPath(GROUP_CONVERSATION_TYPE), {
      chatId: groupId,
    });
    return response?.code === '200';
  }

  async transferOwner(groupId: string, userId: string): Promise<boolean> {
    const response = await this.api.put('group/transferOwner', { groupId, userId });
    if (response?.code !== '200') return false;
    await this.deps.groups().setOwner(groupId, userId);
    return true;
  }

  async disband(groupId: string): Promise<boolean> {
    const response = await this.api.delete(`group/delete/${encodeURIComponent(groupId)}`);
    if (response?.code !== '200') return false;
    await this.leftLocally(groupId);
    return true;
  }

  async quit(groupId: string): Promise<boolean> {
    const response = await this.api.delete(`group/quit/${encodeURIComponent(groupId)}`);
    if (response?.code !== '200') return false;
    await this.leftLocally(groupId);
    return true;
  }

  /** The user is out: the group stays marked left, its conversation and history go. */
  private async leftLocally(groupId: string): Promise<void> {
    await this.deps.groups().markLeft(groupId);
    await removeConversation(this.deps.conversations(), groupConversationKey(groupId));
  }

  async setTop(groupId: string, isTop: boolean): Promise<boolean> {
    const response = await this.api.put('group/top', { groupId, isTop });
    if (response?.code !== '200') return false;
    await this.deps.groups().setTop(groupId, isTop);
    await this.deps.conversations().setTop(groupConversationKey(groupId), isTop);
    return true;
  }

  async setDnd(groupId: string, isDnd: boolean): Promise<boolean> {
    const response = await this.api.put('group/dnd', { groupId, isDnd });
    if (response?.code !== '200') return false;
    await this.deps.groups().setDnd(groupId, isDnd);
    await this.deps.conversations().setDnd(groupConversationKey(groupId), isDnd);
    return true;
  }

  /** Removes members; the stored member list follows the server's after "200". */
  removeMembers(groupId: string, userIds: readonly string[]): Promise<boolean> {
    return this.memberCall('DELETE', 'group/members/remove', { groupId, userIds: [...userIds] });
  }

  muteMembers(groupId: string, userIds: readonly string[], isMuted: boolean): Promise<boolean> {
    return this.memberCall('PUT', 'group/members/muted', {
      groupId,
      userIds: [...userIds],
      isMuted,
    });
  }

  addManagers(groupId: string, userIds: readonly string[]): Promise<boolean> {
    return this.memberCall('POST', 'group/manager/add', { groupId, userIds: [...userIds] });
  }

  removeManagers(groupId: string, userIds: readonly string[]): Promise<boolean> {
    return this.memberCall('DELETE', 'group/manager/remove', { groupId, userIds: [...userIds] });
  }

  async setAllMuted(groupId: string, isMuted: boolean): Promise<boolean> {
    const response = await this.api.put('group/muted', { id: groupId, isMuted });
    if (response?.code !== '200') return false;
    await this.deps.groups().setAllMuted(groupId, isMuted);
    return true;
  }

  private async memberCall(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    body: JsonMap,
  ): Promise<boolean> {
    const response =
      method === 'POST'
        ? await this.api.post(path, body)
        : method === 'PUT'
          ? await this.api.put(path, body)
          : await this.api.delete(path, body);
    if (response?.code !== '200') return false;
    await this.deps.groups().syncMembers(String(body.groupId));
    return true;
  }

  async setJoinMode(groupId: string, joinMode: number): Promise<boolean> {
    const response = await this.api.put('group/joinMode', { groupId, joinMode });
    if (response?.code !== '200') return false;
    await this.deps.groups().setJoinMode(groupId, joinMode);
    return true;
  }
}

let shared: GroupApi | undefined;

/** The app's group calls. */
export function groupApi(): GroupApi {
  return (shared ??= new GroupApi());
}
