// "OK" of the member picker in the management modes: the role rules first (a refusal is a toast
// and the picker stays open), then the one request.
import type { GroupInfo, GroupMember } from '../../../im/models/groupModels';
import type { GroupApi } from '../api';
import { GroupMemberListMode } from '../members/GroupMemberListMode';
import { applyRoleRules, type ManageAction } from './roleRules';

export interface ManageConfirmEnv {
  api: GroupApi;
  /** Shows a translation key (or a text as it stands). */
  toast(key: string): void;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  close(result?: unknown): void;
}

export async function confirmManageChoice(
  action: ManageAction,
  chosen: readonly GroupMember[],
  group: GroupInfo,
  ownId: string,
  env: ManageConfirmEnv,
): Promise<void> {
  const outcome = applyRoleRules(action, chosen, group, ownId);
  if (outcome.refusal !== undefined) {
    env.toast(outcome.refusal);
    return;
  }
  const ids = outcome.kept.map((m) => m.userId);
  switch (action) {
    case GroupMemberListMode.DELETE:
      if ((await env.underLoading(() => env.api.removeMembers(group.id, ids))) === true) {
        env.toast('Delete Success');
        env.close();
      }
      return;
    case GroupMemberListMode.MUTE:
      env.close(await env.api.muteMembers(group.id, ids, true));
      return;
    case GroupMemberListMode.SET_MANAGE: {
      const done = await env.underLoading(() => env.api.addManagers(group.id, ids));
      env.close(done === true ? outcome.kept : undefined);
      return;
    }
  }
}
