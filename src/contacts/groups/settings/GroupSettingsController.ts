// The settings of a group chat the user belongs to: what it loads, what it repaints, and every
// action of the screen. The server enforces the roles; the screen only hides what a role may
// not do, and changes its copy of the group only after the server said "200".
import { ScreenController } from '../../../app/controller/ScreenController';
import { logDebug, logError } from '../../../app/logging/log';
import type { GroupInfo, GroupMember } from '../../../im/models/groupModels';
import { FriendInfo } from '../../../im/models/friendModels';
import { JOIN_MODE_LABEL_KEYS, joinModeLabel } from '../../../im/models/groupModels';
import type { ConversationStore } from '../../../im/store/ConversationStore';
import { setGroupConversationAvatar } from '../../../im/store/conversationNames';
import type { GroupStore } from '../../../im/store/GroupStore';
import type { GroupApi } from '../api';
import { GroupMemberListMode } from '../members/GroupMemberListMode';

/**
 * Each id names a region of the page. `refreshParts` takes these ids and the page gives the same
 * ones to its part views, so a changed field appears only when its region's id is refreshed.
 */
export const PART_MEMBERS = 'member_layout';
export const PART_GROUP_ROWS = 'profile_group_menu';
export const PART_NICKNAME = 'profile_nick_name';
export const PART_SWITCHES = 'profile_switch_layout';
export const PART_MENU = 'profile_foot_layout';

export const ADD_TILE_ID = '-1';
export const REMOVE_TILE_ID = '-2';
/** At most this many member tiles; the rest are behind the header. */
export const MAX_MEMBER_TILES = 8;

/**
 * The object gives the values and the type of the same name is the union of them, so the switch in
 * `runMenuAction` is checked against exactly these actions.
 */
export const GroupSettingsMenuAction = {
  CLEAR_CHAT_RECORDS: 'CLEAR_CHAT_RECORDS',
  TRANSFER_OWONER: 'TRANSFER_OWONER',
  REPORT: 'REPORT',
  DISBAND_THE_GROUP: 'DISBAND_THE_GROUP',
  DELETE_AND_EXIT: 'DELETE_AND_EXIT',
} as const;
export type GroupSettingsMenuAction =
  (typeof GroupSettingsMenuAction)[keyof typeof GroupSettingsMenuAction];

export interface MenuItem {
  /** A translation key. */
  label: string;
  opt: GroupSettingsMenuAction;
}

/**
 * The page passes a position, not an action, so the order here decides both what is drawn and what
 * a tap runs.
 */
const OWNER_MENU: readonly MenuItem[] = [
  { label: 'Clear chat history', opt: GroupSettingsMenuAction.CLEAR_CHAT_RECORDS },
  { label: 'Transfer owner', opt: GroupSettingsMenuAction.TRANSFER_OWONER },
  { label: 'Disband the group', opt: GroupSettingsMenuAction.DISBAND_THE_GROUP },
  { label: 'report', opt: GroupSettingsMenuAction.REPORT },
];
/**
 * Managers get this menu too: only the owner can transfer or disband.
 */
const MEMBER_MENU: readonly MenuItem[] = [
  { label: 'Clear chat history', opt: GroupSettingsMenuAction.CLEAR_CHAT_RECORDS },
  { label: 'Delete and exit', opt: GroupSettingsMenuAction.DELETE_AND_EXIT },
  { label: 'report', opt: GroupSettingsMenuAction.REPORT },
];

/** A one-line text dialog: `submit` answers whether it may close. */
export interface TextDialogRequest {
  title: string;
  hint: string;
  initial: string;
  submit(text: string): Promise<boolean>;
}

/** The dialogs, sheets and toasts of the screen (the page gives the real ones). */
export interface SettingsUi {
  toast(key: string): void;
  /** "tips" with the content and "Cancel" / "Confirm"; true on "Confirm". */
  confirm(contentKey: string): Promise<boolean>;
  editText(request: TextDialogRequest): Promise<void>;
  /** The join-mode sheet; the chosen mode, or null when it was closed without "OK". */
  pickJoinMode(labels: readonly string[], current: number): Promise<number | null>;
  /**
   * May resolve to undefined instead of the action's result. Callers therefore test for a truthy
   * answer and treat undefined like a refusal.
   */
  underLoading<T>(label: string, action: () => Promise<T>): Promise<T | undefined>;
}

export interface SettingsEnv {
  api: GroupApi;
  groups(): GroupStore;
  conversations(): ConversationStore;
  currentUserId(): string;
  /**
   * Resolves with what the pushed route hands back: a list from the member pickers, or true from
   * the announcement screen when something changed.
   */
  push(route: string, args: Record<string, unknown>): Promise<unknown>;
  /** Closes the top route. */
  back(): void;
  openUser(userId: string): void;
  openReport(groupId: string, groupName: string): void;
  ui: SettingsUi;
  /** Invites the picked friends; true when anyone joined. */
  inviteFriends?(group: GroupInfo, friends: readonly FriendInfo[]): Promise<boolean>;
}

/** Tiles are (screen − 92) / 5 wide: five to a row with the card's margins and gaps. */
export function memberTileWidth(screenWidth: number): number {
  // At 375 this is 283 / 5 = 56.6. A width below 92 would give a negative tile.
  return (screenWidth - 92) / 5;
}

/** A tile's caption: the alias, the shown name, the nick name, else the id; none for tiles. */
export function groupMemberTileName(member: GroupMember): string {
  if (member.userId === ADD_TILE_ID || member.userId === REMOVE_TILE_ID) return '';
  // `||` rather than `??`, so an empty alias or name also falls through to the next one.
  return member.remarkNickName || member.showNickName || member.nickName || member.userId;
}

/**
 * Has no global flag, so `test` keeps no position between calls and the one expression can be
 * shared.
 */
const LINE_BREAK = /[\r\n]/;

/**
 * Holds the screen's state in plain fields. `load` fills them from the server and starts
 * `loadMembers`; the actions send a request through the api, change the fields only on success,
 * and name the parts to repaint. Changing a field alone repaints nothing. The group object is
 * replaced by a copy at each change, not edited in place.
 */
export class GroupSettingsController extends ScreenController {
  /**
   * Null until the first successful load. The role getters answer false meanwhile, and the actions
   * that need a group return early.
   */
  group: GroupInfo | null = null;
  members: GroupMember[] = [];
  dnd = false;
  top = false;
  /**
   * Empty until the group is loaded, and the page then draws no menu card.
   */
  menuItems: readonly MenuItem[] = [];
  myNickname = '';

  constructor(
    readonly groupID: string,
    private readonly env: SettingsEnv,
  ) {
    super();
  }

  /**
   * Nobody awaits this first load, so its failure has to be caught here or it would be an
   * unhandled rejection.
   */
  override onInit(): void {
    void this.load(this.groupID).catch((error: unknown) => logError(String(error)));
  }

  private get me(): string {
    return this.env.currentUserId();
  }

  get isOwner(): boolean {
    return this.group?.isOwner(this.me) ?? false;
  }

  get isOwnerOrManager(): boolean {
    return this.group?.isOwnerOrManager(this.me) ?? false;
  }

  /** The count in the grid's header: the group's count, else the loaded members. */
  get memberCount(): number {
    const count = this.group?.memberCount ?? 0;
    // A count below 1 is taken as unknown: with 0 from the group and 3 loaded members the header
    // says 3.
    return count >= 1 ? count : this.members.length;
  }

  get tiles(): GroupMember[] {
    const shown = this.members.slice(0, MAX_MEMBER_TILES);
    logDebug(`=====h${shown.length}`);
    return shown;
  }

  get joinModeLabel(): string {
    return joinModeLabel(this.group?.joinMode ?? 0);
  }

  /**
   * Fetches the group, fills its gaps from older copies, passes it on to the group store and the
   * conversation, then repaints. When nothing is fetched it returns and leaves the screen as it
   * was. Also run after a transfer, a visit to the management screen and a changed announcement.
   */
  async load(groupId: string): Promise<void> {
    let fetched = await this.env.api.find(groupId);
    if (!fetched) return;
    const groups = this.env.groups();
    const stored = groups.find(groupId);
    // An answer without a usable count must not wipe out a known one: fetched 0 and stored 12
    // gives 12.
    if (stored && fetched.memberCount < 1) {
      fetched = fetched.copyWith({ memberCount: stored.memberCount });
    }
    // The members of the last load stay until the member load replaces them.
    if (this.group?.membersLoaded && !fetched.membersLoaded) {
      fetched = fetched.copyWith({ members: this.group.members, hasMembers: true });
    }
    // Must come before the member load below, which merges its list into `this.group` and reads
    // the role from it.
    this.group = fetched;
    await groups.updateMembersInfo(fetched);
    await setGroupConversationAvatar(this.env.conversations(), fetched);
    this.dnd = fetched.isDnd;
    this.menuItems = fetched.isOwner(this.me) ? OWNER_MENU : MEMBER_MENU;
    this.refreshParts([PART_GROUP_ROWS, PART_NICKNAME, PART_SWITCHES, PART_MENU]);
    // Not awaited, so `load` can resolve before the members are there. That is also why it needs
    // its own catch: the caller of `load` would not see the error.
    void this.loadMembers(groupId).catch((error: unknown) => logError(String(error)));
    this.top = fetched.isTop;
    // `top` is set after the first repaint was requested, so the switches are requested once more
    // to show it.
    this.refreshParts([PART_SWITCHES]);
  }

  /**
   * A failed fetch keeps the members shown, or shows the ones the store holds: a moment's
   * refusal (a token being renewed) must not empty the grid.
   */
  async loadMembers(groupId: string): Promise<void> {
    let list = await this.env.api.fetchMemberList(groupId);
    // Null means the fetch failed. An empty list is a real answer and goes on to replace the
    // members.
    if (list === null) {
      const stored =
        this.env
          .groups()
          .find(groupId)
          ?.members.filter((m) => !m.quit) ?? [];
      // Members already on screen win over stored ones. Returning here also leaves the count, the
      // menu and the nickname untouched.
      if (this.members.length > 0 || stored.length === 0) return;
      list = stored;
    }
    this.members = list;
    if (this.group) {
      // A non-empty list decides the count: 3 members over an old count of 5 gives 3. An empty one
      // keeps the old count and the old loaded flag.
      this.group = this.group.copyWith({
        members: list,
        memberCount: list.length === 0 ? this.group.memberCount : list.length,
        hasMembers: list.length > 0 ? true : this.group.hasMembers,
      });
      // Roles come with the members: the menu follows them.
      this.menuItems = this.group.isOwner(this.me) ? OWNER_MENU : MEMBER_MENU;
    }
    // When the user is not in the list, the nickname shown before stays.
    const mine = list.find((m) => m.userId === this.me);
    if (mine) {
      this.myNickname = mine.displayName;
      this.refreshParts([PART_NICKNAME]);
    }
    this.refreshParts([PART_GROUP_ROWS, PART_MEMBERS, PART_MENU]);
  }

  // ---- the action menu ----

  async runMenuAction(index: number): Promise<void> {
    const item = this.menuItems[index];
    if (!item) return;
    switch (item.opt) {
      case GroupSettingsMenuAction.CLEAR_CHAT_RECORDS:
        return this.clearHistory();
      case GroupSettingsMenuAction.TRANSFER_OWONER:
        return this.transferOwner();
      case GroupSettingsMenuAction.REPORT:
        this.env.openReport(this.groupID, this.group?.showGroupName ?? '');
        return;
      case GroupSettingsMenuAction.DISBAND_THE_GROUP:
        return this.leave('Will you disband the group?', (id) => this.env.api.disband(id), true);
      case GroupSettingsMenuAction.DELETE_AND_EXIT:
        return this.leave('Will you quit the group?', (id) => this.env.api.quit(id), false);
    }
  }

  private async clearHistory(): Promise<void> {
    if (!(await this.env.ui.confirm('Confirm to clear chat history?'))) return;
    // Read after the confirmation, because a load may have replaced the group while the dialog was
    // open.
    const group = this.group;
    if (!group) return;
    const cleared = await this.env.ui.underLoading('clearChat', () =>
      this.env.api.clearChat(group.id),
    );
    if (cleared) this.env.ui.toast('Clear successed');
  }

  /**
   * The member list screen does the choosing. No answer, a non-list or an empty list ends it
   * without a request.
   */
  private async transferOwner(): Promise<void> {
    const group = this.group;
    if (!group) return;
    const chosen = await this.env.push('/groupMemberList', {
      groupInfo: group,
      opt: GroupMemberListMode.TRANSFER_GROUP_OWONER,
    });
    // The cast checks nothing at run time: the route has to answer with members, as `userId` of
    // the first entry goes straight into the request. Further entries are ignored.
    const first = Array.isArray(chosen) ? (chosen[0] as GroupMember | undefined) : undefined;
    if (!first) return;
    await this.env.ui.underLoading('transferOwner', async () => {
      // The reload fetches the new owner, and with it the former owner's menu turns into the
      // member menu.
      if (await this.env.api.transferOwner(group.id, first.userId)) await this.load(group.id);
    });
  }

  /** Quit or disband: on success the settings and the chat under them close. */
  private async leave(
    contentKey: string,
    request: (groupId: string) => Promise<boolean>,
    disband: boolean,
  ): Promise<void> {
    if (!(await this.env.ui.confirm(contentKey))) return;
    const group = this.group;
    if (!group) return;
    const done = await this.env.ui.underLoading(disband ? 'disband' : 'quit', () =>
      request(group.id),
    );
    if (!done) return;
    // Each call closes one route: first the settings, then the chat. After a refusal neither
    // closes.
    this.env.back();
    this.env.back();
    if (disband) this.env.ui.toast('Dismiss successed');
  }

  // ---- switches ----

  async setDnd(value: boolean): Promise<void> {
    const group = this.group;
    if (!group) return;
    const ok = await this.env.ui.underLoading('setDnd', () => this.env.api.setDnd(group.id, value));
    if (!ok) return;
    this.dnd = value;
    this.refreshParts([PART_SWITCHES]);
  }

  async setTop(value: boolean): Promise<void> {
    const group = this.group;
    if (!group) return;
    const ok = await this.env.ui.underLoading('setTop', () => this.env.api.setTop(group.id, value));
    if (!ok) return;
    this.top = value;
    this.refreshParts([PART_SWITCHES]);
  }

  // ---- texts ----

  /** Refuses a text with a line break, and (for names) an empty one; else the trimmed text. */
  private checkedText(text: string, required: boolean): string | null {
    // Checked before trimming, so "Crew" followed by a line break is refused although trimming
    // would have removed the break.
    if (LINE_BREAK.test(text)) {
      this.env.ui.toast('Forbid letter tip');
      return null;
    }
    const trimmed = text.trim();
    if (required && trimmed === '') {
      this.env.ui.toast('Please enter group name');
      return null;
    }
    return trimmed;
  }

  async changeMyNickname(): Promise<void> {
    await this.env.ui.editText({
      title: 'Change my group nickname',
      hint: 'Enter my group nickname',
      initial: this.myNickname,
      submit: (text) => this.submitNickname(text),
    });
  }

  /**
   * An empty nickname is allowed and is sent as an empty string. False keeps the dialog open, for
   * a refused text as well as a refused request.
   */
  async submitNickname(text: string): Promise<boolean> {
    const group = this.group;
    if (!group) return false;
    const nickname = this.checkedText(text, false);
    if (nickname === null) return false;
    const ok = await this.env.ui.underLoading('modifyGroup', () =>
      this.env.api.modifyGroup(group, { remarkNickName: nickname }),
    );
    if (!ok) return false;
    // Builds on the newest group, since a load may have replaced the one captured before the
    // request.
    this.group = (this.group ?? group).copyWith({ remarkNickName: nickname });
    this.myNickname = nickname;
    this.refreshParts([PART_NICKNAME]);
    this.env.ui.toast('Update Success');
    return true;
  }

  async renameGroup(): Promise<void> {
    if (!this.group) return;
    if (!this.isOwnerOrManager) {
      this.env.ui.toast('Insufficient operation authority');
      return;
    }
    await this.env.ui.editText({
      title: 'Modify group name',
      hint: 'Please enter group name',
      initial: this.group.showGroupName,
      submit: (text) => this.submitName(text),
    });
  }

  async submitName(text: string): Promise<boolean> {
    const group = this.group;
    if (!group) return false;
    const name = this.checkedText(text, true);
    if (name === null) return false;
    const ok = await this.env.ui.underLoading('modifyGroup', () =>
      this.env.api.modifyGroup(group, { name }),
    );
    if (!ok) return false;
    this.group = (this.group ?? group).copyWith({ name });
    // Also gives the stored conversation the group's name, so the chat list follows the rename
    // without a reload.
    await setGroupConversationAvatar(this.env.conversations(), this.group);
    this.refreshParts();
    this.refreshParts([PART_GROUP_ROWS]);
    this.env.ui.toast('Group name modify successed');
    return true;
  }

  async pickJoinMode(): Promise<void> {
    const group = this.group;
    if (!group) return;
    if (!this.isOwnerOrManager) {
      this.env.ui.toast('Insufficient operation authority');
      return;
    }
    const chosen = await this.env.ui.pickJoinMode(JOIN_MODE_LABEL_KEYS, group.joinMode);
    // Only 0 to 2 other than the current mode is sent. With mode 1 now, 0 and 2 send a request; 1,
    // null and 3 do not.
    if (chosen === null || chosen === group.joinMode || chosen < 0 || chosen > 2) return;
    const ok = await this.env.ui.underLoading('setJoinMode', () =>
      this.env.api.setJoinMode(group.id, chosen),
    );
    if (!ok) return;
    this.group = (this.group ?? group).copyWith({ joinMode: chosen });
    this.refreshParts([PART_GROUP_ROWS]);
    this.env.ui.toast('修改成功');
  }

  // ---- the ways into other group screens ----

  openMember(userId: string): void {
    this.env.openUser(userId);
  }

  /**
   * Opens the list only for viewing, so there is no answer to wait for and nothing to reload.
   */
  showAllMembers(): void {
    if (!this.group) return;
    void this.env.push('/groupMemberList', {
      groupInfo: this.group,
      opt: GroupMemberListMode.ONLY_SHOW,
    });
  }

  async removeMembers(): Promise<void> {
    if (!this.group) return;
    await this.env.push('/groupMemberList', {
      groupInfo: this.group,
      opt: GroupMemberListMode.DELETE,
    });
    // The route's answer is not read, so the members are fetched again even when nobody was
    // removed.
    await this.loadMembers(this.group?.id ?? '');
  }

  async inviteMembers(): Promise<void> {
    // The ids of the current members go along as `added`, so the picker can tell who already
    // belongs to the group.
    const picked = await this.env.push('/groupMemberAZ', {
      opt: GroupMemberListMode.INVITE_FRIEND_TO_GROUP,
      added: this.members.map((m) => m.userId),
    });
    if (!this.group || !Array.isArray(picked) || picked.length === 0) return;
    // Entries that are not `FriendInfo` instances are dropped; plain objects of the same shape do
    // not pass.
    const friends = picked.filter((f): f is FriendInfo => f instanceof FriendInfo);
    // Without `inviteFriends` in the environment the condition is undefined and nothing is
    // reloaded; the same holds when nobody joined.
    if (await this.env.inviteFriends?.(this.group, friends)) await this.loadMembers(this.group.id);
  }

  async openManagement(): Promise<void> {
    if (!this.group) return;
    await this.env.push('/groupManageScreen', { groupInfo: this.group });
    // The answer is ignored and the group reloaded after each visit, which also refreshes roles
    // and menu.
    await this.load(this.groupID);
  }

  async openAnnouncement(): Promise<void> {
    if (!this.group) return;
    const changed = await this.env.push('/groupNotice', { groupInfo: this.group });
    // Only an exact true reloads; going back without a change yields no request.
    if (changed === true) await this.load(this.groupID);
  }
}
