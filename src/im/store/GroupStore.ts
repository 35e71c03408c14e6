import { ScreenController } from '../../app/controller/ScreenController';
import { ImApiClient } from '../../app/http/ImApiClient';
import { compareIds } from '../../app/json/fieldReaders';
import { logWarning } from '../../app/logging/log';
import { ImDB } from '../db/ImDB';
import { findById } from '../models/findById';
import { GroupInfo, GroupMember, type GroupInfoFields } from '../models/groupModels';

let shared: GroupStore | undefined;

/** The groups repository: loading and events come with group synchronisation. */
export class GroupStore extends ScreenController {
  /** Groups in display order. */
  groups: GroupInfo[] = [];
  groupsById = new Map<string, GroupInfo>();

  /** The process-wide instance, created at first use. */
  static shared(): GroupStore {
    return (shared ??= new GroupStore());
  }

  /** Forgets every group (the session ended). */
  clear(): void {
    this.groups = [];
    this.groupsById = new Map();
    this.refreshAll();
  }

  find(id: string): GroupInfo | null {
    return findById(this.groupsById, id);
  }

  // ---- Group events and their updates (received frames and the group screens) ----

  setTop(id: string, isTop: boolean): Promise<void> {
    return this.updateGroup(id, { isTop });
  }

  setDnd(id: string, isDnd: boolean): Promise<void> {
    return this.updateGroup(id, { isDnd });
  }

  /** The user is muted in the group. */
  setMuted(id: string, isMuted: boolean): Promise<void> {
    return this.updateGroup(id, { isMuted });
  }

  setAllMuted(id: string, isAllMuted: boolean): Promise<void> {
    return this.updateGroup(id, { isAllMuted });
  }

  setTopMessage(id: string, topMessage: Record<string, unknown> | null): Promise<void> {
    return this.updateGroup(id, { topMessage });
  }

  /** 0 anyone may join, 1 with approval, 2 closed. */
  setJoinMode(id: string, joinMode: number): Promise<void> {
    return this.updateGroup(id, { joinMode });
  }

  /** Puts the record in place of the one with its id, in the list and in the map. */
  replace(group: GroupInfo): void {
    const index = this.groups.findIndex((g) => g.id === group.id);
    if (index >= 0) this.groups[index] = group;
    this.groupsById.set(group.id, group);
  }

  /** The user left: the group and its conversation stay, its members go. */
  async markLeft(id: string): Promise<void> {
    const group = this.find(id);
    if (!group) return;
    const copy = copyGroup(group, { quit: true, members: [], hasMembers: true });
    this.replace(copy);
    const db = ImDB.of.database;
    await db.saveGroup(copy.toJson());
    await db.deleteGroupMembers(id);
    this.refreshAll();
  }

  /** A new group goes to the top with its members; a known one keeps its members. */
  async upsert(group: GroupInfo): Promise<void> {
    if (this.groupsById.has(group.id)) {
      await this.updateMembersInfo(group);
      return;
    }
    this.groups.unshift(group);
    this.groupsById.set(group.id, group);
    const db = ImDB.of.database;
    await db.saveGroup(group.toJson());
    if (group.members.length > 0) {
      await db.replaceGroupMembers(
        group.id,
        group.members.map((member) => member.toJson()),
      );
    }
    this.refreshAll();
  }

  /** The new record of a known group, keeping its members, call state and a known count. */
  async updateMembersInfo(group: GroupInfo): Promise<void> {
    const stored = this.find(group.id);
    if (!stored) return;
    const copy = copyGroup(group, {
      members: stored.members,
      hasMembers: stored.hasMembers,
      rtcInfo: stored.rtcInfo,
      memberCount: group.memberCount < 1 ? stored.memberCount : group.memberCount,
    });
    this.replace(copy);
    await ImDB.of.database.saveGroup(copy.toJson());
    this.refreshAll();
  }

  /**
   * Fetches the members changed since the highest version known and merges them into the
   * group: a changed member replaces the one with its user id, a new one is appended.
   */
  async syncMembers(groupId: string, api: () => ImApiClient = () => ImApiClient.shared()) {
    const group = this.find(groupId);
    if (!group) return;
    let version = '0';
    for (const m of group.members) if (compareIds(m.version, version) > 0) version = m.version;
    const response = await api().get(
      `group/members/${encodeURIComponent(groupId)}?version=${encodeURIComponent(version)}`,
    );
    if (response?.code !== '200' || !Array.isArray(response.data)) {
      logWarning(`group members of ${groupId} not synchronised: ${response?.code ?? 'no answer'}`);
      return;
    }
    const changed = GroupMember.listFromJson(response.data);
    const current = this.find(groupId);
    if (!current) return;
    const members = [...current.members];
    for (const m of changed) {
      const index = members.findIndex((x) => x.userId === m.userId);
      if (index >= 0) members[index] = m;
      else members.push(m);
    }
    const copy = copyGroup(current, { members, hasMembers: true });
    this.replace(copy);
    const db = ImDB.of.database;
    await db.saveGroup(copy.toJson());
    await db.replaceGroupMembers(
      groupId,
      members.map((m) => m.toJson()),
    );
    this.refreshAll();
  }

  // ---- List synchronisation ----

  /** Synced groups: new ones at the front, known ones keep members, call state and a count. */
  mergeSynced(list: readonly GroupInfo[]): void {
    for (const g of list) {
      const cached = this.groupsById.get(g.id);
      if (!cached) {
        this.groups.unshift(g);
        this.groupsById.set(g.id, g);
        continue;
      }
      const copy = copyGroup(g, {
        members: cached.members,
        hasMembers: cached.hasMembers,
        rtcInfo: cached.rtcInfo,
        memberCount: g.memberCount >= 1 ? g.memberCount : cached.memberCount,
      });
      const index = this.groups.findIndex((x) => x === cached || x.id === g.id);
      if (index >= 0) this.groups[index] = copy;
      this.groupsById.set(g.id, copy);
    }
    this.refreshAll();
  }

  private async updateGroup(id: string, changes: Partial<GroupInfoFields>): Promise<void> {
    const group = this.find(id);
    if (!group) return;
    const copy = copyGroup(group, changes);
    this.replace(copy);
    await ImDB.of.database.saveGroup(copy.toJson());
    this.refreshAll();
  }
}

function copyGroup(group: GroupInfo, changes: Partial<GroupInfoFields>): GroupInfo {
  return new GroupInfo({ ...group, ...changes });
}
