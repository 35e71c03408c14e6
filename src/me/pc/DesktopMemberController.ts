// "/desktopMemberManagerScreen" {model}: the members of one desktop purchase, adding friends up
// to the persons bought and removing members picked on "/pcMemberScreen".
import type { JsonMap } from '../../app/json/fieldReaders';
import { FriendInfo } from '../../im/models/friendModels';
import { ScreenController } from '../../ui/controller/ScreenController';
import { GroupMemberListMode } from '../../contacts';
import { addDesktopMembers, deleteDesktopMembers, fetchDesktopMembers, type Api } from './desktopApi';
import { DesktopMember } from './desktopMemberModels';
import type { DesktopPurchaseRecord } from './desktopModels';

/**
 * The name under which loadMembers announces a new list; the page's panel listens for the same
 * name, so the two must stay equal.
 */
export const MEMBER_PART = 'pc_member_layout';
export const LIMIT_TEXT = 'Total number exceeded the limit. Invitation failed';

/**
 * What the controller needs from its surroundings. The result of open is unknown because it is
 * whatever the opened screen hands back, so callers check its shape before using it.
 */
export interface DesktopMemberDeps {
  client: Api;
  ui: {
    tr(key: string): string;
    toast(text: string): void;
    showLoading(text: string): void;
    dismissLoading(): void;
  };
  open(route: string, args?: JsonMap): Promise<unknown>;
  openProfile(userId: string): void;
}

/**
 * The list is not patched locally after an add or a delete: both load it again from the server, so
 * members mirrors the last list that was fetched.
 */
export class DesktopMemberController extends ScreenController {
  members: DesktopMember[] = [];

  constructor(
    readonly deps: DesktopMemberDeps,
    readonly record: DesktopPurchaseRecord,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadMembers();
  }

  /**
   * When the fetch gives no list, the members already held stay as they are and nothing is
   * redrawn.
   */
  async loadMembers(): Promise<void> {
    const list = await fetchDesktopMembers(this.deps.client, this.record.id);
    if (!list) return;
    this.members = list;
    // The screen may have been closed while the fetch was running, so the redraw is skipped then.
    if (!this.closed) this.refreshParts([MEMBER_PART]);
  }

  /**
   * Opens the friend picker with the user ids already in the purchase, checks the limit, then
   * sends the picked ids.
   */
  async addMembers(): Promise<void> {
    const picked = await this.deps.open('/groupMemberAZ', {
      opt: GroupMemberListMode.INVITE_FRIEND_TO_GROUP,
      added: this.members.map((m) => m.userId),
    });
    // Leaving the picker without a choice ends here, with no toast and no request.
    if (!Array.isArray(picked) || picked.length === 0) return;
    const { ui } = this.deps;
    // The pick is taken whole or not at all. With 5 persons bought and 3 members, picking 2 passes
    // (5 < 5 is false) and picking 3 is refused (5 < 6).
    if (this.record.persons < picked.length + this.members.length) {
      ui.toast(ui.tr(LIMIT_TEXT));
      return;
    }
    const userIds = picked.map((f) => (f instanceof FriendInfo ? f.id : ''));
    const answer = await this.withLoading(() => addDesktopMembers(this.deps.client, this.record.id, userIds));
    // A missing answer and an empty msg both fall back to the general text, which is why this uses
    // || and not ??.
    if (answer?.code === '200') await this.loadMembers();
    else ui.toast(answer?.msg || ui.tr('Invitation failure'));
  }

  async removeMembers(): Promise<void> {
    const chosen = await this.deps.open('/pcMemberScreen', { members: this.members, showRadio: true });
    if (!Array.isArray(chosen) || chosen.length === 0) return;
    // Deleting goes by the member's id, while adding goes by user ids; the two are not
    // interchangeable.
    const ids = chosen.map((m) => (m instanceof DesktopMember ? m.id : ''));
    const { ui } = this.deps;
    const answer = await this.withLoading(() => deleteDesktopMembers(this.deps.client, ids));
    if (answer?.code === '200') await this.loadMembers();
    else ui.toast(answer?.msg || ui.tr('fail to delete'));
  }

  /**
   * The finally block takes the loading sign down even when the request throws, and the error
   * still reaches the caller.
   */
  private async withLoading<T>(action: () => Promise<T>): Promise<T> {
    this.deps.ui.showLoading('');
    try {
      return await action();
    } finally {
      this.deps.ui.dismissLoading();
    }
  }
}

/** The members a search lists: those whose user id or name holds the text as it is. */
export function searchDesktopMembers(members: readonly DesktopMember[], text: string): DesktopMember[] {
  // An empty text is contained in every string, so it would list all members.
  return members.filter((m) => m.userId.includes(text) || m.nickName.includes(text));
}

/** The chosen list after a tap on a member: out when it was in, else appended. */
export function toggleDesktopMember(chosen: readonly DesktopMember[], member: DesktopMember): DesktopMember[] {
  // Members are compared by userId, not by object, so a reloaded copy of the same member still
  // counts as chosen. Both branches build a new array and leave the given one untouched.
  return chosen.some((m) => m.userId === member.userId)
    ? chosen.filter((m) => m.userId !== member.userId)
    : [...chosen, member];
}

/** The platform line of the signed-in device, shown as it is. */
export function desktopPlatformLabel(platform: string): string {
  switch (platform) {
    case 'Android':
    case 'Web':
    case 'ios':
      return platform;
    case 'Windows':
      return '朔岚电脑版 Windows';
    case 'Mac':
      return '朔岚电脑版 Mac';
    default:
      return '';
  }
}
