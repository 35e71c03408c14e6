// The menu's actions on the chat controller, against the local server and a real database.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { createAppNavigator } from '../../app/routes/navigation';
import { ChatMessage } from '../../im/models/ChatMessage';
import { GroupInfo } from '../../im/models/groupModels';
import {
  clientFor,
  sendRules,
  type RecordingImApiClient,
} from '../../im/send/imSendTestKit.testkit';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import { OWN_ID, setUpSendingStoreTests } from '../../im/store/storeTestKit.testkit';
import { FakeVoicePlayer } from '../../platform/media/FakeVoicePlayer.testkit';
import { FakeChatServices } from '../services/chatServices.testkit';
import { MessageMenuAction } from '../list/content/messageMenu';
import { ChatController } from './ChatController';

const PEER = '1002';
const OTHER = '1003';
/**
 * The three groups differ in this user's standing: owner of OWNED, plain member of JOINED, and not
 * in OUTSIDE at all. The tests pick a group by the right they need.
 */
const OWNED = '8801';
const JOINED = '8802';
const OUTSIDE = '8803';

let run: { http: HttpTestServer; client: RecordingImApiClient; store: ConversationStore };
setUpSendingStoreTests((r) => (run = r));

let peer: RecordingImApiClient;
// The server starts with the first test's run.
beforeEach(async () => {
  // The hook runs before each test, but the client and the groups on the server are made once; a
  // set `peer` marks that as done.
  if (peer) return;
  peer = await clientFor(run.http, PEER);
  await sendRules(run.http, {
    groupId: OWNED,
    ownerId: OWN_ID,
    memberIds: [OWN_ID, PEER, OTHER],
  });
  await sendRules(run.http, { groupId: JOINED, ownerId: OTHER, memberIds: [OWN_ID, PEER, OTHER] });
  // OWN_ID is left out of the members on purpose, so the server has a group where it refuses this
  // user.
  await sendRules(run.http, { groupId: OUTSIDE, ownerId: OTHER, memberIds: [PEER, OTHER] });
  // The client's own recall rule reads the shared group store.
  await GroupStore.shared().upsert(
    GroupInfo.fromJson({ id: OWNED, name: 'Mine', ownerId: OWN_ID, members: [] }),
  );
  await GroupStore.shared().upsert(
    GroupInfo.fromJson({ id: JOINED, name: 'Theirs', ownerId: OTHER, members: [] }),
  );
});
// The shared store outlives the single tests, so the two groups put in above are removed once the
// file is done.
afterAll(() => GroupStore.shared().clear());

/**
 * Counts up from 5001 across the file, well below the 77001, 77002 and 77100 that tests give to
 * unsent messages by hand.
 */
let localId = 5000;

/** A message sent through the server by `from` into the group, and stored here. */
async function groupMessage(from: RecordingImApiClient, groupId: string, key: string) {
  const answer = await from.post('/message/group/send', {
    localId: String(++localId),
    content: 'hello group',
    type: 0,
    groupId,
  });
  // `groupId` comes after the spread, so it wins over whatever the answer holds under that name.
  const m = ChatMessage.fromMap({ ...(answer?.data as JsonMap), groupId });
  // Compares client objects, so a message counts as own only when `from` is `run.client` itself,
  // not another client signed in as the same user.
  m.selfSend = from === run.client;
  await run.store.applyMessage(key, m, (c, message) =>
    run.store.database.saveConversationsAndMessages([c], [message]),
  );
  return m;
}

/**
 * Opens a group chat here and loads a controller for it. This works even for a group the server
 * does not count the user in, since the conversation is created locally. The shared group store is
 * handed in because the recall rule reads that one, and toasts are collected so a test can also
 * prove that none appeared.
 */
async function controllerIn(groupId: string) {
  const c = await run.store.getOrCreateConversation(groupId, 2, { showName: 'Team' });
  await run.store.openConversation(c.key);
  const toasts: string[] = [];
  // Made once outside the environment, so each `navigator()` call gets the same instance.
  const navigator = createAppNavigator([]);
  const services = new FakeChatServices();
  const controller = new ChatController(
    {
      store: run.store,
      friends: new FriendStore(),
      groups: GroupStore.shared(),
      frames: { addFrameListener: () => undefined, removeFrameListener: () => undefined },
      api: () => run.client,
      player: new FakeVoicePlayer(),
      tts: { ready: false, stop: async () => undefined },
      profiles: services,
      calls: services,
      wallet: services,
      now: () => Date.now(),
      self: () => ({ id: OWN_ID, nickName: 'Me', userPic: '' }),
      toast: (text) => void toasts.push(text),
      navigator: () => navigator,
    },
    { convKey: c.key },
    () => undefined,
  );
  await controller.loadConversation(c.key);
  return { controller, key: c.key, toasts };
}

/**
 * Reads the database instead of the store's memory, so the expectations cover what was really
 * persisted.
 */
async function stored(key: string, id: string) {
  return run.store.database.getMessageById(id, key);
}

describe('the menu’s actions', () => {
  it('recalls an own message, and an owner recalls a member’s: both become the recall tip', async () => {
    const { controller, key, toasts } = await controllerIn(OWNED);
    // The first pass recalls this user's own message, the second the peer's, which is allowed
    // through ownership of the group.
    for (const from of [run.client, peer]) {
      const m = await groupMessage(from, OWNED, key);
      await controller.onMessageMenuAction(m, MessageMenuAction.recall);
      // The row stays under the same id and its type turns from 0 into 21, the type of group tips.
      expect((await stored(key, m.id!))?.type).toBe(21);
      // The recalled message was the newest, so the conversation's preview has to follow it.
      expect(run.store.conversationMap.get(key)?.lastContent).toContain('tip.recall');
    }
    expect(toasts).toEqual([]);
  });

  it('a message the server has not numbered yet is not recalled: no request, no toast', async () => {
    const { controller, toasts } = await controllerIn(OWNED);
    // Has a local id but no `id`, so there is nothing the server could be asked to recall.
    const pending = ChatMessage.fromMap({ localId: '77100', type: 0, content: 'x', status: -1 });
    await controller.onMessageMenuAction(pending, MessageMenuAction.recall);
    expect([run.client.paths('DELETE'), toasts]).toEqual([[], []]);
  });

  it('a plain member’s recall of another’s message is refused; nothing changes here', async () => {
    const { controller, key, toasts } = await controllerIn(JOINED);
    const m = await groupMessage(peer, JOINED, key);
    await controller.onMessageMenuAction(m, MessageMenuAction.recall);
    expect(toasts).toEqual(['You may not recall this message']);
    // Content is checked along with type, so a half-applied recall would also fail.
    expect(await stored(key, m.id!)).toMatchObject({ type: 0, content: 'hello group' });
  });

  it('deletes through the server with the ids it knows; an unsent one goes here only', async () => {
    const { controller, key } = await controllerIn(JOINED);
    const sent = await groupMessage(peer, JOINED, key);
    // Stored like the other message but never sent: it has only a local id, which is why it is
    // looked up by that below.
    const unsent = ChatMessage.fromMap({ localId: '77001', type: 0, content: 'pending', status: -1 });
    await run.store.applyMessage(key, unsent, (c, message) =>
      run.store.database.saveConversationsAndMessages([c], [message]),
    );
    expect(await controller.deleteMessages([sent, unsent])).toBe(true);
    // Two messages go in and one request comes out, made for the sent message alone.
    expect(run.client.paths('DELETE')).toEqual(['message/group/deleteMessage']);
    expect((await stored(key, sent.id!))?.deleted).toBe(true);
    expect((await run.store.database.getMessageByLocalId('77001'))?.deleted).toBe(true);
    // Nothing known to the server: nothing is asked.
    const again = ChatMessage.fromMap({ localId: '77002', type: 0, content: 'x', status: -1 });
    await controller.onMessageMenuAction(again, MessageMenuAction.delete);
    // Still the single request from before, so deleting the unsent message added none.
    expect(run.client.paths('DELETE')).toHaveLength(1);
  });

  it('a refused delete keeps every message; multi-select ends anyway', async () => {
    const { controller, key, toasts } = await controllerIn(OUTSIDE);
    // The server no longer counts this user in the group: it refuses.
    const message = await groupMessage(peer, OUTSIDE, key);
    controller.startMultiSelect(message);
    // Takes the part of the message list, which reports the chosen messages while multi-select is
    // on; `deleteSelected` works from this report.
    controller.setMultiSelectInfo({
      selectedCount: 1,
      selectedMessages: [message],
      exit: () => undefined,
    });
    await controller.deleteSelected();
    expect(controller.multiSelectInfo).toBeNull();
    // The refusal must leave the row as it was, although the selection above is already gone.
    expect((await stored(key, message.id!))?.deleted).toBeFalsy();
    expect(toasts).toEqual([]);
  });

  it('starts choosing from a message of types 0 to 9 only', async () => {
    const { controller, key } = await controllerIn(JOINED);
    const kept = await groupMessage(peer, JOINED, key);
    await controller.onMessageMenuAction(kept, MessageMenuAction.multiSelect);
    // The very object passed in, not a copy.
    expect(controller.multiSelectStart?.message).toBe(kept);
    // Clears the start left by the first message; otherwise the null expected below would not show
    // that the tip was turned down.
    controller.exitMultiSelect();
    // Type 10 is the first one above the allowed range, so it tests the upper edge; the message
    // before it has type 0, the lower edge.
    const tip = ChatMessage.fromMap({ id: '1', localId: '1', type: 10, content: '{}' });
    await controller.onMessageMenuAction(tip, MessageMenuAction.multiSelect);
    expect(controller.multiSelectStart).toBeNull();
  });
});
