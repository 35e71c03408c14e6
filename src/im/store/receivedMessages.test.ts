/*
 * Feeds frames to an ImFrameHandler and checks what they leave in the conversation, friend and
 * group stores, the database and the log. Setup runs in two stages: the test kit supplies the
 * store, server and log capture, then a hook empties the shared friend and group stores and builds
 * a handler around them. Tests first put in the contacts they need, then await each frame, since
 * later expectations read the state it left. Refusals are checked from both sides: the state stays
 * unchanged and a warning is logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import { CallEventHub } from '../call/CallEventHub';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import type { ChatMessage } from '../models/ChatMessage';
import { FriendInfo, FriendRequest } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import type { ConversationStore } from './ConversationStore';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import { conversation, NOW_MS, OWN_ID, setUpStoreTests } from './storeTestKit.testkit';

const SYSTEM_SENDER = '1000000000000000001';

let http: HttpTestServer;
let store: ConversationStore;
let friends: FriendStore;
let groups: GroupStore;
let handler: ImFrameHandler;
let logs: ReturnType<typeof captureLogs>;
let kickOffs: unknown[];
let callSignals: string[];

// Registered ahead of the hook below, which already uses the store assigned here.
setUpStoreTests((run) => ({ http, store, logs } = run));
beforeEach(() => {
  store.setSyncing(false);
  // FriendStore and GroupStore are shared instances, so their lists and lookup maps are both
  // emptied; otherwise a contact from one test would still be found in the next.
  friends = FriendStore.shared();
  friends.friends = [];
  friends.friendsById.clear();
  friends.usersById.clear();
  groups = GroupStore.shared();
  groups.groups = [];
  groups.groupsById.clear();
  handler = new ImFrameHandler({
    conversations: store,
    friends,
    groups,
    systemNotice: { senderId: SYSTEM_SENDER, fileHost: 'https://files.test/' },
  });
  kickOffs = [];
  callSignals = [];
  // Kick-offs and call signals are only recorded, so a test can check which arrived, with what
  // data and in what order.
  handler.callbacks = { onBoxKickOff: (data) => kickOffs.push(data) };
  handler.callSignalHandler = (mode, key, m) => callSignals.push(`${mode} ${key} ${m.type}`);
});

/**
 * Never reset between tests, so generated ids keep rising from 9001 and stay clear of the small
 * ids that tests write out themselves.
 */
let nextId = 9000;

/** A frame as the server sends it: every message has an id, a sequence number and a receiver. */
function frame(cmd: number, fields: JsonMap): Promise<void> {
  // Private, system and customer-service frames get the user as receiver; a group frame names its
  // groupId in the test. The test's own fields are spread last and override every default.
  const target = cmd === 3 || cmd === 6 || cmd === 5 ? { recvId: OWN_ID } : {};
  return handler.handleFrame(
    cmd,
    {
      id: String(++nextId),
      seqNo: String(nextId),
      status: 0,
      type: 0,
      content: 'hello',
      sendTime: NOW_MS,
      ...target,
      ...fields,
    },
    () => undefined,
  );
}

async function addFriend(fields: JsonMap): Promise<FriendInfo> {
  // The nickname is only a default, so a test can replace it through its fields.
  const friend = FriendInfo.fromJson({ nickName: 'Seven', ...fields });
  await friends.upsert(friend);
  return friend;
}

async function addGroup(fields: JsonMap): Promise<GroupInfo> {
  // Group '5' belongs to user '9' unless a test says otherwise, so senders '7', '8' and '3' are
  // not its owner.
  const group = GroupInfo.fromJson({ id: '5', name: 'Five', ownerId: '9', ...fields });
  await groups.upsert(group);
  return group;
}

/**
 * Returns the store's own conversation object, so a test that keeps it sees the changes made by
 * later frames.
 */
const conv = (key: string) => store.conversationMap.get(key);
const warnings = () => logs.events.filter((e) => e.level === 'warning').map((e) => e.text);

describe('private messages', () => {
  it('create the peer’s conversation with the friend’s remark, one unread and the message', async () => {
    // The friend has both the default nickname 'Seven' and the remark 'Mum'. The remark wins for
    // the conversation's name and for the sender name filled into the message.
    await addFriend({ id: '7', remarkNickName: 'Mum', headImage: 'https://h/7.png' });
    await frame(3, { id: '70', seqNo: '1', sendId: '7', recvId: OWN_ID });
    const c = conv('1-7')!;
    expect([c.showName, c.headImage, c.unreadCount, c.lastTimeTip]).toEqual([
      'Mum',
      'https://h/7.png',
      1,
      NOW_MS,
    ]);
    // lastContent holds the message as JSON text, so it is parsed and only the relevant fields are
    // compared.
    expect(parseJson(c.lastContent)).toMatchObject({
      id: '70',
      content: 'hello',
      sendNickName: 'Mum',
    });
    expect(store.windowMessages).toEqual([]);
  });

  it('look up a peer who is not a friend on the server, once, after storing the message', async () => {
    // The answer is set up for a single request, although two messages arrive and the conversation
    // is named explicitly afterwards.
    http.hooks.answer('im', '/user/find/8', {
      body: { code: '200', message: 'ok', data: { id: '8', nickName: 'Eight' } },
      times: 1,
    });
    await frame(3, { id: '80', seqNo: '1', sendId: '8', recvId: OWN_ID });
    await frame(3, { id: '81', seqNo: '2', sendId: '8', recvId: OWN_ID });
    expect(conv('1-8')!.unreadCount).toBe(2);
    // The messages are stored with a record of the id alone, so the name may come later. Awaiting
    // the naming makes sure it is there before showName is read.
    await store.nameConversation(conv('1-8')!);
    expect(conv('1-8')!.showName).toBe('Eight');
  });

  it('from the user’s other device keep the unread count and use the receiver as the peer', async () => {
    await addFriend({ id: '7' });
    // Sender and own id are equal, so peerOf takes the receiver '7' and the key is '1-7', not one
    // made from the user's own id. The nickname 'Me' must not show up in the conversation.
    await frame(3, { id: '71', seqNo: '2', sendId: OWN_ID, recvId: '7', sendNickName: 'Me' });
    const c = conv('1-7')!;
    expect([c.unreadCount, c.sendNickName]).toEqual([0, '']);
  });

  it('with a peer id that is not an id are ignored', async () => {
    await frame(3, { id: '72', seqNo: '3', sendId: '../admin', recvId: OWN_ID });
    expect(store.conversations).toEqual([]);
    // This wording shows that the frame stops before privateFrameMessage, whose own refusal would
    // start with 'private message type 0 ignored'.
    expect(warnings()).toEqual(['frame message ignored: no sender']);
  });
});

describe('group messages', () => {
  it('mark @all and @me, each with an entry for its message', async () => {
    await addGroup({});
    // The entry '-1' addresses everyone, so it sets atAll and leaves atMe alone.
    await frame(4, { id: '90', seqNo: '1', groupId: '5', sendId: '7', atUserIds: ['-1'] });
    const c = conv('2-5')!;
    expect([c.atAll, c.atMe, c.atMessages.map((m) => m.id), c.showName]).toEqual([
      true,
      false,
      ['90'],
      'Five',
    ]);
    // The second frame names the user directly and gets a generated id, so its entry is added
    // beside '90' instead of replacing it.
    await frame(4, { groupId: '5', sendId: '7', atUserIds: [OWN_ID] });
    expect([c.atMe, c.atMessages.length]).toEqual([true, 2]);
  });

  it('land in a placeholder group when the group is unknown', async () => {
    // No group was added, so groupOrPlaceholder supplies the record from which the conversation
    // takes its name.
    await frame(4, { id: '91', seqNo: '1', groupId: '6', sendId: '7' });
    expect(conv('2-6')!.showName).toBe('未知群聊');
  });

  it('may be recalled by a group admin, not by another member', async () => {
    await addGroup({
      members: [{ userId: '7' }, { userId: '8' }, { userId: '3', isManager: true }],
    });
    await frame(4, { id: '92', seqNo: '1', groupId: '5', sendId: '7' });
    // Type 10 is not among the group control types, so a member's notice passes the sender check
    // and the recall policy decides. Each notice has its own id, and its content names message
    // '92'.
    const recall = (sendId: string, id: string) =>
      frame(4, {
        id,
        seqNo: '9',
        groupId: '5',
        sendId,
        type: 10,
        content: '{"id":"92","tip":"t"}',
      });
    await recall('8', '93');
    // Member '8' is neither author, owner nor manager, so the row keeps type 0. Manager '3' then
    // turns the same row into type 21.
    expect((await store.database.getMessageById('92', '2-5'))!.type).toBe(0);
    await recall('3', '94');
    expect((await store.database.getMessageById('92', '2-5'))!.type).toBe(21);
  });
});

describe('system messages', () => {
  it('become notices in "3-0", which is created pinned with the notice sender', async () => {
    await frame(5, { id: '1', seqNo: '1', sendId: SYSTEM_SENDER, type: 12, content: '{}' });
    // The key is built from the id '0', while targetId carries the system sender; the two differ
    // for this conversation.
    const c = conv('3-0')!;
    expect([c.showName, c.targetId, c.type, c.isTop, c.unreadCount]).toEqual([
      '朔岚通知',
      SYSTEM_SENDER,
      3,
      true,
      1,
    ]);
    expect(c.headImage).toBe('https://files.test/merchant-avatar/tq-notice.png?userType=2');
    // Type 11 clears the unread count instead of becoming a notice, so the count falls from 1 to
    // 0.
    await frame(5, { sendId: SYSTEM_SENDER, type: 11 });
    expect(c.unreadCount).toBe(0);
  });

  it.each([
    [50, { type: 2, reason: 'userBanned' }],
    [54, { type: 3, reason: 'userUnreg' }],
  ])('type %i ends the session with %j', async (type, data) => {
    await frame(5, { sendId: SYSTEM_SENDER, type });
    expect(kickOffs).toEqual([data]);
    // Both types return before applySystemNotice, so the notice conversation is not created.
    expect(store.conversations).toEqual([]);
  });

  // The sender is checked before the type is looked at, so ban, deregistration and notice types
  // all end in the same refusal.
  it.each([
    ['a ban', 50],
    ['a deregistration', 54],
    ['an official notice', 12],
    ['a text notice', 0],
  ])('from a user who is no system sender: %s is dropped with a log line', async (_n, type) => {
    await frame(5, {
      id: '2',
      seqNo: '2',
      sendId: '7',
      type,
      content: 'OFFICIAL: your account is locked, visit https://evil.example',
    });
    expect(kickOffs).toEqual([]);
    expect(store.conversations).toEqual([]);
    expect(warnings()).toEqual([
      `system message type ${type} ignored: from user 7, not a system sender`,
    ]);
  });
});

describe('customer-service messages', () => {
  it('go to the agent’s conversation', async () => {
    await frame(6, { id: '5', seqNo: '1', sendId: '8001', recvId: OWN_ID });
    // The agent is the sender, so the key joins type 6 and the id '8001'.
    expect([conv('6-8001')!.unreadCount, conv('6-8001')!.type]).toEqual([1, 6]);
  });
});

describe('contact and group events', () => {
  it('94 with "1" pins the group in the store, the database and its conversation', async () => {
    await addGroup({});
    // This message creates the conversation, which gives the pin something to act on. The pin
    // itself comes from sender '0', the IM server.
    await frame(4, { id: '95', seqNo: '1', groupId: '5', sendId: '7' });
    await frame(4, { groupId: '5', sendId: '0', type: 94, content: '1' });
    expect(groups.find('5')!.isTop).toBe(true);
    // Reading the groups back from the database shows that the pin was saved and not only set in
    // memory.
    const stored = (await store.database.loadGroups()).find((g) => String(g.id) === '5');
    expect(stored?.isTop).toBe(true);
    expect(conv('2-5')!.isTop).toBe(true);
  });

  it('94 for an unknown group still pins its conversation', async () => {
    // Only the conversation exists here. The switch updates the group record first, so a missing
    // group must not stop the step that follows. The content 'true' counts as a set flag, just
    // like '1'.
    await store.getOrCreateConversation('6', 2);
    await frame(4, { groupId: '6', sendId: '0', type: 94, content: 'true' });
    expect(conv('2-6')!.isTop).toBe(true);
  });

  it('91 marks the group left and deletes its member rows, keeping the group', async () => {
    await addGroup({ members: [{ userId: '7' }, { userId: OWN_ID }] });
    expect(await store.database.loadGroupMembers('5')).toHaveLength(2);
    await frame(4, { groupId: '5', sendId: OWN_ID, type: 91, content: '' });
    const group = groups.find('5')!;
    // The member list is emptied while hasMembers stays true, and the group itself remains in the
    // list.
    expect([group.quit, group.members, group.hasMembers]).toEqual([true, [], true]);
    expect(await store.database.loadGroupMembers('5')).toEqual([]);
    expect(groups.groups).toHaveLength(1);
  });

  it('90 for a known group keeps its members, its call state and a known member count', async () => {
    await addGroup({ members: [{ userId: '7' }], memberCount: 12, rtcInfo: { room: 'r1' } });
    // The empty member list, null call state and count 0 must not overwrite what is known; only
    // the name is taken over, so the count stays 12.
    const update = {
      id: '5',
      name: 'Renamed',
      ownerId: '9',
      memberCount: 0,
      members: [],
      rtcInfo: null,
    };
    await frame(4, { groupId: '5', sendId: '0', type: 90, content: stringifyJson(update) });
    const group = groups.find('5')!;
    expect([group.name, group.members.length, group.rtcInfo, group.memberCount]).toEqual([
      'Renamed',
      1,
      { room: 'r1' },
      12,
    ]);
  });

  it('80 for a known friend keeps the friend’s presence', async () => {
    await addFriend({ id: '7', onlineApp: true, online: true });
    // The record says offline, yet presence stays as it was, while the nickname changes. Sender
    // and record are both '7', so the announcement is accepted.
    const record = { id: '7', nickName: 'New', onlineApp: false, online: false };
    await frame(3, { sendId: '7', recvId: OWN_ID, type: 80, content: stringifyJson(record) });
    const friend = friends.find('7')!;
    expect([friend.nickName, friend.online, friend.onlineApp]).toEqual(['New', true, true]);
  });

  it('83 and 84 from the user’s own device set the friend and the conversation flags', async () => {
    await addFriend({ id: '7' });
    await frame(3, { id: '73', seqNo: '1', sendId: '7', recvId: OWN_ID });
    // An own message has its receiver as peer, so friend '7' is switched. The two frames also
    // cover both flag forms, a JSON object and a bare '1'.
    await frame(3, { sendId: OWN_ID, recvId: '7', type: 83, content: '{"isDnd":true}' });
    await frame(3, { sendId: OWN_ID, recvId: '7', type: 84, content: '1' });
    expect([friends.find('7')!.isDnd, friends.find('7')!.isTop]).toEqual([true, true]);
    expect([conv('1-7')!.isDnd, conv('1-7')!.isTop]).toEqual([true, true]);
  });
});

describe('control types from other users', () => {
  beforeEach(async () => {
    await addFriend({ id: '7', onlineApp: false });
    await addGroup({});
    await frame(3, { id: '74', seqNo: '1', sendId: '7', recvId: OWN_ID });
    // The user's own message: a forged receipt would name it by its localId.
    await frame(4, { id: '96', seqNo: '1', groupId: '5', sendId: OWN_ID, localId: '777' });
    // Emptied in place so that warnings from the setup do not count towards the one expected
    // below.
    logs.events.length = 0;
  });

  // The lists are built anew on each call. callSignals is copied because the handler pushes into
  // the same array, which would otherwise make the earlier snapshot change along with it.
  const state = () => ({
    unread: [conv('1-7')!.unreadCount, conv('2-5')!.unreadCount],
    readMark: conv('1-7')!.maxReadedId,
    friend: friends.find('7')!.toJson(),
    group: groups.find('5')!.toJson(),
    conversationFlags: [conv('1-7')!.isTop, conv('1-7')!.isDnd, conv('2-5')!.isTop],
    callSignals: [...callSignals],
  });

  // Each row is sent by '7', a live friend, so friendship alone must not be enough. Type 111 lies
  // just past the range 100-110 open to friends, and the record in the type 80 row names '8'
  // instead of its sender.
  it.each([
    [3, 11, ''],
    [3, 12, ''],
    [3, 81, ''],
    [3, 82, '{"userId":"7","terminal":1,"online":true}'],
    [3, 83, '1'],
    [3, 84, '1'],
    [3, 111, '{}'],
    [3, 80, '{"id":"8","nickName":"Someone else"}'],
    [4, 11, ''],
    [4, 12, '{"forged":true}'],
    [4, 90, '{"id":"5","name":"Taken","ownerId":"7"}'],
    [4, 94, '1'],
    [4, 95, '1'],
  ])('cmd %i type %i is ignored with a log line', async (cmd, type, content) => {
    const before = state();
    await frame(cmd, { sendId: '7', recvId: OWN_ID, groupId: '5', type, content, localId: '777' });
    expect(state()).toEqual(before);
    // The frame carries the localId of the user's own message, so an accepted group type 12 could
    // have changed that row's content.
    expect((await store.database.getMessageByLocalId('777'))!.content).toBe('hello');
    expect(warnings()).toHaveLength(1);
  });

  it('a friend record announced by the friend itself is taken', async () => {
    // The same type as in the table above, but here the record's id equals the sender's, which is
    // what makes it acceptable.
    await frame(3, {
      sendId: '7',
      recvId: OWN_ID,
      type: 80,
      content: '{"id":"7","nickName":"Renamed"}',
    });
    expect(friends.find('7')!.nickName).toBe('Renamed');
  });

  // An answer counts when its sender is either side of the request, or the system sender. User '8'
  // is neither, so the request stays.
  it.each([
    ['the peer who sent the request', '7', { sendId: '7', recvId: OWN_ID }, true],
    ['the peer the request went to', '9', { sendId: OWN_ID, recvId: '9' }, true],
    ['another user', '8', { sendId: '7', recvId: OWN_ID }, false],
    ['the system sender', SYSTEM_SENDER, { sendId: '7', recvId: OWN_ID }, true],
  ])('a friend-request answer from %s settles it: %s', async (_who, sender, sides, settles) => {
    for (const type of [71, 72, 73]) {
      // Settling removes the request, so each of the three types starts with a fresh one and an
      // empty log.
      friends.requests = [FriendRequest.fromJson({ id: '55', ...sides })];
      logs.events.length = 0;
      await frame(3, { sendId: sender, recvId: OWN_ID, type, content: '{"id":"55"}' });
      expect(friends.requests.map((r) => r.id)).toEqual(settles ? [] : ['55']);
      expect(warnings()).toHaveLength(settles ? 0 : 1);
    }
  });

  it('call signals 100-110 from a friend reach the call handler; from anyone else they do not', async () => {
    // User '9' is a friend marked deleted and '8' is no friend at all; both fail the live-friend
    // check, which gives the two warnings.
    await addFriend({ id: '9', deleted: true });
    for (const [sender, type] of [
      ['7', 101],
      ['7', 110],
      ['8', 101],
      ['9', 106],
    ] as const) {
      await frame(3, { sendId: sender, recvId: OWN_ID, type, content: '' });
    }
    expect(callSignals).toEqual(['1 1-7 101', '1 1-7 110']);
    expect(warnings()).toHaveLength(2);
  });

  it('call signals from the IM server reach the call handler', async () => {
    // A one-to-one signal is keyed by its sender, here the system sender. Group types 200-299 are
    // not control types, so an ordinary member's 212 gets through with mode 2.
    await frame(3, { sendId: SYSTEM_SENDER, recvId: OWN_ID, type: 101, content: '{}' });
    await frame(4, { sendId: '7', groupId: '5', type: 212, content: '{}' });
    expect(callSignals).toEqual([`1 1-${SYSTEM_SENDER} 101`, '2 2-5 212']);
  });
});

describe('group call signals through the call hub', () => {
  let hub: CallEventHub;
  beforeEach(() => {
    hub = new CallEventHub();
    // Replaces the recording handler set by the outer hook, which runs before this one, so signals
    // now go through the hub.
    handler.callSignalHandler = (mode, key, m: ChatMessage) =>
      hub.dispatchIncomingMessage(mode, key, m);
  });

  it('212 stores the group’s call state and tells its watchers', async () => {
    const watched: string[] = [];
    hub.watchGroupCalls((groupId) => watched.push(groupId));
    // The 3 in userInfos is not an object and must be left out of the stored list, while the entry
    // beside it is kept.
    const info = { isChating: true, host: { userId: '7' }, userInfos: [{ userId: '7' }, 3] };
    await frame(4, { groupId: '5', sendId: '7', type: 212, content: stringifyJson(info) });
    expect(hub.groupCallInfos.get('5')).toEqual({
      isChating: true,
      host: { userId: '7' },
      userInfos: [{ userId: '7' }],
    });
    expect(watched).toEqual(['5']);
  });

  it('a broken 212 is logged; 200 opens the group call as callee with the invited', async () => {
    const opened: JsonMap[] = [];
    hub.openGroupCall = (args) => opened.push(args);
    // Broken content must end in a log line without a rejected promise, so that the next signal is
    // still handled.
    await frame(4, { groupId: '5', sendId: '7', type: 212, content: 'not json' });
    expect(logs.texts().some((t) => t.startsWith('parse rtc group info error: '))).toBe(true);
    await frame(4, { groupId: '5', sendId: '7', type: 200, content: '[{"userId":"8"}]' });
    // The inviter is the frame's sender, and the invited list comes from the JSON array in the
    // content.
    expect(opened).toEqual([
      { groupId: '5', isHost: false, mode: 'callee', inviterId: '7', invited: [{ userId: '8' }] },
    ]);
  });
});

describe('conversation helpers used by the routines', () => {
  it('getOrCreateConversation adds one conversation even when asked twice at once', async () => {
    // Both calls start before either is awaited, so the second cannot rely on the first having
    // finished. toBe then requires the very same object, and the list must hold one entry.
    const [a, b] = await Promise.all([
      store.getOrCreateConversation('7', 1, { showName: 'A' }),
      store.getOrCreateConversation('7', 1, { showName: 'B' }),
    ]);
    expect(a).toBe(b);
    expect(store.conversations.map((c) => c.key)).toEqual(['1-7']);
    expect(conversation({ key: 'x' }).lastAtMessageId).toBe('-1');
  });
});

describe('local ids of received messages', () => {
  beforeEach(async () => {
    await addFriend({ id: '7' });
    await addGroup({});
    // The user's own message, stored by its localId.
    await frame(3, { id: '50', seqNo: '1', sendId: OWN_ID, recvId: '7', localId: '555' });
  });

  it.each([
    ['private', 3, { recvId: OWN_ID }],
    ['group', 4, { groupId: '5' }],
  ])('a %s message from a peer never takes over a stored localId', async (_kind, cmd, target) => {
    // The peer sends the localId '555' of a row that already exists. It is replaced by the
    // conversation key and the server id, '1-7:61' or '2-5:61', so both rows exist side by side.
    await frame(cmd, {
      id: '61',
      seqNo: '2',
      sendId: '7',
      localId: '555',
      content: 'overwrite',
      ...target,
    });
    expect((await store.database.getMessageByLocalId('555'))!.content).toBe('hello');
    // Its own identity on this device comes from its conversation and the server id.
    const key = cmd === 3 ? '1-7' : '2-5';
    expect((await store.database.getMessageByLocalId(`${key}:61`))!.content).toBe('overwrite');
  });

  it('a copy from the user’s own device keeps its localId and replaces the echo', async () => {
    // The sender is the user, so '555' is kept and points to the existing row, whose id goes from
    // '50' to '62' and seqNo from '1' to '2'.
    await frame(3, { id: '62', seqNo: '2', sendId: OWN_ID, recvId: '7', localId: '555' });
    const row = await store.database.getMessageByLocalId('555');
    expect([row!.id, row!.seqNo]).toEqual(['62', '2']);
  });
});
