// A send survives the page dying at any moment: the echo is stored before the POST leaves, and
// the next start asks the server once about rows left in "sending". Sends keep their order
// within a conversation without waiting on other conversations.
import { describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import type { JsonMap } from '../../app/json/fieldReaders';
import { captureLogs } from '../../app/logging/captureLogs';
import { MESSAGE_CONTENT_MAX_CHARS } from '../content/contentLimits';
import { parseJson } from '../../app/json/json';
import { ChatMessage, MessageStatus, MessageType } from '../models/ChatMessage';
import type { Conversation } from '../models/Conversation';
import type { ConversationStore } from '../store/ConversationStore';
import {
  conversation,
  OWN_ID,
  setUpSendingStoreTests,
  type StoreKit,
  writes,
} from '../store/storeTestKit.testkit';
import { clientFor, sendAs, sendSwitch, RecordingImApiClient } from './imSendTestKit.testkit';
import { MessageSendQueue, unsendable } from './MessageSendQueue';
import { sendPrepared } from './sendAndStore';
import { SendMessageRequest } from './SendMessageRequest';
import { MemoryOutboxStorage, SendOutbox } from './SendOutbox';
import { resumeKeptSends, settleSendingAtStart } from './settleSending';
import { until } from '../../platform/testing/until.testkit';

// The server keeps every test's messages: each test writes to peers of its own.
let nextPeer = 7400;
/**
 * The counter goes up before it is read, so the first peer is "7401" and no two calls in this file
 * share one.
 */
const freshPeer = () => String(++nextPeer);

let kit: StoreKit;
let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;

// The callback fills the four variables above when the set-up runs, not while the tests are being
// collected. Helpers and table rows must therefore read them inside a function; read at the top
// level they would still be undefined.
setUpSendingStoreTests((run) => ({ kit, http, client, store } = run));

/**
 * A bigint, because the value is far above what a number holds exactly: adding 1 to a number of
 * this size gives the same number back, and two requests would share a local id.
 */
let nextLocal = 6_100_000_000_000_000_000n;
function text(content: string): SendMessageRequest {
  return new SendMessageRequest({ localId: (nextLocal++).toString(), content, type: 0 });
}

/**
 * Puts the chat in the store and in the database. `restart` reads its conversations back from the
 * database, so a chat kept in memory alone would be gone after it. The list is read and set before
 * the first await, so parallel calls inside one `Promise.all` do not drop each other's chat.
 */
async function chatWith(peer: string): Promise<Conversation> {
  const c = conversation({ key: `1-${peer}`, targetId: peer, type: 1 });
  store.setConversations([...store.conversations, c]);
  await store.database.saveConversation(c);
  return c;
}

/** A client of a page that dies: once dead, its answers never arrive. */
class DyingClient extends RecordingImApiClient {
  /**
   * Looked at twice in `post`: set before the call, the server never sees the request; set while
   * it is under way, the server has the message but the page never learns of it.
   */
  dead = false;
  /** Set to die the moment the server has answered, before the answer is used. */
  dieOnAnswer = false;

  /**
   * Posts go through `live`, so they are recorded in that client's `calls`; this object's own list
   * gets no entry for them.
   */
  constructor(private readonly live: RecordingImApiClient) {
    super();
  }

  /**
   * A dead page is a promise that never settles, not a rejection. A rejection would run the
   * failure path of the send, which stores the echo as failed and releases it from the outbox, and
   * a page that is gone can do neither.
   */
  override async post(path: string, body?: unknown): Promise<ImApiResponse | null> {
    if (this.dead) return new Promise<never>(() => undefined);
    const answer = await this.live.post(path, body);
    if (this.dieOnAnswer) this.dead = true;
    if (this.dead) return new Promise<never>(() => undefined);
    return answer;
  }
}

/** The peer's copies of what the own user sent, as the server keeps them. */
async function peerCopies(peer: string): Promise<string[]> {
  // Signs in a separate client as the peer, so this history request stays out of `client.calls`,
  // where the tests count requests ending in "/history".
  const peerClient = await clientFor(http, peer);
  const answer = await peerClient.post('/message/private/history', {
    friendId: OWN_ID,
    minSeqNo: 1,
    maxSeqNo: 1000,
  });
  // An answer without a list counts as no messages, so a caller that polls with `until` tries
  // again instead of throwing.
  const maps = Array.isArray(answer?.data) ? (answer.data as JsonMap[]) : [];
  return maps.filter((m) => String(m.sendId) === OWN_ID).map((m) => String(m.content));
}

/**
 * The points at which the page can die, in the order a send passes them. The first two leave the
 * server without the message, and the test recognises them by the word "before" at the start, so a
 * new or renamed moment has to keep to that.
 */
type Moment =
  | 'before the echo commits'
  | 'before the POST'
  | 'during the POST'
  | 'after the answer'
  | 'after the write';

/** The next start: a new store and queue over the same database and the kept sends. */
async function restart(storage: MemoryOutboxStorage): Promise<ConversationStore> {
  const restarted = kit.store(() => client);
  restarted.setConversations(await restarted.database.loadConversations());
  // Empties the recorded requests, so what the tests count afterwards was asked by the new start
  // alone.
  client.calls.length = 0;
  // Two starts in a row over the same kept sends: the second must find nothing left to do. A send
  // that is posted or asked about again in the second round shows up as an extra request in
  // `client.calls`.
  for (let run = 0; run < 2; run++) {
    const queue = new MessageSendQueue(() => client, new SendOutbox(storage));
    // Waits for the kept sends to be settled before the rows still in "sending" are looked at.
    // Otherwise a message that is just being posted again could also be asked about.
    await (
      await resumeKeptSends(restarted, queue)
    ).settled;
    await settleSendingAtStart(restarted, queue);
  }
  return restarted;
}

describe('a page that dies mid-send', () => {
  it.each<Moment>([
    'before the echo commits',
    'before the POST',
    'during the POST',
    'after the answer',
    'after the write',
  ])('%s: after the restart it is sent, once', async (moment) => {
    const PEER = freshPeer();
    const c = await chatWith(PEER);
    const dying = new DyingClient(client);
    // Local storage outlives the page.
    const storage = new MemoryOutboxStorage();
    const request = text(`dies ${moment}`);
    const localId = request.localId;
    const stored = async () => (await store.database.getMessageByLocalId(localId)) !== null;
    const queue = new MessageSendQueue(() => dying, new SendOutbox(storage));
    const sending = sendPrepared({ store, conversation: c, queue }, request);
    // The send may stay open for good or fail once the database is reopened under it; the empty
    // handler keeps that from being reported as an unhandled rejection.
    sending.catch(() => undefined);
    // Nothing is awaited between `sendPrepared` and this switch. The press is already in the
    // outbox, but the POST still waits for the echo to be stored, so setting `dead` here in the
    // two "before" cases comes ahead of any request.
    switch (moment) {
      case 'before the echo commits':
        // The page goes with the press: the next start opens a file without the echo.
        dying.dead = true;
        await kit.reopen();
        break;
      case 'before the POST':
        dying.dead = true;
        await until(stored);
        break;
      case 'during the POST':
        await sendSwitch(http, { hold: 1 });
        // An empty body is used just to read how many sends are held. Waiting for 1 proves that
        // the request has reached the server before the page dies.
        await until(async () => (await sendSwitch(http, {})) === 1);
        dying.dead = true;
        await sendSwitch(http, { release: true });
        break;
      case 'after the answer':
        dying.dieOnAnswer = true;
        await until(() => dying.dead);
        break;
      case 'after the write':
        await sending;
        break;
    }
    // In the other three cases the server gets the first POST. Its message must be there before
    // the restart, or the resend could arrive first and the test would no longer cover a repeated
    // POST.
    if (!moment.startsWith('before'))
      await until(async () => (await peerCopies(PEER)).length === 1);

    const restarted = await restart(storage);
    // Posted once more unless its outcome was stored; never asked about, never sent twice.
    const posted = client.calls.filter((call) => call.path.endsWith('/send'));
    // After a stored outcome the outbox has let go, so nothing is posted. In the other cases there
    // is one POST, and where the server already had the message it carries the same local id,
    // which is why the peer still sees a single copy below.
    expect(posted).toHaveLength(moment === 'after the write' ? 0 : 1);
    expect(client.calls.filter((call) => call.path.endsWith('/history'))).toEqual([]);
    expect(await peerCopies(PEER)).toEqual([request.content]);
    const row = (await restarted.database.getMessageByLocalId(localId))!;
    // Status 0 together with an id shows that the server's copy has replaced the echo, which was
    // built without an id.
    expect([row.status, row.id !== null && row.id !== '']).toEqual([0, true]);
    // The conversation list's last line says the same.
    const line = restarted.conversationMap.get(c.key)!.lastContent;
    expect(parseJson(line)).toMatchObject({ localId, status: 0 });
    expect(storage.length).toBe(0);
  });

  it('kept sends go again in the order they were pressed, after the ones of other chats', async () => {
    const [one, two] = [freshPeer(), freshPeer()];
    const chats = await Promise.all([chatWith(one), chatWith(two)]);
    const storage = new MemoryOutboxStorage();
    const dying = new DyingClient(client);
    dying.dead = true;
    const queue = new MessageSendQueue(() => dying, new SendOutbox(storage));
    const texts = Array.from({ length: 6 }, (_, i) => `kept ${i}`);
    texts.forEach((t, i) => {
      // With two chats, `i % 2` gives texts 0, 2 and 4 to the first and 1, 3 and 5 to the second.
      // The client is dead from the start, so none of them reaches the server before the restart.
      void sendPrepared({ store, conversation: chats[i % 2]!, queue }, text(t)).catch(() => 0);
    });
    await kit.reopen();
    await restart(storage);
    expect(await peerCopies(one)).toEqual(['kept 0', 'kept 2', 'kept 4']);
    expect(await peerCopies(two)).toEqual(['kept 1', 'kept 3', 'kept 5']);
  });

  it('a row left sending with nothing kept (a cut upload) is asked about once, and failed', async () => {
    const c = await chatWith(freshPeer());
    const dying = new DyingClient(client);
    dying.dead = true;
    const request = text('not kept');
    const sending = sendPrepared(
      { store, conversation: c, queue: new MessageSendQueue(() => dying) },
      request,
    );
    sending.catch(() => undefined);
    await until(async () => (await store.database.getMessageByLocalId(request.localId)) !== null);
    // The new start gets an empty storage, so there is no request to post again and the row is all
    // that is left. The server does not know the message, so the row becomes failed in the first
    // round, and the second has nothing to ask: one history request in all.
    const restarted = await restart(new MemoryOutboxStorage());
    expect(client.paths('POST').filter((path) => path.endsWith('/history'))).toHaveLength(1);
    const row = (await restarted.database.getMessageByLocalId(request.localId))!;
    expect(row.status).toBe(MessageStatus.failed);
  });
});

describe('a send the server did not take', () => {
  const refused = { refuse: { code: '403', message: 'You are muted' } };
  // The last column holds functions because `http` is not set yet when this table is built; each
  // runs inside its own test.
  it.each<[string, number, string, () => Promise<unknown>]>([
    // The server's own refusal of the content: no resend can pass.
    ['its length', MessageStatus.refused, 'x'.repeat(MESSAGE_CONTENT_MAX_CHARS + 1), async () => 0],
    ['a refusal of the moment (muted)', MessageStatus.failed, 'm', () => sendSwitch(http, refused)],
    [
      'a broken answer',
      MessageStatus.failed,
      'b',
      async () =>
        http.hooks.answer('im', '/message/private/send', { status: 502, body: 'x', times: 1 }),
    ],
  ])(
    'for %s is stored with status %i, also after a restart',
    async (_why, status, content, arrange) => {
      const c = await chatWith(freshPeer());
      await arrange();
      const request = text(content);
      const logs = captureLogs();
      try {
        const queue = new MessageSendQueue(() => client);
        // A send that fails does not reject: `sendPrepared` resolves with the stored copy, and its
        // status tells the outcome.
        expect((await sendPrepared({ store, conversation: c, queue }, request)).status).toBe(
          status,
        );
      } finally {
        logs.restore();
      }
      const restarted = kit.store(() => client);
      restarted.setConversations(await restarted.database.loadConversations());
      await settleSendingAtStart(restarted, new MessageSendQueue(() => client));
      const row = (await restarted.database.getMessageByLocalId(request.localId))!;
      // The new start must leave a settled row as it was. Only the refused status rules out a
      // resend here; the two failed rows can still be sent again.
      expect([row.status, unsendable(row)]).toEqual([status, status === MessageStatus.refused]);
    },
  );

  it('an older failed text over the limit offers no resend either', () => {
    const row = ChatMessage.fromMap({
      localId: '1',
      status: MessageStatus.failed,
      type: 0,
      content: 'x'.repeat(MESSAGE_CONTENT_MAX_CHARS + 1),
    });
    // The status is plain failed, so it is the length that decides; the same row with a
    // one-character text can be sent again.
    expect(unsendable(row)).toBe(true);
    expect(unsendable(ChatMessage.fromMap({ ...row.toMap(), content: 'x' }))).toBe(false);
  });
});

describe('sending order and speed', () => {
  it('200 sends to 4 conversations keep each conversation’s order', async () => {
    const PEERS = [freshPeer(), freshPeer(), freshPeer(), freshPeer()];
    const chats = await Promise.all(PEERS.map(chatWith));
    const queue = new MessageSendQueue(() => client);
    const sends: Promise<unknown>[] = [];
    for (let i = 0; i < 200; i++) {
      const c = chats[i % 4]!;
      sends.push(sendPrepared({ store, conversation: c, queue }, text(`${c.targetId} #${i}`)));
    }
    await Promise.all(sends);
    for (const [index, peer] of PEERS.entries()) {
      // Chat `index` gets every fourth text: for index 1 that is #1, #5, #9 and so on, 50 of the
      // 200.
      const expected = Array.from({ length: 50 }, (_, n) => `${peer} #${n * 4 + index}`);
      expect(await peerCopies(peer)).toEqual(expected);
    }
  });

  it('an own message moves after what arrived while it was being sent', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    store.selectConversation(c.key);
    await store.openConversation(c.key);
    const queue = new MessageSendQueue(() => client);
    // Held before the send starts, so the peer's message gets number 1 while the own one waits and
    // is given 2 on release. The echo was placed by a guessed number and has to move below.
    await sendSwitch(http, { hold: 1 });
    const mine = sendPrepared({ store, conversation: c, queue }, text('mine'));
    await until(async () => (await sendSwitch(http, {})) === 1);
    const answer = await sendAs(await clientFor(http, peer), OWN_ID, 'theirs', '1');
    await store.applyMessage(c.key, ChatMessage.fromMap(answer!.data as JsonMap));
    await sendSwitch(http, { release: true });
    await mine;
    const shown = store.windowMessages.filter((m) => m.type !== MessageType.timeTip);
    expect(shown.map((m) => [m.content, m.seqNo])).toEqual([
      ['theirs', '1'],
      ['mine', '2'],
    ]);
  });

  it('a held send holds up its own conversation only', async () => {
    const PEERS = [freshPeer(), freshPeer()];
    const [slow, quick] = await Promise.all([chatWith(PEERS[0]!), chatWith(PEERS[1]!)]);
    const queue = new MessageSendQueue(() => client);
    // Stops one send only: "held" takes the place, "after held" waits behind it in the queue, and
    // "other" passes through the server freely.
    await sendSwitch(http, { hold: 1 });
    const held = sendPrepared({ store, conversation: slow!, queue }, text('held'));
    const after = sendPrepared({ store, conversation: slow!, queue }, text('after held'));
    await until(async () => (await sendSwitch(http, {})) === 1);
    const other = await sendPrepared({ store, conversation: quick!, queue }, text('other'));
    expect(other.status).toBe(0);
    expect(queue.isPending((await store.database.loadSendingMessages())[0]!.localId)).toBe(true);
    await sendSwitch(http, { release: true });
    await Promise.all([held, after]);
    expect(await peerCopies(PEERS[0]!)).toEqual(['held', 'after held']);
  });

  it('the echoes of a burst are written in one transaction', async () => {
    const PEER = freshPeer();
    const c = await chatWith(PEER);
    kit.log.length = 0;
    client.calls.length = 0;
    const queue = new MessageSendQueue(() => client);
    const texts = Array.from({ length: 20 }, (_, i) => `burst ${i}`);
    const sends = texts.map((t) => sendPrepared({ store, conversation: c, queue }, text(t)));
    await Promise.all(sends);
    // Group the statements by transaction; count the rows written as "sending".
    const sendingRowsPerTransaction: number[] = [];
    // Each BEGIN opens a new counter and each row in "sending" adds to the latest one.
    // Transactions that write only answers stay at 0 and are filtered out, so [20] means that one
    // transaction took all the echoes.
    for (const statement of kit.log) {
      if (statement.sql.startsWith('BEGIN')) sendingRowsPerTransaction.push(0);
      else if (
        statement.sql.startsWith('INSERT OR REPLACE INTO messages') &&
        String(statement.params[5]).includes('"status":-1')
      ) {
        sendingRowsPerTransaction[sendingRowsPerTransaction.length - 1]! += 1;
      }
    }
    expect(sendingRowsPerTransaction.filter((n) => n > 0)).toEqual([20]);
    expect(await peerCopies(PEER)).toEqual(texts);
  });

  it.each([
    ['nothing unread', 0],
    ['the read mark cleared with it', 3],
  ])('a send costs one transaction before its POST and one after: %s', async (_case, unread) => {
    const c = await chatWith(freshPeer());
    c.unreadCount = unread;
    kit.log.length = 0;
    let answeredAt = -1;
    // An object that inherits from `client` and replaces `post` alone, so the shared client stays
    // unchanged and still records the call.
    const marking = Object.create(client) as RecordingImApiClient;
    marking.post = async (...args: Parameters<RecordingImApiClient['post']>) => {
      const answer = await client.post(...args);
      // The length of the log at the moment of the answer splits it into statements before and
      // after, ahead of any write the answer causes.
      answeredAt = kit.log.length;
      return answer;
    };
    const queue = new MessageSendQueue(() => marking);
    const sent = await sendPrepared({ store, conversation: c, queue }, text('one write'));
    const begins = (from: number, to?: number) =>
      kit.log.slice(from, to).filter((s) => s.sql.startsWith('BEGIN')).length;
    expect([begins(0, answeredAt), begins(answeredAt)]).toEqual([1, 1]);
    const after = kit.log.slice(answeredAt);
    // In "INSERT OR REPLACE INTO messages" the word at index 4 is the table name.
    expect(writes(after).map((sql) => sql.split(' ')[4])).toEqual(['conversations', 'messages']);
    const stored = (await store.database.getConversation(c.key))!;
    expect(parseJson(stored.lastContent)).toMatchObject({ localId: sent.localId, id: sent.id });
    expect([stored.maxMessageId, stored.unreadCount]).toEqual([BigInt(sent.id!), 0]);
  });

  it('answers and echoes that come while a commit is in flight share the next commit', async () => {
    const c = await chatWith(freshPeer());
    store.selectConversation(c.key);
    await store.openConversation(c.key);
    let answers = 0;
    const counting = Object.create(client) as RecordingImApiClient;
    counting.post = async (...args: Parameters<RecordingImApiClient['post']>) => {
      const answer = await client.post(...args);
      answers += 1;
      return answer;
    };
    const queue = new MessageSendQueue(() => counting);
    await sendSwitch(http, { hold: 1 });
    const sends = ['first', 'second'].map((t) =>
      sendPrepared({ store, conversation: c, queue }, text(t)),
    );
    await until(async () => (await sendSwitch(http, {})) === 1);
    // A commit in flight (held up behind a transaction that waits): what comes now waits.
    let release!: () => void;
    // The callback's promise stays open until `release` is called, so this transaction keeps the
    // connection busy and every later write has to wait.
    const held = store.database.connection.transaction(
      'immediate',
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const inFlight = store.database.writeSoon(c);
    // Gives the `writeSoon` above time to begin its commit. Without the pause the writes that
    // follow could still join it.
    await new Promise((resolve) => setTimeout(resolve, 1));
    kit.log.length = 0;
    await sendSwitch(http, { release: true });
    // Both answers arrive while the database is blocked, so the second POST waits for the first
    // answer but not for that answer to be stored.
    await until(() => answers === 2);
    sends.push(sendPrepared({ store, conversation: c, queue }, text('third')));
    await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    await Promise.all([held, inFlight, ...sends]);
    // Per transaction: the echoes (rows "sending") and the answers it wrote.
    const transactions: string[][] = [];
    for (const statement of kit.log) {
      if (statement.sql.startsWith('BEGIN')) transactions.push([]);
      else if (statement.sql.startsWith('INSERT OR REPLACE INTO messages')) {
        const data = parseJson(String(statement.params[5])) as JsonMap;
        transactions.at(-1)!.push(`${data.status === -1 ? 'echo' : 'answer'} ${data.content}`);
      }
    }
    // The third echo shares the commit of the two waiting answers. Its own answer comes in a later
    // one, because its POST leaves only after that echo is stored.
    expect(transactions.filter((rows) => rows.length > 0)).toEqual([
      ['answer first', 'answer second', 'echo third'],
      ['answer third'],
    ]);
    expect(await peerCopies(c.targetId)).toEqual(['first', 'second', 'third']);
  });
});
