/*
 * Fetches videos through a real `ApiClient` from a test HTTP server and checks both the result and
 * the toasts shown. One server and client serve the whole group, while the toast handler, decoder,
 * server answers and log capture are set up and undone around each case. A case first hooks the
 * server's answer, then sets a decoder if it needs one, and only then fetches.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../http/httpTestServer.testkit';
import { translationService } from '../i18n/tr';
import { captureLogs } from '../logging/captureLogs';
import { setShowToast } from '../root/uiHooks';
import { fetchShortVideoByVideoId, setShortVideoDecoder } from './shortVideoLink';

/**
 * The fetcher asks for `/app/userVideo/detailByVideoId`; the hook needs the longer path that the
 * client ends up requesting.
 */
const PATH = '/quimar/app/userVideo/detailByVideoId';

describe('fetchShortVideoByVideoId', () => {
  let t: HttpTestServer;
  let client: ApiClient;
  let toasts: string[];
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    t = await startHttpTestServer();
    client = new ApiClient();
    client.configure(t.appBase, []);
    // The toast is translated, so the locale is fixed before its English wording is compared.
    await translationService.setLocale({ languageCode: 'en', countryCode: 'US' });
  });
  afterAll(async () => {
    // If the server failed to start, `t` is still unset, and the `?.` keeps this hook from adding
    // a second error.
    await t?.close();
  });
  beforeEach(() => {
    logs = captureLogs();
    toasts = [];
    setShowToast((text) => toasts.push(text));
  });
  afterEach(() => {
    setShowToast(undefined);
    // The decoder is module state; without putting back the identity function, a throwing one
    // would leak into later cases.
    setShortVideoDecoder((map) => map);
    t.hooks.clear();
    logs.restore();
  });

  it('asks for the video id and decodes the detail', async () => {
    // Written as raw text because this id exceeds 2^53 and a JavaScript number would round it; the
    // expected value is a bigint. The numeric code 200 must also reach the fetcher as the text
    // '200' for the video to be decoded.
    t.hooks.answer('app', PATH, {
      body: '{"code":200,"msg":"ok","data":{"id":12345678901234567890,"videoId":"9","title":"Sea"}}',
    });
    setShortVideoDecoder((map) => ({ videoId: map.videoId, title: map.title, id: map.id }));
    await expect(fetchShortVideoByVideoId('9', client)).resolves.toEqual({
      videoId: '9',
      title: 'Sea',
      id: 12345678901234567890n,
    });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refusal', { code: '500', msg: 'no', data: null }],
    ['data that is no map', { code: '200', msg: 'ok', data: [1] }],
  ])('shows the toast and gives nothing for %s', async (_case, body) => {
    t.hooks.answer('app', PATH, { body });
    await expect(fetchShortVideoByVideoId('9', client)).resolves.toBeUndefined();
    expect(toasts).toEqual(['The current video does not exist']);
  });

  // A synchronous throw and a rejected promise reach the same catch only because the fetcher
  // awaits the decoder inside its try.
  it.each([
    [
      'throws',
      () => {
        throw new TypeError('"title" must be a text');
      },
    ],
    ['rejects after loading', () => Promise.reject(new TypeError('"clickNum": 1.5'))],
  ])('shows the toast when the decoder %s', async (_, decoder) => {
    t.hooks.answer('app', PATH, { body: { code: '200', msg: 'ok', data: { id: 1 } } });
    setShortVideoDecoder(decoder);
    await expect(fetchShortVideoByVideoId('9', client)).resolves.toBeUndefined();
    expect(toasts).toHaveLength(1);
  });

  it('asks nothing and shows nothing for an empty id', async () => {
    // A request that did go out would meet this answer and not end quietly, so the empty toast
    // list confirms the early return.
    t.hooks.answer('app', PATH, { status: 500, body: 'must not be asked' });
    await expect(fetchShortVideoByVideoId('', client)).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});
