// Who the owner and the administrators may remove, mute or promote. The server enforces the
// same rules; here they only spare a request that would be refused and say why.
import type { GroupInfo, GroupMember } from '../../../im/models/groupModels';
import { GroupMemberListMode } from '../members/GroupMemberListMode';

export type ManageAction =
  | typeof GroupMemberListMode.DELETE
  | typeof GroupMemberListMode.MUTE
  | typeof GroupMemberListMode.SET_MANAGE;

export type RuleOutcome =
  { kept: GroupMember[]; refusal?: undefined } | { kept?: undefined; refusal: string };

const MESSAGES: Record<ManageAction, { empty: string; owner: string; manager: string | null }> = {
  DELETE: {
    empty: 'Select the members you want to remove',
    owner: '不能删除群主',
    manager: '管理员不能删除管理员',
  },
  MUTE: {
    empty: 'Please select the member you want to ban',
    owner: '不能禁言群主',
    manager: '管理员不能禁言管理员',
  },
  SET_MANAGE: {
    empty: 'Select the members you want to set up as administrators',
    owner: '不能设置群主为管理员',
    manager: null,
  },
};

export function isManageAction(mode: string): mode is ManageAction {
  return mode in MESSAGES;
}

/**
 * The members of the choice the signed-in user may act on: the owner never, administrators
 * only when the user is the owner (promoting keeps them). The refusal names the last rule
 * that emptied the choice.
 */
export function applyRoleRules(
  action: ManageAction,
  chosen: readonly GroupMember[],
  group: GroupInfo,
  ownId: string,
): RuleOutcome {
  const messages = MESSAGES[action];
  if (chosen.length === 0) return { refusal: messages.empty };
  const withoutOwner = chosen.filter((m) => !group.isOwner(m.userId));
  if (withoutOwner.length === 0) return { refusal: messages.owner };
  const actingAsManager = !group.isOwner(ownId) && group.isManager(ownId);
  if (messages.manager === null || !actingAsManager) return { kept: withoutOwner };
  const kept = withoutOwner.filter((m) => !m.isManager);
  return kept.length === 0 ? { refusal: messages.manager } : { kept };
}
