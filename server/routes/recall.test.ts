/*
 * Drives recalls and deletions of messages over HTTP against one started test server, acting as
 * five users around one group. The setup starts the server, then builds a client per user, then
 * sends the group's owner, manager and member lists. Messages pile up across the tests, so each
 * check finds its message by the id the send returned, not by position or count. A recall is
 * checked from several sides: the answer's code, the notice, the offline pull and the history.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';
import {
  clientFor,
  sendRules,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';

const OWNER = '7101';
const MANAGER = '7102';
const MEMBER = '7103';
const AUTHOR = '7104';
/**
 * Gets a client like the others but is left out of the group's memberIds, which is what the
 * refusals below rely on.
 */
const OUTSIDER = '7105';
const GROUP = '7900';

let http: HttpTestServer;
let owner: RecordingImApiClient;
let manager: RecordingImApiClient;
let member: RecordingImApiClient;
let author: RecordingImApiClient;
let outsider: RecordingImApiClient;

beforeAll(async () => {
  // The clients are built from the running server, so this has to finish before clientFor is
  // called.
  http = await startHttpTestServer();
  [owner, manager, member, author, outsider] = await Promise.all([
    clientFor(http, OWNER),
    clientFor(http, MANAGER),
    clientFor(http, MEMBER),
    clientFor(http, AUTHOR),
    clientFor(http, OUTSIDER),
  ]);
  await sendRules(http, {
    groupId: GROUP,
    ownerId: OWNER,
    managerIds: [MANAGER],
    memberIds: [OWNER, MANAGER, MEMBER, AUTHOR],
  });
});
afterAll(() => http.close());

/**
 * Shared by group and private sends and raised before each use, so the first message carries
 * '1001' and no localId repeats within the file.
 */
let localId = 1000;

/**
 * Sends a type-0 text and returns the server's id for it. The code is checked here, so a failed
 * send shows up at the send and not as a missing message later.
 */
async function sendToGroup(from: RecordingImApiClient, text: string): Promise<string> {
  const answer = await from.post('/message/group/send', {
    localId: String(++localId),
    content: text,
    type: 0,
    groupId: GROUP,
  });
  expect(answer?.code).toBe('200');
  return String((answer?.data as JsonMap).id);
}

/**
 * Asks for sequence numbers 1 to 500, counted over the whole file's messages; a null data reads as
 * an empty list.
 */
async function groupHistory(client: RecordingImApiClient): Promise<JsonMap[]> {
  const answer = await client.post('/message/group/history', {
    groupId: GROUP,
    minSeqNo: 1,
    maxSeqNo: 500,
  });
  return (answer?.data ?? []) as JsonMap[];
}

describe('recalling a message on the local server', () => {
  it('lets the author, the owner and a manager recall, with a type-10 notice to every side', async () => {
    for (const [recaller, key] of [
      [author, 'tip.recall.self'],
      [owner, 'tip.recall.byOther'],
      [manager, 'tip.recall.byOther'],
    ] as const) {
      // Each round needs a fresh message, because the previous round's has already been recalled.
      const id = await sendToGroup(author, 'to recall');
      const answer = await recaller.delete(`/message/group/recall/${id}`);
      expect(answer?.code).toBe('200');
      const notice = answer?.data as JsonMap;
      expect(notice.type).toBe(10);
      // The notice's content is JSON text whose tip field is JSON text again, hence the two parses
      // to reach the key.
      const content = parseJson(String(notice.content)) as JsonMap;
      expect(content.id).toBe(id);
      expect((parseJson(String(content.tip)) as JsonMap).key).toBe(key);
      // Both the author and a bystander pull the notice and see the message as its tip.
      for (const reader of [author, member]) {
        const pulled = await reader.get('/message/group/loadOfflineMessage?minId=0');
        // The pull from minId 0 also brings the notices of earlier rounds, so the match is by this
        // notice's id.
        expect((pulled?.data as JsonMap[]).some((m) => String(m.id) === String(notice.id))).toBe(
          true,
        );
        // The recalled message keeps its id in the history and turns into type 21; the type-10
        // notice is a separate message.
        const shown = (await groupHistory(reader)).find((m) => String(m.id) === id);
        expect(shown?.type).toBe(21);
      }
    }
  });

  it('refuses a plain member recalling another one’s message, and an outsider; nothing changes', async () => {
    const id = await sendToGroup(author, 'stays');
    // Taken after the send and compared whole after the three refusals, so a change to any message
    // in the history would fail the test.
    const before = await groupHistory(author);
    expect((await member.delete(`/message/group/recall/${id}`))?.code).toBe('403');
    expect((await outsider.delete(`/message/group/recall/${id}`))?.code).toBe('404');
    // A private route does not reach a group's message.
    expect((await author.delete(`/message/private/recall/${id}`))?.code).toBe('404');
    expect(await groupHistory(author)).toEqual(before);
    expect(before.find((m) => String(m.id) === id)).toMatchObject({ type: 0, content: 'stays' });
  });

  it('lets only the author recall in a private chat', async () => {
    const sent = await author.post('/message/private/send', {
      localId: String(++localId),
      content: 'private',
      type: 0,
      recvId: MEMBER,
    });
    const id = String((sent?.data as JsonMap).id);
    // The refusals run first, while the message is still unrecalled. The recipient gets 403, but
    // someone outside the chat gets 404, as if there were no such message.
    expect((await member.delete(`/message/private/recall/${id}`))?.code).toBe('403');
    expect((await outsider.delete(`/message/private/recall/${id}`))?.code).toBe('404');
    expect((await author.delete(`/message/private/recall/${id}`))?.code).toBe('200');
    const pulled = await member.get('/message/private/loadOfflineMessage?minId=0');
    // Looking for the type alone is enough here: this is the file's only successful private
    // recall.
    const notice = (pulled?.data as JsonMap[]).find((m) => m.type === 10);
    expect(notice).toMatchObject({ sendId: AUTHOR, recvId: MEMBER });
  });
});

describe('deleting messages on the local server', () => {
  it('takes them out of the caller’s view only; ids of another chat are passed over', async () => {
    const gone = await sendToGroup(member, 'delete me');
    const kept = await sendToGroup(member, 'keep me');
    const other = await author.post('/message/private/send', {
      localId: String(++localId),
      content: 'elsewhere',
      type: 0,
      recvId: MEMBER,
    });
    const otherId = String((other?.data as JsonMap).id);
    // One id of this group and one of a private chat go in together; the answer is still 200 and
    // only the group's message goes.
    const answer = await member.delete('message/group/deleteMessage', {
      chatId: GROUP,
      messageIds: [gone, otherId],
    });
    expect(answer?.code).toBe('200');
    const ids = (await groupHistory(member)).map((m) => String(m.id));
    expect(ids).toContain(kept);
    expect(ids).not.toContain(gone);
    // The author's history still holds the message, which shows that the deletion touched the
    // caller's view and not the message itself.
    expect((await groupHistory(author)).map((m) => String(m.id))).toContain(gone);
    const pulled = await member.get('/message/private/loadOfflineMessage?minId=0');
    expect((pulled?.data as JsonMap[]).map((m) => String(m.id))).toContain(otherId);
  });

  it('refuses an outsider of the group and a body without ids', async () => {
    const id = await sendToGroup(member, 'stays');
    const body = { chatId: GROUP, messageIds: [id] };
    expect((await outsider.delete('message/group/deleteMessage', body))?.code).toBe('403');
    const empty = await member.delete('message/group/deleteMessage', { chatId: GROUP, messageIds: [] });
    // Leaves the exact code open; only success is ruled out.
    expect(empty?.code).not.toBe('200');
    expect((await groupHistory(member)).map((m) => String(m.id))).toContain(id);
  });
});
