// The two member actions of a user profile opened inside a group (its "groupID" argument).
import { tr, trParams } from '../../../app/i18n/tr';
import { showConfirmDialog } from '../../../ui/overlay/dialogs';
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

/** The two-button dialog of the member actions; answers whether the user confirmed. */
export function confirmByDialog(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    void showConfirmDialog(tr('Cancel'), () => resolve(true), tr('Confirm'), {
      title,
      content,
      onCancel: () => resolve(false),
    });
  });
}

export interface MemberRowEnv extends MemberProfileEnv {
  confirm(title: string, content: string): Promise<boolean>;
}

/** The mute row: asks first; answers the mute state now shown. */
export async function confirmMemberMute(
  groupId: string,
  user: { id: string; name: string },
  shownMuted: boolean,
  env: MemberRowEnv,
): Promise<boolean> {
  const verb = shownMuted ? '取消禁言 ' : '禁言 ';
  if (!(await env.confirm(tr('tips'), `确定${verb}${user.name}?`))) return shownMuted;
  return toggleMemberMute(groupId, user.id, shownMuted, { ...env, refresh: () => {} });
}

/** The removal row: asks first; on success the profile closes. */
export async function confirmMemberKick(
  groupId: string,
  user: { id: string; name: string },
  env: MemberRowEnv & { close(): void },
): Promise<boolean> {
  const content = trParams('Confirm kick member', { userName: user.name });
  if (!(await env.confirm(tr('tips'), content))) return false;
  return kickFromGroup(groupId, user.id, env);
}
