/*
 * Collects chat messages through the real API classes against a local HTTP server, then reads the
 * server's lists back to see what was stored. One server, one session and one client serve the
 * whole run, so favourites added by one test are still there in the next and the order of the
 * tests matters. Only the list of toasts starts empty for each test. Refusals are judged by the
 * returned value together with the toast shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import { fetchVideoDetail } from '../../app/routes/shortVideoLink';
import { setShowToast } from '../../app/root/uiHooks';
import { ChatMessage } from '../models/ChatMessage';
import { fetchFavorites } from '../models/pageApi';
import { EmoticonApi, FavoritesApi } from './favoritesApi';
import { collectMessage } from './forwarding';

let http: HttpTestServer;
let api: ApiClient;
let toasts: string[];
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  http = await startHttpTestServer();
  // The session is written straight into the server's database, so no login request is needed; the
  // requests below act as user 1001.
  const { token } = issueSession(http.server.context.db, '1001');
  api = new ApiClient();
  // Runs after the server has started because `appBase` comes from it. Only the token source is
  // replaced; the other header sources keep their defaults.
  api.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  logs = captureLogs();
});
// The log capture and the toast hook reach beyond this suite's own variables, so both are undone
// before the server closes.
afterAll(async () => {
  logs.restore();
  setShowToast(undefined);
  await http.close();
});
beforeEach(() => {
  toasts = [];
  // The hook reads the variable `toasts` at the moment of the call, so a test may assign a new
  // array midway and later toasts land in that one.
  setShowToast((text) => toasts.push(text));
});

/**
 * The given fields are spread last and can override the defaults. The nickname 'Peer' comes back
 * below as the `source` of a collected picture.
 */
const msg = (fields: JsonMap) =>
  ChatMessage.fromMap({ status: 0, sendId: '8', sendNickName: 'Peer', ...fields });
/**
 * Built on each call, with `api` read through a function because it is assigned only in
 * `beforeAll`. The user model '{}' is merely non-empty, which is enough for `userList` to ask the
 * server.
 */
const deps = () => ({
  favorites: new FavoritesApi(() => api),
  emoticons: new EmoticonApi(() => api, () => '{}'),
});

/**
 * Reads the first 20 favourites; a missing page gives an empty list. The tests rely on the newest
 * one being at index 0.
 */
async function favourites(): Promise<JsonMap[]> {
  const { page } = await fetchFavorites({ pageIndex: 1, pageSize: 20 }, api);
  return (page?.records ?? []) as unknown as JsonMap[];
}

describe('collecting a message against the local server', () => {
  it('a shared link becomes a link favourite with its title, address, logo and source', async () => {
    const link = msg({
      type: 9,
      content: stringifyJson({
        businessID: 'share_link',
        linktitle: 'Trails',
        link: 'https://news.example/1',
        logo: 'https://news.example/l.png',
        from: 'News',
      }),
    });
    expect(await collectMessage(link, deps())).toBe(true);
    expect(toasts).toEqual(['Successful collection']);
    // Expects exactly one favourite, which holds only while no earlier test has added any; polling
    // repeats the read until the count fits.
    await expect.poll(favourites).toHaveLength(1);
    expect((await favourites())[0]).toMatchObject({
      collectType: 4,
      content: 'Trails',
      linkUrl: 'https://news.example/1',
      imgUrl: 'https://news.example/l.png',
      source: 'News',
      remark: '',
    });
  });

  it("a collected sticker joins the user's stickers; a built-in face and a voice are refused", async () => {
    const reloads: number[] = [];
    // The leading slash replaces the path of `appBase`, leaving a full address on the test server
    // itself.
    const hostPicture = new URL('/emo/photo/x.png', http.appBase).href;
    // The content is written out as text because serializing the number would turn 1.0 into 1.
    const sticker = msg({
      type: 7,
      content: `{"imageUrl":"${hostPicture}","width":1.0}`,
    });
    const result = await collectMessage(sticker, {
      ...deps(),
      reloadStickers: async () => reloads.push(1),
    });
    expect([result, toasts, reloads]).toEqual([true, ['表情收藏成功'], [1]]);
    const list = await deps().emoticons.userList();
    // The first two stickers were on the server beforehand; the new one comes last and keeps its
    // full address.
    expect(list.map((s) => s.imgUrl)).toEqual([
      '/emo/photo/sticker_1.png',
      '/emo/photo/sticker_2.png',
      hostPicture,
    ]);

    // Drops the success toast, so the two refusals below are counted alone.
    toasts = [];
    // Has the same type 7 as the sticker accepted above, so the refusal depends on the picture's
    // address and not on the message type.
    const face = msg({
      type: 7,
      content: '{"imageUrl":"https://h/custom_face_resource/cus_face_1/a@2x.png"}',
    });
    expect(await collectMessage(face, deps())).toBe(false);
    expect(await collectMessage(msg({ type: 3, content: '{"url":"u"}' }), deps())).toBe(false);
    expect(toasts).toEqual(['Collection failure', 'Collection failure']);
  });

  it('a picture is sent as "图片" with its originUrl; a refusal shows its message and no success', async () => {
    // Counted first because favourites from earlier tests are still in the list.
    const before = (await favourites()).length;
    // Both addresses are given, so the check on `imgUrl` shows that the original is stored and not
    // the thumbnail.
    const picture = msg({
      type: 1,
      content: '{"originUrl":"https://files.example/p.png","thumbUrl":"https://files.example/t.png"}',
    });
    // The chat names the success its own way: one toast, only after the server took it.
    expect(await collectMessage(picture, { ...deps(), successText: 'Added' })).toBe(true);
    expect(toasts).toEqual(['Added']);
    expect((await favourites())[0]).toMatchObject({
      collectType: 2,
      content: '图片',
      imgUrl: 'https://files.example/p.png',
      remark: '',
      source: 'Peer',
    });

    toasts = [];
    // The server caps a favourite's text; the answer comes back as code 400.
    const long = msg({ type: 0, content: 'x'.repeat(5000) });
    // The success text is passed here as well, so the single toast expected next proves that
    // 'Added' was not shown.
    expect(await collectMessage(long, { ...deps(), successText: 'Added' })).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^Invalid request: /);
    // One more than at the start: the picture was stored, the refused text was not.
    expect(await favourites()).toHaveLength(before + 1);
  });

  // These share type 9 with the link collected in the first test, so it is the `businessID` that
  // decides.
  it.each([
    ['a red packet', { type: 9, content: '{"businessID":"RedPacket","money":"1"}' }],
    ['a transfer', { type: 9, content: '{"businessID":"transfer","money":"1"}' }],
    ['a card', { type: 9, content: '{"businessID":"custom_message_recommendtofriend"}' }],
  ])('%s cannot be collected', async (_name, fields) => {
    expect(await collectMessage(msg(fields), deps())).toBe(false);
    expect(toasts).toEqual(['Collection failure']);
  });

  it('deleting removes only own favourites; a foreign id is refused and keeps the item', async () => {
    const own = new FavoritesApi(() => api);
    await collectMessage(msg({ type: 0, content: 'keep me' }), deps());
    const [first] = await favourites();
    // The refusal arrives as an ordinary answer with code 403; the call does not throw.
    expect((await own.del(['999999']))?.code).toBe('403');
    expect((await favourites())[0]).toMatchObject({ id: first!.id });
    // `del` takes ids as text, while the id read from the list may be a number.
    expect(await own.del([String(first!.id)])).toMatchObject({ code: '200', data: true });
    expect((await favourites()).map((f) => f.id)).not.toContain(first!.id);
  });

  it('a shared video reads by its id; an unknown one says it does not exist', async () => {
    expect(await fetchVideoDetail('1', api)).toMatchObject({ id: '1', videoWidth: 1080 });
    expect(await fetchVideoDetail('9', api)).toBeUndefined();
    // One toast for two reads: the video that was found showed none.
    expect(toasts).toEqual(['The current video does not exist']);
  });

  it('the friend check reads the server: a stranger is no friend', async () => {
    // `verifyFriend` returns null when the check fails, which would give undefined here; only a
    // real answer from the server gives false.
    expect((await new FavoritesApi(() => api).verifyFriend('1002'))?.data).toBe(false);
  });
});
