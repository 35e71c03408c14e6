import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { ImApiResponse } from '../../app/http/ImApiResponse';
import type { JsonMap } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { services } from '../../platform/container';
import { ChatMessage } from '../models/ChatMessage';
import { SendMessageRequest } from '../send/SendMessageRequest';
import { FriendCheckAnswer } from './favoritesApi';
import { ForwardChecker, MessageForwarder, readForwardChoice } from './forwarding';
import {
  collectRemoteMediaUrls,
  favoriteFields,
  favoriteKind,
  FORWARD_FAILED,
  FORWARD_NOT_UPLOADED,
  FORWARD_SENDING,
  forwardBlockReason,
  forwardCopyOfRequest,
  isForwardable,
  messageConversationIsGroup,
  needsUploadBeforeForward,
} from './forwardRules';

const ME = '7';
/**
 * The defaults describe a delivered message from somebody else: sender 8 is not ME, and status 0
 * is not below zero. They are spread first, so a test can override each of them, as the rows with
 * sendId ME and status -1 do.
 */
const msg = (fields: JsonMap) =>
  ChatMessage.fromMap({ status: 0, sendId: '8', sendNickName: 'Peer', ...fields });
/**
 * The content is a JSON string inside the message, so the URL is only found by parsing it again.
 * The extra fields go last and can change sender or status.
 */
const image = (originUrl: string, fields: JsonMap = {}) =>
  msg({ type: 1, content: stringifyJson({ originUrl }), ...fields });
const custom = (payload: JsonMap) => msg({ type: 9, content: stringifyJson(payload) });
const file = (url: string, fields: JsonMap = {}) =>
  msg({ type: 2, content: stringifyJson({ name: 'a.pdf', size: 3, url }), ...fields });

/**
 * The container is shared state, so a store that was already registered is kept here and put back
 * at the end.
 */
let previous: AccountStore | undefined;
// The table rows below build their messages while the tests are being collected, before this hook
// runs. That works because the rules that ask who is signed in are called only inside the test
// bodies.
beforeAll(() => {
  previous = services.tryFind(AccountStore);
  services.put(AccountStore, new AccountStore()).session = LoginSession.fromJson({ userId: ME });
});
afterAll(() => {
  services.remove(AccountStore);
  // With no earlier store the container is simply left without one.
  if (previous) services.put(AccountStore, previous);
});

describe('what blocks a forward', () => {
  // Each row gives a name, a message and the expected reason. Unsent status counts only for the
  // user's own media: the peer's image with status -1 has a remote URL and passes, while the same
  // status from ME blocks. The text row looks like a path but passes, because only images, files,
  // videos and merged histories are examined.
  it.each([
    [
      'an own image still sending',
      image('https://h/a.jpg', { sendId: ME, status: -1 }),
      FORWARD_SENDING,
    ],
    [
      'an own image that failed',
      image('https://h/a.jpg', { sendId: ME, status: -2 }),
      FORWARD_FAILED,
    ],
    ['a local image, sent', image('/media/a.jpg'), FORWARD_NOT_UPLOADED],
    ['a remote image', image('https://h/a.jpg'), null],
    ["a peer's image marked sending", image('https://h/a.jpg', { status: -1 }), null],
    [
      'a merged history holding a local video',
      msg({
        type: 8,
        content: stringifyJson({ messages: [{ type: 4, content: '{"videoUrl":"/v.mp4"}' }] }),
      }),
      FORWARD_NOT_UPLOADED,
    ],
    ['a text', msg({ type: 0, content: '/not/a/path' }), null],
    [
      'an own file that failed, its url still a local path',
      file('opfs:/outgoing/a.pdf', { sendId: ME, status: -2 }),
      FORWARD_FAILED,
    ],
    [
      'an own file still sending',
      file('https://h/a.pdf', { sendId: ME, status: -1 }),
      FORWARD_SENDING,
    ],
    ["a peer's file with a local path", file('opfs:/outgoing/a.pdf'), FORWARD_NOT_UPLOADED],
    ['a sent file', file('https://h/a.pdf'), null],
    [
      'a merged history holding a local picture',
      msg({
        type: 8,
        content: stringifyJson({ messages: [{ type: 1, content: '{"originUrl":"/p.jpg"}' }] }),
      }),
      FORWARD_NOT_UPLOADED,
    ],
  ])('%s', (_name, message, reason) => {
    expect(forwardBlockReason([message])).toBe(reason);
    // The two rules must agree: the reason is chosen only from messages that need an upload, so it
    // is null exactly when this answers false.
    expect(needsUploadBeforeForward(message)).toBe(reason !== null);
  });

  it('a failed message wins over one still sending, which wins over a local one', () => {
    const sending = image('https://h/a.jpg', { sendId: ME, status: -1 });
    const failed = image('https://h/b.jpg', { sendId: ME, status: -2 });
    const local = image('/media/c.jpg');
    // The failed message is put last on purpose. A rule that stopped at the first blocking message
    // would report the local one here; the real one searches the whole blocking list for a
    // failure, then for an unsent message.
    expect(forwardBlockReason([local, sending, failed])).toBe(FORWARD_FAILED);
    expect(forwardBlockReason([local, sending])).toBe(FORWARD_SENDING);
  });

  it('a failed file keeps its menu, a sending picture does not', () => {
    // Being forwardable decides about the menu, not about the send. Only own images and videos
    // below status 0 lose it; this file keeps it, although the block reason for the same message
    // is still FORWARD_FAILED.
    expect(isForwardable(file('opfs:/outgoing/a.pdf', { sendId: ME, status: -2 }))).toBe(true);
    expect(isForwardable(image('https://h/a.jpg', { sendId: ME, status: -2 }))).toBe(false);
  });

  it('collects the remote media in order, merged histories included', () => {
    // Two of the five entries count. The content that is not JSON and the bare string are passed
    // over without losing their neighbours, and the last entry has a URL but type 0, for which no
    // URL key exists.
    const history = msg({
      type: 8,
      content: stringifyJson({
        messages: [
          { type: 1, content: '{"originUrl":"https://h/1.jpg"}' },
          { type: 4, content: '{"videoUrl":"http://h/2.mp4"}' },
          { type: 1, content: 'not json' },
          'not an entry',
          { type: 0, content: '{"originUrl":"https://h/text"}' },
        ],
      }),
    });
    expect(
      collectRemoteMediaUrls([image('https://h/0.jpg'), image('/local.jpg'), history]),
    ).toEqual(['https://h/0.jpg', 'https://h/1.jpg', 'http://h/2.mp4']);
    // Each URL once, in the order first met.
    expect(
      collectRemoteMediaUrls([
        image('https://h/0.jpg'),
        file('https://h/f.pdf'),
        image('https://h/0.jpg'),
      ]),
    ).toEqual(['https://h/0.jpg', 'https://h/f.pdf']);
  });

  // Business ids are looked for only when the content starts with a brace, blanks before it
  // allowed, so the red packet after a space and a newline is still caught. Content that starts
  // like a map but cannot be read stays forwardable. The recharge text is held back only when
  // type, exact text and sender all match, hence the row with the same text from a friend.
  it.each([
    ['a game invite', custom({ businessID: 'game_invite' }), false],
    ['a red packet', custom({ businessID: 'RedPacket' }), false],
    ['a phone charge card', custom({ businessID: 'phone_share' }), false],
    ['a shared link', custom({ businessID: 'share_link' }), true],
    ['unreadable custom content', msg({ type: 9, content: '{bad' }), true],
    [
      'a red packet written after blanks',
      msg({ type: 9, content: ` \n${JSON.stringify({ businessID: 'RedPacket' })}` }),
      false,
    ],
    ['a plain text', msg({ type: 0, content: 'see you at 5' }), true],
    [
      'the recharge text of customer service',
      msg({ type: 0, content: 'TQCZ@ONLINE', sendId: '@customer_service_account' }),
      false,
    ],
    ['the same text from a friend', msg({ type: 0, content: 'TQCZ@ONLINE' }), true],
    ['an own image still sending', image('https://h/a.jpg', { sendId: ME, status: -1 }), false],
  ])('%s forwardable: %s', (_name, message, forwardable) => {
    expect(isForwardable(message)).toBe(forwardable);
  });
});

describe('favourites', () => {
  // Kind -1 means the message cannot be a favourite. A sticker gets it when its imageUrl contains
  // custom_face_resource, and then the image URL stays empty as well. The source is the sender's
  // name, except for a link, which brings its own in the from field.
  it.each([
    ['a text', msg({ type: 0, content: 'hi' }), { collectType: 1, content: 'hi', source: 'Peer' }],
    [
      'an image',
      image('https://h/a.jpg'),
      { collectType: 2, content: '图片', imgUrl: 'https://h/a.jpg' },
    ],
    [
      'a video',
      msg({ type: 4, content: '{"videoUrl":"https://h/v.mp4","coverUrl":"https://h/c.jpg"}' }),
      { collectType: 3, content: '视频', imgUrl: 'https://h/c.jpg', videoUrl: 'https://h/v.mp4' },
    ],
    [
      'a shared link',
      custom({
        businessID: 'share_link',
        linktitle: 'T',
        link: 'https://l',
        logo: 'https://g',
        from: 'News',
      }),
      { collectType: 4, content: 'T', linkUrl: 'https://l', imgUrl: 'https://g', source: 'News' },
    ],
    [
      'a collected sticker',
      msg({ type: 7, content: '{"imageUrl":"https://h/emo/photo/a.png","width":1.0}' }),
      { collectType: 5, imgUrl: 'https://h/emo/photo/a.png' },
    ],
    [
      'a built-in face',
      msg({
        type: 7,
        content: '{"imageUrl":"https://h/custom_face_resource/cus_face_1/a@2x.png"}',
      }),
      { collectType: -1, imgUrl: '' },
    ],
    ['a voice message', msg({ type: 3, content: '{"url":"u"}' }), { collectType: -1, content: '' }],
    ['a transfer', custom({ businessID: 'transfer', amount: '5' }), { collectType: -1 }],
  ])('%s', (_name, message, fields) => {
    // Only the fields named in the row are compared, so a row may leave out those it does not care
    // about.
    expect(favoriteFields(message)).toMatchObject(fields);
  });

  it('a shared link is a link in any message type', () => {
    // The business id is looked at before the message type, so type 0 gives 4 here and not 1.
    expect(favoriteKind(msg({ type: 0, content: '{"businessID":"share_link"}' }))).toBe(4);
  });
});

describe('copies for other conversations', () => {
  // The old receiver is set so that the copies can show it is replaced and not carried along.
  const request = new SendMessageRequest({
    localId: '100',
    content: 'hi',
    type: 0,
    receipt: true,
    atUserIds: ['3'],
    quoteMessageId: '9',
    recvId: 'old',
  });

  it('to a group: the group id, no receiver, a new local id', () => {
    const copy = forwardCopyOfRequest({ type: 2, targetId: '42' }, request);
    expect(copy.toBody()).toMatchObject({
      content: 'hi',
      type: 0,
      receipt: true,
      atUserIds: ['3'],
      quoteMessageId: '9',
      groupId: '42',
    });
    // A copy has either a group or a receiver. Keeping the old receiver beside groupId 42 would
    // address two conversations at once.
    expect(copy.recvId).toBeNull();
    // The local id identifies one outgoing message, so a copy must not share it with its source.
    expect(copy.localId).not.toBe(request.localId);
  });

  it('to a person: the receiver only', () => {
    const copy = forwardCopyOfRequest({ type: 1, targetId: '8' }, request);
    expect([copy.recvId, copy.groupId]).toEqual(['8', null]);
  });

  it('knows a message of a group conversation', () => {
    const conversations = new Map([
      ['2-42', { type: 2 }],
      ['1-8', { type: 1 }],
    ]);
    expect(messageConversationIsGroup(conversations, msg({ convKey: '2-42' }))).toBe(true);
    expect(messageConversationIsGroup(conversations, msg({ convKey: '1-8' }))).toBe(false);
    // A message without a conversation key finds nothing in the map, which counts as not a group.
    expect(messageConversationIsGroup(conversations, msg({}))).toBe(false);
  });
});

describe('the forward check', () => {
  // Builds a checker whose server gives one fixed answer; null plays a server that gave none.
  // Toasts and the URL list of each request are recorded, so the length of checked is the number
  // of requests.
  function checker(answer: ImApiResponse | null) {
    const toasts: string[] = [];
    const checked: string[][] = [];
    const uploads = {
      checkFiles: async (urls: readonly string[]) => {
        checked.push([...urls]);
        return answer;
      },
    };
    return { check: new ForwardChecker(uploads, (t) => toasts.push(t)), toasts, checked };
  }

  it.each([
    [image('/media/a.jpg'), false, FORWARD_NOT_UPLOADED, 0],
    [image('https://h/a.jpg', { sendId: ME, status: -1 }), false, FORWARD_SENDING, 0],
    [image('https://h/a.jpg', { sendId: ME, status: -2 }), false, FORWARD_FAILED, 0],
    [image('https://h/a.jpg'), true, null, 1],
  ])('blocks with the right toast before asking the server', async (message, ok, toast, asked) => {
    // The server would approve everything here, so a false result can only come from the local
    // rules. The last column confirms it: 0 requests for the blocked messages, 1 for the remote
    // image.
    const { check, toasts, checked } = checker(new ImApiResponse('200', 'ok', true));
    expect(await check.checkForwardable([message], false)).toBe(ok);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(checked.length).toBe(asked);
  });

  it("a group image skips the server; a refused file shows the server's text or the fixed one", async () => {
    // The null answer would be a refusal if it were used, so the true below shows that the group
    // image never got that far.
    const skip = checker(null);
    expect(await skip.check.checkForwardable([image('https://h/a.jpg')], true)).toBe(true);
    expect(skip.checked).toEqual([]);
    for (const [answer, toast] of [
      [new ImApiResponse('500', 'flagged', null), 'flagged'],
      [new ImApiResponse('500', '', null), '该内容不合规，无法转发'],
      // No answer at all is a refusal, not a pass.
      [null, '该内容不合规，无法转发'],
    ] as const) {
      // A new checker for each answer keeps the toasts of one case out of the next.
      const refused = checker(answer);
      expect(await refused.check.checkForwardable([image('https://h/a.jpg')], false)).toBe(false);
      expect(refused.toasts).toEqual([toast]);
    }
  });

  it('asks once for a URL met twice; a check that throws refuses', async () => {
    const twice = checker(new ImApiResponse('200', 'ok', true));
    const same = image('https://h/a.jpg');
    expect(await twice.check.checkForwardable([same, same, file('https://h/f.pdf')], false)).toBe(
      true,
    );
    // Three messages lead to one request with two URLs: the repeated image is reduced to one
    // before the server is asked.
    expect(twice.checked).toEqual([['https://h/a.jpg', 'https://h/f.pdf']]);

    const toasts: string[] = [];
    const broken = new ForwardChecker(
      {
        // A rejected request must end as false with the fixed toast. If the error escaped, the
        // caller would get an exception in place of an answer.
        checkFiles: () => Promise.reject(new Error('socket closed')),
      },
      (t) => toasts.push(t),
    );
    expect(await broken.checkForwardable([same], false)).toBe(false);
    expect(toasts).toEqual(['该内容不合规，无法转发']);
  });
});

describe('forwarding an image', () => {
  it('uploads a local image once per group flag and sends each target its copy and the note', async () => {
    const uploads: boolean[] = [];
    const sent: JsonMap[] = [];
    const forwarder = new MessageForwarder({
      readLocalFile: async () => new Blob(['x']),
      uploads: {
        uploadImage: async (_file: Blob, isGroup: boolean) => {
          uploads.push(isGroup);
          // The group flag is written into the URL, so the content of each sent message tells
          // which of the uploads it came from.
          return new ImApiResponse('200', 'ok', {
            originUrl: `https://h/${isGroup}.jpg`,
            thumbUrl: 't',
            size: 1,
          });
        },
      },
      send: async (_target, request) => {
        sent.push(request.toBody());
        return true;
      },
    });
    const targets = [
      { type: 1, targetId: '8' },
      { type: 2, targetId: '42' },
      { type: 2, targetId: '43' },
    ];
    // Counts targets, not messages: three are reached although six messages go out.
    expect((await forwarder.forwardImage(targets, '/media/a.jpg', 'look')).reached).toBe(3);
    // Two uploads serve three targets, since the second group reuses the first group's result.
    expect(uploads).toEqual([false, true]);
    // Each target gets its picture and then the note before the next target's turn. The size from
    // the upload answer is not part of the content.
    expect(sent.map((b) => [b.recvId ?? b.groupId, b.type, b.content])).toEqual([
      ['8', 1, '{"originUrl":"https://h/false.jpg","thumbUrl":"t"}'],
      ['8', 0, 'look'],
      ['42', 1, '{"originUrl":"https://h/true.jpg","thumbUrl":"t"}'],
      ['42', 0, 'look'],
      ['43', 1, '{"originUrl":"https://h/true.jpg","thumbUrl":"t"}'],
      ['43', 0, 'look'],
    ]);
    // Three targets times two messages gives six, so no two sends share a local id.
    expect(new Set(sent.map((b) => b.localId)).size).toBe(6);
  });

  it('a failed upload sends nothing to that group', async () => {
    const sent: unknown[] = [];
    const forwarder = new MessageForwarder({
      readLocalFile: async () => new Blob(['x']),
      uploads: { uploadImage: async () => new ImApiResponse('-1', 'down', null) },
      send: async (_t, r) => {
        sent.push(r);
        return true;
      },
      toast: () => {},
    });
    const tally = await forwarder.forwardImage([{ type: 1, targetId: '8' }], '/media/a.jpg', '');
    // The failed upload is reported through its own flag, and the target is not counted as
    // reached.
    expect(tally).toMatchObject({ reached: 0, uploadFailed: true });
    expect(sent).toEqual([]);
  });

  it('reads only a non-empty choice of conversations', () => {
    expect(readForwardChoice(undefined)).toBeUndefined();
    expect(readForwardChoice({ targets: [] })).toBeUndefined();
    // The entry without a usable type and target id is dropped while its valid neighbour stays,
    // and a missing note becomes an empty string.
    expect(readForwardChoice({ targets: [{ type: 1, targetId: '8' }, { type: '1' }] })).toEqual({
      targets: [{ type: 1, targetId: '8' }],
      note: '',
    });
  });
});

describe('the friend check answer', () => {
  it('reads and writes its three keys', () => {
    const answer = FriendCheckAnswer.fromJson({ code: '200', msg: 5, data: true });
    // The message is converted to text, so 5 becomes '5'.
    expect(answer).toEqual({ code: '200', msg: '5', data: true });
    expect(Object.keys(FriendCheckAnswer.toJson(answer))).toEqual(['code', 'msg', 'data']);
    expect(FriendCheckAnswer.fromJson({})).toEqual({ code: '', msg: '', data: false });
  });

  // Unlike the message, code and data are not converted: a numeric code, or a 1 or 'true' in place
  // of a boolean, throws. Absent keys are different and take the defaults tested above.
  it.each([{ code: 200 }, { data: 1 }, { data: 'true' }])('refuses %j', (map) => {
    expect(() => FriendCheckAnswer.fromJson(map)).toThrow();
  });
});
