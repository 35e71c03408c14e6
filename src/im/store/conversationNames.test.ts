/*
 * Sends frames through an `ImFrameHandler` into a `ConversationStore` and checks the name a
 * conversation ends with in memory, in its row and on repaint, and which look-ups that took. The
 * server and its contacts are set up once, while the stores and the handler are new for each test.
 * A test delivers a message and then awaits `nameConversation`, because a message is done before
 * its name has to be known; checks on the final name must come after that wait. `lookUps` and
 * `warnings` read what the client and the log recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { captureLogs } from '../../app/logging/captureLogs';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import { clientFor, postJson, type RecordingImApiClient } from '../send/imSendTestKit.testkit';
import { ConversationStore } from './ConversationStore';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import { applyOfflinePrivateMessages } from './offlineBulk';
import { message, NOW_MS, openStoreKit, OWN_ID, type StoreKit } from './storeTestKit.testkit';

// Conversations created without a name get it after their messages are stored: from the friend
// and group stores, else from the local server's user and group look-ups.

const STRANGER = '8';
const SERVER_GROUP = '55';

let kit: StoreKit;
let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;
let friends: FriendStore;
let groups: GroupStore;
let handler: ImFrameHandler;
let logs: ReturnType<typeof captureLogs>;
/**
 * Not reset between tests, so each frame has its own id and sequence number.
 */
let nextId = 7000;

beforeAll(async () => {
  kit = await openStoreKit();
  http = await startHttpTestServer();
  client = await clientFor(http, OWN_ID);
  // The server knows the stranger by a nick name, and a group the user is a member of.
  await postJson(http.imBase, 'test/im/contacts', {
    userId: '4999',
    friends: [{ id: STRANGER, nickName: 'Eight Nick' }],
  });
  await postJson(http.imBase, 'test/im/rules', {
    groupId: SERVER_GROUP,
    memberIds: [OWN_ID, STRANGER],
    ownerId: STRANGER,
    name: 'Server Group',
  });
});
afterAll(async () => {
  await kit.close();
  await http.close();
});

// New friend and group stores hold no earlier look-up, which would otherwise answer for the server
// and upset the request counts.
beforeEach(async () => {
  await kit.reopen();
  logs = captureLogs();
  friends = new FriendStore();
  friends.api = () => client;
  groups = new GroupStore();
  groups.api = () => client;
  store = new ConversationStore({
    session: kit.session,
    nowMs: () => NOW_MS,
    // Nothing repaints by itself here; a test calls `flushRepaint` when it wants the bound parts
    // to run.
    scheduleRepaint: () => undefined,
    api: () => client,
    names: () => ({ friends, groups }),
  });
  store.setSyncing(false);
  handler = new ImFrameHandler({ conversations: store, friends, groups });
  client.calls.length = 0;
});
afterEach(() => {
  // Hooks belong to the shared server, so one left behind would answer in the next test.
  http.hooks.clear();
  logs.restore();
});

/**
 * Command 3 delivers a private message and 4 a group message. `fields` is spread last, so a test
 * can override a default such as `content`.
 */
function frame(cmd: 3 | 4, fields: JsonMap): Promise<void> {
  const id = String(++nextId);
  return handler.handleFrame(
    cmd,
    {
      id,
      seqNo: id,
      status: 0,
      type: 0,
      content: 'hi',
      sendTime: NOW_MS,
      recvId: OWN_ID,
      ...fields,
    },
    () => undefined,
  );
}

/**
 * The client records these paths without a leading slash, unlike the paths given to
 * `http.hooks.answer`.
 */
const lookUps = () => client.paths('GET').filter((p) => /^(user|group)\/find\//.test(p));
const warnings = () => logs.events.filter((e) => e.level === 'warning').map((e) => e.text);

/**
 * Reads the row, not the map in memory. `undefined` means there is no row, while `['', '']` means
 * the conversation is stored but still unnamed.
 */
async function storedName(key: string): Promise<[string, string] | undefined> {
  const row = await store.database.getConversation(key);
  return row ? [row.showName, row.headImage] : undefined;
}

describe('naming a conversation created by a received message', () => {
  it.each([
    {
      source: 'the friend’s remark',
      // A function, because the table is built before `beforeEach` creates the stores it fills.
      seed: () =>
        friends.upsert(
          FriendInfo.fromJson({
            id: '7',
            nickName: 'Seven',
            remarkNickName: 'Mum',
            headImage: 'https://h/7.png',
          }),
        ),
      cmd: 3 as const,
      fields: { sendId: '7' },
      key: '1-7',
      named: ['Mum', 'https://h/7.png'],
      asked: [],
    },
    {
      source: 'the user look-up on the server',
      // With nothing seeded, `knownIdentity` finds no peer and the namer falls through to the
      // server. The stranger has no picture, so `headImage` ends as "".
      seed: async () => undefined,
      cmd: 3 as const,
      fields: { sendId: STRANGER },
      key: `1-${STRANGER}`,
      named: ['Eight Nick', ''],
      asked: [`user/find/${STRANGER}`],
    },
    {
      source: 'the group store',
      seed: () =>
        groups.upsert(
          GroupInfo.fromJson({
            id: '5',
            name: 'Five',
            remarkGroupName: 'Our five',
            ownerId: '9',
            headImageThumb: 'https://h/5.png',
          }),
        ),
      cmd: 4 as const,
      fields: { sendId: STRANGER, groupId: '5' },
      key: '2-5',
      named: ['Our five', 'https://h/5.png'],
      asked: [],
    },
    {
      source: 'the group look-up on the server',
      seed: async () => undefined,
      cmd: 4 as const,
      fields: { sendId: STRANGER, groupId: SERVER_GROUP },
      key: `2-${SERVER_GROUP}`,
      named: ['Server Group', ''],
      asked: [`group/find/${SERVER_GROUP}`],
    },
  ])(
    'from $source: shown, repainted and stored',
    async ({ seed, cmd, fields, key, named, asked }) => {
      await seed();
      // What the conversation's row shows each time it is repainted.
      const shown: string[] = [];
      // Bound before the conversation exists; the lookup in the map is made at repaint time, when
      // the frame has created it.
      store.bindPart(key, () => shown.push(store.conversationMap.get(key)!.showName));
      await frame(cmd, fields);
      store.flushRepaint();
      const c = store.conversationMap.get(key)!;
      expect(c.unreadCount).toBe(1);
      // Joins a naming that is still running, or returns at once when the name is already there,
      // so it adds no request of its own.
      await store.nameConversation(c);
      store.flushRepaint();
      expect([c.showName, c.headImage]).toEqual(named);
      // Only the last repaint is compared, since an earlier one may have run before the name
      // arrived.
      expect(shown.at(-1)).toBe(named[0]);
      expect(await storedName(key)).toEqual(named);
      expect(lookUps()).toEqual(asked);
    },
  );

  // All 20 messages share one conversation key, so while the first look-up runs the others get its
  // promise from `running`. Once the name is set, `needsName` is false and the later message asks
  // nothing.
  it('a burst from a stranger asks the server once; a name already there is not asked again', async () => {
    await Promise.all(Array.from({ length: 20 }, () => frame(3, { sendId: STRANGER })));
    const c = store.conversationMap.get(`1-${STRANGER}`)!;
    expect(c.unreadCount).toBe(20);
    await store.nameConversation(c);
    expect(c.showName).toBe('Eight Nick');
    await frame(3, { sendId: STRANGER });
    await store.nameConversation(c);
    expect(lookUps()).toEqual([`user/find/${STRANGER}`]);
  });

  it('a look-up that hangs holds up no message; one that fails is logged and asked again with the next', async () => {
    // `times: 1` holds only the first request; the look-up after the third message reaches the
    // server's normal answer.
    http.hooks.answer('im', `/user/find/${STRANGER}`, { hang: true, times: 1 });
    await frame(3, { sendId: STRANGER, content: 'first' });
    await frame(3, { sendId: STRANGER, content: 'second' });
    const key = `1-${STRANGER}`;
    const c = store.conversationMap.get(key)!;
    // Both frames have finished although the request is still held, so receiving a message does
    // not wait for its name.
    expect([c.showName, c.unreadCount]).toEqual(['', 2]);
    expect(await storedName(key)).toEqual(['', '']);

    // The hanging request is cut: the naming fails, the conversation stays unnamed.
    const naming = store.nameConversation(c);
    // `naming` has to be taken before the release. Once the running look-up ends its entry is
    // deleted, and asking then would start a second look-up, which would succeed.
    http.hooks.releaseHeld();
    await naming;
    expect(c.showName).toBe('');
    // This text comes from the look-up, not from the namer, whose own would begin with
    // "conversation". The failed look-up thus does not throw: it yields a user without a name, and
    // `name` stops at the empty `showName`.
    expect(warnings()).toEqual([`user ${STRANGER} not looked up: -1`]);

    await frame(3, { sendId: STRANGER, content: 'third' });
    await store.nameConversation(c);
    expect(c.showName).toBe('Eight Nick');
    expect(await storedName(key)).toEqual(['Eight Nick', '']);
  });
});

describe('naming conversations created elsewhere', () => {
  it('a conversation pulled by the offline sync, and one opened from a search, get the looked-up name', async () => {
    const ctx = {
      conversations: store,
      friends,
      groups,
      systemNotice: { senderId: '9', fileHost: 'https://files.test' },
      callbacks: () => undefined,
      callSignalHandler: () => undefined,
    };
    await applyOfflinePrivateMessages(ctx, [
      message({ id: '600', seqNo: '1', sendId: STRANGER, recvId: OWN_ID, sendTime: 1 }),
    ]);
    const pulled = store.findPrivate(STRANGER)!;
    expect(pulled.unreadCount).toBe(1);
    await store.nameConversation(pulled);
    expect(await storedName(`1-${STRANGER}`)).toEqual(['Eight Nick', '']);

    // Type 2 is a group. No message is involved here: opening the conversation is enough to have
    // it named.
    const opened = await store.getOrCreateConversation(SERVER_GROUP, 2);
    await store.nameConversation(opened);
    expect(await storedName(`2-${SERVER_GROUP}`)).toEqual(['Server Group', '']);
  });

  it('stored conversations without a name are named when the list loads', async () => {
    await store.getOrCreateConversation(STRANGER, 1);
    await store.nameConversation(store.findPrivate(STRANGER)!);
    // A row stored unnamed (a look-up that failed before a reload).
    const row = (await store.database.getConversation(`1-${STRANGER}`))!;
    // Blanks the name in the row only, to imitate a conversation that was stored before its name
    // was found.
    row.showName = '';
    await store.database.saveConversation(row);
    // The first naming left the stranger in this map; if kept, it would name the conversation
    // without a request and the check on the load would fail.
    friends.usersById.clear();
    client.calls.length = 0;

    await store.loadFromDatabase();
    // The load itself asked, before anyone opened the chat.
    expect(lookUps()).toEqual([`user/find/${STRANGER}`]);
    const loaded = store.findPrivate(STRANGER)!;
    await store.nameConversation(loaded);
    expect(loaded.showName).toBe('Eight Nick');
    // Still one request: waiting for the name did not ask again after the load had.
    expect(lookUps()).toEqual([`user/find/${STRANGER}`]);
  });
});
