// A recorded clip against the local server with a real database: the clip is uploaded, the
// message goes out with the server's address and the whole seconds, and the peer can play it.
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson } from '../../app/json/json';
import { MessageStatus, MessageType } from '../../im/models/ChatMessage';
import { UploadApi } from '../../im/models/UploadApi';
import { MessageSendQueue } from '../../im/send/MessageSendQueue';
import type { RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { conversation, OWN_ID, setUpSendingStoreTests } from '../../im/store/storeTestKit.testkit';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { SEND_FAILED, sendVoiceMessage } from './sendVoice';

/**
 * The same bytes go into the file store before each test and are compared at the end with what the
 * server hands out, so a change made to the clip on the way would show.
 */
const CLIP = fs.readFileSync(path.join(__dirname, '../../../server/media/asr/test-clip.wav'));
const CLIP_PATH = '/voice_clips/1/voice.wav';

let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;
let files: MemoryFileStore;
let toasts: string[];

// The callback refills the variables above. The helpers read them through functions such as `() =>
// client`, so they use the current values when called, not those at the time they were built.
setUpSendingStoreTests((run) => ({ http, client, store } = run));

beforeEach(async () => {
  files = new MemoryFileStore();
  toasts = [];
  await files.write(CLIP_PATH, new Blob([new Uint8Array(CLIP)], { type: 'audio/wav' }));
});

/**
 * Puts the conversation in the store's list and in the database, then selects and opens it, so the
 * send has a stored chat to write to. Each test uses its own peer, which gives it its own key,
 * such as 1-7701.
 */
async function chatWith(peer: string) {
  const c = conversation({ key: `1-${peer}`, targetId: peer, type: 1 });
  store.setConversations([...store.conversations, c]);
  await store.database.saveConversation(c);
  store.selectConversation(c.key);
  await store.openConversation(c.key);
  return {
    store,
    conversation: c,
    queue: new MessageSendQueue(() => client),
    sender: { id: OWN_ID, nickName: 'Me' },
  };
}

const services = () => ({
  uploads: () => new UploadApi(() => client),
  files: () => files,
  toast: (text: string) => void toasts.push(text),
});

describe('sending a recorded voice', () => {
  it('uploads the clip, then sends {url, duration} that plays from the file host', async () => {
    const chat = await chatWith('7701');
    const sent = await sendVoiceMessage(chat, CLIP_PATH, 3, services());
    expect(sent?.status).toBe(MessageStatus.normal);
    expect(sent?.type).toBe(MessageType.voice);
    const content = parseJson(sent!.content) as JsonMap;
    expect(content.duration).toBe(3);
    // The address is the upload's answer: sendVoiceMessage takes it only with code '200' and a
    // string as data.
    expect(String(content.url).startsWith(`${http.imBase}files/`)).toBe(true);
    const served = await fetch(String(content.url));
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await served.arrayBuffer()).equals(CLIP)).toBe(true);
    // Exactly one call is recorded, so the message went out once.
    expect(client.calls.map((c) => c.path)).toEqual(['/message/private/send']);
    // The clip stays the sender's: the own copy plays it from the device, the peer gets the URL.
    const sentBody = client.calls[0]!.body as JsonMap;
    // toEqual fails on an extra key, so this also proves that the device path `localUrl` stays out
    // of the request.
    expect(parseJson(String(sentBody.content))).toEqual({ url: content.url, duration: 3 });
    // Read back from the database, because the path is added by updateMessage after the send.
    const own = await store.database.getMessageByLocalId(sent!.localId);
    expect(parseJson(own!.content)).toEqual({ url: content.url, duration: 3, localUrl: CLIP_PATH });
    expect(toasts).toEqual([]);
  });

  // Nothing was stored under this path, so the url stays empty and sendVoiceMessage returns null
  // before it builds a request.
  it('a clip that is gone sends nothing and says so', async () => {
    const chat = await chatWith('7702');
    expect(await sendVoiceMessage(chat, '/voice_clips/9/gone.wav', 2, services())).toBeNull();
    expect(toasts).toEqual([SEND_FAILED]);
    expect(client.calls).toEqual([]);
    // No voice message may be left in the open chat either, not even one marked as failed.
    expect(store.windowMessages.filter((m) => m.type === MessageType.voice)).toEqual([]);
  });
});
