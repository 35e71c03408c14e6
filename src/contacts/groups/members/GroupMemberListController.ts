// The members of a group, to look at or to choose from: the mode decides the title, how rows
// are chosen and what "OK" does.
import { ScreenController } from '../../../app/controller/ScreenController';
import { logDebug } from '../../../app/logging/log';
import { isCurrentUser } from '../../../im/models/currentUser';
import {
  GroupInfo,
  memberDisplayName,
  searchGroupMembers,
  type GroupMember,
} from '../../../im/models/groupModels';
import type { GroupApi } from '../api';
import { confirmManageChoice } from '../manage/manageConfirm';
import { isManageAction } from '../manage/roleRules';
import { GroupMemberListMode } from './GroupMemberListMode';

export interface MemberListEnv {
  api: GroupApi;
  currentUserId(): string;
  /** Closes the screen with a result. */
  close(result?: unknown): void;
  openUser(member: GroupMember): void;
  /** Shows a translation key (or a text as it stands). */
  toast(key: string): void;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export interface MemberListArgs {
  group: GroupInfo | null;
  mode: GroupMemberListMode;
  preselectedIds: readonly string[];
}

/** The title key and its count: "Initiate a call", else "Group member" and the count. */
export function memberListTitle(group: GroupInfo | null, mode: GroupMemberListMode) {
  if (mode === GroupMemberListMode.CALL_INVITE) return { key: 'Initiate a call', count: null };
  const count = !group ? 0 : group.memberCount > 0 ? group.memberCount : group.members.length;
  return { key: 'Group member', count };
}

/** A member whose display name holds the query, both sides folded to lower case. */
export function matchesQuery(member: GroupMember, query: string): boolean {
  return memberDisplayName(member).toLowerCase().includes(query.toLowerCase());
}

export class GroupMemberListController extends ScreenController {
  readonly group: GroupInfo | null;
  readonly mode: GroupMemberListMode;
  readonly preselectedIds: readonly string[];
  members: GroupMember[] = [];
  filtered: GroupMember[] | null = null;
  selection: GroupMember[] = [];
  loaded = false;

  constructor(
    args: MemberListArgs,
    private readonly env: MemberListEnv,
  ) {
    super();
    this.group = args.group;
    this.mode = args.mode;
    this.preselectedIds = args.preselectedIds;
  }

  get selectable(): boolean {
    return this.mode !== GroupMemberListMode.ONLY_SHOW;
  }

  get singleSelection(): boolean {
    return this.mode === GroupMemberListMode.TRANSFER_GROUP_OWONER;
  }

  get excludeSelf(): boolean {
    return this.mode === GroupMemberListMode.CALL_INVITE;
  }

  get shownMembers(): readonly GroupMember[] {
    return this.filtered ?? this.members;
  }

  override onInit(): void {
    void this.load();
  }

  /** A failed fetch falls back to the members the group argument carries. */
  async load(): Promise<void> {
    if (!this.group) return;
    const list = (await this.env.api.fetchMemberList(this.group.id)) ?? this.group.members;
    this.members = list.filter(
      (m) => !m.quit && !(this.excludeSelf && isCurrentUser(m.userId, this.env.currentUserId)),
    );
    this.loaded = true;
    this.refreshParts();
  }

  isPreselected(member: GroupMember): boolean {
    return this.preselectedIds.includes(member.userId);
  }

  isChosen(member: GroupMember): boolean {
    return this.isPreselected(member) || this.selection.some((m) => m.userId === member.userId);
  }

  roleTag(member: GroupMember): string | null {
    if (this.group?.isOwner(member.userId)) return 'Group owner';
    return member.isManager ? 'Administrator' : null;
  }

  tap(member: GroupMember): void {
    if (this.isPreselected(member)) return;
    if (!this.selectable) {
      this.env.openUser(member);
      return;
    }
    if (this.singleSelection) {
      this.selection = [member];
    } else if (this.selection.some((m) => m.userId === member.userId)) {
      this.selection = this.selection.filter((m) => m.userId !== member.userId);
    } else {
      this.selection = [...this.selection, member];
    }
    this.refreshParts();
  }

  search(query: string): void {
    if (query === '') {
      this.filtered = null;
    } else if (this.group && this.members.length > 0) {
      this.filtered = searchGroupMembers(this.members, query);
    }
    this.refreshParts();
  }

  /** "OK": the pickers close with the choice; the management modes belong to their screens. */
  confirm(): void {
    if (isManageAction(this.mode)) {
      if (!this.group) return;
      // The role lookup needs the members; a group argument without them takes the loaded ones.
      const group =
        this.group.members.length > 0 ? this.group : this.group.copyWith({ members: this.members });
      void confirmManageChoice(
        this.mode,
        this.selection,
        group,
        this.env.currentUserId(),
        this.env,
      );
      return;
    }
    switch (this.mode) {
      case GroupMemberListMode.TRANSFER_GROUP_OWONER:
      case GroupMemberListMode.CALL_INVITE:
        this.env.close(this.selection);
        return;
      default:
        logDebug(`member list: "OK" in ${this.mode} mode is for its management screen`);
    }
  }
}

/** What the red-packet form keeps of its group's members. */
export interface RedPacketMemberCount {
  members: GroupMember[];
  memberCount: number;
  refreshParts(ids: readonly string[]): void;
}

/** Loads the form's group members and repaints its count when there are any. */
export async function fetchGroupMemberCountForRedPacket(
  form: RedPacketMemberCount,
  groupId: string,
  api: GroupApi,
  underLoading: <T>(label: string, action: () => Promise<T>) => Promise<T | undefined> = (
    _label,
    action,
  ) => action(),
): Promise<void> {
  const members =
    (await underLoading('getGroupMemberCount', () => api.fetchMembers(groupId))) ?? [];
  form.members = members;
  form.memberCount = members.length;
  logDebug(`memberCount: ${members.length}`);
  if (members.length > 0) form.refreshParts(['member_count', 'count_input']);
}
