/*
 * Checks group member rights, muting and removal on AddFriendController against a test server.
 * screen() sets up a fresh group on the server, builds a controller whose user-facing dependencies
 * write to a log, and runs both loads before handing it back. The tests then compare three things:
 * the controller's own flags, the order of the log, and what the server reports or which calls
 * reached it. The signed-in viewer is OWN_ID throughout; a Setup changes the roles around that
 * user.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../im/models/groupModels';
import { UserInfo } from '../../../im/models/userModels';
import { sendRules } from '../../../im/send/imSendTestKit.testkit';
import { GroupStore } from '../../../im/store/GroupStore';
import {
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../../im/store/storeTestKit.testkit';
import { GroupApi } from '../../groups/api';
import type { FriendApi } from '../api';
import { AddFriendController } from './AddFriendController';

// The add-friend screen opened from a group: who may mute or remove the member, and both
// actions through the real server (which checks the rights again).

let run: SendingStoreTestRun;
// run is undefined until the kit calls back, so screen() and mutedOf() can be used inside tests
// but not while the file loads.
setUpSendingStoreTests((r) => (run = r));
/**
 * Raised before each use, so the first group is 9851. A separate id per screen() call keeps mutes
 * and removals of one test out of the next.
 */
let nextGroup = 9850;

/**
 * An empty Setup means that the viewer owns the group, looks at plain member 2001 and answers yes
 * to each confirmation.
 */
interface Setup {
  ownerId?: string;
  managerIds?: string[];
  mutedIds?: string[];
  viewed?: string;
  confirm?: boolean;
}

async function screen(setup: Setup = {}) {
  const { ownerId = OWN_ID, managerIds = [], mutedIds = [], viewed = '2001' } = setup;
  const groupId = String(++nextGroup);
  // The group must exist on the server before the controller loads its member state further down.
  await sendRules(run.http, {
    groupId,
    name: 'Team',
    ownerId,
    managerIds,
    mutedIds,
    memberIds: [OWN_ID, '2001', '2002', '2003'],
  });
  const groups = new GroupStore();
  groups.api = () => run.client;
  // This local entry carries just the id and the owner. Manager and mute data are not in it and
  // have to come from the rules sent to the server above.
  groups.replace(GroupInfo.fromJson({ id: groupId, ownerId }));
  const log: string[] = [];
  const api = new GroupApi({
    api: () => run.client,
    groups: () => groups,
    conversations: () => run.store,
  });
  const controller = new AddFriendController(
    { userID: viewed, groupID: groupId },
    {
      api: {} as FriendApi,
      // The friend API above is an empty object, so a test that reached a friend call would fail
      // with a TypeError. These tests stay on the group actions.
      ownId: () => OWN_ID,
      ownNickName: () => 'Me',
      // The generated name, such as N2001 for user 2001, reappears in the expected confirmation
      // texts.
      loadUser: async (id) => UserInfo.fromJson({ id, nickName: `N${id}` }),
      removeRequest: () => {},
      toast: (text) => log.push(`toast ${text}`),
      dialog: async () => {},
      close: () => log.push('close'),
      openProfile: async () => {},
      wait: async () => {},
      groups: () => groups,
      groupApi: api,
      // The question is logged before the answer is given, so a declined confirmation leaves a log
      // entry as well.
      confirm: async (title, content) => {
        log.push(`confirm ${title}: ${content}`);
        return setup.confirm ?? true;
      },
    },
  );
  // Both loads are awaited, so the rights, the mute flag and the nickname are settled before a
  // test reads them.
  await controller.loadGroupMemberState();
  await controller.loadUser();
  return { controller, groupId, log, api };
}

/**
 * Asks the server rather than the controller. A user missing from the list also yields false, so
 * false alone does not prove membership.
 */
const mutedOf = async (groupId: string, userId: string) => {
  const answer = await run.client.get(`/group/members/${groupId}?version=0`);
  const list = (answer?.data ?? []) as { userId: string; isMuted?: boolean }[];
  return list.find((m) => String(m.userId) === userId)?.isMuted === true;
};

describe('the add-friend screen inside a group', () => {
  // Each row names the viewer first and the viewed user second. Owner 2003 takes ownership away
  // from the viewer, who then has rights only if listed in managerIds.
  it.each<[string, Setup, boolean]>([
    ['the owner, a member', {}, true],
    ['the owner, himself', { viewed: OWN_ID }, false],
    ['a manager, a member', { ownerId: '2003', managerIds: [OWN_ID] }, true],
    ['a manager, a manager', { ownerId: '2003', managerIds: [OWN_ID, '2001'] }, false],
    ['a manager, the owner', { ownerId: '2003', managerIds: [OWN_ID], viewed: '2003' }, false],
    ['a member, a member', { ownerId: '2003' }, false],
  ])('offers mute and removal to %s: %s', async (_, setup, can) => {
    const { controller } = await screen(setup);
    expect(controller.canManageMember).toBe(can);
  });

  it('reads the member’s mute, then mutes and unmutes through the server', async () => {
    const { controller, groupId, log } = await screen({ mutedIds: ['2001'] });
    expect(controller.memberMuted).toBe(true);
    await controller.toggleMemberMute();
    expect(controller.memberMuted).toBe(false);
    // Checking the server next to the flag catches a toggle that changes the controller alone.
    expect(await mutedOf(groupId, '2001')).toBe(false);
    await controller.toggleMemberMute();
    expect(controller.memberMuted).toBe(true);
    expect(await mutedOf(groupId, '2001')).toBe(true);
    expect(log).toEqual([
      'confirm tips: 确定取消禁言 N2001?',
      'toast Successful operation',
      'confirm tips: 确定禁言 N2001?',
      'toast Successful operation',
    ]);
  });

  it('removes the member after the confirmation and closes; a cancel sends nothing', async () => {
    const cancelled = await screen({ confirm: false });
    // screen() has already made calls while loading. Setting length to 0 empties the recorded
    // array in place, so what follows counts just the two cancelled actions.
    run.client.calls.length = 0;
    await cancelled.controller.kickMember();
    await cancelled.controller.toggleMemberMute();
    expect(run.client.calls).toEqual([]);

    const { controller, groupId, log, api } = await screen();
    await controller.kickMember();
    expect(log).toEqual(['confirm tips: Confirm kick member', 'toast Kick successed', 'close']);
    expect((await api.fetchMembers(groupId)).map((m) => m.userId)).not.toContain('2001');
  });

  it('does nothing for a viewer without the rights, even when called', async () => {
    // confirm is left at its default yes, so the empty call list comes from the rights check and
    // not from a declined question.
    const { controller } = await screen({ ownerId: '2003' });
    run.client.calls.length = 0;
    await controller.toggleMemberMute();
    await controller.kickMember();
    expect(run.client.calls).toEqual([]);
  });
});
