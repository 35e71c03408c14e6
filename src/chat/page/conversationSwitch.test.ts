// Opening a private chat: the peer's read mark from the local server, and the peer's profile.
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { createAppNavigator } from '../../app/routes/navigation';
import { ChatMessage } from '../../im/models/ChatMessage';
import { FriendInfo } from '../../im/models/friendModels';
import {
  clientFor,
  postJson,
  readMark,
  sendAs,
  type RecordingImApiClient,
} from '../../im/send/imSendTestKit.testkit';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import { OWN_ID, setUpSendingStoreTests } from '../../im/store/storeTestKit.testkit';
import { FakeVoicePlayer } from '../../platform/media/FakeVoicePlayer.testkit';
import { FakeChatServices } from '../services/chatServices.testkit';
import { ChatController } from './ChatController';

/**
 * Has two roles: the target id of the private conversation, and the user the second client signs
 * in as, so a test can act from both ends of one chat.
 */
const PEER = '1002';

/**
 * Filled by the callback on the next line, so it is undefined while the describe bodies are
 * collected. Read it inside hooks, tests and helpers only.
 */
let run: { http: HttpTestServer; client: RecordingImApiClient; store: ConversationStore };
setUpSendingStoreTests((r) => (run = r));

let peer: RecordingImApiClient;
beforeEach(async () => {
  // Needs `run.http`, so the setup call has to come before this hook. `??=` signs the peer in for
  // the first test and reuses that client in later ones.
  peer ??= await clientFor(run.http, PEER);
});

/**
 * Shared by all tests in the file and raised before use: the first send carries 9001, the next
 * 9002, so no two sends repeat a local id.
 */
let localId = 9000;

/** An own message to the peer through the server, stored here. */
async function ownMessage(key: string): Promise<ChatMessage> {
  const answer = await sendAs(run.client, PEER, 'hi', String(++localId));
  const m = ChatMessage.fromMap({ ...(answer?.data as JsonMap) });
  // Set by hand, because the message is built from the server's answer and then has to stand in
  // the store as this user's own.
  m.selfSend = true;
  // The store passes the conversation and message to the callback, which writes both in one call,
  // so the row and its conversation reach the database together.
  await run.store.applyMessage(key, m, (c, message) =>
    run.store.database.saveConversationsAndMessages([c], [message]),
  );
  return m;
}

/**
 * Seen from the peer's side, the friend is this user, hence OWN_ID in the query. The code is
 * checked here so that a refused report fails at once instead of showing up later as a wrong mark.
 */
async function peerReads(m: ChatMessage) {
  const answer = await peer.put(`/message/private/readed?friendId=${OWN_ID}&messageId=${m.id}`);
  expect(answer?.code).toBe('200');
}

/**
 * Builds a fresh controller over the real store and client, with fakes for voice, profiles, calls
 * and wallet. The `left` list gets the key each time the controller asks to leave the page.
 * Without a `friends` argument the friend store is new and empty, which makes the peer a stranger.
 */
function controllerOf(convKey: string, friends = new FriendStore()) {
  const services = new FakeChatServices();
  const left: string[] = [];
  const controller = new ChatController(
    {
      store: run.store,
      friends,
      groups: new GroupStore(),
      frames: { addFrameListener: () => undefined, removeFrameListener: () => undefined },
      api: () => run.client,
      player: new FakeVoicePlayer(),
      tts: { ready: false, stop: async () => undefined },
      profiles: services,
      calls: services,
      wallet: services,
      now: () => Date.now(),
      self: () => ({ id: OWN_ID, nickName: 'Me', userPic: '' }),
      toast: () => undefined,
      navigator: () => createAppNavigator([]),
    },
    { convKey },
    () => void left.push(convKey),
  );
  return { controller, left };
}

describe('the peer’s read mark', () => {
  it('rises with each opening after the peer read; a lower or failed answer keeps it', async () => {
    const c = await run.store.getOrCreateConversation(PEER, 1, { showName: 'Bob' });
    const first = await ownMessage(c.key);
    const second = await ownMessage(c.key);
    // A function, not a value, so each expectation reads the conversation's current mark. The
    // store keeps it as a bigint while the controller holds the id text, hence the `BigInt` in the
    // comparisons.
    const stored = () => run.store.conversationMap.get(c.key)?.maxReadedId;

    // Reported before the controller exists, so the mark can only come from what loading asks the
    // server.
    await peerReads(first);
    const { controller } = controllerOf(c.key);
    await controller.loadConversation(c.key);
    expect([controller.peerReadMark, stored()]).toEqual([first.id, BigInt(first.id!)]);

    await peerReads(second);
    // Goes to the key that is already open: opening the same chat again must ask for the mark once
    // more, moving it from the first id to the second.
    await controller.switchConversation(c.key);
    expect([controller.peerReadMark, stored()]).toEqual([second.id, BigInt(second.id!)]);

    // The server's mark went back (a read report from an older device): the page keeps its own.
    await peerReads(first);
    await controller.refreshPeerReadMark(PEER);
    // A refused question ("abc" is no id): nothing changes either.
    await controller.refreshPeerReadMark('abc');
    expect([controller.peerReadMark, stored()]).toEqual([second.id, BigInt(second.id!)]);
  });

  it('leaving reports reading what came in while the chat showed it', async () => {
    const c = await run.store.getOrCreateConversation(PEER, 1, { showName: 'Bob' });
    const { controller } = controllerOf(c.key);
    await controller.loadConversation(c.key);
    // Here the peer is the sender and OWN_ID the target, the reverse of `ownMessage`.
    const answer = await sendAs(peer, OWN_ID, 'seen here', String(++localId));
    const m = ChatMessage.fromMap({ ...(answer?.data as JsonMap) });
    await run.store.applyMessage(c.key, m, (conv, message) =>
      run.store.database.saveConversationsAndMessages([conv], [message]),
    );
    // The open chat counts nothing unread.
    await run.store.clearUnread(c.key);
    // Awaited because the mark is read from the server straight afterwards; the report has to
    // arrive first.
    await controller.onClose();
    // This user's mark on the peer's messages, the opposite direction to the one `peerReads` sets.
    const mark = () => readMark(run.http, { userId: OWN_ID, kind: 'private', targetId: PEER });
    expect(String(await mark())).toBe(m.id);
  });

  it('a page given an empty key closes itself', async () => {
    const { controller, left } = controllerOf('');
    controller.onInit();
    await controller.onReady();
    // Proves both that the leave callback ran and that it ran only once.
    expect(left).toEqual(['']);
  });
});

describe('the peer’s profile', () => {
  it('a friend keeps the name the friend list gives; an unchanged record is not saved again', async () => {
    const c = await run.store.getOrCreateConversation(PEER, 1, { showName: 'Bobby' });
    const friends = new FriendStore();
    friends.setFriends([
      FriendInfo.fromJson({ id: PEER, nickName: 'old', remarkNickName: 'Bobby', headImage: '' }),
    ]);
    // Kept as a reference: the `toBe` checks below compare identity, so saving even an equal copy
    // of the record would fail them.
    const saved = friends.find(PEER);
    const { controller } = controllerOf(c.key, friends);
    await controller.loadConversation(c.key);
    await controller.loadPeerProfile(PEER);
    expect(friends.find(PEER)).toBe(saved);
    expect(run.store.conversationMap.get(c.key)?.showName).toBe('Bobby');
    expect(controller.peerInfo).toBe(saved);
  });

  it('a stranger’s row takes the name the server gives', async () => {
    // Tells the server the peer's name while the local friend store stays empty. The row starts
    // with an empty name, so "Bob" can only arrive through loading.
    await postJson(run.http.imBase, 'test/im/contacts', {
      userId: OWN_ID,
      friends: [{ id: PEER, nickName: 'Bob' }],
    });
    const c = await run.store.getOrCreateConversation(PEER, 1, { showName: '' });
    const { controller } = controllerOf(c.key);
    await controller.loadConversation(c.key);
    expect(run.store.conversationMap.get(c.key)?.showName).toBe('Bob');
    expect(controller.peerInfo?.nickName).toBe('Bob');
  });
});
