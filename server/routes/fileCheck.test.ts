/*
 * Checks the file check over HTTP, first the shape of the list it accepts, then a blocked URL. The
 * blocked URL is followed twice, once through the raw answer and once through the forward checker,
 * which turns the same refusal into a toast. One server and one client serve all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { ForwardChecker } from '../../src/im/forward/forwarding';
import { ChatMessage } from '../../src/im/models/ChatMessage';
import { UploadApi } from '../../src/im/models/UploadApi';
import {
  clientFor,
  postJson,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';

let http: HttpTestServer;
let client: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await clientFor(http, '7201');
});
afterAll(() => http.close());

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://h.test/${i}.jpg`);

describe('file/check', () => {
  // 50 is the last accepted length and 51 the first refused. One unfit entry refuses the whole
  // list, even beside a good one.
  it.each([
    ['50 URLs', urls(50), '200'],
    ['51 URLs', urls(51), '400'],
    ['a local path', ['https://h.test/a.jpg', '/media/a.jpg'], '400'],
    ['another scheme', ['ftp://h.test/a.jpg'], '400'],
    ['an object in place of the list', { urls: ['https://h.test/a.jpg'] }, '400'],
  ])('%s answers %s', async (_name, body, code) => {
    const answer = await client.checkFiles(body);
    expect(answer?.code).toBe(code);
  });

  it('refuses a blocked URL with its message, and the forward check shows it', async () => {
    const blocked = 'https://h.test/blocked.jpg';
    // The block has to be registered before the check that is meant to meet it.
    await postJson(http.imBase, 'test/im/file-block', { urls: [blocked], message: '图片违规' });
    const answer = await client.checkFiles(['https://h.test/fine.jpg', blocked]);
    expect([answer?.code, answer?.message]).toEqual(['403', '图片违规']);

    const toasts: string[] = [];
    const checker = new ForwardChecker(new UploadApi(() => client), (t) => toasts.push(t));
    const image = (url: string) =>
      ChatMessage.fromMap({ type: 1, sendId: '8', status: 0, content: `{"originUrl":"${url}"}` });
    expect(await checker.checkForwardable([image('https://h.test/fine.jpg')], false)).toBe(true);
    expect(await checker.checkForwardable([image(blocked)], false)).toBe(false);
    // Exactly one toast: the fine image adds none.
    expect(toasts).toEqual(['图片违规']);
  });
});
