// File and voice sends against the local server with a real database: the echo shows the
// local copy at once, the upload's URL is what goes out, a failed upload leaves the message to
// resend, and a copy whose page reloads mid-upload is still on the device to send again, once.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import type { UploadOptions } from '../../app/http/ImApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson } from '../../app/json/json';
import { setShowToast } from '../../app/root/uiHooks';
import { MessageStatus, MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import { UploadApi } from '../../im/models/UploadApi';
import { clientFor, type RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import { MessageSendQueue } from '../../im/send/MessageSendQueue';
import { sendPrepared } from '../../im/send/sendAndStore';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import { settleSendingAtStart } from '../../im/send/settleSending';
import type { ConversationStore } from '../../im/store/ConversationStore';
import {
  conversation,
  OWN_ID,
  setUpSendingStoreTests,
  type StoreKit,
} from '../../im/store/storeTestKit.testkit';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { ChatMediaSender, type MediaSendServices } from './ChatMediaSender';
import { until } from '../../platform/testing/until.testkit';

/**
 * Raised before each use, so the first peer is '7601' and no two chats made through freshPeer
 * share a history on the server. That is what lets a test expect exactly one message from the
 * peer's side.
 */
let nextPeer = 7600;
const freshPeer = () => String(++nextPeer);

let kit: StoreKit;
let http: HttpTestServer;
let client: RecordingImApiClient;
/**
 * Read at call time by the helpers below, never captured. restartOn puts a new store here, and
 * from then on shownFiles, shownVoices and the senders look at that one.
 */
let store: ConversationStore;
let files: MemoryFileStore;
let toasts: string[];
/**
 * The delays the sender asked for, in milliseconds. They are recorded and not slept, so spacing
 * can be checked without slowing the run.
 */
let waits: number[];

setUpSendingStoreTests((run) => ({ kit, http, client, store } = run));

beforeEach(() => {
  files = new MemoryFileStore();
  toasts = [];
  waits = [];
  // push returns the new length; void drops it so that the hook returns nothing.
  setShowToast((text) => void toasts.push(text));
});
// The toast hook is shared by the whole module graph, so it is cleared or a later test would write
// into this test's list.
afterEach(() => setShowToast(undefined));

/** Uploads through the test client; `held` keeps answers back, as a page that dies would. */
class Uploads extends UploadApi {
  /**
   * Looked at once, when an upload starts. Setting it back to false lets later uploads through but
   * does not free one already held, which stays pending for good.
   */
  held = false;
  /**
   * Every upload attempt that passes the gate, held and refused ones included, so its length
   * counts attempts and not successes.
   */
  readonly names: string[] = [];

  constructor() {
    // A function and not the client itself, because `client` is assigned after this class is
    // defined.
    super(() => client);
  }

  /**
   * Notes the name first, then decides. The upload comes in as a function, so while held no
   * request reaches the server at all.
   */
  private gate(name: string | undefined, upload: () => Promise<ImApiResponse | null>) {
    this.names.push(name ?? '');
    // This promise never settles, so the sender's deliver stops at its await: its finally does not
    // run and the queue's hold on the message is not released, as when a page vanishes.
    if (this.held) return new Promise<never>(() => undefined);
    return upload();
  }

  override uploadFile(file: Blob, options?: { fileName?: string }): Promise<ImApiResponse | null> {
    return this.gate(options?.fileName, () => super.uploadFile(file, options));
  }

  readonly imageArgs: [boolean, number | undefined][] = [];

  override uploadImage(file: Blob, isGroup: boolean, thumb?: number, options?: UploadOptions) {
    // The group flag and thumbnail edge are noted before the gate, so they can be checked even for
    // a held upload.
    this.imageArgs.push([isGroup, thumb]);
    return this.gate(options?.fileName, () => super.uploadImage(file, isGroup, thumb, options));
  }

  override uploadVideo(file: Blob, isGroup: boolean, options?: UploadOptions) {
    return this.gate(options?.fileName, () => super.uploadVideo(file, isGroup, options));
  }
}

let uploads: Uploads;
beforeEach(() => {
  uploads = new Uploads();
});

function services(): MediaSendServices {
  return {
    // Both getters read the current variable on each call, so a test may swap a method on
    // `uploads` after the sender was built.
    uploads: () => uploads,
    files: () => files,
    wait: async (ms) => void waits.push(ms),
  };
}

/**
 * Opens a chat the way the tests need it: listed in the store, saved, selected and loaded. The key
 * joins type and peer, so type 1 with peer 7601 gives '1-7601'.
 */
async function chatWith(peer: string, type = 1): Promise<Conversation> {
  const c = conversation({ key: `${type}-${peer}`, targetId: peer, type });
  store.setConversations([...store.conversations, c]);
  // Without the saved row, restartOn would load no such conversation and the chat could not be
  // opened again.
  await store.database.saveConversation(c);
  store.selectConversation(c.key);
  await store.openConversation(c.key);
  return c;
}

/**
 * Each sender gets its own queue unless one is passed. After a restart the queue that settled the
 * messages must be handed in, so that resend and settling work on the same one.
 */
function senderFor(c: Conversation, queue = new MessageSendQueue(() => client)) {
  return new ChatMediaSender(
    () => ({ store, conversation: c, queue, sender: { id: OWN_ID, nickName: 'Me' } }),
    services(),
  );
}

/**
 * Switches the local server to refuse uploads. With 1, the first upload afterwards is refused and
 * the next is accepted, which the resend tests rely on.
 */
async function failUploads(fail: number): Promise<void> {
  await fetch(`${http.imBase}test/im/upload-switch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fail }),
  });
}

/** The contents of the messages the peer can read, as the server keeps them. */
/**
 * The next start: a new store and queue over the same database and the same files, settled as
 * the app's start settles them, with the chat open again. Answers the new queue.
 */
async function restartOn(key: string): Promise<MessageSendQueue> {
  // Only the store and the queue are new. `files` and the database carry over, and they are all
  // that a reloaded page would still have.
  const restarted = kit.store(() => client);
  restarted.setConversations(await restarted.database.loadConversations());
  const queue = new MessageSendQueue(() => client);
  // Must come before the chat is opened: it turns rows left as sending into failed ones, and the
  // window then loads them in that state.
  await settleSendingAtStart(restarted, queue);
  store = restarted;
  store.selectConversation(key);
  await store.openConversation(key);
  return queue;
}

/**
 * Signs in as the peer and asks for its history with the own account, so the result shows what was
 * really delivered and not what the sender's store believes.
 */
async function peerContents(peer: string): Promise<JsonMap[]> {
  const answer = await (
    await clientFor(http, peer)
  ).post('/message/private/history', {
    friendId: OWN_ID,
    minSeqNo: 1,
    maxSeqNo: 1000,
  });
  // An answer without a list counts as no messages, so a failed history call shows up as a length
  // or content mismatch.
  const maps = Array.isArray(answer?.data) ? (answer.data as JsonMap[]) : [];
  return maps.map((m) => parseJson(String(m.content)) as JsonMap);
}

const content = (m: ChatMessage) => parseJson(m.content) as JsonMap;
const shownFiles = () => store.windowMessages.filter((m) => m.type === MessageType.file);
/**
 * The send requests this test's client made, whichever chat they went to. Uploads go to other
 * paths and are not counted.
 */
const sendBodies = () =>
  client.calls.filter((c) => c.path.endsWith('/send')).map((c) => c.body as JsonMap);

const PDF = new Blob([new Uint8Array(2048).fill(7)], { type: 'application/pdf' });

describe('sending a file', () => {
  it('shows the local file at once, then sends the uploaded URL', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    uploads.held = true;
    const sender = senderFor(c);
    // Not awaited: with the upload held, this promise would never resolve.
    void sender.sendLocalFile(PDF, 'report.pdf');
    // The echo shows while its write is still on the way; the entry is kept once it is stored.
    await until(() => shownFiles().length === 1 && sender.pendingUploads.size === 1);

    const [echo] = shownFiles();
    // The path contains a freshly made local id, so it is read from the echo and then compared
    // with the other places that must carry it.
    const local = String(content(echo!).url);
    expect(content(echo!)).toEqual({ name: 'report.pdf', size: 2048, url: local });
    expect(parseJson(echo!.extra!)).toEqual({ url: local });
    expect([echo!.status, local.startsWith('/')]).toEqual([MessageStatus.sending, true]);
    expect(new Uint8Array(await (await files.read(local)).arrayBuffer())).toEqual(
      new Uint8Array(2048).fill(7),
    );
    const [entry] = sender.pendingUploads.values();
    // The same object, not a copy: deliver and markUploadFailed change this echo in place, and the
    // row in the window has to follow.
    expect(entry!.echo).toBe(echo);

    // Now the same with the upload answered.
    uploads.held = false;
    await sender.sendLocalFile(PDF, 'report.pdf');
    // The second row is the new send. The first one is still held and stays in the window as
    // sending.
    const [, sent] = shownFiles();
    const remote = String(content(sent!).url);
    expect(remote).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    // One URL only, because the held send never got as far as a request.
    expect(sendBodies().map((b) => (parseJson(String(b.content)) as JsonMap).url)).toEqual([
      remote,
    ]);
    expect([sent!.status, sent!.id !== null]).toEqual([0, true]);
    expect(await peerContents(peer)).toEqual([{ name: 'report.pdf', size: 2048, url: remote }]);
    expect(await (await fetch(remote)).arrayBuffer()).toHaveProperty('byteLength', 2048);
  });

  it('a refused upload leaves it failed without a toast; a resend uploads again and sends once', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    const sender = senderFor(c);
    await failUploads(1);
    await sender.sendLocalFile(PDF, 'report.pdf');
    const [failed] = shownFiles();
    expect(failed!.status).toBe(MessageStatus.failed);
    expect((await store.database.getMessageByLocalId(failed!.localId))!.status).toBe(
      MessageStatus.failed,
    );
    // The failure shows in the row alone: no toast appears, and no message goes out with a path
    // that only this device could open.
    expect([toasts, sendBodies()]).toEqual([[], []]);
    expect(String(content(failed!).url).startsWith('http')).toBe(false);

    // Two taps on resend: one upload, one send, one row.
    await Promise.all([sender.resendMedia(failed!), sender.resendMedia(failed!)]);
    // One name from the refused first try and one from the resend. The second tap returns before
    // its first await, because the local id is already in the sender's `resending` set.
    expect(uploads.names).toEqual(['report.pdf', 'report.pdf']);
    expect(sendBodies()).toHaveLength(1);
    expect(shownFiles().map((m) => [m.localId, m.status])).toEqual([[failed!.localId, 0]]);
    expect(await peerContents(peer)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a page that reloads mid-upload keeps the file to send again, once', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    uploads.held = true;
    void senderFor(c).sendLocalFile(PDF, 'report.pdf');
    // Waits for the database row and not for the window, since the restart can only find what was
    // already written.
    await until(async () => (await store.database.loadSendingMessages()).length === 1);

    const queue = await restartOn(c.key);
    const [row] = shownFiles();
    const url = String(content(row!).url);
    expect([row!.status, url.startsWith('http'), url.startsWith('/')]).toEqual([
      MessageStatus.failed,
      false,
      true,
    ]);
    expect(await (await files.read(url)).arrayBuffer()).toEqual(await PDF.arrayBuffer());

    uploads.held = false;
    // The conversation comes from the restarted store, as the old object `c` belongs to the store
    // that was left behind.
    await senderFor(store.conversationMap.get(c.key)!, queue).resendMedia(row!);
    expect(shownFiles().map((m) => m.status)).toEqual([0]);
    expect(await peerContents(peer)).toEqual([
      { name: 'report.pdf', size: 2048, url: String(content(shownFiles()[0]!).url) },
    ]);
  });

  it('an upload still running is not settled as failed when the chat reloads its messages', async () => {
    const c = await chatWith(freshPeer());
    // The window's reload asks the app's own queue which messages are still on their way.
    const queue = MessageSendQueue.shared();
    uploads.held = true;
    void senderFor(c, queue).sendLocalFile(PDF, 'report.pdf');
    await until(() => shownFiles().length === 1);
    const { localId } = shownFiles()[0]!;
    // Opening the chat again reloads its rows. The held upload still holds this local id in the
    // shared queue, and that keeps the row from being taken for one left behind.
    await store.openConversation(c.key);
    expect((await store.database.getMessageByLocalId(localId))!.status).toBe(MessageStatus.sending);
    expect(shownFiles().map((m) => m.status)).toEqual([MessageStatus.sending]);
  });

  it('sends dropped files one after another, 300 ms apart, named after their paths', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    await senderFor(c).sendDroppedFiles([
      { file: new Blob(['abc']), path: '/home/ann/notes.txt' },
      { file: new File(['de'], 'b.txt'), size: '2' },
    ]);
    // Two files have one gap between them; there is no wait after the last.
    expect(waits).toEqual([300]);
    // The first name is the part after the last slash and its size is the blob's 3 bytes. The
    // second has no path, so the File's own name is used, and its size text '2' becomes the number
    // 2.
    expect((await peerContents(peer)).map((f) => [f.name, f.size])).toEqual([
      ['notes.txt', 3],
      ['b.txt', 2],
    ]);
  });
});

const CLIP = fs.readFileSync(path.join(__dirname, '../../../server/media/asr/test-clip.wav'));
const CLIP_PATH = '/voice_clips/1/voice.wav';
const shownVoices = () => store.windowMessages.filter((m) => m.type === MessageType.voice);

describe('sending a recorded voice', () => {
  // sendVoice takes a path and stores no copy itself, so the clip must already be there, and
  // `files` is new for each test.
  beforeEach(() => files.write(CLIP_PATH, new Blob([new Uint8Array(CLIP)], { type: 'audio/wav' })));

  /** The own row once sent: it plays the clip from the device, the peer has the URL alone. */
  async function expectSentOnce(peer: string, localId: string): Promise<void> {
    const own = await store.database.getMessageByLocalId(localId);
    const { url } = content(own!);
    // The own row gets its `localUrl` back from keepOwn after the send; the request and the peer's
    // copy checked below must lack it.
    expect([own!.status, content(own!)]).toEqual([0, { url, duration: 3, localUrl: CLIP_PATH }]);
    expect(shownVoices().map((m) => [m.localId, m.status, content(m).localUrl])).toEqual([
      [localId, 0, CLIP_PATH],
    ]);
    expect(sendBodies().map((b) => parseJson(String(b.content)))).toEqual([{ url, duration: 3 }]);
    expect(await peerContents(peer)).toEqual([{ url, duration: 3 }]);
    const served = await fetch(String(url));
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await served.arrayBuffer()).equals(CLIP)).toBe(true);
  }

  it('shows the clip as sending at once, playable from the device, then sends its URL', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    uploads.held = true;
    void senderFor(c).sendVoice(CLIP_PATH, 3);
    await until(() => shownVoices().length === 1);
    const [echo] = shownVoices();
    expect([echo!.status, content(echo!).localUrl, content(echo!).duration]).toEqual([
      MessageStatus.sending,
      CLIP_PATH,
      3,
    ]);
    expect((await store.database.getMessageByLocalId(echo!.localId))!.status).toBe(
      MessageStatus.sending,
    );
    expect(sendBodies()).toEqual([]);

    // A second chat with the upload answered.
    const other = freshPeer();
    const d = await chatWith(other);
    uploads.held = false;
    // sendVoice answers the echo, whose local id leads to the stored row.
    const sent = await senderFor(d).sendVoice(CLIP_PATH, 3);
    await expectSentOnce(other, sent!.localId);
    expect(toasts).toEqual([]);
    // On the wire: {"duration", "url"}, in that order, the file host's address.
    expect(String(sendBodies().at(-1)!.content)).toMatch(/^\{"duration":3,"url":"http:\/\//);
  });

  it('a refused upload leaves it failed; a resend uploads the kept clip and sends once', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    const sender = senderFor(c);
    await failUploads(1);
    const failed = await sender.sendVoice(CLIP_PATH, 3);
    expect(shownVoices().map((m) => m.status)).toEqual([MessageStatus.failed]);
    const row = await store.database.getMessageByLocalId(failed!.localId);
    expect([row!.status, content(row!).localUrl]).toEqual([MessageStatus.failed, CLIP_PATH]);
    expect([toasts, sendBodies()]).toEqual([[], []]);

    // One message comes from the window and the other from the database. They are different
    // objects with the same local id, so this shows that the guard goes by id and not by identity.
    await Promise.all([sender.resendMedia(shownVoices()[0]!), sender.resendMedia(row!)]);
    expect(uploads.names).toEqual(['voice.wav', 'voice.wav']);
    await expectSentOnce(peer, failed!.localId);
  });

  it('a page that reloads mid-upload keeps the voice and its clip to send again, once', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    uploads.held = true;
    void senderFor(c).sendVoice(CLIP_PATH, 3);
    await until(async () => (await store.database.loadSendingMessages()).length === 1);

    const queue = await restartOn(c.key);
    const [row] = shownVoices();
    expect([row!.status, content(row!).localUrl]).toEqual([MessageStatus.failed, CLIP_PATH]);
    expect(Buffer.from(await (await files.read(CLIP_PATH)).arrayBuffer()).equals(CLIP)).toBe(true);

    uploads.held = false;
    await senderFor(store.conversationMap.get(c.key)!, queue).resendMedia(row!);
    await expectSentOnce(peer, row!.localId);
  });
});

const PICTURE = new Blob([new Uint8Array(300).fill(9)], { type: 'image/png' });
const MOVIE = new Blob([new Uint8Array(500).fill(4)], { type: 'video/mp4' });

describe('sending a picture or a video', () => {
  const shown = (type: number) => store.windowMessages.filter((m) => m.type === type);

  it.each([
    {
      what: 'a picture',
      type: MessageType.image,
      send: (s: ChatMediaSender) => s.sendImage(PICTURE, 'cat.png', { width: 4, height: 3 }),
      // What the echo must hold while uploading: the kept copy serves as both picture and
      // thumbnail.
      local: (path: string) => ({ originUrl: path, thumbUrl: path, width: 4, height: 3 }),
      sent: (url: string) => ({ originUrl: url, thumbUrl: url, width: 4, height: 3 }),
      urlOf: (c: JsonMap) => String(c.originUrl),
      bytes: 300,
    },
    {
      what: 'a video',
      type: MessageType.video,
      send: (s: ChatMediaSender) => s.sendVideo(MOVIE, 'clip.mp4', { width: 320, height: 240 }),
      // No cover is passed in this case, so the field is present but empty, both in the echo and
      // in what goes out.
      local: (path: string) => ({ videoUrl: path, coverUrl: '', width: 320, height: 240 }),
      // The local server measures nothing: the size read on the device goes out.
      sent: (url: string) => ({ videoUrl: url, coverUrl: '', width: 320, height: 240 }),
      urlOf: (c: JsonMap) => String(c.videoUrl),
      bytes: 500,
    },
  ])('$what shows its kept copy at once, then goes out with the uploaded URL', async (t) => {
    const c = await chatWith(freshPeer());
    uploads.held = true;
    void t.send(senderFor(c));
    await until(() => shown(t.type).length === 1);
    const [echo] = shown(t.type);
    // Taken from the echo and fed back into the expected content, since the path is new on every
    // send. The size check then shows that a file is really stored there.
    const local = t.urlOf(content(echo!));
    expect([echo!.status, content(echo!)]).toEqual([MessageStatus.sending, t.local(local)]);
    expect((await files.read(local)).size).toBe(t.bytes);

    const peer = freshPeer();
    uploads.held = false;
    const sent = await t.send(senderFor(await chatWith(peer)));
    const remote = t.urlOf(content(sent!));
    expect(remote).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    expect([sent!.status, await peerContents(peer)]).toEqual([0, [t.sent(remote)]]);
    expect(await (await fetch(remote)).arrayBuffer()).toHaveProperty('byteLength', t.bytes);
  });

  it.each([
    ['goes up as a picture and is what the peer gets', true],
    ['that the server refuses leaves the video to go out without one', false],
  ])('a cover made on the device %s', async (_, accepted) => {
    const cover = new Blob([new Uint8Array(40).fill(2)], { type: 'image/jpeg' });
    if (!accepted) {
      // Replaces the method on this one instance, so the cover upload skips the gate and nothing
      // is recorded. A code other than '200' makes withCover return the video's answer unchanged.
      uploads.uploadImage = async () => ({ code: '500', message: 'no', data: null }) as never;
    }
    const peer = freshPeer();
    const c = await chatWith(peer);
    // Kept as a promise so the echo can be looked at before the content is replaced by the
    // uploaded URLs.
    const sending = senderFor(c).sendVideo(
      MOVIE,
      'clip.mp4',
      { width: 240, height: 320 },
      {
        path: '/tmp/clip.mp4.jpeg',
        file: cover,
      },
    );
    await until(() => shown(MessageType.video).length === 1);
    // Nothing is written to `files` under this path; the upload takes the cover from the blob kept
    // in memory with the entry.
    expect(content(shown(MessageType.video)[0]!).coverUrl).toBe('/tmp/clip.mp4.jpeg');
    const sent = await sending;
    const [copy] = await peerContents(peer);
    expect([sent!.status, copy!.videoUrl === content(sent!).videoUrl]).toEqual([0, true]);
    if (!accepted) {
      expect(copy!.coverUrl).toBe('');
      return;
    }
    expect(String(copy!.coverUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    expect(await (await fetch(String(copy!.coverUrl))).arrayBuffer()).toHaveProperty(
      'byteLength',
      40,
    );
  });

  it('a picture uploads with a 50 pixel thumbnail; sizes measured here win over the answer', async () => {
    const header = new Uint8Array(64);
    header.set([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
    ]);
    // setUint32 writes big-endian by default. 640 and 480 are the width and height the upload's
    // answer gives back when the device measured none.
    new DataView(header.buffer).setUint32(16, 640);
    new DataView(header.buffer).setUint32(20, 480);
    const png = new Blob([header], { type: 'image/png' });
    // Sends the same picture in a new chat each time and answers the own status with the width and
    // height the peer received.
    const sizes = async (size: { width: number; height: number } | null) => {
      const peer = freshPeer();
      const sent = await senderFor(await chatWith(peer)).sendImage(png, 'p.png', size);
      const [copy] = await peerContents(peer);
      return [sent!.status, copy!.width, copy!.height];
    };
    // Nothing measured: the answer's size; measured: the device's.
    expect(await sizes(null)).toEqual([0, 640, 480]);
    expect(await sizes({ width: 4, height: 3 })).toEqual([0, 4, 3]);
    // The flag is false because these chats are not groups; one entry per send shows that each
    // picture was uploaded once.
    expect(uploads.imageArgs).toEqual([
      [false, 50],
      [false, 50],
    ]);
  });

  it('a refused picture upload leaves it failed; a reload keeps it; a resend sends it once', async () => {
    const peer = freshPeer();
    const c = await chatWith(peer);
    await failUploads(1);
    const failed = await senderFor(c).sendImage(PICTURE, 'cat.png');
    expect([failed!.status, toasts, sendBodies()]).toEqual([MessageStatus.failed, [], []]);

    const queue = await restartOn(c.key);
    const [row] = shown(MessageType.image);
    const local = String(content(row!).originUrl);
    expect([row!.localId, row!.status, local.startsWith('/')]).toEqual([
      failed!.localId,
      MessageStatus.failed,
      true,
    ]);
    const sender = senderFor(store.conversationMap.get(c.key)!, queue);
    await Promise.all([sender.resendMedia(row!), sender.resendMedia(row!)]);
    // The resend knows the name only from the end of the kept path, so this also shows that the
    // path still ends in the original file name.
    expect(uploads.names).toEqual(['cat.png', 'cat.png']);
    expect(shown(MessageType.image).map((m) => [m.localId, m.status])).toEqual([
      [failed!.localId, 0],
    ]);
    const [copy] = await peerContents(peer);
    expect(String(copy!.originUrl)).toMatch(/^http:/);
    expect(sendBodies()).toHaveLength(1);
  });
});

describe('the customer-service transfer', () => {
  it('"转人工" is stored as sent before the server copy is merged', async () => {
    const c = await chatWith('1000000000000000002', 6);
    const statuses: unknown[] = [];
    // The original is bound before it is replaced, so the wrapper can record a change and still
    // pass it on to the store.
    const update = store.updateMessage.bind(store);
    store.updateMessage = (key, changes) => {
      // A change without an id is noted as local with its status; one that carries an id counts as
      // the server's copy being merged.
      statuses.push(changes.id === undefined ? `local ${String(changes.status)}` : 'server');
      return update(key, changes);
    };
    const queue = new MessageSendQueue(() => client);
    // Only the exact text gets the extra local step. The local ids differ because `statuses` has
    // grown by two after the first message: 9100000, then 9100002.
    for (const text of ['转人工', '转人工 please']) {
      await sendPrepared(
        { store, conversation: c, queue },
        new SendMessageRequest({
          localId: String(9_100_000 + statuses.length),
          content: text,
          type: 0,
        }),
      );
    }
    // The first text gives the local entry and then the server's, the second the server's alone.
    // The order matters: the row is marked sent before the merge.
    expect(statuses).toEqual([`local ${MessageStatus.sent}`, 'server', 'server']);
  });
});
