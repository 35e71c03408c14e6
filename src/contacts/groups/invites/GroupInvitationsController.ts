import type { GroupInfo } from '../../../im/models/groupModels';
import { PagedListController } from '../../../ui/lifecycle/PagedListController';
import type { GroupJoinApi } from '../joinApi';
import { JOIN_CLOSED_TEXT } from '../qr/GroupJoinController';
import type { GroupInvitation, GroupInviteApi } from './groupInvitation';

export const AWAITING_APPROVAL_TEXT = '已向群主或管理员发送入群申请,请等待审核';

export interface GroupInvitationsDeps {
  invites: Pick<GroupInviteApi, 'fetchInvitations' | 'deleteInvitation'>;
  groups: Pick<GroupJoinApi, 'joinByInvite'>;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  toast(text: string): void;
  translate(key: string): string;
  openGroupChat(group: GroupInfo): Promise<void>;
}

/** "/groupInviteHandleScreen": the user's invitations, accepted or declined in a sheet. */
export class GroupInvitationsController extends PagedListController {
  invitations: GroupInvitation[] = [];

  constructor(private readonly deps: GroupInvitationsDeps) {
    super();
  }

  override onReady(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    await this.deps.underLoading(async () => {
      const invitations = (await this.deps.invites.fetchInvitations()) ?? [];
      if (this.closed) return;
      this.invitations = invitations;
      this.refreshParts();
    });
  }

  protected override async fetchPage(): Promise<null> {
    void this.reload();
    return null;
  }

  protected override loadedTarget(): number {
    return this.invitations.length;
  }

  async removeInvitation(invitation: GroupInvitation): Promise<void> {
    const deleted = await this.deps.underLoading(() =>
      this.deps.invites.deleteInvitation(invitation.id),
    );
    if (!deleted || this.closed) return;
    this.invitations = this.invitations.filter((i) => i.id !== invitation.id);
    this.refreshParts();
  }

  decline(invitation: GroupInvitation, closeSheet: () => void = () => undefined): Promise<void> {
    closeSheet();
    return this.removeInvitation(invitation);
  }

  /**
   * Joins with the join mode of the group the row fetched; only a closed group keeps the
   * sheet open. The invitation goes only after a join or a definite refusal; without an
   * answer it stays, to be tried again.
   */
  async acceptInvitation(
    invitation: GroupInvitation,
    group: GroupInfo,
    closeSheet: () => void = () => undefined,
  ): Promise<void> {
    if (group.joinMode === 2) {
      this.deps.toast(this.deps.translate(JOIN_CLOSED_TEXT));
      return;
    }
    const response = await this.deps.groups.joinByInvite(invitation.id, invitation.groupId);
    closeSheet();
    if (response?.code !== '200') {
      // "-1" is the client's own failure envelope: the server never answered.
      if (response && response.code !== '-1') void this.removeInvitation(invitation);
      this.deps.toast(response?.message ?? '');
      return;
    }
    await this.removeInvitation(invitation);
    if (group.joinMode === 1) {
      this.deps.toast(AWAITING_APPROVAL_TEXT);
      return;
    }
    await this.deps.openGroupChat(group);
  }
}
