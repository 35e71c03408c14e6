// Forwards through the real store and send queue against the local server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { setShowToast } from '../../app/root/uiHooks';
import { ChatMessage } from '../models/ChatMessage';
import type { Conversation } from '../models/Conversation';
import { UploadApi } from '../models/UploadApi';
import {
  postedSends,
  sendRules,
  sendSwitch,
  type RecordingImApiClient,
} from '../send/imSendTestKit.testkit';
import { MessageSendQueue } from '../send/MessageSendQueue';
import type { ConversationStore } from '../store/ConversationStore';
import { conversation, OWN_ID, setUpSendingStoreTests } from '../store/storeTestKit.testkit';
import {
  forwardWithProgress,
  MessageForwarder,
  newForwardTally,
  sendThroughStore,
  toastForwardTally,
  type ForwardTally,
} from './forwarding';

let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;
// The three variables are filled by this callback, so code that needs the client takes it through
// a function and reads it at call time.
setUpSendingStoreTests((run) => ({ http, client, store } = run));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Catches what would be shown to the user; the hook after each test removes the catcher again.
  setShowToast((text) => void toasts.push(text));
});
afterEach(() => setShowToast(undefined));

const GROUP = '8850';
/**
 * Never reset, so each private chat in this run gets its own peer, starting at 8901, and no test
 * meets messages of an earlier one.
 */
let nextPeer = 8900;

/** Private chats with fresh peers, and the group when asked, all in the store. */
async function chats(peers: number, withGroup = false): Promise<Conversation[]> {
  const list: Conversation[] = [];
  for (let i = 0; i < peers; i++) {
    const peer = String(++nextPeer);
    list.push(conversation({ key: `1-${peer}`, targetId: peer, type: 1, showName: peer }));
  }
  if (withGroup) {
    // The server has to know the group and its members before anything is sent to it.
    await sendRules(http, { groupId: GROUP, ownerId: OWN_ID, memberIds: [OWN_ID, '8001'] });
    list.push(conversation({ key: `2-${GROUP}`, targetId: GROUP, type: 2, showName: 'Team' }));
  }
  // The chats go both into the database and into the store's list; a target missing from the
  // store's chats gets no send, as the last test shows.
  for (const c of list) await store.database.saveConversation(c);
  store.setConversations(list);
  return list;
}

/**
 * The flags passed to uploadImage are noted in the caller's array, and the upload then really
 * takes place.
 */
function forwarder(uploadedFor: boolean[] = []) {
  const uploads = new UploadApi(() => client);
  return new MessageForwarder({
    send: sendThroughStore(store, new MessageSendQueue(() => client)),
    // The path is ignored: any local path yields the same few bytes, so different URLs after an
    // upload come from separate uploads and not from different pictures.
    readLocalFile: async () => new Blob([PNG]),
    uploads: {
      uploadImage: (file: Blob, isGroup: boolean) => {
        uploadedFor.push(isGroup);
        return uploads.uploadImage(file, isGroup);
      },
    },
  });
}

const posted = () => postedSends(client);

const originOf = (content: string) => String((parseJson(content) as JsonMap).originUrl);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A peer's picture, on the file host. */
let peerImage: ChatMessage;
// Uses a real upload, so the picture's URL is one that the local server handed out.
beforeEach(async () => {
  const answer = await new UploadApi(() => client).uploadImage(new Blob([PNG]), false);
  const data = answer?.data as JsonMap;
  peerImage = ChatMessage.fromMap({
    type: 1,
    sendId: '8001',
    status: 0,
    content: stringifyJson({ originUrl: data.originUrl, thumbUrl: data.thumbUrl }),
  });
  // Forgets the upload just made, so that a test sees only its own calls.
  client.calls.length = 0;
});

describe('forwarding to several chats', () => {
  it.each([
    ['a comment', '  look  ', 'look'],
    ['a blank comment', '   ', null],
  ])('sends each target the content, then %s', async (_name, comment, sentComment) => {
    const [a, b] = (await chats(2)) as [Conversation, Conversation];
    const tally = await forwarder().forwardMessageCopy([a, b], peerImage, comment);
    expect(tally).toMatchObject({ reached: 2, failed: 0 });
    const expected: [string, number, string][] = [];
    for (const c of [a, b]) {
      // The content must arrive unchanged: a picture already on the host is copied by its URL and
      // not uploaded again.
      expected.push([c.targetId, 1, peerImage.content]);
      // The comment is trimmed first, and one that is blank after that sends nothing.
      if (sentComment !== null) expected.push([c.targetId, 0, sentComment]);
    }
    expect(posted()).toEqual(expected);
    // The forwards show in the forwarding user's own chats too.
    const shown = await store.database.loadMessagesPage(a.key);
    // The page lists the latest message first, so the comment (0) stands before the picture (1)
    // that was sent ahead of it.
    expect(shown.map((m) => m.type)).toEqual(sentComment === null ? [1] : [0, 1]);
  });

  it('uploads an edited picture once for the private chats and once for the group', async () => {
    const targets = await chats(2, true);
    const uploadedFor: boolean[] = [];
    const tally = await forwarder(uploadedFor).forwardImage(targets, 'opfs:/edited/a.png', 'hi');
    expect(uploadedFor).toEqual([false, true]);
    expect(tally).toMatchObject({ reached: 3, failed: 0, uploadFailed: false });
    const sent = posted();
    expect(sent.map(([target, type]) => [target, type])).toEqual([
      [targets[0]!.targetId, 1],
      [targets[0]!.targetId, 0],
      [targets[1]!.targetId, 1],
      [targets[1]!.targetId, 0],
      [GROUP, 1],
      [GROUP, 0],
    ]);
    // With two posts per target, the pictures are at 0, 2 and 4. The private chats share one
    // upload; the group has its own.
    expect(originOf(sent[0]![2])).toBe(originOf(sent[2]![2]));
    expect(originOf(sent[0]![2])).not.toBe(originOf(sent[4]![2]));
  });
});

describe('forwarding pictures with progress', () => {
  it('copies a picture on the file host, uploads a local one, and counts every target', async () => {
    const targets = await chats(2);
    const steps: string[] = [];
    const tally = await forwardWithProgress(
      forwarder(),
      peerImage,
      [originOf(peerImage.content), 'opfs:/edited/b.png'],
      { targets, note: '' },
      async (total, action) => {
        steps.push(`of ${total}`);
        // The progress wrapper receives the total and must run the action itself, handing it the
        // callback for one finished step.
        return action(() => steps.push('step'));
      },
    );
    // Two pictures for two targets make four steps; the empty note adds none.
    expect(steps).toEqual(['of 4', 'step', 'step', 'step', 'step']);
    expect(tally).toMatchObject({ reached: 4, failed: 0 });
    const sent = posted();
    // The work goes picture by picture: both targets get the first one before the second is sent.
    expect(sent.slice(0, 2).map(([, , content]) => content)).toEqual([
      peerImage.content,
      peerImage.content,
    ]);
    expect(originOf(sent[2]![2])).not.toBe(originOf(peerImage.content));
    expect(toasts).toEqual(['消息转发成功']);
  });
});

describe('the one toast of a forward', () => {
  async function outcome(run: () => Promise<ForwardTally>): Promise<string[]> {
    toastForwardTally(await run());
    // Returns all toasts of the test, so an extra one raised during the run would fail the
    // comparison.
    return toasts;
  }

  it('says it failed when one of three targets refused it', async () => {
    const targets = await chats(3);
    // Only one send is refused, yet the toast reports failure: a partial success does not count as
    // success.
    await sendSwitch(http, { refuse: { code: '403', message: 'no', times: 1 } });
    expect(await outcome(() => forwarder().forwardMessageCopy(targets, peerImage, ''))).toEqual([
      '消息转发失败',
    ]);
  });

  it('says it went through when all did', async () => {
    const targets = await chats(3);
    expect(await outcome(() => forwarder().forwardMessageCopy(targets, peerImage, ''))).toEqual([
      '消息转发成功',
    ]);
  });

  it('shows only the upload failure after a failed upload', async () => {
    const targets = await chats(1);
    // Switched on after the peer's picture was uploaded in the set-up, so the failure hits the
    // forward's own upload.
    await fetch(`${http.imBase}test/im/upload-switch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"fail":1}',
    });
    expect(await outcome(() => forwarder().forwardImage(targets, 'opfs:/a.png', ''))).toEqual([
      '上传失败，请重试',
    ]);
    expect(posted()).toEqual([]);
  });

  it('shows nothing when no target is among the chats', async () => {
    await chats(1);
    // An id that chats() did not create, so the store has no conversation for it.
    const gone = { type: 1, targetId: '999999' };
    // Such a target counts neither as reached nor as failed, so there is no outcome to announce.
    expect(
      await outcome(() =>
        forwarder().forwardMessageCopy([gone], peerImage, 'c', newForwardTally()),
      ),
    ).toEqual([]);
    expect(posted()).toEqual([]);
  });
});
