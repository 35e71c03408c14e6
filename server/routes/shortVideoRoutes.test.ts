import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import {
  fetchShortVideoByVideoId,
  setShortVideoDecoder,
} from '../../src/app/routes/shortVideoLink';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import {
  addVideoAction,
  addVideoClick,
  fetchRecommendedVideos,
  fetchVideoStats,
  starVideo,
} from '../../src/short_video/api';
import { ShortVideo } from '../../src/short_video/models/shortVideoModels';

let http: HttpTestServer;
let a: ApiClient;
let b: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  [a, b] = await Promise.all([appClientAs(http, '8301'), appClientAs(http, '8302')]);
});
afterAll(() => http.close());

describe('the short-video routes', () => {
  it('list the feed by GET with play info the records read', async () => {
    const page = await fetchRecommendedVideos(1, 1, a);
    expect(page?.records.map((v) => [v.videoId, v.durationMs])).toEqual([
      ['sv6p', 6000],
      ['sv25l', 25000],
      ['sv31p', 31000],
      ['sv40p', 40000],
    ]);
    expect(page?.records[0]?.coverUrl).toMatch(/sv6p\.jpg$/);
    // The list types are the tab indexes 0, 1 and 2.
    expect(await fetchRecommendedVideos(1, 3, a)).toBeNull();
  });

  it('keep one like per user and show it to others', async () => {
    expect(await starVideo('sv31p', a)).toBe(true);
    expect(await starVideo('sv31p', a)).toBe(true);
    expect(await fetchVideoStats('sv31p', b)).toMatchObject({ starNum: 1, isStar: false });
    expect(await fetchVideoStats('sv31p', a)).toMatchObject({ starNum: 1, isStar: true });
    expect(await starVideo('nope', a)).toBe(false);
  });

  it('count clicks and take viewing actions as a form', async () => {
    expect(await addVideoClick('sv6p', a)).toBe(true);
    await addVideoAction('sv6p', 10, '8201', a);
    const page = await fetchRecommendedVideos(1, 2, a);
    expect(page?.records[0]?.clickNum).toBe(1);
  });

  it('find a video by its video id', async () => {
    setShortVideoDecoder((map) => ShortVideo.fromJson(map));
    const video = await fetchShortVideoByVideoId('sv25l', a);
    expect(video).toBeInstanceOf(ShortVideo);
    expect((video as ShortVideo).firstPlayInfo).toMatchObject({ width: 1280, height: 720 });
  });
});
