// "/groupManageScreen" and "/groupAdminSet": the owner's and administrators' tools. The server
// enforces every role rule; these screens only hide what the user cannot do.
import { ScreenController } from '../../../app/controller/ScreenController';
import { GroupMember, type GroupInfo } from '../../../im/models/groupModels';
import type { GroupApi } from '../api';
import { GroupMemberListMode } from '../members/GroupMemberListMode';

export interface ManageScreenEnv {
  api: GroupApi;
  currentUserId(): string;
  push(route: string, args: Record<string, unknown>): Promise<unknown>;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** The stored copy of the group, fresher than the route argument after a change. */
  storedGroup?(groupId: string): GroupInfo | null;
}

abstract class MemberScreenController extends ScreenController {
  members: GroupMember[] = [];
  loaded = false;

  constructor(
    readonly group: GroupInfo,
    protected readonly env: ManageScreenEnv,
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.members = (await this.env.api.fetchMembers(this.group.id)).filter((m) => !m.quit);
    this.loaded = true;
    this.afterLoad();
    this.refreshParts();
  }

  protected abstract afterLoad(): void;
}

export class GroupManageController extends MemberScreenController {
  isAllMuted: boolean;
  muted: GroupMember[] = [];

  constructor(group: GroupInfo, env: ManageScreenEnv) {
    super(group, env);
    // A screen built again (a theme change, a reload) must not show a stale switch.
    this.isAllMuted = env.storedGroup?.(group.id)?.isAllMuted ?? group.isAllMuted;
  }

  protected afterLoad(): void {
    this.muted = this.members.filter((m) => m.isMuted);
  }

  /** "Set administrator" is the owner's alone. */
  get canSetAdministrators(): boolean {
    return this.group.isOwner(this.env.currentUserId());
  }

  /** The switch moves only when the server took the change. */
  async setAllMuted(value: boolean): Promise<void> {
    const done = await this.env.underLoading(() => this.env.api.setAllMuted(this.group.id, value));
    if (done !== true) return;
    this.isAllMuted = value;
    this.refreshParts();
  }

  async liftGag(member: GroupMember): Promise<void> {
    if (!(await this.env.api.muteMembers(this.group.id, [member.userId], false))) return;
    this.muted = this.muted.filter((m) => m.userId !== member.userId);
    this.refreshParts();
  }

  async openAdministrators(): Promise<void> {
    await this.env.push('/groupAdminSet', { groupInfo: this.group });
  }

  /** The deletion picker answers nothing, so the screen stays as it is. */
  async openDeletion(): Promise<void> {
    await this.env.push('/groupMemberList', {
      groupInfo: this.group,
      opt: GroupMemberListMode.DELETE,
    });
  }

  async addMuted(): Promise<void> {
    const result = await this.env.push('/groupMemberList', {
      groupInfo: this.group,
      opt: GroupMemberListMode.MUTE,
    });
    if (result !== undefined && result !== null) await this.load();
  }
}

export class GroupAdminController extends MemberScreenController {
  administrators: GroupMember[] = [];
  owner: GroupMember | null = null;

  protected afterLoad(): void {
    // The server flags the owner as a manager too; the owner has a header of its own.
    this.administrators = this.members.filter(
      (m) => m.isManager && m.userId !== this.group.ownerId,
    );
    this.owner = this.members.find((m) => m.userId === this.group.ownerId) ?? null;
  }

  async addAdministrators(): Promise<void> {
    const result = await this.env.push('/groupMemberList', {
      groupInfo: this.group,
      opt: GroupMemberListMode.SET_MANAGE,
    });
    if (!Array.isArray(result)) return;
    const known = new Set(this.administrators.map((m) => m.userId));
    for (const member of result) {
      if (!(member instanceof GroupMember) || known.has(member.userId)) continue;
      known.add(member.userId);
      this.administrators.push(member);
    }
    this.refreshParts();
  }

  async cancelAdministrator(member: GroupMember): Promise<void> {
    if (!(await this.env.api.removeManagers(this.group.id, [member.userId]))) return;
    this.administrators = this.administrators.filter((m) => m.userId !== member.userId);
    this.refreshParts();
  }
}
