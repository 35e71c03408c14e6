// Look-ups the contact profile screens run against the stores: a group member, their mute
// state and whether the viewer may manage them. The screens hold the group they came from.
import { signedInUserId } from '../models/currentUser';
import type { GroupMember } from '../models/groupModels';
import { GroupStore } from '../store/GroupStore';

/** What the look-ups use of a profile screen ("" as the group id when not opened from a group). */
export interface MemberProfileScreen {
  groupId: string;
  /** The member is muted in the screen's group. */
  muted: boolean;
  /** The viewer may manage the member (remove, mute). */
  canManage: boolean;
}

/** The screen's group member with the user id; loaded or synced when asked and missing. */
export async function findGroupMember(
  screen: Pick<MemberProfileScreen, 'groupId'>,
  userId: string,
  syncIfMissing = false,
  groups: GroupStore = GroupStore.shared(),
): Promise<GroupMember | null> {
  let group = groups.find(screen.groupId);
  if (!group) return null;
  if (!group.hasMembers && (await groups.loadMembersOf(screen.groupId))) {
    group = groups.find(screen.groupId);
    if (!group) return null;
  }
  const found = group.members.find((m) => m.userId === userId);
  if (found || !syncIfMissing) return found ?? null;
  await groups.syncMembers(screen.groupId);
  return groups.find(screen.groupId)?.members.find((m) => m.userId === userId) ?? null;
}

export async function loadMemberMuteState(
  screen: MemberProfileScreen,
  onDone: () => void,
  userId: string,
  groups: GroupStore = GroupStore.shared(),
): Promise<void> {
  if (screen.groupId === '' || userId === '') return;
  await groups.loadMembersOf(screen.groupId);
  await groups.syncMembers(screen.groupId);
  const member = await findGroupMember(screen, userId, false, groups);
  screen.muted = member?.isMuted ?? false;
  onDone();
}

/**
 * The owner may manage anyone but themself; a manager may manage plain members only; nobody
 * manages the owner or themself.
 */
export async function computeCanManageMember(
  screen: MemberProfileScreen,
  userId: string,
  groups: GroupStore = GroupStore.shared(),
  me: string = signedInUserId(),
): Promise<void> {
  if (screen.groupId === '') return;
  const group = groups.find(screen.groupId);
  if (!group) return;
  screen.canManage = false;
  if (userId === '' || userId === me || userId === group.ownerId) return;
  if (me !== '' && me === group.ownerId) {
    screen.canManage = true;
    return;
  }
  const self = group.members.find((m) => m.userId === me);
  if (!self?.isManager) return;
  const member = await findGroupMember(screen, userId, true, groups);
  screen.canManage = member !== null && !member.isManager;
}
