// The IM upload routes take only their own kind of media, capped, and a picture's answer
// tells its pixel size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import { postJson } from '../src/im/send/imSendTestKit.testkit';
import { imageSizeOf, sniffMedia } from './uploadChecks';

/** A PNG header (signature and IHDR) of the given size, then filler. */
function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(64);
  // An 8-byte signature, the chunk length 13 and the letters IHDR fill bytes 0 to 15, so the width
  // starts at 16 and the height at 20.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, as PNG requires: 640 becomes 0, 0, 2, 128.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/** A JPEG with an APP0 segment before its baseline frame header. */
function jpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  // The APP0 length of 4 counts its own two bytes, so the reader steps from offset 2 to 2 + 2 + 4
  // = 8, where the frame header begins.
  const bytes = [0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8];
  // Height comes before width, high byte first: 1920 is 7, 128. The tail brings the array to 24
  // bytes; without it the reader's check 8 + 9 < length would fail at 17 and give null.
  bytes.push(height >> 8, height & 255, width >> 8, width & 255, 3, 0, 0, 0, 0, 0, 0);
  return new Uint8Array(bytes);
}

/**
 * The letters ftyp at offset 4 are what sniffMedia looks for.
 */
const MP4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0]);

describe('reading media headers', () => {
  it.each([
    ['a PNG', png(640, 480), 'image', { width: 640, height: 480 }],
    ['a JPEG past its first segment', jpeg(1080, 1920), 'image', { width: 1080, height: 1920 }],
    ['an MP4', MP4, 'video', null],
    ['text', new TextEncoder().encode('just some words here'), null, null],
  ] as const)('%s', (_name, bytes, kind, size) => {
    const head = Buffer.from(bytes);
    // Kind and size are checked together: an MP4 has a kind but no size, and plain text has
    // neither.
    expect([sniffMedia(head), imageSizeOf(head)]).toEqual([kind, size]);
  });
});

describe('the IM upload routes', () => {
  let http: HttpTestServer;
  let sig: string;
  beforeAll(async () => {
    http = await startHttpTestServer();
    const session = await postJson(http.imBase, 'test/im/session', { userId: '8' });
    sig = String((session.data as Record<string, unknown>).userSig);
  });
  afterAll(() => http.close());

  async function upload(route: string, file: Blob, name: string) {
    const form = new FormData();
    form.append('module', 'chat');
    form.append('file', file, name);
    // No Content-Type is set, because fetch has to add the multipart one with its boundary.
    const response = await fetch(`${http.imBase}${route}`, {
      method: 'POST',
      body: form,
      headers: { accessToken: sig },
    });
    return (await response.json()) as { code: string; data: unknown };
  }

  // A null size marks a refused upload, {} one taken without width and height. Blobs without a
  // type are judged by their first bytes. The over-cap picture is 64 bytes of PNG plus 20 MB, so
  // it exceeds the cap by 64 bytes.
  it.each([
    [
      'a PNG answers its size',
      'image/upload?isGroup=false&isPermanent=false&thumbSize=50',
      new Blob([png(12, 34)]),
      'a.png',
      '200',
      { width: 12, height: 34 },
    ],
    [
      'a picture declared as one but unreadable answers no size',
      'image/upload?isGroup=true',
      new Blob(['xx'], { type: 'image/png' }),
      'a.png',
      '200',
      {},
    ],
    [
      'a text sent as a picture is refused',
      'image/upload?isGroup=false',
      new Blob(['hello'], { type: 'text/plain' }),
      'a.png',
      '400',
      null,
    ],
    [
      'a picture sent as a video is refused',
      'video/upload?isGroup=false',
      new Blob([png(1, 1)]),
      'a.mp4',
      '400',
      null,
    ],
    [
      'an MP4 without a declared type is a video',
      'video/upload?isGroup=false',
      new Blob([MP4]),
      'a.mp4',
      '200',
      {},
    ],
    ['an empty file is refused', 'file/upload', new Blob([]), 'a.txt', '400', null],
    [
      'a picture over the cap is refused',
      'image/upload?isGroup=false',
      new Blob([png(1, 1), new Uint8Array(20 * 1024 * 1024)]),
      'big.png',
      '400',
      null,
    ],
  ] as const)('%s', async (_name, route, file, name, code, size) => {
    const answer = await upload(route, file, name);
    expect(answer.code).toBe(code);
    // Refused uploads end here, as they have no picture data to compare.
    if (size === null) return;
    const data = answer.data as Record<string, unknown>;
    if (route.startsWith('image')) {
      // The address is not known in advance, so it is taken from the answer: the check is that
      // both URLs are equal and that the size fields match exactly, with none present for {}.
      expect(data).toEqual({ originUrl: data.originUrl, thumbUrl: data.originUrl, ...size });
    }
  });
});
