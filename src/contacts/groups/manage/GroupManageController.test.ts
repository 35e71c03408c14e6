/*
 * Runs the two group management controllers against a test server and checks both what they show
 * and what they send. The screen helper creates a group on that server and builds an env whose
 * push answers at once in place of the member picker. Several tests load a second time, because a
 * list changed on the client says nothing about what the server has stored.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo, GroupMember } from '../../../im/models/groupModels';
import { sendRules } from '../../../im/send/imSendTestKit.testkit';
import {
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../../im/store/storeTestKit.testkit';
import { GroupStore } from '../../../im/store/GroupStore';
import { GroupApi } from '../api';
import { GroupMemberListMode } from '../members/GroupMemberListMode';
import {
  GroupAdminController,
  GroupManageController,
  type ManageScreenEnv,
} from './GroupManageController';

/**
 * Filled by the callback below, so it may be read inside a test or a late closure but not while
 * the file loads.
 */
let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));
/**
 * Counted up before use, so the first group is 9701 and no two setups share members or mutes.
 */
let nextGroup = 9700;

interface Setup {
  ownerId?: string;
  managerIds?: string[];
  mutedIds?: string[];
  allMuted?: boolean;
  /** What the pushed picker answers. */
  answer?: unknown;
}

/**
 * With no setup the signed-in user owns an unmuted group of four without administrators. Naming
 * another ownerId makes the same user a plain member, or an administrator when managerIds holds
 * OWN_ID.
 */
async function screen(setup: Setup = {}) {
  const groupId = String(++nextGroup);
  const { ownerId = OWN_ID, managerIds = [], mutedIds = [], allMuted = false } = setup;
  await sendRules(run.http, {
    groupId,
    name: 'Team',
    ownerId,
    managerIds,
    mutedIds,
    allMuted,
    memberIds: [OWN_ID, '2001', '2002', '2003'],
  });
  // Keeps the route and the picker mode of each push, leaving out the group that is passed along
  // with them.
  const pushed: [string, unknown][] = [];
  const env: ManageScreenEnv = {
    api: new GroupApi({
      api: () => run.client,
      groups: () => new GroupStore(),
      conversations: () => run.store,
    }),
    currentUserId: () => OWN_ID,
    push: (route, args) => {
      pushed.push([route, args.opt]);
      // Stands for the picker's result: undefined is a picker closed without a choice.
      return Promise.resolve(setup.answer);
    },
    underLoading: (action) => action(),
  };
  // The route argument as the screen would get it. It carries no managers or mutes, so those have
  // to come from load.
  const group = GroupInfo.fromJson({ id: groupId, ownerId, isAllMuted: allMuted });
  return { env, group, groupId, pushed };
}

const ids = (members: readonly GroupMember[]) => members.map((m) => m.userId);

describe('the management screen', () => {
  it('lists the muted members and lifts a gag through the server', async () => {
    const { env, group, groupId } = await screen({ mutedIds: ['2001', '2002'] });
    const c = new GroupManageController(group, env);
    await c.load();
    expect(ids(c.muted)).toEqual(['2001', '2002']);
    await c.liftGag(c.muted[0]!);
    expect(ids(c.muted)).toEqual(['2002']);
    // liftGag filters the list on the client; loading again shows that the server lifted the gag
    // as well.
    await c.load();
    expect(ids(c.muted)).toEqual(['2002']);
    expect(run.client.calls.find((call) => call.method === 'PUT')?.body).toEqual({
      groupId,
      userIds: ['2001'],
      isMuted: false,
    });
  });

  it('moves "Everyone is silent" only when the server took it', async () => {
    const owner = await screen();
    const c = new GroupManageController(owner.group, owner.env);
    await c.setAllMuted(true);
    expect(c.isAllMuted).toBe(true);
    // The last recorded call is the change itself, since setAllMuted flips its own field and loads
    // nothing afterwards.
    expect(run.client.calls.at(-1)).toEqual({
      method: 'PUT',
      path: 'group/muted',
      body: { id: owner.groupId, isMuted: true },
    });
    // Built again from the stale argument, the screen shows the stored state.
    const stored = owner.group.copyWith({ isAllMuted: true });
    // The route argument still says false and the stored copy says true; the constructor takes the
    // stored value first.
    const again = new GroupManageController(owner.group, {
      ...owner.env,
      storedGroup: () => stored,
    });
    expect(again.isAllMuted).toBe(true);
    // A plain member is refused by the server: the switch stays.
    const plain = await screen({ ownerId: '2001' });
    // The signed-in user is neither owner nor administrator of this group, so the answer is not
    // true and setAllMuted returns before it touches the switch.
    const refused = new GroupManageController(plain.group, plain.env);
    await refused.setAllMuted(true);
    expect(refused.isAllMuted).toBe(false);
  });

  it.each([
    ['the owner', OWN_ID, [], true],
    ['an administrator', '2001', [OWN_ID], false],
  ])('offers "Set administrator" to %s: %s', async (_who, ownerId, managerIds, offered) => {
    const { env, group } = await screen({ ownerId, managerIds });
    // No load is needed: the getter compares the group's owner with the current user, and being an
    // administrator does not count.
    expect(new GroupManageController(group, env).canSetAdministrators).toBe(offered);
  });

  it('reloads after the mute picker only when it answered', async () => {
    for (const [answer, fetches] of [
      [undefined, 0],
      [true, 1],
    ] as const) {
      const { env, group, pushed } = await screen({ answer });
      const c = new GroupManageController(group, env);
      // Emptied in place so that the GET count below covers addMuted alone; run is shared by both
      // passes of the loop.
      run.client.calls.length = 0;
      await c.addMuted();
      expect(pushed).toEqual([['/groupMemberList', GroupMemberListMode.MUTE]]);
      expect(run.client.paths('GET')).toHaveLength(fetches);
    }
  });
});

describe('the administrator screen', () => {
  it('shows the owner and the administrators, adds picked ones once, cancels through the server', async () => {
    // 2001 is an administrator already and 2003 is new, so one list tests both the skipping of
    // known ids and the adding. They must be real GroupMember objects, because addAdministrators
    // passes over anything else.
    const picked = [
      GroupMember.fromJson({ userId: '2001', isManager: true }),
      GroupMember.fromJson({ userId: '2003', isManager: true }),
    ];
    const { env, group, groupId } = await screen({ managerIds: ['2001'], answer: picked });
    const c = new GroupAdminController(group, env);
    await c.load();
    expect([c.owner?.userId, ids(c.administrators)]).toEqual([OWN_ID, ['2001']]);
    await c.addAdministrators();
    expect(ids(c.administrators)).toEqual(['2001', '2003']);
    await c.cancelAdministrator(c.administrators[0]!);
    expect(ids(c.administrators)).toEqual(['2003']);
    expect(run.client.calls.find((call) => call.method === 'DELETE')).toEqual({
      method: 'DELETE',
      path: 'group/manager/remove',
      body: { groupId, userIds: ['2001'] },
    });
    // The list is empty now: 2001 was removed on the server, and 2003 had been added on the client
    // alone, since the push in this env sends no request. In the real picker, confirmManageChoice
    // calls addManagers before it closes with the members.
    await c.load();
    expect(ids(c.administrators)).toEqual([]);
  });

  it('keeps a row the server refused to change', async () => {
    // The signed-in user is an administrator here and 2002 the owner, so the server turns down the
    // removal of 2001 and the row has to stay.
    const { env, group } = await screen({ ownerId: '2002', managerIds: [OWN_ID, '2001'] });
    const c = new GroupAdminController(group, env);
    await c.load();
    await c.cancelAdministrator(c.administrators[1]!);
    expect(ids(c.administrators)).toEqual([OWN_ID, '2001']);
  });
});
