/*
 * Checks an outgoing message on its way: the posted body and path, the local echo built from the
 * request, and the queue that posts it. The first two parts work on values alone, while the queue
 * cases talk over HTTP to one local server through one recording client. A switch on that server
 * holds a send back, so a case can look at the queue while a POST is unanswered. Hooks, switch and
 * recorded calls are reset after each test, and every queue case builds its own queue.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { ChatMessage, MessageStatus } from '../models/ChatMessage';
import { Conversation } from '../models/Conversation';
import { chatMessageFromSendRequest } from './fromSendRequest';
import {
  clientFor,
  sendRules,
  sendSwitch,
  type RecordingImApiClient,
} from './imSendTestKit.testkit';
import { MessageSendError, MessageSendQueue } from './MessageSendQueue';
import { messageSendPath, SendMessageRequest } from './SendMessageRequest';
import { until } from '../../platform/testing/until.testkit';

const ME = '2101';
const PEER = '2102';
const GROUP = '2150';

let http: HttpTestServer;
let client: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await clientFor(http, ME);
});
afterAll(() => http.close());
afterEach(async () => {
  http.hooks.clear();
  // Also releases a send that is still held, so a test that failed halfway does not leave the
  // server waiting into the next.
  await sendSwitch(http, { hold: 0, delayMs: 0, release: true });
  client.calls.length = 0;
});

/**
 * A bigint, because 5e18 is far above 2^53, where a number can no longer step by one. The
 * increment gives each request its own local id: ...000, then ...001.
 */
let nextLocal = 5_000_000_000_000_000_000n;
function request(content: string, fields: Partial<SendMessageRequest> = {}): SendMessageRequest {
  return new SendMessageRequest({
    localId: (nextLocal++).toString(),
    content,
    type: 0,
    recvId: PEER,
    ...fields,
  });
}

const privateChat = { type: 1 };

describe('SendMessageRequest', () => {
  // `toBody` adds its keys in a fixed order and leaves out null ids, a false receipt and an empty
  // list, so comparing the key arrays checks both presence and order.
  it.each([
    ['nothing optional', {}, ['localId', 'content', 'type', 'recvId']],
    [
      'everything',
      { receipt: true, atUserIds: ['7', '-1'], quoteMessageId: '99', groupId: GROUP, recvId: null },
      ['localId', 'content', 'type', 'receipt', 'atUserIds', 'quoteMessageId', 'groupId'],
    ],
    [
      'receipt false and no @',
      { receipt: false, atUserIds: [] },
      ['localId', 'content', 'type', 'recvId'],
    ],
  ])('with %s posts only its keys, in order', (_case, fields, keys) => {
    expect(Object.keys(request('hi', fields as Partial<SendMessageRequest>).toBody())).toEqual(
      keys,
    );
  });

  it.each([
    [1, '/message/private/send'],
    [2, '/message/group/send'],
    [3, '/message/system/send'],
    [6, '/message/kefu/send'],
    [9, '/message/private/send'],
  ])('type %i sends to %s', (type, path) => {
    expect(messageSendPath({ type })).toBe(path);
  });

  it('puts the target into groupId for a group and recvId otherwise', () => {
    // The helper fills `recvId` by default; it is cleared here so the nulls below show that
    // `setTarget` writes one field only.
    const group = request('x', { recvId: null });
    SendMessageRequest.setTarget({ conversation: { type: 2 } }, group, GROUP);
    const one = request('x', { recvId: null });
    SendMessageRequest.setTarget({ conversation: { type: 6 } }, one, PEER);
    expect([group.groupId, group.recvId, one.groupId, one.recvId]).toEqual([
      GROUP,
      null,
      null,
      PEER,
    ]);
  });
});

describe('the local echo', () => {
  const conversation = (fields: Record<string, unknown>) =>
    Conversation.fromMap({ key: '1-7', targetId: '7', type: 1, ...fields });

  // A `maxSeqNo` of 0 gives the echo 1, while 41 stays 41 and is not raised to 42. Only the
  // group's read count starts at 0.
  it.each([
    ['a new conversation', { maxSeqNo: 0 }, '1', null],
    ['a group with history', { key: '2-5', type: 2, maxSeqNo: 41 }, '41', 0],
  ])('in %s', (_case, fields, seqNo, readedCount) => {
    const quote = ChatMessage.fromMap({ localId: '1', id: '99', content: 'quoted' });
    const echo = chatMessageFromSendRequest(
      { conversation: conversation(fields), quote },
      request('hi', { quoteMessageId: '99' }),
      { id: ME, nickName: 'Me' },
      () => 1234,
    );
    expect(echo.toMap()).toMatchObject({
      seqNo,
      sendId: ME,
      sendNickName: 'Me',
      sendTime: 1234,
      status: MessageStatus.sending,
      selfSend: true,
      content: 'hi',
      quoteMessage: { id: '99', content: 'quoted' },
    });
    // The request does hold a `recvId` and quote id 99, yet both stay null on the echo: the quote
    // is carried as the `quoteMessage` object.
    expect([echo.id, echo.recvId, echo.quoteMessageId, echo.readedCount]).toEqual([
      null,
      null,
      null,
      readedCount,
    ]);
  });
});

describe('MessageSendQueue against the local server', () => {
  it('posts quick sends strictly one after another, in order', async () => {
    const queue = new MessageSendQueue(() => client);
    await sendSwitch(http, { hold: 1 });
    const sends = ['one', 'two', 'three'].map((text) => queue.enqueue(privateChat, request(text)));
    // The queue awaits `ready` before posting, so no POST leaves in the task of `enqueue`; the
    // calls are counted only once one send is held at the server.
    await until(async () => (await sendSwitch(http, {})) === 1);
    // The first waits at the server; the others have not been posted.
    expect(client.paths('POST').filter((p) => p.endsWith('/send'))).toHaveLength(1);
    await sendSwitch(http, { release: true });
    const sent = await Promise.all(sends);
    // These are absolute numbers on a fresh server; they rely on no earlier test in the file
    // sending anything.
    expect(sent.map((m) => [m.content, m.seqNo])).toEqual([
      ['one', '1'],
      ['two', '2'],
      ['three', '3'],
    ]);
  });

  it('a burst behind a slow first reply loses and reorders nothing; each settles', async () => {
    const queue = new MessageSendQueue(() => client);
    await sendSwitch(http, { hold: 1 });
    const texts = ['a', 'b', 'c', 'd', 'e'];
    const sends = texts.map((text) => queue.enqueue(privateChat, request(text)));
    await until(async () => (await sendSwitch(http, {})) === 1);
    expect(queue.busy).toBe(true);
    // The held one is refused once it goes on; a refusal names the message, unsent.
    await sendSwitch(http, { refuse: { code: '403', message: 'You are muted' }, release: true });
    // `Promise.all` would reject with the first send's refusal and hide how the other four ended.
    const settled = await Promise.allSettled(sends);
    expect(settled.map((s) => s.status)).toEqual([
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    const posted = client.calls.filter((c) => c.path.endsWith('/send'));
    expect(posted.map((c) => (c.body as { content: string }).content)).toEqual(texts);
    // The refused send has no number, which leaves four. They are compared as numbers with a
    // sorted copy, since `sort` works in place.
    const seqNos = settled.flatMap((s) =>
      s.status === 'fulfilled' ? [Number(s.value.seqNo)] : [],
    );
    expect(seqNos).toEqual([...seqNos].sort((a, b) => a - b));
  });

  it('the end of a session drops the sends not yet posted; the one in flight settles', async () => {
    const queue = new MessageSendQueue(() => client);
    await sendSwitch(http, { hold: 1 });
    const [inFlight, queued] = ['posted', 'queued'].map((t) =>
      queue.enqueue(privateChat, request(t)),
    );
    await until(async () => (await sendSwitch(http, {})) === 1);
    // Rejects `queued` at once, so the expectation must follow in the same task; an await in
    // between could surface an unhandled rejection. The posted send has already left the lane's
    // entries and is untouched.
    queue.dropQueued('the session ended');
    await expect(queued).rejects.toMatchObject({ code: '-1', message: 'the session ended' });
    await sendSwitch(http, { release: true });
    expect((await inFlight!).content).toBe('posted');
    expect(client.calls.filter((c) => c.path.endsWith('/send'))).toHaveLength(1);
  });

  // The two rows fail at different checks: the first passes the code "200" but has no object as
  // data, the second is turned down by its code before its data is looked at, so the server's own
  // text comes through.
  it.each([
    ['data null', { code: '200', message: 'ok', data: null }, '200', 'The answer holds no message'],
    [
      'a refusal carrying the message',
      { code: '500', message: '发送失败', data: { id: '1', seqNo: '1', localId: '1' } },
      '500',
      '发送失败',
    ],
  ])('an answer with %s fails that send and the next is posted', async (_c, body, code, text) => {
    const queue = new MessageSendQueue(() => client);
    // Answers one call only, so the second send gets the server's normal reply.
    http.hooks.answer('im', '/message/private/send', { body, times: 1 });
    const first = queue.enqueue(privateChat, request('first'));
    const second = queue.enqueue(privateChat, request('second'));
    await expect(first).rejects.toMatchObject({ code, message: text });
    await expect(first).rejects.toBeInstanceOf(MessageSendError);
    expect((await second).content).toBe('second');
  });

  it.each([
    [
      'outside the group',
      2,
      { groupId: GROUP, memberIds: ['9'] },
      'You are not a member of this group',
    ],
    [
      'muted in the group',
      2,
      { groupId: GROUP, memberIds: [ME], mutedIds: [ME] },
      'You are muted in this group',
    ],
    [
      'blocked by the receiver',
      1,
      { userId: PEER, blockedIds: [ME] },
      'The receiver has blocked you',
    ],
  ])('a sender %s is refused and the send fails', async (_c, type, rules, text) => {
    await sendRules(http, rules);
    const queue = new MessageSendQueue(() => client);
    const target = type === 2 ? { groupId: GROUP, recvId: null } : {};
    await expect(queue.enqueue({ type }, request('x', target))).rejects.toMatchObject({
      code: '403',
      message: text,
    });
    // `afterEach` does not touch the rules, so the block on sends to PEER is lifted here.
    await sendRules(http, { userId: PEER, blockedIds: [] });
  });
});
