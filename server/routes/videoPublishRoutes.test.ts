/*
 * Takes a video from upload through publishing to approval, then checks the notices its creator
 * receives and the goods list on the second origin. Account 8201 is the creator and 8311 the other
 * user throughout. Both sessions and the server's state are shared by all tests, so the notice
 * counts hold only while no other test here causes notices for 8201.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import { GOODS_COUNT, GOODS_PATH } from './videoPublishRoutes';

let http: HttpTestServer;
let a: ApiClient;
let b: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  a = await appClientAs(http, '8201');
  b = await appClientAs(http, '8311');
});
afterAll(() => http.close());

/**
 * A data object without records counts as an empty page, but a missing data value throws and fails
 * the test.
 */
const records = (data: unknown) => ((data as JsonMap).records as JsonMap[]) ?? [];

/**
 * Runs both upload steps, because publishing accepts an id only once its upload is finished. The
 * returned id is good for one successful publish.
 */
async function uploadedVideo(client: ApiClient): Promise<string> {
  const created = (await client.post('app/videoCenter/createUploadVideo', { fileName: 'a.mp4' }))
    ?.data as JsonMap;
  // Four bytes from offset 0 with a total of 4 complete the upload in a single request.
  const put = await fetch(`${String(created.uploadAddress)}?offset=0&total=4`, {
    method: 'PUT',
    headers: {
      Authorization: `Vod ${String(created.uploadAuth)}`,
      'Content-Type': 'application/octet-stream',
    },
    body: new Uint8Array(4),
  });
  expect(put.status).toBe(200);
  return String(created.videoId);
}

describe('publishing a video', () => {
  it('takes only the uploader’s own finished upload, once, and lists it after approval', async () => {
    const videoId = await uploadedVideo(a);
    // Both clients send the same body, so only the signed-in user can change the answer.
    const add = (client: ApiClient) =>
      client.post('app/userVideo/add', { content: 'Mine', videoId, openGift: true, info: null });
    // The other user goes first: after the owner's success the upload would be gone, and this 404
    // would no longer prove the ownership check.
    expect((await add(b))?.code).toBe('404');
    expect((await add(a))?.code).toBe('200');
    // The credential is spent with the first publish.
    expect((await add(a))?.code).toBe('404');
    // The creator sees it in review among the own works; others only once approved.
    const works = async (client: ApiClient) =>
      records(
        (await client.get('app/userVideo/listByUserId', { userId: '8201', pageIndex: 1, type: 1 }))
          ?.data,
      )
        .filter((v) => v.videoId === videoId)
        .map((v) => v.status);
    // Status '0' is visible to the creator alone, and the other user gets an empty list instead of
    // an error.
    expect([await works(a), await works(b)]).toEqual([['0'], []]);
    const review = await fetch(`${http.appBase}test/shortVideo/review`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ videoId, approve: true }),
    });
    expect(review.status).toBe(200);
    expect([await works(a), await works(b)]).toEqual([['1'], ['1']]);
  });

  it('offers the goods stand-in as a shop of the own account only', async () => {
    // Both clients ask about account 8201, so the difference in auths depends on who asks.
    const auths = async (client: ApiClient) =>
      ((await client.get('app/videoAccount/myData', { userId: '8201' }))?.data as JsonMap).auths;
    expect(await auths(a)).toEqual([
      expect.objectContaining({ loadUrl: `${http.imBase}${GOODS_PATH}` }),
    ]);
    expect(await auths(b)).toEqual([]);
  });

  it('refuses an unfinished upload and a body with unknown keys', async () => {
    // No bytes are sent after this, so the upload exists but is not done. That gives 500, where an
    // unknown id would give 404.
    const created = (await a.post('app/videoCenter/createUploadVideo', { fileName: 'b.mp4' }))
      ?.data as JsonMap;
    expect(
      (await a.post('app/userVideo/add', { content: 'x', videoId: created.videoId }))?.code,
    ).toBe('500');
    expect(
      (await a.post('app/userVideo/add', { content: 'x', videoId: created.videoId, sql: 1 }))?.code,
    ).not.toBe('200');
  });
});

describe('video notices', () => {
  it('records follows, likes and comments for the author, pages them by kind and reads them all', async () => {
    expect((await b.post('app/videoFriend/follow', { friendId: '8201' }))?.code).toBe('200');
    expect(
      (await b.post('app/videoCenter/starOrComment', { videoId: 'sv6p', type: 4 }))?.code,
    ).toBe('200');
    expect(
      (
        await b.post('app/videoCenter/starOrComment', {
          videoId: 'sv6p',
          type: 2,
          content: '<span>nice</span>',
        })
      )?.code,
    ).toBe('200');
    const page = async (type: number | string) =>
      records((await a.get('app/videoNotice/page', { type, pageIndex: 1, pageSize: 15 }))?.data);
    const all = await page('');
    // Newest first: comment, like, follow. The kinds of a notice are numbered apart from the
    // request types, as the like was sent with type 4 and is recorded as kind 3.
    expect(all.map((n) => n.type)).toEqual([2, 3, 1]);
    expect(all[0]).toMatchObject({ fromId: '8311', videoId: 'sv6p', readFlag: false });
    expect((await page(3)).map((n) => n.type)).toEqual([3]);
    expect(await page('')).toHaveLength(3);
    // This user caused all three notices but received none, so a list filtered by sender would
    // fail here.
    expect((await b.get('app/videoNotice/page', { type: '', pageIndex: 1 }))?.data).toMatchObject({
      total: 0,
    });
    expect((await a.post('app/videoNotice/readAll'))?.code).toBe('200');
    // Read again from the server, since the pages fetched earlier are separate copies that readAll
    // cannot change.
    expect((await page('')).every((n) => n.readFlag === true)).toBe(true);
  });
});

describe('the goods stand-in', () => {
  it('answers pages with the total and allows the app origin', async () => {
    // An Origin header carries no trailing slash, so the one on the base address is removed before
    // the comparison.
    const origin = http.server.urls.app.replace(/\/$/, '');
    const answer = await fetch(
      `${http.server.urls.imApi}${GOODS_PATH}?pageIndex=3&pageSize=10&prodName=`,
      {
        headers: { Origin: origin },
      },
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    const body = (await answer.json()) as { page: { totalCount: number }; data: JsonMap[] };
    expect(body.page.totalCount).toBe(GOODS_COUNT);
    // Page 3 of size 10 starts after 20 products, which leaves 5 of the 25.
    expect(body.data).toHaveLength(GOODS_COUNT - 20);
  });
});
