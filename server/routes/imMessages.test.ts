/*
 * Runs the message routes of one local server and checks what each side of a chat can read back.
 * Two messages sent during setup give the chat between ME and PEER the numbers 1 and 2; later
 * tests count on them, so order matters and other traffic goes to chats with other users. Then
 * come the switch that makes uploads fail, a setting of the server that the test must put back,
 * and the addresses media messages may carry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { MESSAGE_CONTENT_MAX_CHARS } from '../../src/im/content/contentLimits';
import {
  clientFor,
  sendAs,
  sendRules,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';

const ME = '4101';
const PEER = '4102';

let http: HttpTestServer;
let me: RecordingImApiClient;
let peer: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  me = await clientFor(http, ME);
  peer = await clientFor(http, PEER);
  // Sent one after the other, because the order decides the numbers: 'a' gets 1 and 'b' gets 2.
  // The localIds stay text, as values this far past 2^53 could be rounded as numbers.
  await sendAs(me, PEER, 'a', '9000000000000000001');
  await sendAs(peer, ME, 'b', '9000000000000000002');
});
afterAll(() => http.close());

/**
 * Asks for numbers 1 to 9, so a tenth message would fall outside the window. The code is checked
 * first, so a refusal is not taken for an empty chat.
 */
async function history(client: RecordingImApiClient, friendId: string): Promise<JsonMap[]> {
  const answer = await client.post('/message/private/history', {
    friendId,
    minSeqNo: 1,
    maxSeqNo: 9,
  });
  expect(answer?.code).toBe('200');
  return answer!.data as JsonMap[];
}

describe('the message routes of the local server', () => {
  it('number messages per conversation and show a localId only to its sender', async () => {
    const mine = await history(me, PEER);
    const theirs = await history(peer, ME);
    expect(mine.map((m) => [m.seqNo, m.content, m.localId])).toEqual([
      [1, 'a', '9000000000000000001'],
      [2, 'b', undefined],
    ]);
    expect(theirs.map((m) => [m.seqNo, m.localId])).toEqual([
      [1, undefined],
      [2, '9000000000000000002'],
    ]);
  });

  // A refused send must also leave nothing behind: the clearing test below still expects exactly
  // two messages in PEER's history.
  it.each([
    ['no localId', { content: 'x', type: 0, recvId: PEER }],
    ['a control type', { localId: '1', content: 'x', type: 11, recvId: PEER }],
    ['no receiver', { localId: '1', content: 'x', type: 0 }],
    ['a path-like receiver', { localId: '1', content: 'x', type: 0, recvId: '../1' }],
  ])('refuse a send with %s', async (_case, body) => {
    const answer = await me.post('/message/private/send', body);
    expect(answer?.code).not.toBe('200');
  });

  // The emoji is one code point but two units: with a limit of 10 the last row would send 6 of
  // them, 12 units. The rows share a localId, yet a text that is too long is answered 400 and not
  // with the copy stored by the first row.
  it.each([
    ['at the limit', '200', 'x'.repeat(MESSAGE_CONTENT_MAX_CHARS)],
    ['one over', '400', 'x'.repeat(MESSAGE_CONTENT_MAX_CHARS + 1)],
    // Counted in UTF-16 units, as the client counts: fewer code points than the limit.
    ['of pairs, over in units', '400', '😀'.repeat(MESSAGE_CONTENT_MAX_CHARS / 2 + 1)],
  ])('answer a text %s with %s', async (_case, code, content) => {
    const answer = await me.post('/message/private/send', {
      localId: '9000000000000000100',
      content,
      type: 0,
      recvId: '4104', // a chat of its own: the other cases read theirs
    });
    expect(answer?.code).toBe(code);
  });

  it('keep sent messages for the receiver to pull after being offline', async () => {
    const away = await clientFor(http, '4103');
    const sent = await sendAs(me, '4103', 'while away', '9000000000000000009');
    expect(sent?.code).toBe('200');
    const pulled = await away.get('/message/private/loadOfflineMessage?minId=0');
    expect((pulled!.data as JsonMap[]).map((m) => [m.content, m.localId])).toEqual([
      ['while away', undefined],
    ]);
    // The sender pulls the same message too, this time with its localId. at(-1) relies on it being
    // the newest message ME has at this point.
    const own = await me.get('/message/private/loadOfflineMessage?minId=0');
    expect((own!.data as JsonMap[]).at(-1)!.localId).toBe('9000000000000000009');
  });

  it('hold nothing past 2^53, where a client with 20-digit numbers may ask', async () => {
    // Both bounds lie around 2^64 and are bigints, since a number could not hold them exactly. The
    // range is valid but empty, so the answer is 200 with no messages and not a refusal.
    const answer = await me.post('/message/private/history', {
      friendId: PEER,
      minSeqNo: 2n ** 64n - 27n,
      maxSeqNo: 2n ** 64n + 2n,
    });
    expect([answer?.code, answer?.data]).toEqual(['200', []]);
  });

  it('answer a repeat of a send (same sender, chat and localId) with the first copy, kept once', async () => {
    const reader = await clientFor(http, '4106');
    const first = await sendAs(me, '4106', 'once', '9000000000000000021');
    const again = await sendAs(me, '4106', 'once', '9000000000000000021');
    const other = await sendAs(me, '4106', 'twice', '9000000000000000022');
    expect(again?.data).toEqual(first?.data);
    expect((first!.data as JsonMap).localId).toBe('9000000000000000021');
    const pulled = await reader.get('/message/private/loadOfflineMessage?minId=0');
    expect((pulled!.data as JsonMap[]).map((m) => m.content)).toEqual(['once', 'twice']);
    // Number 2 shows that the repeat used up no number of its own.
    expect((other!.data as JsonMap).seqNo).toBe(2);
    // The same localId from another sender is a message of its own.
    expect((await sendAs(reader, ME, 'theirs', '9000000000000000021'))?.code).toBe('200');
  });

  it('refuse a caller without a valid access token', async () => {
    const response = await fetch(`${http.imBase}message/private/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', accessToken: 'nope' },
      body: JSON.stringify({ friendId: PEER, minSeqNo: 1, maxSeqNo: 9 }),
    });
    expect(((await response.json()) as JsonMap).code).toBe('401');
  });

  it('clearing a chat hides its history from that user only', async () => {
    const cleared = await me.delete('/message/private/deleteChat', { chatId: PEER });
    expect(cleared?.code).toBe('200');
    expect(await history(me, PEER)).toEqual([]);
    expect(await history(peer, ME)).toHaveLength(2);
    // Clearing hides what was there and does not close the chat: a message sent afterwards shows
    // up alone.
    await sendAs(peer, ME, 'c', '9000000000000000003');
    expect((await history(me, PEER)).map((m) => m.content)).toEqual(['c']);
  });

  it('seeding a long chat numbers it after what was sent and delivers only the newest', async () => {
    const reader = await clientFor(http, '4105');
    await sendAs(me, '4105', 'first', '9000000000000000011');
    // 'first' holds number 1, so the 40 seeded messages take 2 to 41, and "Message n" has number n
    // + 1. With delivered: 2 just the seeded 40 and 41 reach the offline pull; the older ones are
    // still found through history, as 2 to 4 show below.
    const response = await fetch(`${http.imBase}test/im/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ senderId: ME, recvId: '4105', count: 40, delivered: 2 }),
    });
    expect(((await response.json()) as JsonMap).data).toEqual({ seqNo: 41 });
    const pulled = await reader.get('/message/private/loadOfflineMessage?minId=0');
    expect((pulled!.data as JsonMap[]).map((m) => [m.seqNo, m.content])).toEqual([
      [1, 'first'],
      [40, 'Message 39'],
      [41, 'Message 40'],
    ]);
    const older = await reader.post('/message/private/history', {
      friendId: ME,
      minSeqNo: 2,
      maxSeqNo: 4,
    });
    expect((older!.data as JsonMap[]).map((m) => [m.seqNo, m.sendId, m.content])).toEqual([
      [2, ME, 'Message 1'],
      [3, ME, 'Message 2'],
      [4, ME, 'Message 3'],
    ]);
  });
});

describe('the upload switch of the test routes', () => {
  async function switchUploads(body: JsonMap): Promise<void> {
    await fetch(`${http.imBase}test/im/upload-switch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  it('fails the next uploads with its code, then lets them through', async () => {
    await switchUploads({ fail: 2, code: '503' });
    const codes: string[] = [];
    // The first two uploads use up fail: 2 and the third goes through; its data is the address the
    // file is read back from.
    for (let i = 0; i < 3; i++) {
      const answer = await me.upload('file/upload', new Blob(['%PDF-1.4']), {
        fileName: 'report.pdf',
      });
      codes.push(answer?.code ?? 'none');
      if (answer?.code === '200') {
        const file = await fetch(String(answer.data));
        expect(file.headers.get('x-content-type-options')).toBe('nosniff');
        expect(await file.text()).toBe('%PDF-1.4');
      }
    }
    expect(codes).toEqual(['503', '503', '200']);
    // Sends are not uploads: the switch leaves them alone.
    await switchUploads({ fail: 1 });
    expect((await sendAs(me, PEER, 'still sent', '9000000000000000031'))?.code).toBe('200');
    // The text send did not use up the failure, which would otherwise hit the next upload on this
    // server.
    await switchUploads({ fail: 0 });
  });
});

describe('media messages', () => {
  const GROUP = '4190';
  // A bigint, because doubles near 9·10^18 lie 1024 apart and adding 1 would change nothing. Each
  // send needs a fresh localId, or the server would answer with the copy it kept under that id.
  let localId = 9_000_000_000_000_000_100n;
  // A function, since the describe body runs before beforeAll has started the server; the table
  // rows take the address as an argument for the same reason.
  const files = () => `${http.imBase}files/`;

  function send(kind: 'private' | 'group', type: number, content: JsonMap | string) {
    return me.post(`/message/${kind}/send`, {
      localId: String(++localId),
      type,
      content: typeof content === 'string' ? content : JSON.stringify(content),
      ...(kind === 'group' ? { groupId: GROUP } : { recvId: PEER }),
    });
  }

  // Types 1 to 4 stand for a picture, a file, a voice and a video. A missing or empty address
  // passes in these rows. The one with "../" begins with the right prefix but leaves the folder
  // once resolved, so comparing the start of the text would not be enough to refuse it.
  it.each<[string, string, number, (files: string) => JsonMap | string]>([
    ['a file of the file host', '200', 2, (f) => ({ name: 'a.pdf', url: `${f}1.pdf` })],
    ['a file without an address yet', '200', 2, () => ({ name: 'a.pdf' })],
    ['a picture of the file host', '200', 1, (f) => ({ originUrl: `${f}1.png`, thumbUrl: '' })],
    ['a file of another host', '400', 2, () => ({ name: 'a.pdf', url: 'https://evil.example/a' })],
    ['a file off the files folder', '400', 2, (f) => ({ url: `${f}../user/find/1` })],
    ['a file with credentials', '400', 2, (f) => ({ url: f.replace('://', '://u:p@') + '1.pdf' })],
    ['a file named by a relative path', '400', 2, () => ({ url: '/files/1.pdf' })],
    ['a file address that is no text', '400', 2, () => ({ url: 7 })],
    ['a voice of another host', '400', 3, () => ({ url: 'https://evil.example/v.m4a' })],
    [
      'a thumbnail of another host',
      '400',
      1,
      (f) => ({ originUrl: `${f}1.png`, thumbUrl: 'http://x/t' }),
    ],
    [
      'a video cover of another host',
      '400',
      4,
      (f) => ({ videoUrl: `${f}v.mp4`, coverUrl: 'http://x/c' }),
    ],
    ['a media content that is no map', '400', 2, () => 'https://evil.example/a'],
  ])('%s: answered %s, in a private chat and a group', async (_, code, type, content) => {
    // ME must be a member for the group send to be judged by its content. Repeating the same rules
    // for each row changes nothing in the group.
    await sendRules(http, { groupId: GROUP, ownerId: ME, memberIds: [ME, PEER] });
    expect((await send('private', type, content(files())))?.code).toBe(code);
    expect((await send('group', type, content(files())))?.code).toBe(code);
  });
});
