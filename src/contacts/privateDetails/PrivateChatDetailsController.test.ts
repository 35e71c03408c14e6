/*
 * Drives the details controller against a local HTTP test server and freshly opened stores, so a
 * switch travels from the controller through setFriendTop or setFriendDnd to the server and back
 * into the friend and conversation stores. The server and both clients live for the whole run,
 * while the stores are rebuilt before each test. Navigation, confirmation and clearing are stubs
 * that write to a log, and the tests read the order of steps from it. The recorded calls of the
 * shared client pile up across tests, so a test that compares them empties the list first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { setFriendDnd, setFriendTop } from '../../im/contacts/profileLoads';
import { queryFriendDetail } from '../../im/contacts/profileLoads';
import { ConversationType, setImDbReadyCheck } from '../../im/models/conversationKey';
import { FriendInfo } from '../../im/models/friendModels';
import { ImDB } from '../../im/db/ImDB';
import {
  clientFor,
  postJson,
  type RecordingImApiClient,
} from '../../im/send/imSendTestKit.testkit';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { FriendStore } from '../../im/store/FriendStore';
import { openStoreKit, type StoreKit } from '../../im/store/storeTestKit.testkit';
import { appClientFor } from '../friends/friendsTestKit.testkit';
import { PrivateChatDetailsController } from './PrivateChatDetailsController';

const ME = '10001';
const PEER = '10002';
const OTHER = '10004';
const STRANGER = '10003';
const FILE_HELPER = '10099';

let http: HttpTestServer;
let kit: StoreKit;
let api: ApiClient;
let im: RecordingImApiClient;

// The server has to be up before the contacts are posted and the clients are made, because both
// take their address from it.
beforeAll(async () => {
  kit = await openStoreKit();
  http = await startHttpTestServer();
  // Only PEER and OTHER become friends of ME. STRANGER is left out on purpose of the refusal test,
  // which needs an id the server turns down.
  await postJson(http.imBase, 'test/im/contacts', {
    userId: ME,
    friends: [
      { id: PEER, nickName: 'Peer' },
      { id: OTHER, nickName: 'Other' },
    ],
  });
  im = await clientFor(http, ME);
  api = await appClientFor(http, ME);
});
afterAll(async () => {
  await http.close();
  await kit.close();
});

let friends: FriendStore;
let conversations: ConversationStore;
beforeEach(async () => {
  await kit.reopen();
  friends = new FriendStore();
  // The store calls the peer "Store Peer" while the server calls it "Peer", so a name in a result
  // tells which record it came from. OTHER starts with both flags on, PEER with neither.
  friends.mergeSynced([
    FriendInfo.fromJson({ id: PEER, nickName: 'Store Peer', headImage: 'http://x/p.png' }),
    FriendInfo.fromJson({ id: OTHER, nickName: 'Other', isTop: true, isDnd: true }),
  ]);
  conversations = kit.store(() => im);
});

/**
 * JSON.stringify throws on a bigint, so this replacer writes one as a string; openHistorySearch
 * hands a whole conversation to the logged push.
 */
const plain = (_key: string, value: unknown) => (typeof value === 'bigint' ? String(value) : value);

/**
 * Returns a controller whose switches are already set from the store but whose detail may still be
 * loading; a test that needs the detail awaits load() itself.
 */
function screen(userID: unknown, { confirm = true } = {}) {
  const log: string[] = [];
  const controller = new PrivateChatDetailsController(
    { userID },
    {
      friends: () => friends,
      conversations: () => conversations,
      loadDetail: (id) => queryFriendDetail(id, api),
      // The switches use the real request functions with this test's stores, so a refusal or an
      // update is the server's doing and not a stub's.
      setTop: (id, v) => setFriendTop(id, v, im, friends, conversations),
      setDnd: (id, v) => setFriendDnd(id, v, im, friends, conversations),
      // The comma expression logs first and then yields the answer, here true for a successful
      // clearing.
      clearChat: async (_store, key) => (log.push(`clear ${key}`), true),
      confirm: async (key) => (log.push(`confirm ${key}`), confirm),
      // Runs the action at once and passes its result or rejection through unchanged.
      underLoading: (_label, action) => action(),
      push: async (route, args) => void log.push(`push ${route} ${JSON.stringify(args, plain)}`),
      openUser: (id) => log.push(`user ${id}`),
      fileTransferId: FILE_HELPER,
    },
  );
  // Called by hand because no screen is mounted here.
  controller.onInit();
  return { controller, log };
}

describe('private chat details', () => {
  // The service account is official too, since isOfficial includes isService; the file helper is
  // official only. Its id arrives through fileTransferId, not through the built-in constant.
  it.each([
    ['@customer_service_account', true, true],
    [FILE_HELPER, true, false],
    [PEER, false, false],
  ])('%s: official card %s, service subtitle %s', (id, official, service) => {
    const { controller } = screen(id);
    expect([controller.isOfficial, controller.isService]).toEqual([official, service]);
  });

  it('starts the switches from the friend record', () => {
    expect([screen(OTHER).controller.isTop, screen(OTHER).controller.isDnd]).toEqual([true, true]);
    expect([screen(PEER).controller.isTop, screen(PEER).controller.isDnd]).toEqual([false, false]);
  });

  it('pins the chat only after the server agreed: both stores follow and the list reorders', async () => {
    await conversations.getOrCreateConversation(OTHER, ConversationType.private);
    await conversations.getOrCreateConversation(PEER, ConversationType.private);
    await conversations.getOrCreateConversation(STRANGER, ConversationType.private);
    await conversations.moveToPlace(`1-${STRANGER}`);
    const peer = screen(PEER).controller;
    // Drops what earlier tests and the setup above recorded, so the next comparison sees the pin
    // alone.
    im.calls.length = 0;
    await peer.setTop(true);
    // Comparing the whole list also fails on a second request, not just on a wrong one.
    expect(im.calls).toEqual([
      { method: 'PUT', path: 'friend/top', body: { friendId: PEER, isTop: true } },
    ]);
    expect(peer.isTop).toBe(true);
    expect(friends.find(PEER)?.isTop).toBe(true);
    // Conversation keys are the type, a dash and the target id, here "1-10002".
    expect(conversations.conversationMap.get(`1-${PEER}`)?.isTop).toBe(true);
    expect(conversations.conversations[0]?.targetId).toBe(PEER);

    await peer.setDnd(true);
    expect(peer.isDnd).toBe(true);
    expect(conversations.conversationMap.get(`1-${PEER}`)?.isDnd).toBe(true);
  });

  // The literal types from "as const" let the flag and method names index the controller. The chat
  // is stored beforehand so that the conversation's own flag can be checked as well as the
  // controller's.
  it.each([
    ['isTop', 'setTop'],
    ['isDnd', 'setDnd'],
  ] as const)('keeps %s when the server refuses (not a friend)', async (flag, method) => {
    await conversations.getOrCreateConversation(STRANGER, ConversationType.private);
    const { controller } = screen(STRANGER);
    await controller[method](true);
    expect(controller[flag]).toBe(false);
    expect(conversations.conversationMap.get(`1-${STRANGER}`)?.[flag]).toBe(false);
  });

  it('updates the stores even while the database is closed (the key needs none)', async () => {
    await conversations.getOrCreateConversation(PEER, ConversationType.private);
    // The ready check is module-wide state, so it is put back in finally; otherwise a failing
    // expectation would leave the database looking closed for later tests.
    setImDbReadyCheck(() => false);
    try {
      expect(await setFriendTop(PEER, true, im, friends, conversations)).toBe(true);
    } finally {
      setImDbReadyCheck(() => ImDB.of.isInitialised);
    }
    expect(conversations.conversationMap.get(`1-${PEER}`)?.isTop).toBe(true);
  });

  // A missing id becomes the empty string, and setSwitch returns on that before it sends anything.
  it('does nothing without a user id', async () => {
    const { controller } = screen(undefined);
    im.calls.length = 0;
    await controller.setTop(true);
    await controller.setDnd(true);
    expect(im.calls).toEqual([]);
  });

  it('searches the history of a temporary conversation named after the friend', async () => {
    const { controller, log } = screen(PEER);
    const temporary = controller.historyConversation();
    expect(temporary).toMatchObject({
      key: `1-${PEER}`,
      targetId: PEER,
      type: 1,
      showName: 'Store Peer',
      headImage: 'http://x/p.png',
    });
    // Building the temporary conversation must not add it to the store; looking at a history would
    // otherwise create a chat.
    expect(conversations.conversationMap.has(`1-${PEER}`)).toBe(false);
    const stored = await conversations.getOrCreateConversation(PEER, ConversationType.private);
    // Once a stored conversation exists, that same object is returned instead of a copy or a new
    // temporary one.
    expect(controller.historyConversation()).toBe(stored);
    await controller.openHistorySearch();
    expect(log.at(-1)).toMatch(new RegExp(`^push /imSearchHistoryDetail .*"key":"1-${PEER}"`));
  });

  // With the check answering false the key cannot be built, so historyConversation returns null
  // and no push is logged.
  it('opens no history search while the database is closed', async () => {
    const { controller, log } = screen(PEER);
    setImDbReadyCheck(() => false);
    try {
      await controller.openHistorySearch();
    } finally {
      setImDbReadyCheck(() => ImDB.of.isInitialised);
    }
    expect(log).toEqual([]);
  });

  // Clearing needs both a confirmation and a stored chat. In the last case the user agrees, but
  // there is no conversation to clear, so the log ends with the question.
  it.each([
    [true, true, [`confirm Confirm to clear chat history?`, `clear 1-${PEER}`]],
    [false, true, [`confirm Confirm to clear chat history?`]],
    [true, false, [`confirm Confirm to clear chat history?`]],
  ])('clears the history: confirmed %s, stored chat %s', async (confirm, stored, expected) => {
    if (stored) await conversations.getOrCreateConversation(PEER, ConversationType.private);
    const { controller, log } = screen(PEER, { confirm });
    await controller.clearHistory();
    expect(log).toEqual(expected);
  });

  it('opens the group creation with the peer, the background and the funds of this chat', async () => {
    const { controller, log } = screen(PEER);
    // Awaited because the funds screen is given the picture and name from the loaded detail.
    await controller.load();
    await controller.createGroup();
    await controller.openBackground();
    await controller.openFunds();
    expect(log).toEqual([
      `push /groupCreate {"friendId":"${PEER}"}`,
      `push /chatImgScreen {"conId":"${PEER}"}`,
      `push /PersonBillListScreen {"userId":"${PEER}","userPic":"${controller.detail.userPic}","userName":"${controller.detail.nickName}"}`,
    ]);
  });
});
