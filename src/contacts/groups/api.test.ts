/*
 * Checks the group calls against a test IM server together with real group and conversation
 * stores. Each test builds its own group through the fixture, acts through GroupApi, then compares
 * the answer, the recorded requests and the stored state. Refused calls matter as much as accepted
 * ones: they must return false and leave the stores as they were.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../im/models/groupModels';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { GroupStore } from '../../im/store/GroupStore';
import {
  clientFor,
  sendRules,
  type RecordingImApiClient,
} from '../../im/send/imSendTestKit.testkit';
import {
  OWN_ID,
  message,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../im/store/storeTestKit.testkit';
import { GroupApi } from './api';

const OTHER = '1002';
let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));
/**
 * Raised before each use, so the first group is 8801 and no two fixtures in this file share an id.
 */
let nextGroup = 8800;

interface Fixture {
  groupId: string;
  api: GroupApi;
  groups: GroupStore;
  client: RecordingImApiClient;
  store: ConversationStore;
}

/** A group the server and the stores know, with the user in the given role; history in it. */
async function fixture(role: 'owner' | 'member'): Promise<Fixture> {
  const groupId = String(++nextGroup);
  const ownerId = role === 'owner' ? OWN_ID : OTHER;
  // The server learns the group first, with both users as members whichever of them owns it; the
  // role only decides the ownerId.
  await sendRules(run.http, { groupId, name: 'Team', ownerId, memberIds: [OWN_ID, OTHER] });
  const groups = new GroupStore();
  // Points the store at the recording client, so its own requests, such as a member sync, go to
  // the same server and are recorded too.
  groups.api = () => run.client;
  await groups.upsert(GroupInfo.fromJson({ id: groupId, name: 'Team', ownerId, isTop: false }));
  const store = run.store;
  // Type 2 marks a group conversation, the same value GroupApi uses when it builds the delete
  // path.
  const c = await store.getOrCreateConversation(groupId, 2, { showName: 'Team' });
  // Stored under the conversation's key, which is how the history tests look the message up again.
  await store.database.saveMessage(
    message({ id: '5', localId: `l${groupId}`, groupId, sendId: OTHER, convKey: c.key }),
  );
  const api = new GroupApi({
    api: () => run.client,
    groups: () => groups,
    conversations: () => store,
  });
  // Drops whatever the setup sent, so a test can compare the exact list of its own requests. The
  // array is emptied in place because the client keeps writing to it.
  run.client.calls.length = 0;
  return { groupId, api, groups, client: run.client, store };
}

describe('GroupApi', () => {
  it('sends the id and the changed fields only, and stores them after "200"', async () => {
    const { groupId, api, groups, client } = await fixture('owner');
    // A stale copy: someone else pinned the group meanwhile; the request must not undo that.
    const stale = groups.find(groupId)!;
    // Changes the stored group only, so the copy taken above still says it is not pinned.
    await groups.setTop(groupId, true);
    expect(await api.modifyGroup(stale, { name: 'Crew' })).toBe(true);
    // The list must match exactly: one request, and no isTop in its body.
    expect(client.calls).toEqual([
      { method: 'PUT', path: 'group/modify', body: { id: groupId, name: 'Crew' } },
    ]);
    // "Crew" comes from the changes and the pin from the stored group, because modifyGroup applies
    // the changes to what the store holds now and not to the copy it was given.
    expect([groups.find(groupId)?.name, groups.find(groupId)?.isTop]).toEqual(['Crew', true]);
  });

  it('keeps the stored group when the server refuses a plain member', async () => {
    const { groupId, api, groups } = await fixture('member');
    expect(await api.modifyGroup(groups.find(groupId)!, { name: 'Mine' })).toBe(false);
    expect(await api.setJoinMode(groupId, 2)).toBe(false);
    // Both calls returned before touching the store, so the name and the join mode keep their
    // starting values.
    expect([groups.find(groupId)?.name, groups.find(groupId)?.joinMode]).toEqual(['Team', 0]);
  });

  it('answers membership from the member list; a failed fetch is not a membership', async () => {
    const { groupId, api } = await fixture('member');
    // User 1999 is not in the group, so this client's member request is the failing case.
    const client9 = await clientFor(run.http, '1999');
    const outsider = new GroupApi({
      api: () => client9,
      groups: () => new GroupStore(),
      conversations: () => run.store,
    });
    // In order: a listed member, an id missing from the list, an empty id answered without a
    // request, and a failed fetch, which counts as an empty list and so gives false.
    expect([
      await api.isMember(OWN_ID, groupId),
      await api.isMember('1999', groupId),
      await api.isMember('', groupId),
      await outsider.isMember('1999', groupId),
    ]).toEqual([true, false, false, false]);
    expect((await api.fetchMembers(groupId)).map((m) => m.userId)).toEqual([OWN_ID, OTHER]);
    expect(await outsider.fetchMembers(groupId)).toEqual([]);
    // A screen opened without a group asks nothing.
    run.client.calls.length = 0;
    expect([await api.find(''), await api.fetchMembers('')]).toEqual([null, []]);
    expect(run.client.calls).toEqual([]);
  });

  it('clears the history with one request, then locally', async () => {
    const { groupId, api, client, store } = await fixture('member');
    // A function, so that each call asks the database again and does not reuse an earlier answer.
    const stored = () => store.database.storedMessageIds(store.findGroup(groupId)!.key, ['5']);
    expect((await stored()).size).toBe(1);
    expect(await api.clearChat(groupId)).toBe(true);
    expect(client.paths('DELETE')).toEqual(['/message/group/deleteChat']);
    expect((await store.database.storedMessageIds(store.findGroup(groupId)!.key, ['5'])).size).toBe(
      0,
    );
    // Clearing removes the messages but keeps the conversation, unlike quitting, which removes
    // both.
    expect(store.findGroup(groupId)).not.toBeNull();
  });

  it('quits: the group stays marked left, its chat and history go; the owner may not quit', async () => {
    const member = await fixture('member');
    expect(await member.api.quit(member.groupId)).toBe(true);
    expect(member.groups.find(member.groupId)?.quit).toBe(true);
    // The conversation is gone while the group is still found in the group store, so the two
    // stores are checked separately.
    expect(member.store.findGroup(member.groupId)).toBeNull();
    const owner = await fixture('owner');
    // The server refuses the owner, and quit returns before its local cleanup, so the conversation
    // checked next must still exist.
    expect(await owner.api.quit(owner.groupId)).toBe(false);
    expect(owner.store.findGroup(owner.groupId)).not.toBeNull();
    expect(await owner.api.transferOwner(owner.groupId, OTHER)).toBe(true);
    expect(owner.groups.find(owner.groupId)?.ownerId).toBe(OTHER);
  });

  it('pins and mutes the group and its conversation only after "200"', async () => {
    const { groupId, api, groups, store } = await fixture('member');
    expect(await api.setTop(groupId, true)).toBe(true);
    expect(await api.setDnd(groupId, true)).toBe(true);
    expect([groups.find(groupId)?.isTop, groups.find(groupId)?.isDnd]).toEqual([true, true]);
    // The same two flags are kept a second time on the conversation; setTop and setDnd must write
    // both stores or they would disagree.
    expect([store.findGroup(groupId)?.isTop, store.findGroup(groupId)?.isDnd]).toEqual([
      true,
      true,
    ]);
    // Uses the same user and stores as before, so the refusal below comes from the group id, which
    // no fixture here has created.
    const stranger = new GroupApi({
      api: () => run.client,
      groups: () => groups,
      conversations: () => store,
    });
    expect(await stranger.setTop('8999', true)).toBe(false);
  });

  it('manages members: the stored list follows after "200", a refusal leaves it', async () => {
    const member = await fixture('member');
    // A refused member call returns before the member list is synced again.
    expect(await member.api.removeMembers(member.groupId, [OTHER])).toBe(false);
    expect(await member.api.setAllMuted(member.groupId, true)).toBe(false);
    expect(member.groups.find(member.groupId)?.isAllMuted).toBe(false);
    const { groupId, api, groups, client } = await fixture('owner');
    // The fixture stores the group without members; they have to be loaded before the lookup below
    // can find the other user.
    await groups.syncMembers(groupId);
    // Looks the member up afresh each time, since a sync after a successful call may put new
    // objects in the list.
    const other = () => groups.find(groupId)?.members.find((m) => m.userId === OTHER);
    expect(await api.addManagers(groupId, [OTHER])).toBe(true);
    expect(other()?.isManager).toBe(true);
    expect(await api.muteMembers(groupId, [OTHER], true)).toBe(true);
    expect(other()?.isMuted).toBe(true);
    expect(await api.removeManagers(groupId, [OTHER])).toBe(true);
    expect(other()?.isManager).toBe(false);
    expect(await api.setAllMuted(groupId, true)).toBe(true);
    expect(groups.find(groupId)?.isAllMuted).toBe(true);
    expect(await api.removeMembers(groupId, [OTHER])).toBe(true);
    // The stored list keeps a removed member marked as having left, whereas fetchMembers leaves
    // such entries out.
    expect(other()?.quit).toBe(true);
    // Reads are filtered out because the member calls also fetch the list again. This request
    // names the group "id", while the member calls send "groupId".
    expect(client.calls.filter((c) => c.method !== 'GET')).toContainEqual({
      method: 'PUT',
      path: 'group/muted',
      body: { id: groupId, isMuted: true },
    });
  });
});
