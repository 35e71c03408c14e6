/*
 * Checks applyRoleRules against one group of four: user 1 owns it, 2 and 3 are administrators, 4
 * is plain. Each row picks an action, the acting user and a choice, and expects either a refusal
 * text or the ids that stay.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo, GroupMember } from '../../../im/models/groupModels';
import { GroupMemberListMode as Mode } from '../members/GroupMemberListMode';
import { applyRoleRules, type ManageAction } from './roleRules';

const member = (userId: string, isManager = false) =>
  GroupMember.fromJson({ userId, displayName: `u${userId}`, isManager });
const OWNER = member('1');
const ADMIN = member('2', true);
const ADMIN2 = member('3', true);
const PLAIN = member('4');
const group = GroupInfo.fromJson({
  id: '50',
  name: 'Team',
  ownerId: '1',
  members: [OWNER, ADMIN, ADMIN2, PLAIN].map((m) => m.toJson()),
});

describe('applyRoleRules', () => {
  // A string as the last entry is the refusal, an array the kept ids. Rule order decides mixed
  // choices: for user 2 removing 1 and 3, the owner filter leaves 3, the administrator filter then
  // leaves nothing, so the administrator text is answered rather than the owner one.
  const cases: [string, ManageAction, string, GroupMember[], string[] | string][] = [
    ['an admin removes only admins', Mode.DELETE, '2', [ADMIN2], '管理员不能删除管理员'],
    ['an admin mutes only admins', Mode.MUTE, '2', [ADMIN2], '管理员不能禁言管理员'],
    ['an admin removes owner and admin', Mode.DELETE, '2', [OWNER, ADMIN2], '管理员不能删除管理员'],
    ['an admin removes a plain one among admins', Mode.DELETE, '2', [ADMIN2, PLAIN], ['4']],
    ['the owner removes admins', Mode.DELETE, '1', [ADMIN, ADMIN2], ['2', '3']],
    ['the owner removes owner and plain', Mode.DELETE, '1', [OWNER, PLAIN], ['4']],
    ['the owner alone, removal', Mode.DELETE, '1', [OWNER], '不能删除群主'],
    ['the owner alone, mute', Mode.MUTE, '2', [OWNER], '不能禁言群主'],
    ['the owner alone, promote', Mode.SET_MANAGE, '1', [OWNER], '不能设置群主为管理员'],
    ['promoting keeps admins', Mode.SET_MANAGE, '1', [OWNER, ADMIN, PLAIN], ['2', '4']],
    ['empty removal', Mode.DELETE, '1', [], 'Select the members you want to remove'],
    ['empty mute', Mode.MUTE, '1', [], 'Please select the member you want to ban'],
    [
      'empty promote',
      Mode.SET_MANAGE,
      '1',
      [],
      'Select the members you want to set up as administrators',
    ],
  ];
  it.each(cases)('%s', (_name, action, ownId, chosen, expected) => {
    const outcome = applyRoleRules(action, chosen, group, ownId);
    // On an unexpected refusal kept is undefined, so the array comparison below fails instead of
    // throwing.
    if (typeof expected === 'string') expect(outcome).toEqual({ refusal: expected });
    else expect(outcome.kept?.map((m) => m.userId)).toEqual(expected);
  });
});
