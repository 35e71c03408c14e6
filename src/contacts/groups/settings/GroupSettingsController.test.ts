/*
 * Runs the settings controller against the test kit's client and stores, with only the dialogs,
 * toasts and navigation replaced by recorders. `screen` sets up a new group on the server side,
 * builds a controller around it, loads it and hands back what the controller showed, pushed and
 * sent. A test then calls one action and compares those records with the controller's fields and
 * the stored conversation. The kit assigns `run`, so helpers and closures read it only when they
 * are called.
 */
import { describe, expect, it } from 'vitest';
import { GroupMember } from '../../../im/models/groupModels';
import { GroupStore } from '../../../im/store/GroupStore';
import { clientFor, sendRules } from '../../../im/send/imSendTestKit.testkit';
import {
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../../im/store/storeTestKit.testkit';
import { GroupApi } from '../api';
import {
  GroupSettingsController,
  memberTileWidth,
  type SettingsUi,
  type TextDialogRequest,
} from './GroupSettingsController';

let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));
/**
 * Counted up before each use, so the first screen gets group 9101 and no two screens share a
 * group, even two within one test.
 */
let nextGroup = 9100;
const OTHER = '1002';

/**
 * A missing field means: confirm, type nothing, close the join-mode sheet without a choice, and
 * come back from a pushed route with undefined.
 */
interface Script {
  confirm?: boolean;
  texts?: string[];
  joinMode?: number | null;
  picked?: unknown;
}

/** A settings screen of a fresh group, with dialogs that answer as the script says. */
async function screen(role: 'owner' | 'manager' | 'member', script: Script = {}, size = 3) {
  const groupId = String(++nextGroup);
  // With the default size of 3 the others are 1002 and 1003, so OTHER is in the group from size 2
  // upwards.
  const others = Array.from({ length: size - 1 }, (_, i) => String(1002 + i));
  const ownerId = role === 'owner' ? OWN_ID : OTHER;
  // The server's side of the group. A later `sendRules` for the same id changes only that side,
  // which is how tests provoke a refusal while the controller still holds its old copy.
  await sendRules(run.http, {
    groupId,
    name: 'Team',
    ownerId,
    managerIds: role === 'manager' ? [OWN_ID] : [],
    memberIds: [OWN_ID, ...others],
  });
  const toasts: string[] = [];
  const dialogAnswers: boolean[] = [];
  const pushed: [string, Record<string, unknown>][] = [];
  let backs = 0;
  const ui: SettingsUi = {
    toast: (key) => void toasts.push(key),
    confirm: async () => script.confirm ?? true,
    editText: async (request: TextDialogRequest) => {
      // Like a user correcting the input: the texts go in one by one until `submit` answers true,
      // and each answer is recorded.
      for (const text of script.texts ?? []) {
        const closes = await request.submit(text);
        dialogAnswers.push(closes);
        if (closes) return;
      }
    },
    pickJoinMode: async () => script.joinMode ?? null,
    underLoading: (_label, action) => action(),
  };
  const groups = new GroupStore();
  groups.api = () => run.client;
  const api = new GroupApi({
    api: () => run.client,
    groups: () => groups,
    conversations: () => run.store,
  });
  const c = new GroupSettingsController(groupId, {
    api,
    groups: () => groups,
    conversations: () => run.store,
    currentUserId: () => OWN_ID,
    push: async (route, args) => {
      pushed.push([route, args]);
      return script.picked;
    },
    back: () => void backs++,
    openUser: () => undefined,
    openReport: () => undefined,
    ui,
  });
  // The controller keeps its environment private, so this map is how a test reaches the group
  // store behind it.
  stores.set(c, groups);
  // The chat exists under another name first, so a test can tell that loading renamed it.
  await run.store.getOrCreateConversation(groupId, 2, { showName: 'Old name' });
  await c.load(groupId);
  // `load` starts a member load without waiting for it; this awaited one makes sure the members
  // are there when the test begins.
  await c.loadMembers(groupId);
  // Forgets the requests made while loading, so `sent` reports only what the tested action caused.
  // Reads are left out too, since an action may reload the group.
  run.client.calls.length = 0;
  const sent = () => run.client.calls.filter((call) => call.method !== 'GET');
  return { c, groupId, toasts, dialogAnswers, pushed, sent, backs: () => backs };
}

const stores = new WeakMap<GroupSettingsController, GroupStore>();
const groupsOf = (c: GroupSettingsController) => stores.get(c)!;

const labels = (c: GroupSettingsController) => c.menuItems.map((item) => item.label);

describe('the group settings screen', () => {
  // Nine members are cut to eight tiles while the count stays 9. The width is (375 − 92) / 5 =
  // 56.6.
  it('shows 8 of 9 members, five tiles to a row, and the count', async () => {
    const { c } = await screen('member', {}, 9);
    expect([c.tiles.length, c.memberCount]).toEqual([8, 9]);
    // The load gives the chat the group's name.
    expect(run.store.findGroup(c.groupID)?.showName).toBe('Team');
    expect(memberTileWidth(375)).toBeCloseTo(56.6);
  });

  // A manager gets the same menu as a plain member; only the management flag differs.
  it.each([
    ['owner', ['Clear chat history', 'Transfer owner', 'Disband the group', 'report'], true],
    ['manager', ['Clear chat history', 'Delete and exit', 'report'], true],
    ['member', ['Clear chat history', 'Delete and exit', 'report'], false],
  ] as const)('gives the %s the menu %j; management shown: %s', async (role, menu, manages) => {
    const { c } = await screen(role);
    expect(labels(c)).toEqual(menu);
    expect(c.isOwnerOrManager).toBe(manages);
  });

  it('refuses a plain member’s rename and join mode without asking the server', async () => {
    const { c, toasts, sent } = await screen('member', { texts: ['Mine'], joinMode: 2 });
    await c.renameGroup();
    await c.pickJoinMode();
    expect(toasts).toEqual([
      'Insufficient operation authority',
      'Insufficient operation authority',
    ]);
    expect(sent()).toEqual([]);
  });

  // The group starts in mode 0, so choosing 0 equals the current mode and sends nothing, just as
  // closing the sheet does.
  it.each([
    ['the same mode', 0, [], []],
    ['another mode', 1, [{ method: 'PUT', path: 'group/joinMode' }], ['修改成功']],
    ['no choice', null, [], []],
  ])('sends for %s only', async (_case, joinMode, requests, shown) => {
    const { c, toasts, sent } = await screen('manager', { joinMode });
    await c.pickJoinMode();
    expect(sent().map(({ method, path }) => ({ method, path }))).toEqual(requests);
    expect(toasts).toEqual(shown);
    expect(c.group?.joinMode).toBe(joinMode === 1 ? 1 : 0);
  });

  // "a\nb" fails on the line break, three spaces trim to an empty name, and "  Crew " passes as
  // "Crew", which closes the dialog.
  it('renames: a line break and an empty name keep the dialog open, the rest goes trimmed', async () => {
    const { c, toasts, dialogAnswers, sent } = await screen('owner', {
      texts: ['a\nb', '   ', '  Crew '],
    });
    await c.renameGroup();
    expect(dialogAnswers).toEqual([false, false, true]);
    expect(toasts).toEqual([
      'Forbid letter tip',
      'Please enter group name',
      'Group name modify successed',
    ]);
    expect(sent().map((call) => call.body)).toEqual([{ id: c.groupID, name: 'Crew' }]);
    expect(c.group?.name).toBe('Crew');
    expect(run.store.findGroup(c.groupID)?.showName).toBe('Crew');
  });

  // The controller still believes the user is the owner, so its own role check passes and the
  // refusal comes from the server. It adds no toast and answers false.
  it('keeps the old name and the dialog when the server refuses', async () => {
    const { c, dialogAnswers, toasts } = await screen('owner', { texts: ['Fine'] });
    // The user is no longer the owner: the server says no.
    await sendRules(run.http, { groupId: c.groupID, ownerId: OTHER });
    await c.renameGroup();
    expect([dialogAnswers, toasts, c.group?.name]).toEqual([[false], [], 'Team']);
  });

  it('changes the own nickname after "200" only', async () => {
    const { c, toasts } = await screen('member', { texts: ['Cee'] });
    await c.changeMyNickname();
    expect([c.myNickname, toasts]).toEqual(['Cee', ['Update Success']]);
  });

  it('disbands: one DELETE, two routes close, then the toast; a refusal leaves the screen', async () => {
    const owner = await screen('owner');
    await owner.c.runMenuAction(2);
    expect(owner.sent().map((call) => `${call.method} ${call.path}`)).toEqual([
      `DELETE group/delete/${owner.groupId}`,
    ]);
    expect([owner.backs(), owner.toasts]).toEqual([2, ['Dismiss successed']]);
    const member = await screen('member');
    // A member's menu has no disband; a quit refused (the user was removed) stays.
    await sendRules(run.http, { groupId: member.groupId, memberIds: [OTHER] });
    await member.c.runMenuAction(1);
    expect([member.backs(), member.toasts]).toEqual([0, []]);
  });

  // Index 0 is clearing the history and index 1 is quitting; both ask first.
  it('does nothing when the confirmation is declined', async () => {
    const { c, sent, backs } = await screen('member', { confirm: false });
    await c.runMenuAction(0);
    await c.runMenuAction(1);
    expect([sent(), backs()]).toEqual([[], 0]);
  });

  // Index 1 of the owner's menu is the transfer. The new owner and the swapped menu come from the
  // reload after the request; the second client confirms that the server agrees.
  it('hands the group to the chosen member and swaps the menus; an empty choice sends nothing', async () => {
    const none = await screen('owner', { picked: [] });
    await none.c.runMenuAction(1);
    expect(none.sent()).toEqual([]);
    const successor = GroupMember.fromJson({ userId: OTHER });
    const handing = await screen('owner', { picked: [successor] });
    await handing.c.runMenuAction(1);
    expect(handing.pushed[0]![1]).toMatchObject({ opt: 'TRANSFER_GROUP_OWONER' });
    expect(handing.c.group?.ownerId).toBe(OTHER);
    expect(labels(handing.c)).toEqual(['Clear chat history', 'Delete and exit', 'report']);
    const other = await clientFor(run.http, OTHER);
    expect(
      ((await other.get(`group/find/${handing.groupId}`))?.data as { ownerId: string }).ownerId,
    ).toBe(OTHER);
  });

  // Three steps with the fetch refused throughout: shown members stay, an empty grid with nothing
  // stored stays empty, and an empty grid with a stored member shows that one.
  it('keeps the members shown when a later member fetch fails, else shows the stored ones', async () => {
    const { c, groupId } = await screen('member');
    await sendRules(run.http, { groupId, memberIds: [OTHER] });
    await c.loadMembers(groupId);
    expect(c.members.map((m) => m.userId)).toEqual([OWN_ID, OTHER, '1003']);
    c.members = [];
    await c.loadMembers(groupId);
    expect(c.members).toEqual([]);
    const stored = c.group!.copyWith({ members: [GroupMember.fromJson({ userId: OTHER })] });
    await groupsOf(c).upsert(stored);
    await c.loadMembers(groupId);
    expect(c.members.map((m) => m.userId)).toEqual([OTHER]);
  });

  // The pin succeeds first; then the user is removed from the group, so the mute request is
  // refused and the switch keeps its old value.
  it('pins only after "200"', async () => {
    const { c, groupId } = await screen('member');
    await c.setTop(true);
    expect(c.top).toBe(true);
    await sendRules(run.http, { groupId, memberIds: [OTHER] });
    await c.setDnd(true);
    expect(c.dnd).toBe(false);
  });
});
