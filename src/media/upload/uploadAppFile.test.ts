/*
 * Runs uploadAppFile against two local servers: the app's test server, which stores and serves
 * files, and a bare one that answers 200 with no body. The first group covers the client's side:
 * what is compressed, and what an empty answer or a cancelled upload turns into. The other two
 * cover what the file endpoint accepts by content, name, module and size. The servers, the
 * authenticated client and the encoder's log are shared by the tests, so counts are reset or
 * compared with an earlier reading.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import type { ImageEncoder } from '../prepare/imageProcessing';
import { uploadAppFile } from './uploadAppFile';

const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0, 0, 0x3b]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let server: HttpTestServer;
let api: ApiClient;
let logs: ReturnType<typeof captureLogs>;
let empty: http.Server;
let emptyHits = 0;
const encoded: number[] = [];

/**
 * Answers the same JPEG bytes for any source and records the requested quality. Stored bytes equal
 * to JPEG therefore mean the encoder's output was sent, and an empty log means it was not asked.
 */
const encoder: ImageEncoder = {
  size: async () => ({ width: 1, height: 1 }),
  encode: async (_source, request) => {
    encoded.push(request.quality);
    return new Blob([JPEG], { type: 'image/jpeg' });
  },
};

beforeAll(async () => {
  logs = captureLogs();
  server = await startHttpTestServer();
  const { token } = issueSession(server.server.context.db, '10003');
  api = new ApiClient();
  api.configure(server.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  empty = http.createServer((request, response) => {
    emptyHits += 1;
    // The request's end event fires only once its body has been consumed, so without this the
    // answer would not be sent.
    request.resume();
    request.on('end', () => response.writeHead(200, { 'Content-Type': 'application/json' }).end());
  });
  // Port 0 lets the system pick a free port, which emptyClient reads back from the server's
  // address.
  await new Promise<void>((resolve) => empty.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  logs.restore();
  await new Promise((resolve) => empty.close(resolve));
  await server.close();
});

/**
 * Call it from within a test: the port is known only after beforeAll has the server listening. The
 * empty list means no interceptor adds anything to the request.
 */
function emptyClient(): ApiClient {
  const client = new ApiClient();
  client.configure(`http://127.0.0.1:${(empty.address() as AddressInfo).port}/`, []);
  return client;
}

async function storedBytes(url: unknown): Promise<Uint8Array> {
  const response = await fetch(String(url));
  return new Uint8Array(await response.arrayBuffer());
}

describe('uploadAppFile', () => {
  it.each([
    ['a GIF goes up unchanged', 'anim.gif', GIF, GIF, []],
    ['a still picture is compressed first', 'still.png', PNG, JPEG, [100]],
  ])('sticker: %s', async (_, name, bytes, stored, qualities) => {
    // The log is shared by the cases, so it is emptied before each one; otherwise an earlier
    // case's quality would be counted here.
    encoded.length = 0;
    const file = new File([bytes], name);
    const answer = await uploadAppFile(file, 'emo/photo', { client: api, encoder });
    expect(answer.code).toBe('200');
    expect(await storedBytes(answer.data)).toEqual(stored);
    // The still picture is encoded once, at quality 100, and the GIF not at all.
    expect(encoded).toEqual(qualities);
  });

  it('an empty answer becomes the unknown-error envelope', async () => {
    const answer = await uploadAppFile(new Blob(['x']), 'complaint', {
      client: emptyClient(),
      compress: false,
    });
    // The HTTP status was 200, so the code -1 comes from the missing body, not from a failed
    // request.
    expect([answer.code, answer.msg]).toEqual(['-1', 'Unknown error']);
  });

  it('a cancelled upload sends nothing', async () => {
    // The previous test has already reached this server, so the count is compared with its value
    // before the call and not with 0.
    const hits = emptyHits;
    const abort = new AbortController();
    abort.abort();
    const answer = await uploadAppFile(new Blob(['x']), 'complaint', {
      client: emptyClient(),
      compress: false,
      signal: abort.signal,
    });
    expect(answer.code).toBe('-1');
    expect(emptyHits).toBe(hits);
  });
});

describe('the file endpoint', () => {
  // Each refused row breaks one expectation: content that is no picture, a picture whose extension
  // names another format, an unknown module, or a document where a picture belongs.
  it.each([
    ['an avatar picture', 'me.png', PNG, 'avatar', '200'],
    ['text named as a picture', 'fake.png', new TextEncoder().encode('<html>'), 'complaint', '400'],
    ['a PNG named as a JPEG', 'me.jpg', PNG, 'avatar', '400'],
    ['a picture in an unknown area', 'me.png', PNG, 'secrets', '400'],
    [
      'a document in a picture area',
      'notes.pdf',
      new TextEncoder().encode('%PDF-1.4'),
      'avatar',
      '400',
    ],
  ])('%s: %s', async (_, name, bytes, module, code) => {
    const answer = await uploadAppFile(new File([bytes], name), module, {
      client: api,
      compress: false,
    });
    expect(answer.code).toBe(code);
  });

  it('serves what it kept with its type and nosniff', async () => {
    const answer = await uploadAppFile(new File([GIF], 'a.gif'), 'emo/photo', { client: api });
    const response = await fetch(String(answer.data));
    expect([
      response.headers.get('content-type'),
      response.headers.get('x-content-type-options'),
    ]).toEqual(['image/gif', 'nosniff']);
  });
});

describe('the file endpoint size caps', () => {
  const sized = (head: Uint8Array, bytes: number) => {
    // The array starts out as zeros, so the file has a recognisable head and padding up to the
    // wanted size.
    const body = new Uint8Array(bytes);
    body.set(head);
    return body;
  };
  const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')]);
  // The limit depends on what is uploaded: 11 MiB, or 11,534,336 bytes, is too much for an avatar
  // picture, while a 20 MiB video is accepted for moments.
  it.each([
    ['an 11 MiB picture', 'big.png', PNG, 11, 'avatar', '400'],
    ['a 20 MiB moments video', 'clip.mp4', MP4, 20, 'moments-video', '200'],
  ])('%s', async (_, name, head, mib, module, code) => {
    const file = new File([sized(head, mib * 1_048_576)], name);
    const answer = await uploadAppFile(file, module, { client: api, compress: false });
    expect(answer.code).toBe(code);
  });
});
