/*
 * Drives the member list controller through a real GroupApi and GroupStore over the test kit's
 * client, so role rules, requests and closing are checked together. The list helper registers a
 * group, builds the controller with recording callbacks and loads it; tests then tap, confirm and
 * read what was recorded. Ids are counted up so that groups of different tests stay apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupInfo, GroupMember } from '../../../im/models/groupModels';
import { sendRules } from '../../../im/send/imSendTestKit.testkit';
import {
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../../im/store/storeTestKit.testkit';
import { GroupStore } from '../../../im/store/GroupStore';
import { GroupApi } from '../api';
import {
  fetchGroupMemberCountForRedPacket,
  GroupMemberListController,
  matchesQuery,
  memberListTitle,
} from './GroupMemberListController';
import { GroupMemberListMode, type GroupMemberListMode as Mode } from './GroupMemberListMode';

let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));
let nextGroup = 9500;

const group = (json: Record<string, unknown>) => GroupInfo.fromJson({ id: '1', ...json });

/**
 * The default group is owned by 2001 and has no administrators; the signed-in user is a plain
 * member unless ownerId or managerIds says otherwise.
 */
async function list(
  mode: Mode,
  preselectedIds: string[] = [],
  { ownerId = '2001', managerIds = [] as string[] } = {},
) {
  const groupId = String(++nextGroup);
  await sendRules(run.http, {
    groupId,
    name: 'Team',
    ownerId,
    managerIds,
    memberIds: [OWN_ID, '2001', '2002'],
  });
  // One entry is pushed per close, so [undefined] means closed once without a result and [] means
  // still open.
  const closed: unknown[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const api = new GroupApi({
    api: () => run.client,
    groups: () => new GroupStore(),
    conversations: () => run.store,
  });
  // The group argument carries no members here. The rows therefore come from the fetch, and
  // confirm() has to copy the loaded members into the group before the roles can be looked up.
  const c = new GroupMemberListController(
    { group: group({ id: groupId, ownerId }), mode, preselectedIds },
    {
      api,
      currentUserId: () => OWN_ID,
      close: (result) => void closed.push(result),
      openUser: (m) => void opened.push(m.userId),
      toast: (key) => void toasts.push(key),
      underLoading: (action) => action(),
    },
  );
  // Loading is awaited so that c.members is filled, in the order own id, 2001, 2002, before a test
  // indexes into it.
  await c.load();
  return { c, closed, opened, toasts, api, groupId };
}

const ids = (members: readonly GroupMember[]) => members.map((m) => m.userId);

describe('the member list', () => {
  it('applies the role rules on "OK" in the management modes', async () => {
    const byId = (c: GroupMemberListController, id: string) =>
      c.members.find((m) => m.userId === id)!;
    // An administrator choosing only another administrator: refused, nothing sent.
    const asAdmin = await list(GroupMemberListMode.DELETE, [], { managerIds: [OWN_ID, '2002'] });
    // Drops the requests recorded while the list was loading, leaving those of the confirmation to
    // be checked.
    run.client.calls.length = 0;
    asAdmin.c.tap(byId(asAdmin.c, '2002'));
    asAdmin.c.confirm();
    // confirm() returns without waiting for the management action, so its outcome has to be polled
    // for.
    await vi.waitFor(() => expect(asAdmin.toasts).toEqual(['管理员不能删除管理员']));
    expect([run.client.paths('DELETE'), asAdmin.closed]).toEqual([[], []]);
    // The owner choosing the owner and a plain member removes the plain member only.
    const asOwner = await list(GroupMemberListMode.DELETE, [], { ownerId: OWN_ID });
    // The choice will be the own id and 2002. The owner filter drops the own id, and being the
    // owner skips the administrator rule, so the request body names 2002 alone.
    run.client.calls.length = 0;
    asOwner.c.tap(byId(asOwner.c, OWN_ID));
    asOwner.c.tap(byId(asOwner.c, '2002'));
    asOwner.c.confirm();
    await vi.waitFor(() => expect(asOwner.closed).toEqual([undefined]));
    expect(asOwner.toasts).toEqual(['Delete Success']);
    expect(run.client.calls.find((call) => call.method === 'DELETE')).toEqual({
      method: 'DELETE',
      path: 'group/members/remove',
      body: { groupId: asOwner.groupId, userIds: ['2002'] },
    });
    // Promoting closes with the promoted members.
    const promote = await list(GroupMemberListMode.SET_MANAGE, [], { ownerId: OWN_ID });
    // 2001 is a plain member in this group, because the signed-in user owns it.
    promote.c.tap(byId(promote.c, '2001'));
    promote.c.confirm();
    await vi.waitFor(() => expect(promote.closed).toHaveLength(1));
    expect(ids(promote.closed[0] as GroupMember[])).toEqual(['2001']);
  });

  // A positive memberCount wins over the carried members, as 12 does; with 0 the length of the
  // members array is used, giving 2. A call invitation has no count at all.
  it.each([
    [GroupMemberListMode.CALL_INVITE, {}, 'Initiate a call', null],
    [GroupMemberListMode.ONLY_SHOW, { memberCount: 12 }, 'Group member', 12],
    [GroupMemberListMode.DELETE, { memberCount: 0, members: [{}, {}] }, 'Group member', 2],
  ])('in %s mode of %j is titled %s (%s)', (mode, json, key, count) => {
    expect(memberListTitle(group(json), mode)).toEqual({ key, count });
  });

  it('leaves the user out of a call invitation only', async () => {
    expect(ids((await list(GroupMemberListMode.CALL_INVITE)).c.members)).toEqual(['2001', '2002']);
    expect(ids((await list(GroupMemberListMode.ONLY_SHOW)).c.members)).toEqual([
      OWN_ID,
      '2001',
      '2002',
    ]);
  });

  it('falls back to the members the group argument carries when the fetch fails', async () => {
    // No group 9998 was registered, so load() takes the two members of the argument. The quit
    // filter applies to this fallback as well, which removes 3002.
    const c = new GroupMemberListController(
      {
        group: group({ id: '9998', members: [{ userId: '3001' }, { userId: '3002', quit: true }] }),
        mode: GroupMemberListMode.ONLY_SHOW,
        preselectedIds: [],
      },
      {
        api: new GroupApi({
          api: () => run.client,
          groups: () => new GroupStore(),
          conversations: () => run.store,
        }),
        currentUserId: () => OWN_ID,
        close: () => undefined,
        openUser: () => undefined,
        toast: () => undefined,
        underLoading: (action) => action(),
      },
    );
    await c.load();
    expect(ids(c.members)).toEqual(['3001']);
  });

  it('keeps one choice when handing the group over, and closes with it', async () => {
    const { c, closed } = await list(GroupMemberListMode.TRANSFER_GROUP_OWONER);
    // In the transfer mode a tap replaces the selection instead of adding to it, so the second tap
    // leaves just 2002. Closing happens inside confirm() itself, and no polling is needed below.
    c.tap(c.members[1]!);
    c.tap(c.members[2]!);
    expect(ids(c.selection)).toEqual(['2002']);
    c.confirm();
    expect(closed.map((r) => ids(r as GroupMember[]))).toEqual([['2002']]);
    expect([c.roleTag(c.members[1]!), c.roleTag(c.members[2]!)]).toEqual(['Group owner', null]);
  });

  it('shows preset members as chosen and ignores taps on them; only-show rows open the user', async () => {
    const picker = await list(GroupMemberListMode.DELETE, ['2002']);
    // The tap on preset 2002 does nothing, while the two taps on 2001 add it and remove it again.
    // The selection ends empty although 2002 still counts as chosen, since presets are never
    // copied into the selection.
    picker.c.tap(picker.c.members[2]!);
    picker.c.tap(picker.c.members[1]!);
    picker.c.tap(picker.c.members[1]!);
    expect([ids(picker.c.selection), picker.c.isChosen(picker.c.members[2]!)]).toEqual([[], true]);
    const viewer = await list(GroupMemberListMode.ONLY_SHOW);
    // With nothing to select, the same tap opens the user instead.
    viewer.c.tap(viewer.c.members[2]!);
    expect([viewer.opened, viewer.c.selectable]).toEqual([['2002'], false]);
  });

  it.each([
    ['tom', true],
    ['Tom', true],
    ['OM', true],
    ['ann', false],
  ])('finds a member shown as Tom by %j: %s', (query, found) => {
    expect(matchesQuery(GroupMember.fromJson({ userId: '1', nickName: 'Tom' }), query)).toBe(found);
  });

  it('counts the members for the red-packet form and repaints only when there are some', async () => {
    const { api, groupId } = await list(GroupMemberListMode.ONLY_SHOW);
    const repaints: string[][] = [];
    const form = {
      members: [],
      memberCount: 0,
      refreshParts: (p: readonly string[]) => void repaints.push([...p]),
    };
    // The first group has three members and triggers the one repaint. The second call finds none:
    // it sets the count back to 0 but repaints nothing, which is why the final count and the
    // single repaint stand together below.
    await fetchGroupMemberCountForRedPacket(form, groupId, api);
    await fetchGroupMemberCountForRedPacket(form, '9999', api);
    expect([form.memberCount, repaints]).toEqual([0, [['member_count', 'count_input']]]);
  });
});
