// What the group rows decide, apart from how they look: each row loads what its item lacks.
import type { GroupInfo } from '../../../im/models/groupModels';
import type { GroupStore } from '../../../im/store/GroupStore';

/** A request to join a group, as its row needs it. */
export interface GroupApplicationItem {
  userId: string;
  nickName: string;
  headImage: string;
  groupId: string;
}

/** An invitation into a group, as its row needs it. */
export interface GroupInvitationItem {
  inviterId: string;
  inviterName: string;
  groupId: string;
  groupName: string;
}

export type InvitationTap = 'inert' | 'disbanded' | 'open';

/** Without the group, or in a banned one, a tap does nothing; a disbanded one is reported. */
export function invitationTap(group: GroupInfo | null): InvitationTap {
  if (!group || group.isBanned) return 'inert';
  return group.dissolve ? 'disbanded' : 'open';
}

/** True when the group is stored and the user has not left it. */
export function isJoined(groups: GroupStore, groupId: string): boolean {
  const group = groups.find(groupId);
  return group !== null && !group.quit;
}

/** The circle row's button: none until the joined state is known. */
export function circleButton(
  joined: boolean | null,
): { label: 'Already Joined' | 'Apply Join'; disabled: boolean } | null {
  if (joined === null) return null;
  return joined
    ? { label: 'Already Joined', disabled: true }
    : { label: 'Apply Join', disabled: false };
}
