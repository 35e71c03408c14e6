/*
 * Exercises the IM client against a local test server: how envelopes are read, how failures become
 * responses, and how uploads end up in the server's database and on its disk. The client is a
 * shared singleton, so it is configured again before each test; this also undoes the forged token
 * that one test installs. A real session for user "2001" is issued once, after the server has
 * started, and its userSig is the token that uploads are accepted with.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { captureLogs } from '../logging/captureLogs';
import { NotAnEnvelopeError } from './HttpEngine';
import { startHttpTestServer, type HttpTestServer } from './httpTestServer.testkit';
import {
  configureImHttp,
  configuredImSocketUrl,
  ImApiClient,
  imageUploadPath,
  uploadChatFile,
  videoUploadPath,
} from './ImApiClient';

let t: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;
/**
 * Filled in beforeAll. The accessToken source below reads it at the time of each request, so it
 * needs no value when the closure is created.
 */
let userSig = '';

beforeAll(async () => {
  t = await startHttpTestServer();
  userSig = issueSession(t.server.context.db, '2001').userSig;
});
afterAll(() => t.close());
beforeEach(() => {
  logs = captureLogs();
  configureImHttp(t.imBase, 'ws://127.0.0.1:1/im', {
    debug: false,
    auth: { accessToken: () => userSig, locale: () => 'zh' },
  });
});
afterEach(() => {
  logs.restore();
  t.hooks.clear();
});

const im = () => ImApiClient.shared();

describe('ImApiClient envelopes', () => {
  // A null or absent message falls back to "Unknown error", a numeric code 500 is read as the text
  // "500", and an absent code becomes "-1".
  it.each([
    ['a null message', '{"code":"200","message":null,"data":{}}', '200', 'Unknown error'],
    ['a numeric code', '{"code":500,"message":"busy"}', '500', 'busy'],
    ['no code', '{"data":1}', '-1', 'Unknown error'],
  ])('reads %s', async (_name, body, code, message) => {
    t.hooks.answer('im', '/test/case', { body });
    const response = await im().get('test/case');
    expect([response?.code, response?.message]).toEqual([code, message]);
  });

  it.each([
    ['post', () => im().post('nowhere', {})],
    ['get', () => im().get('nowhere', { a: 1 })],
    ['postWithQuery', () => im().postWithQuery('nowhere', { a: 1 }, {})],
    ['put', () => im().put('nowhere', {})],
    ['delete', () => im().delete('nowhere', {})],
    ['upload', () => im().upload('nowhere', new Blob(['x']), { fileName: 'x.txt' })],
  ])('%s answered 404 gives "Bad response"', async (_name, call) => {
    const response = await call();
    expect([response?.code, response?.message]).toEqual(['-1', 'Bad response']);
    // ImApiResponse.fromError writes two error lines for a failure, "e:" and "e.response:". With
    // debug off, no log interceptor adds to them.
    expect(logs.events.filter((e) => e.logger === 'socket' && e.level === 'error')).toHaveLength(2);
  });

  it('raises a text body, which the IM chain does not decode', async () => {
    t.hooks.answer('im', '/test/case', {
      body: '{"code":"200"}',
      headers: { 'content-type': 'text/plain' },
    });
    // A text body is a rejection, not a "-1" response, so callers of the IM client can see this
    // promise reject.
    await expect(im().get('test/case')).rejects.toBeInstanceOf(NotAnEnvelopeError);
  });

  it('sends the IM token and locale, keeps the socket URL, and sends bodies with each method', async () => {
    expect(configuredImSocketUrl()).toBe('ws://127.0.0.1:1/im');
    // The echo route answers with the request as the server received it, header names in lower
    // case, so the checks cover what really went over the wire.
    const seen = (await im().delete('test/echo', [1, 2]))?.data as Record<string, unknown>;
    const headers = seen.headers as Record<string, string>;
    expect([seen.method, seen.body, headers.accesstoken, headers['x-locale']]).toEqual([
      'DELETE',
      '[1,2]',
      userSig,
      'zh',
    ]);
    const put = (await im().postWithQuery('test/echo', { q: 'v' }, { a: 1 }))?.data as Record<
      string,
      unknown
    >;
    expect([put.url, put.body]).toEqual(['/test/echo?q=v', '{"a":1}']);
  });
});

describe('IM uploads', () => {
  // The last segment of the URL is the stored name, which is both the key of the database row and
  // the file name on disk.
  function storedFile(url: string) {
    const name = url.split('/').pop()!;
    const row = t.server.context.db
      .prepare('SELECT name, module, size, user_id FROM files WHERE stored_name = ?')
      .get(name);
    return { row, bytes: fs.readFileSync(path.join(t.dataDir, 'files', name)) };
  }

  it('sends a 1-byte file as multipart {"module": "chat", "file"} under its base name', async () => {
    const progress: number[] = [];
    const response = await uploadChatFile(new Blob(['z']), {
      fileName: '/sdcard/Download/notes.txt',
      onProgress: (sent) => progress.push(sent),
    });
    expect(response?.code).toBe('200');
    const url = response?.data as string;
    expect(url.startsWith(`${t.imBase}files/`)).toBe(true);
    // The path in fileName is cut to "notes.txt", and user_id "2001" comes from the session behind
    // the token, not from the form.
    expect(storedFile(url)).toEqual({
      row: { name: 'notes.txt', module: 'chat', size: 1, user_id: '2001' },
      bytes: Buffer.from('z'),
    });
    expect(progress.length).toBeGreaterThan(0);
    expect(await (await fetch(url)).text()).toBe('z');
  });

  // Each route takes its own kind only, by the declared type here.
  it.each([
    [
      imageUploadPath(true, 50),
      'image/upload?isPermanent=false&isGroup=true&thumbSize=50',
      'originUrl',
      ['pic.png', 'image/png'],
    ],
    [
      imageUploadPath(false),
      'image/upload?isPermanent=false&isGroup=false',
      'thumbUrl',
      ['pic.png', 'image/png'],
    ],
    [videoUploadPath(false), 'video/upload?isGroup=false', 'videoUrl', ['clip.mp4', 'video/mp4']],
  ])('uploads to %s', async (uploadPath, expected, urlKey, [name, type]) => {
    // The built path is compared first, and then used for a real upload. The URL to follow sits
    // under a different key per case, and size 2 is the length of "ab".
    expect(uploadPath).toBe(expected);
    const response = await im().upload(uploadPath, new File(['ab'], name!, { type }));
    expect(response?.code).toBe('200');
    const data = response?.data as Record<string, string>;
    expect(storedFile(data[urlKey]!).row).toMatchObject({ name, size: 2 });
  });

  it('refuses an upload without a valid IM token', async () => {
    configureImHttp(t.imBase, '', {
      debug: false,
      auth: { accessToken: () => 'forged', locale: () => 'en' },
    });
    // The refusal arrives as the envelope code "401"; the promise still resolves.
    expect((await uploadChatFile(new Blob(['z']), { fileName: 'a.txt' }))?.code).toBe('401');
  });

  it('reports "Receive timeout" for an upload that was sent but never answered', async () => {
    t.hooks.answer('im', '/file/upload', { hang: true });
    // The route never answers, so the 100 ms limit ends the request. The message has to name the
    // receive phase, because the one-byte body had already been sent.
    const response = await uploadChatFile(new Blob(['z']), { fileName: 'a.txt', timeoutMs: 100 });
    expect([response?.code, response?.message]).toEqual(['-1', 'Receive timeout']);
  });

  it('checks files with a JSON list of URLs', async () => {
    const response = await im().checkFiles(['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']);
    expect([response?.code, response?.data]).toEqual(['200', true]);
    // A map in place of a list is answered with code "400", which also comes back as an ordinary
    // response.
    expect((await im().checkFiles({ not: 'a list' }))?.code).toBe('400');
  });
});
