// The two member actions of a user profile opened inside a group (its "groupID" argument).
import type { GroupApi } from '../api';

export interface MemberProfileEnv {
  api: GroupApi;
  toast(key: string): void;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

/** Removes the user from the group; on success the profile closes. */
export async function kickFromGroup(
  groupId: string,
  userId: string,
  env: MemberProfileEnv & { close(): void },
): Promise<boolean> {
  const done = await env.underLoading(() => env.api.removeMembers(groupId, [userId]));
  if (done !== true) return false;
  env.toast('Kick successed');
  env.close();
  return true;
}

/** Flips the user's mute; answers the state now shown. */
export async function toggleMemberMute(
  groupId: string,
  userId: string,
  shownMuted: boolean,
  env: MemberProfileEnv & { refresh(): void },
): Promise<boolean> {
  const done = await env.underLoading(() => env.api.muteMembers(groupId, [userId], !shownMuted));
  if (done !== true) return shownMuted;
  env.toast('Successful operation');
  env.refresh();
  return !shownMuted;
}
