// The group rules the chat input leans on: mentions and quotes checked at send, the heads of a
// group in the member list, bans and dissolving told as tips, played voice kept per reader.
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

const OWNER = '6101';
const ADMIN = '6102';
const MEMBER = '6103';
const OUTSIDER = '6104';
const GROUP = '6900';
const OTHER_GROUP = '6901';

let http: HttpTestServer;
let owner: RecordingImApiClient;
let admin: RecordingImApiClient;
let member: RecordingImApiClient;
/**
 * Raised before each send, so the first localId is 9100000001 and no two sends in this file share
 * one.
 */
let localId = 9_100_000_000;

beforeAll(async () => {
  http = await startHttpTestServer();
  [owner, admin, member] = await Promise.all([
    clientFor(http, OWNER),
    clientFor(http, ADMIN),
    clientFor(http, MEMBER),
  ]);
  await sendRules(http, {
    groupId: GROUP,
    ownerId: OWNER,
    managerIds: [ADMIN],
    memberIds: [OWNER, ADMIN, MEMBER],
  });
  // The owner belongs to both groups, so when a quote across them is refused, the reason is the
  // chat and not membership. The administrator is left out of this one.
  await sendRules(http, { groupId: OTHER_GROUP, ownerId: OWNER, memberIds: [OWNER, MEMBER] });
});
afterAll(() => http.close());

/**
 * The given fields are spread last, so a test can replace the default content or type, or add
 * mentions and a quote.
 */
function groupSend(client: RecordingImApiClient, fields: JsonMap, groupId = GROUP) {
  return client.post('/message/group/send', {
    localId: String(++localId),
    content: 'hi',
    type: 0,
    groupId,
    ...fields,
  });
}

/**
 * Asks for the fixed sequence window from 1 to 200, ample for the few messages sent here. A test
 * that sends more would have to widen it, or its newest messages could be missing.
 */
async function historyOf(client: RecordingImApiClient, groupId = GROUP): Promise<JsonMap[]> {
  const answer = await client.post('/message/group/history', {
    groupId,
    minSeqNo: 1,
    maxSeqNo: 200,
  });
  return (answer?.data ?? []) as JsonMap[];
}

describe('a group send with mentions and a quote', () => {
  // The clients are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned them. A bare `member` here would be undefined.
  it.each<[string, () => RecordingImApiClient, string[], boolean]>([
    ['a member mentioning members', () => member, [OWNER, ADMIN], true],
    ['a member mentioning someone outside', () => member, [OUTSIDER], false],
    ['a member mentioning everyone', () => member, ['-1'], false],
    ['the admin mentioning everyone', () => admin, ['-1'], true],
    ['the owner mentioning everyone and a member', () => owner, ['-1', MEMBER], true],
  ])('%s: sent %s', async (_, who, atUserIds, sent) => {
    const answer = await groupSend(who(), { atUserIds });
    // Compared as a yes or no, so a refused row passes with whatever code the refusal carries. In
    // atUserIds, '-1' means everyone.
    expect(answer?.code === '200').toBe(sent);
  });

  it('a quote names a message of the same chat', async () => {
    const here = await groupSend(member, { content: 'quoted' });
    // Sent by the same member as the first message, so the two differ only in content and chat
    // when the owner quotes them.
    const there = await groupSend(member, { content: 'elsewhere' }, OTHER_GROUP);
    const hereId = String((here?.data as JsonMap).id);
    const thereId = String((there?.data as JsonMap).id);
    const quoting = await groupSend(owner, { quoteMessageId: hereId });
    // The history is read as the administrator, who wrote neither message, to show that a third
    // reader gets the quoted text too.
    expect(quoting?.code).toBe('200');
    // Receivers get the quoted message with the quote, for its preview.
    const copy = (await historyOf(admin)).find(
      (m) => String(m.id) === String((quoting?.data as JsonMap).id),
    );
    // sendId here is the author of the quoted message, the member, although the owner sent the
    // quote.
    expect(copy?.quoteMessage).toMatchObject({ id: hereId, content: 'quoted', sendId: MEMBER });
    expect((await groupSend(owner, { quoteMessageId: thereId }))?.code).toBe('403');
    // An id that no send in this test returned gets the same 403 as a message from another chat.
    expect((await groupSend(owner, { quoteMessageId: '123' }))?.code).toBe('403');
  });
});

describe('the group heads, bans and dissolving', () => {
  it('lists the owner and the administrators as such', async () => {
    const members = (await member.get(`group/members/${GROUP}?version=0`))?.data as JsonMap[];
    // Keyed by user id, so the order of the list does not matter, while an extra or missing member
    // still fails the comparison. The owner counts as a manager too, without being listed in
    // managerIds.
    const flags = Object.fromEntries(members.map((m) => [m.userId, [m.isOwner, m.isManager]]));
    expect(flags).toEqual({
      [OWNER]: [true, true],
      [ADMIN]: [false, true],
      [MEMBER]: [false, false],
    });
  });

  it('tells a ban with its reason and unban time, its end and the dissolving as tips', async () => {
    // Uses the second group, because dissolving it is final for this run and the voice tests below
    // still need the first. The order also matters: the tips are compared as a sequence, and after
    // dissolving the group can no longer be found.
    await sendRules(http, { groupId: OTHER_GROUP, banned: { reason: 'spam', unbanTime: 1700 } });
    const banned = (await member.get(`group/find/${OTHER_GROUP}`))?.data as JsonMap;
    expect(banned).toMatchObject({ isBanned: true, reason: 'spam', unbanTime: 1700 });
    await sendRules(http, { groupId: OTHER_GROUP, banned: false });
    expect(((await member.get(`group/find/${OTHER_GROUP}`))?.data as JsonMap).isBanned).toBe(false);
    await sendRules(http, { groupId: OTHER_GROUP, dissolved: true });
    expect((await member.get(`group/find/${OTHER_GROUP}`))?.code).toBe('404');
    // The history stays readable to the member after the group answers 404. Tips are the messages
    // of type 21, and their content is a JSON string that has to be parsed to reach the key.
    const tips = (await historyOf(member, OTHER_GROUP))
      .filter((m) => m.type === 21)
      .map((m) => (parseJson(String(m.content)) as JsonMap).key);
    expect(tips).toEqual(['tip.group.banned', 'tip.group.unbanned', 'tip.group.disband']);
  });
});

describe('played voice messages', () => {
  it('are kept for the reader who played them, and only a voice of the chat', async () => {
    const content = JSON.stringify({ url: `${http.imBase}files/v.mp3` });
    // A voice is a send of type 3 whose content is JSON text holding the url. The plain text sent
    // next serves as the counterexample.
    const voice = await groupSend(owner, { type: 3, content });
    const text = await groupSend(owner, { content: 'not a voice' });
    const id = String((voice?.data as JsonMap).id);
    const played = (client: RecordingImApiClient, messageId: string, chatId = GROUP) =>
      client.post('message/voice/played', { chatType: 2, chatId, messageId });
    expect((await played(member, String((text?.data as JsonMap).id)))?.code).toBe('404');
    // When the file runs in order this group has already been dissolved, so any refusal will do
    // and no exact code is expected.
    expect((await played(member, id, OTHER_GROUP))?.code).not.toBe('200');
    const outsider = await clientFor(http, OUTSIDER);
    // Someone outside the group gets 403 even for a real voice, while a member naming an
    // unsuitable message gets 404.
    expect((await played(outsider, id))?.code).toBe('403');
    expect((await played(member, id))?.code).toBe('200');
    const find = (list: JsonMap[]) => list.find((m) => String(m.id) === id)!;
    expect(find(await historyOf(member)).played).toBe(true);
    // For a reader who has not played it the field is absent, not false.
    expect(find(await historyOf(admin)).played).toBeUndefined();
  });

  it('take a message that mentions the reader, seen on screen, and no other text', async () => {
    const mention = await groupSend(owner, { content: '@m', atUserIds: [MEMBER] });
    const everyone = await groupSend(owner, { content: '@all', atUserIds: ['-1'] });
    const idOf = (answer: typeof mention) => String((answer?.data as JsonMap).id);
    const played = (client: RecordingImApiClient, messageId: string) =>
      client.post('message/voice/played', { chatType: 2, chatId: GROUP, messageId });
    // The first message names the member alone, so for the administrator it is ordinary text. The
    // second mentions everyone, which lets the administrator mark it.
    expect((await played(admin, idOf(mention)))?.code).toBe('404');
    expect((await played(member, idOf(mention)))?.code).toBe('200');
    expect((await played(admin, idOf(everyone)))?.code).toBe('200');
    const seen = (await historyOf(member)).find((m) => String(m.id) === idOf(mention));
    expect(seen?.played).toBe(true);
  });
});
