// The voice bubble's width, the voice-to-text states, and speech to text against the local
// server, which understands only its test clip.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImApiResponse } from '../../app/http/ImApiResponse';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { tr } from '../../app/i18n/tr';
import { stringifyJson } from '../../app/json/json';
import { ChatMessage, MessageType } from '../../im/models/ChatMessage';
import { clientFor, type RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { voiceBubbleWidth, voiceDurationLabel } from './voiceBubbleWidth';
import { VoiceToTextStore } from './VoiceToTextStore';
import { convertVoiceToText, voiceFileToText, type AsrServices } from './voiceToText';

/**
 * Three levels up from this folder is the project root, where the server keeps its media.
 */
const CLIP = fs.readFileSync(path.join(__dirname, '../../../server/media/asr/test-clip.wav'));
const CLIP_TEXT = '你好，这是一段测试语音';

describe('the voice bubble', () => {
  // With 240 across the width is 50 + 190 * seconds / 60, cut at 240 - 50 = 190: 44.3 s comes to
  // 190.28 and is already cut. With 100 across the lower and the upper limit are both 50, so the
  // duration changes nothing. Zero, negative and NaN durations all fail `duration > 0` and give
  // the minimum.
  it.each([
    [1, 240, 50 + 190 / 60],
    [30, 240, 145],
    [44.3, 240, 190],
    [60, 240, 190],
    [600, 240, 190],
    [1, 100, 50],
    [59, 100, 50],
    [0, 240, 50],
    [-3, 240, 50],
    [Number.NaN, 240, 50],
  ])('%s s with %s across is %s wide', (duration, space, width) => {
    // 190 / 60 has no exact binary value, so the widths are compared to five decimals.
    expect(voiceBubbleWidth(duration, space)).toBeCloseTo(width, 5);
  });

  // The number is printed as it is, without rounding; 0 shows the word instead.
  it.each([
    [12, '12"'],
    [12.5, '12.5"'],
    [0, '语音'],
  ])('%s s reads %s', (duration, label) => {
    expect(voiceDurationLabel(duration)).toBe(label);
  });
});

describe('the voice-to-text states', () => {
  it('a newer request wins: the older finish and fail change nothing', () => {
    const store = new VoiceToTextStore();
    const first = store.begin('a');
    // Takes over the message's request number, which makes `first` out of date.
    const second = store.begin('a');
    expect(store.finish('a', first, 'old')).toBe(false);
    expect(store.fail('a', first)).toBe(false);
    // Still the loading entry of the second request: the refused calls neither wrote a text nor
    // marked a failure.
    expect(store.entries.get('a')).toEqual({ loading: true, failed: false, text: '' });
    expect(store.finish('a', second, 'new')).toBe(true);
    expect(store.entries.get('a')).toEqual({ loading: false, failed: false, text: 'new' });
  });

  it('messages are independent; dismissing one keeps the other and drops its late answer', () => {
    const store = new VoiceToTextStore();
    let repaints = 0;
    store.subscribe(() => repaints++);
    const a = store.begin('a');
    store.begin('b');
    const before = store.entries;
    store.dismiss('a');
    // A new map object is what tells a watching bubble to repaint; the same map changed in place
    // would look unchanged to it.
    expect(store.entries).not.toBe(before);
    expect([...store.entries.keys()]).toEqual(['b']);
    expect(store.finish('a', a, 'late')).toBe(false);
    expect(store.entries.has('a')).toBe(false);
    store.dismiss('a');
    store.begin('');
    // The two starts and the first dismissal each repaint once. The late finish, the second
    // dismissal and the start with an empty id return before anything is replaced, so they add
    // nothing.
    expect(repaints).toBe(3);
    expect(store.isLoading('b')).toBe(true);
    expect(store.isLoading('')).toBe(false);
  });
});

describe('speech to text on the local server', () => {
  let http: HttpTestServer;
  let client: RecordingImApiClient;
  let asr: AsrServices;
  const files = new MemoryFileStore();

  beforeAll(async () => {
    http = await startHttpTestServer();
    client = await clientFor(http, '7801');
    // Posts and uploads go through a real client to the local server; only the recorded files come
    // from memory.
    asr = {
      post: (p, body, headers) => client.post(p, body, { headers }),
      upload: (p, file, fileName) => client.upload(p, file, { fileName }),
      files: () => files,
    };
    await files.write('/voice_clips/1/clip.wav', new Blob([new Uint8Array(CLIP)]));
    // The first 400 bytes of the same clip make a file that exists but that the server does not
    // understand.
    await files.write(
      '/voice_clips/2/other.wav',
      new Blob([new Uint8Array(CLIP.subarray(0, 400))]),
    );
  });
  afterAll(() => http.close());

  // Puts the bytes on the local file host and gives back the address from the answer's `data`.
  async function uploaded(bytes: Buffer): Promise<string> {
    const answer = await client.upload('file/upload', new Blob([new Uint8Array(bytes)]), {
      fileName: 'v.wav',
    });
    return String(answer?.data);
  }

  // The type can be changed while the content stays that of a voice, so a test can show that the
  // type alone decides.
  const voice = (localId: string, url: string, type: number = MessageType.voice) =>
    ChatMessage.fromMap({ localId, type, status: 0, content: stringifyJson({ url, duration: 1 }) });

  it('a recorded clip: the test clip is understood, any other clip and a missing file give ""', async () => {
    expect(await voiceFileToText('/voice_clips/1/clip.wav', asr)).toBe(CLIP_TEXT);
    expect(await voiceFileToText('/voice_clips/2/other.wav', asr)).toBe('');
    // Nothing was written at this path. The missing file gives "" like an unknown clip, not a
    // rejected promise.
    expect(await voiceFileToText('/voice_clips/3/missing.wav', asr)).toBe('');
  });

  it('the menu conversion fills the line, or fails with one toast', async () => {
    const store = new VoiceToTextStore();
    const toasts: string[] = [];
    const deps = { store, asr, toast: (t: string) => void toasts.push(t) };
    const good = voice('l1', await uploaded(CLIP));
    expect(await convertVoiceToText(good, deps)).toBe(CLIP_TEXT);
    expect(store.entries.get('l1')).toEqual({ loading: false, failed: false, text: CLIP_TEXT });

    // Another clip, an address off the file host: both fail.
    const others = [
      voice('l2', await uploaded(CLIP.subarray(0, 400))),
      voice('l3', 'https://elsewhere.example/v.wav'),
    ];
    // Awaited one after the other; each failure gives "", marks its own line and adds one toast.
    for (const m of others) expect(await convertVoiceToText(m, deps)).toBe('');
    expect(others.map((m) => store.entries.get(m.localId)?.failed)).toEqual([true, true]);
    expect(toasts).toEqual(Array(2).fill(tr('chat.voiceToWordFail')));
    // A text message is no voice: "" at once, no line under it and no toast.
    expect(
      await convertVoiceToText(voice('l4', await uploaded(CLIP), MessageType.text), deps),
    ).toBe('');
    // The text message points to the good clip, so it is turned away for its type and not for its
    // address.
    expect(store.entries.has('l4')).toBe(false);
    expect(toasts).toHaveLength(2);
  });

  it('a second start while the first runs starts nothing', async () => {
    const store = new VoiceToTextStore();
    const deps = { store, asr, toast: () => undefined };
    const m = voice('l5', await uploaded(CLIP));
    // Not awaited yet, so the second call comes while this one is still under way. The second
    // gives "" and the first still ends with its text.
    const first = convertVoiceToText(m, deps);
    expect(await convertVoiceToText(m, deps)).toBe('');
    expect(await first).toBe(CLIP_TEXT);
  });
});

describe('the conversion request', () => {
  // An in-memory service that keeps the arguments of each post and answers with the given text.
  // Its upload gives null and its file store is empty, so a case can get a text only through a
  // post.
  function recordingAsr(answer: string) {
    const posts: unknown[][] = [];
    const asr: AsrServices = {
      post: async (...args) => {
        posts.push(args);
        return new ImApiResponse('200', '', answer);
      },
      upload: async () => null,
      files: () => new MemoryFileStore(),
    };
    return { asr, posts };
  }
  const message = (type: number, content: object) =>
    ChatMessage.fromMap({ localId: 'c1', type, status: 0, content: stringifyJson(content) });

  it('posts the voice address itself as plain text', async () => {
    const { asr, posts } = recordingAsr('你好');
    const deps = { store: new VoiceToTextStore(), asr, toast: () => undefined };
    const url = 'https://files.example/v.m4a';
    expect(await convertVoiceToText(message(MessageType.voice, { url, duration: 1 }), deps)).toBe(
      '你好',
    );
    // The body is the bare address and not JSON, so the header has to say plain text. Comparing
    // the whole list also shows that just one request went out.
    expect(posts).toEqual([['asr/transUrl', url, { 'Content-Type': 'text/plain;charset=UTF-8' }]]);
  });

  // Each case lacks one condition and meets the other: the first has an address but the wrong
  // type, the second the right type but no address. The service would answer "x", so a "" together
  // with no posts means that it was not asked.
  it.each([
    ['a text message', MessageType.text, { url: 'https://files.example/v.m4a' }],
    ['a voice without an address', MessageType.voice, { duration: 1 }],
  ])('%s sends no request', async (_, type, content) => {
    const { asr, posts } = recordingAsr('x');
    const deps = { store: new VoiceToTextStore(), asr, toast: () => undefined };
    expect(await convertVoiceToText(message(type, content), deps)).toBe('');
    expect(posts).toEqual([]);
  });

  // The answer has code 200, yet an empty text counts as a failure: the line is marked failed, not
  // finished with nothing to show.
  it('an empty answer fails with the toast', async () => {
    const { asr } = recordingAsr('');
    const toasts: string[] = [];
    const store = new VoiceToTextStore();
    const deps = { store, asr, toast: (t: string) => void toasts.push(t) };
    expect(
      await convertVoiceToText(
        message(MessageType.voice, { url: 'https://f/v', duration: 1 }),
        deps,
      ),
    ).toBe('');
    expect([toasts, store.entries.get('c1')?.failed]).toEqual([[tr('chat.voiceToWordFail')], true]);
  });
});
