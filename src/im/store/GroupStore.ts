import { ScreenController } from '../../app/controller/ScreenController';
import { ImApiClient } from '../../app/http/ImApiClient';
import { isJsonObject } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { ImDB } from '../db/ImDB';
import { findById } from '../models/findById';
import { GroupInfo, GroupMember, type GroupInfoFields } from '../models/groupModels';
import { decodeGroupList, maxVersion } from './contactLists';

/** Groups up to this size have their members filled from the database at load. */
export const MEMBERS_AT_LOAD_LIMIT = 200;

let shared: GroupStore | undefined;

/** The groups repository: loading and events come with group synchronisation. */
export class GroupStore extends ScreenController {
  /** Groups in display order. */
  groups: GroupInfo[] = [];
  groupsById = new Map<string, GroupInfo>();
  private readonly groupLookUps = new Map<string, Promise<GroupInfo | null>>();
  /** The IM HTTP client the list and member syncs ask. */
  api: () => ImApiClient = () => ImApiClient.shared();
  /** Today, for the once-a-day full fetch. */
  today: () => Date = () => new Date();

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

  /**
   * The group as the server shows it to the user (GET "group/find/" + id), one request per id
   * at a time; null when it does not answer one. The record is not kept: a look-up holds no
   * members.
   */
  lookUpGroup(id: string): Promise<GroupInfo | null> {
    const running = this.groupLookUps.get(id);
    if (running) return running;
    const lookUp = this.fetchGroup(id).finally(() => this.groupLookUps.delete(id));
    this.groupLookUps.set(id, lookUp);
    return lookUp;
  }

  private async fetchGroup(id: string): Promise<GroupInfo | null> {
    const response = await this.api().get(`group/find/${encodeURIComponent(id)}`);
    if (response?.code === '200' && isJsonObject(response.data)) {
      try {
        return GroupInfo.fromJson(response.data);
      } catch (error) {
        logWarning(`group ${id} not looked up: unreadable answer (${String(error)})`);
        return null;
      }
    }
    logWarning(`group ${id} not looked up: ${response?.code ?? 'no answer'}`);
    return null;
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

  /** The group changed hands (its ownership was transferred). */
  setOwner(id: string, ownerId: string): Promise<void> {
    return this.updateGroup(id, { ownerId });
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
    const copy = this.withKnown(group);
    this.replace(copy);
    await ImDB.of.database.saveGroup(copy.toJson());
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
      const copy = this.withKnown(g);
      const index = this.groups.findIndex((x) => x === cached || x.id === g.id);
      if (index >= 0) this.groups[index] = copy;
      this.groupsById.set(g.id, copy);
    }
    this.refreshAll();
  }

  /** An answered group with the known one's members, call state and, for a count below 1, count. */
  withKnown(group: GroupInfo): GroupInfo {
    const known = this.groupsById.get(group.id);
    if (!known) return group;
    return copyGroup(group, {
      members: known.members,
      hasMembers: known.hasMembers,
      rtcInfo: known.rtcInfo,
      memberCount: group.memberCount >= 1 ? group.memberCount : known.memberCount,
    });
  }

  /** Replaces the list in order and rebuilds the map. */
  setGroups(list: readonly GroupInfo[]): void {
    this.groups = [...list];
    this.groupsById = new Map(list.map((g) => [g.id, g]));
    this.refreshAll();
  }

  maxVersion(): bigint {
    return this.groups.reduce(maxVersion, 0n);
  }

  /**
   * The day's first load fetches the whole list; later ones start from the database, fill the
   * members of small groups and fetch the changes. A full fetch that did not answer "200" with
   * a list keeps the tables and their stamp and starts from the database.
   */
  async loadAll(): Promise<void> {
    const db = ImDB.of.database;
    const stamp = await db.lastGroupSyncTime();
    if (stamp !== 0 && this.isTodayTimestamp(stamp, this.today())) {
      await this.loadFromDatabase();
      await this.syncChanges();
      return;
    }
    const response = await this.api().get('/group/list');
    if (response?.code !== '200' || !Array.isArray(response.data)) {
      logWarning(`group list not fetched: ${response?.code ?? 'no answer'}`);
      await this.loadFromDatabase();
      return;
    }
    const list = decodeGroupList(response).map((g) => this.withKnown(g));
    await db.replaceAllGroups(list.map((g) => g.toJson()));
    this.setGroups(list);
  }

  private async loadFromDatabase(): Promise<void> {
    const rows = await ImDB.of.database.loadGroups();
    const groups: GroupInfo[] = [];
    for (const row of rows) {
      try {
        groups.push(GroupInfo.fromJson(row));
      } catch {
        // a row the reader refuses is left out
      }
    }
    this.setGroups(groups);
    await this.loadMembersFromDb(groups);
  }

  /** Fills the members of groups of 1 to 200 members from the database; larger ones on demand. */
  async loadMembersFromDb(groups: readonly GroupInfo[]): Promise<void> {
    const ids = groups
      .filter((g) => !g.hasMembers && g.memberCount >= 1 && g.memberCount <= MEMBERS_AT_LOAD_LIMIT)
      .map((g) => g.id);
    if (ids.length === 0) return;
    const byGroup = await ImDB.of.database.loadMembersOfGroups(ids);
    if (byGroup.size === 0) return;
    for (const id of ids) {
      const maps = byGroup.get(id);
      const group = this.find(id);
      if (!maps || maps.length === 0 || !group) continue;
      const members = maps.map((map) => GroupMember.fromJson(map));
      this.replace(copyGroup(group, { members, memberCount: members.length, hasMembers: true }));
    }
    this.refreshAll();
  }

  /** The groups changed since the highest known version, stored and merged in. */
  async syncChanges(): Promise<void> {
    const response = await this.api().get(`/group/list?version=${this.maxVersion()}`);
    const list = decodeGroupList(response);
    await ImDB.of.database.upsertGroups(list.map((g) => this.withKnown(g).toJson()));
    this.mergeSynced(list);
  }

  /**
   * The members changed since the highest known member version, merged into the group: a new
   * user id is appended, a known one takes the answered non-null values over its own.
   */
  async syncMembers(groupId: string): Promise<void> {
    const group = this.find(groupId);
    if (!group) return;
    const version = group.members.reduce(maxVersion, 0n);
    const response = await this.api().get(
      `/group/members/${encodeURIComponent(groupId)}?version=${version}`,
    );
    const data = response?.data;
    const answer = Array.isArray(data) ? data.filter(isJsonObject) : [];
    if (answer.length === 0 && group.members.length > 0 && group.hasMembers) return;
    let merged: GroupMember[];
    if (group.members.length === 0) {
      merged = answer.map((map) => GroupMember.fromJson(map));
    } else {
      merged = [...group.members];
      for (const map of answer) {
        const incoming = GroupMember.fromJson(map);
        const index = merged.findIndex((m) => m.userId === incoming.userId);
        if (index < 0) {
          merged.push(incoming);
          continue;
        }
        const overlay = Object.fromEntries(
          Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
        );
        merged[index] = GroupMember.fromJson({ ...merged[index]!.toJson(), ...overlay });
      }
    }
    const current = this.find(groupId) ?? group;
    const copy = copyGroup(
      current,
      merged.length > 0
        ? { members: merged, hasMembers: true, memberCount: merged.length }
        : { members: merged },
    );
    this.replace(copy);
    const db = ImDB.of.database;
    await db.saveGroup(copy.toJson());
    if (merged.length > 0) {
      await db.replaceGroupMembers(
        groupId,
        merged.map((m) => m.toJson()),
      );
    }
    this.refreshAll();
  }

  /** Reads a known group's members from the database when they are not loaded yet. */
  async loadMembersOf(groupId: string): Promise<boolean> {
    const group = this.find(groupId);
    if (!group || group.hasMembers) return false;
    const maps = await ImDB.of.database.loadGroupMembers(groupId);
    if (maps.length === 0) return false;
    const members = maps.map((map) => GroupMember.fromJson(map));
    this.replace(copyGroup(group, { members, hasMembers: true, memberCount: members.length }));
    this.refreshAll();
    return true;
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
