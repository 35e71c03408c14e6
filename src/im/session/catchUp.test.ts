// The catch-up against the local server: what the socket missed reaches the conversation once,
// in order, whatever happens around it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { pairKey } from '../../../server/imMessageStore';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { configureImHttp, ImApiClient } from '../../app/http/ImApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { captureLogs } from '../../app/logging/captureLogs';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import { ChatMessage } from '../models/ChatMessage';
import { FriendInfo } from '../models/friendModels';
import { clientFor, sendAs, type RecordingImApiClient } from '../send/imSendTestKit.testkit';
import type { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import { openConversation } from '../store/messageWindow';
import { openStoreKit, OWN_ID, startImHttp, type StoreKit } from '../store/storeTestKit.testkit';
import { systemNoticeSettings } from '../store/systemNotice';
import { cancelOfflineRetry, decodeMessageList, OfflineSync } from './offlineSync';

/**
 * Raised before each use and not reset between tests, so the first test talks to "2001" and the
 * next to "2002".
 */
let peers = 2000;
let ALICE: string;
let KEY: string;

let http: HttpTestServer;
let kit: StoreKit;
let store: ConversationStore;
let handler: ImFrameHandler;
let alice: RecordingImApiClient;
let bob: RecordingImApiClient;
/**
 * Raised before each send and not reset, so the first text carries "101" and no later one repeats
 * it; a repeated local id would be answered with the copy the server already kept.
 */
let localIds = 100;

beforeAll(async () => {
  kit = await openStoreKit();
  http = await startImHttp();
  // The session is issued straight in the server's database, and its signature becomes the access
  // token of the shared client. Pulls through that client therefore run as OWN_ID, the same user
  // that bob sends as.
  const sig = issueSession(http.server.context.db, OWN_ID).userSig;
  configureImHttp(http.imBase, http.server.urls.imSocket, {
    debug: true,
    auth: { accessToken: () => sig, locale: () => 'en' },
  });
  bob = await clientFor(http, OWN_ID);
});
afterAll(async () => {
  await http.close();
  await kit.close();
});
beforeEach(async () => {
  // A peer of its own per test: the server keeps every message of the file.
  ALICE = String(++peers);
  KEY = `1-${ALICE}`;
  alice = await clientFor(http, ALICE);
  await kit.reopen();
  store = kit.store();
  const friends = new FriendStore();
  friends.mergeSynced([FriendInfo.fromJson({ id: ALICE, nickName: 'Alice' })]);
  handler = new ImFrameHandler({ conversations: store, friends });
});
// A failed pull leaves a retry timer behind, which would otherwise run on for a handler the next
// test has replaced. Clearing the hooks keeps an unused canned answer from reaching that test.
afterEach(() => {
  cancelOfflineRetry(handler);
  http.hooks.clear();
});

/** Alice sends a text; answers the server's copy as the socket would push it to Bob. */
async function fromAlice(content: string): Promise<JsonMap> {
  const answer = await sendAs(alice, OWN_ID, content, String(++localIds));
  // The answer to the sender carries the sender's own local id; it is taken off because the copy
  // pushed to the peer has none.
  const { localId: _own, ...pushed } = answer!.data as JsonMap;
  return pushed;
}

/**
 * The minute of delay keeps the automatic retry from firing within a test, so a second pull
 * happens only where the test asks for it.
 */
const sync = () => OfflineSync(handler, ImApiClient.shared(), { retryDelayMs: 60_000 });
const live = (data: JsonMap) => handler.handleFrame(3, data, () => undefined);
/**
 * The page comes newest first, so it is reversed to let the expectations read in sending order.
 */
const stored = async () =>
  (await store.database.loadMessagesPage(KEY)).map((m) => m.content).reverse();
/**
 * Undefined when the conversation does not exist, so a missing conversation cannot pass for a
 * count of 0.
 */
const unread = () => store.conversationMap.get(KEY)?.unreadCount;

/** A reconnect: the socket signs in again and the catch-up runs. */
async function reconnect(): Promise<void> {
  // Signing in has to come first: it sets the flag under which live frames are queued until the
  // catch-up has run.
  handler.signedIn();
  await sync();
}

describe('the catch-up', () => {
  // y is sent after x and confirmed over HTTP before x was ever pulled. Were the own send to move
  // the cursor, the next pull would start behind x and x would be lost.
  it('a peer message sent while the socket is down is pulled even after an own send over HTTP', async () => {
    await fromAlice('w');
    await reconnect();
    store.selectConversation(KEY);
    await openConversation(store, KEY);

    const x = await fromAlice('x'); // Bob's socket is down: only the offline list has it
    // The echo as it stands before the server answers. Its sendTime is one above that of x, so y
    // belongs after x although x reaches this store later.
    const echo = ChatMessage.fromMap({
      localId: '555',
      seqNo: '0',
      sendId: OWN_ID,
      recvId: ALICE,
      status: -1,
      type: 0,
      content: 'y',
      sendTime: Number(x.sendTime) + 1,
    });
    echo.selfSend = true;
    await store.applyMessage(KEY, echo);
    const reply = await bob.post('/message/private/send', {
      localId: '555',
      content: 'y',
      type: 0,
      recvId: ALICE,
    });
    // The local id is written last so that it wins over whatever the reply holds; it ties the
    // server's copy to the echo, leaving one row for y.
    await store.updateMessage(KEY, { ...(reply!.data as JsonMap), localId: '555' });

    await reconnect();
    expect(await stored()).toEqual(['w', 'x', 'y']);
    // Only w and x from Alice count; the own y adds nothing.
    expect(unread()).toBe(2);
    // The open window is checked besides the database, because x has to be slotted in between two
    // messages it already shows.
    expect(store.windowMessages.filter((m) => m.type !== 20).map((m) => m.content)).toEqual([
      'w',
      'x',
      'y',
    ]);
  });

  it('a failed pull still applies the queued frame, and the retry loses nothing', async () => {
    await reconnect();
    await fromAlice('m40'); // missed by the socket
    const m41 = await fromAlice('m41');
    // Answers a single request, so the first private pull fails and the next one reaches the real
    // server.
    http.hooks.answer('im', '/message/private/loadOfflineMessage', {
      body: { code: '500', message: 'busy', data: null },
      times: 1,
    });
    handler.signedIn();
    await live(m41); // queued: the sync flag is set
    await expect(sync()).rejects.toThrow('private');
    // The failed pull still empties the queue into the store: m41 is there, while m40 stays
    // missing until a pull succeeds.
    expect([await stored(), handler.pendingPrivate]).toEqual([['m41'], []]);

    await live(await fromAlice('m42')); // applied live, but cannot move the cursor yet
    // The cursor still stands before m40, so this pull brings m41 and m42 a second time; they must
    // neither add rows nor raise the unread count from 3 to 5.
    await sync();
    expect(await stored()).toEqual(['m40', 'm41', 'm42']);
    expect(unread()).toBe(3);
  });

  it('a failed pull schedules the catch-up again by itself', async () => {
    await fromAlice('late');
    http.hooks.answer('im', '/message/group/loadOfflineMessage', {
      body: { code: '500', message: 'busy', data: null },
      times: 1,
    });
    handler.signedIn();
    // A delay of 10 ms lets the retry fire while waitFor is polling. No second sync is called
    // here, so only the scheduled one can mark the group list as caught up.
    const retried = OfflineSync(handler, ImApiClient.shared(), { retryDelayMs: 10 });
    await expect(retried).rejects.toThrow('group');
    await vi.waitFor(() => expect(handler.cursors.caughtUp.has('group')).toBe(true));
    expect(await stored()).toEqual(['late']);
  });

  it('a live copy of a pulled message, and two overlapping syncs: one row, unread 1', async () => {
    const m = await fromAlice('once');
    handler.signedIn();
    await live(m); // queued while the pull also brings it
    await Promise.all([sync(), sync()]);
    expect(await stored()).toEqual(['once']);
    expect(unread()).toBe(1);
  });

  it('a pull answered before a drop proves nothing about the next sign-in: the message missed between is pulled', async () => {
    await reconnect();
    // The first connection's pull is answered, but its list is applied only later.
    let answered!: () => void;
    // A promise runs its executor at once, so both resolvers are set before anything can call
    // them.
    const pullAnswered = new Promise<void>((resolve) => (answered = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Passes requests on to the shared client, but holds the private answer back after it was
    // fetched. That answer is thus a snapshot from before w was sent.
    const api = new (class extends ImApiClient {
      override async get(path: string, query?: JsonMap | null) {
        const answer = await ImApiClient.shared().get(path, query);
        if (path.includes('/private/')) {
          answered();
          await held;
        }
        return answer;
      }
    })();
    handler.signedIn();
    const first = OfflineSync(handler, api, { retryDelayMs: 60_000 });
    await pullAnswered;
    await fromAlice('w'); // the socket dropped: only the offline list has it
    handler.signedIn(); // the next connection
    const again = sync();
    await live(await fromAlice('x')); // live on the new connection, queued
    // The old list, without w, is applied only now. If it counted as the catch-up of the new
    // connection, x would move the cursor past w and w would never be pulled.
    release();
    await Promise.all([first, again]);
    expect(await stored()).toEqual(['w', 'x']);
    // One more round shows that the cursor ended in the right place: nothing is missing and
    // nothing comes twice.
    await reconnect();
    expect(await stored()).toEqual(['w', 'x']);
    expect(unread()).toBe(2);
  });

  it('a pulled list [good, bad, good]: both good ones stored, the bad one creates nothing', async () => {
    const entry = (id: string, fields: JsonMap = {}) => ({
      id,
      seqNo: id,
      sendId: ALICE,
      recvId: OWN_ID,
      type: 0,
      status: 0,
      content: `c${id}`,
      sendTime: 1,
      ...fields,
    });
    http.hooks.answer('im', '/message/private/loadOfflineMessage', {
      body: {
        code: '200',
        message: 'ok',
        data: [entry('1'), entry('2', { sendId: '0' }), entry('3')],
      },
      times: 1,
    });
    await reconnect();
    expect(await stored()).toEqual(['c1', 'c3']);
    // A conversation made for the entry with sender "0" would show up here as a second key.
    expect(store.conversations.map((c) => c.key)).toEqual([KEY]);
  });

  it('control messages move the cursor too: a call signal is handled once', async () => {
    const signals: number[] = [];
    handler.callSignalHandler = (_mode, _key, message) => signals.push(message.type);
    const sender = systemNoticeSettings.senderId;
    // Put straight into the server's message store for OWN_ID, so the signal can reach the handler
    // only through the pull.
    const invite = http.server.imRelay.messages.add(
      pairKey('private', sender, OWN_ID),
      sender,
      undefined,
      { recvId: OWN_ID, type: 101, content: '{}' },
      [{ userId: OWN_ID, kind: 'private' }],
    );
    const logs = captureLogs();
    try {
      await reconnect();
      await reconnect();
    } finally {
      logs.restore();
    }
    expect(signals).toEqual([101]);
    // The second pull has to start from the id of the invite. With the cursor left behind it, the
    // signal would be pulled again and the list above would read [101, 101].
    expect(logs.texts()).toContain(
      `onRequest path: /message/private/loadOfflineMessage?minId=${invite.id}`,
    );
  });
});

describe('decodeMessageList', () => {
  // A function rather than a constant, because ALICE gets its value only in beforeEach.
  const good = (id: string) => ({
    id,
    seqNo: id,
    sendId: ALICE,
    recvId: OWN_ID,
    type: 0,
    status: 0,
    content: 'ok',
  });

  it('skips each unreadable entry with one log line and keeps the rest', () => {
    const logs = captureLogs();
    let list: ChatMessage[];
    try {
      // Seven of the nine entries are broken, each in one way of its own, so every check has to
      // catch its case alone. The last entry is good, to show that decoding goes on after a bad
      // one.
      list = decodeMessageList({
        data: [
          good('1'),
          { ...good('2'), type: 'x' },
          { ...good('3'), status: 'x' },
          { ...good('4'), played: 'yes' },
          { ...good('5'), atUserIds: { a: 1 } },
          { ...good('6'), content: 7 },
          { ...good('7'), id: undefined },
          'not a map',
          good('9'),
        ],
      });
    } finally {
      logs.restore();
    }
    expect(list.map((m) => m.id)).toEqual(['1', '9']);
    expect(logs.texts().filter((t) => t.startsWith('offline private entry skipped'))).toHaveLength(
      7,
    );
  });
});
