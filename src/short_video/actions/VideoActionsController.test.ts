/*
 * Runs the controller against a local HTTP server, so likes, follows and collects are checked in
 * the page's statistics and, where it matters, read back from the server. One server and one
 * signed-in viewer serve all the tests, and what a test changes there stays for the next ones.
 * Each page gets its own statistics and controller through controllerFor, and shares followed
 * authors only when a test passes the same set in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { fetchVideoStats } from '../api';
import type { VideoStats } from '../models/shortVideoModels';
import { FollowedAuthors } from './actionRules';
import { VideoActionsController } from './VideoActionsController';

let http: HttpTestServer;
let viewer: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  viewer = await appClientAs(http, '8321');
  // The authors' clients are not kept: the requests in the tests go out as viewer 8321.
  await appClientAs(http, '8201');
  await appClientAs(http, '8202');
});
afterAll(() => http.close());

/**
 * The controller changes the very statistics object returned here, so a test can read the result
 * from page.stats. Toast keys and rebuilds land in one list, which makes their order checkable.
 */
async function controllerFor(videoId: string, authorId: string, followed = new FollowedAuthors()) {
  const stats = (await fetchVideoStats(videoId, viewer)) as VideoStats;
  const seen: string[] = [];
  const ui = { toast: (key: string) => seen.push(key), rebuild: () => seen.push('rebuild') };
  return {
    stats,
    seen,
    followed,
    actions: new VideoActionsController(videoId, authorId, stats, followed, ui, viewer),
  };
}

describe('VideoActionsController on the local server', () => {
  // 8321 is the viewer's own id, which makes the first row a follow of oneself.
  it.each([
    ['refused (oneself)', '8321', false],
    ['accepted', '8201', true],
  ])('a %s follow hides the plus of its page for good', async (_, authorId, accepted) => {
    const page = await controllerFor('sv6p', authorId);
    // Left unawaited on purpose: follow runs up to its first await at once, so the plus is hidden
    // and one rebuild is seen before the server has answered.
    const pending = page.actions.follow();
    expect([page.stats.isFollow, page.seen]).toEqual([true, ['rebuild']]);
    expect(await pending).toBe(accepted);
    expect(page.followed.has(authorId)).toBe(accepted);
    expect(page.stats.isFollow).toBe(true);
  });

  it("a follow on one page hides the plus on the author's other pages", async () => {
    const followed = new FollowedAuthors();
    // An author not followed yet: the server's follow switches, so a second one would unfollow.
    const first = await controllerFor('sv25l', '8202', followed);
    await first.actions.follow();
    // Fetched after the follow, so isFollow here comes from the server, while followed is the set
    // both pages share.
    const second = await controllerFor('sv40p', '8202', followed);
    expect([followed.has('8202'), second.stats.isFollow]).toEqual([true, true]);
  });

  it('collects and uncollects with the toasts and counts the server keeps', async () => {
    const page = await controllerFor('sv40p', '8202');
    // The calls are awaited one after the other, so the second finds the collect already on and
    // takes it back.
    await page.actions.toggleCollect();
    await page.actions.toggleCollect();
    expect(page.seen).toEqual(['Successful collection', 'rebuild', 'uncollected', 'rebuild']);
    expect(await fetchVideoStats('sv40p', viewer)).toMatchObject({
      isCollect: false,
      collectNum: 0,
    });
  });

  it('likes and unlikes through the server, a tap during a like dropped', async () => {
    const page = await controllerFor('sv25l', '8202');
    // The first call sets its liking flag before it waits, so the second returns at once. Were
    // both sent, the second would undo the first and the count would end at 0 instead of 1.
    await Promise.all([page.actions.toggleLike(), page.actions.toggleLike()]);
    expect([page.stats.isStar, page.stats.starNum]).toEqual([true, 1]);
    expect(await fetchVideoStats('sv25l', viewer)).toMatchObject({ isStar: true, starNum: 1 });
    await page.actions.toggleLike();
    expect([page.stats.isStar, page.stats.starNum]).toEqual([false, 0]);
    expect(await fetchVideoStats('sv25l', viewer)).toMatchObject({ isStar: false, starNum: 0 });
  });

  it('a refused like changes nothing', async () => {
    const stats = (await fetchVideoStats('sv6p', viewer)) as VideoStats;
    // The controller asks about the id 'nope' but holds the statistics of sv6p, so any change made
    // despite the refusal would show in them.
    const actions = new VideoActionsController('nope', '8201', stats, new FollowedAuthors(), {
      toast: () => {},
      rebuild: () => {},
    }, viewer);
    await actions.toggleLike();
    expect([stats.isStar, stats.starNum]).toEqual([false, 0]);
  });

  it('loads the gift list once for the page', async () => {
    const page = await controllerFor('sv6p', '8201');
    const first = await page.actions.giftsForPanel();
    expect(first?.length).toBe(2);
    // toBe compares identity: a second fetch would build a new array, so the same one proves that
    // the list was kept.
    expect(await page.actions.giftsForPanel()).toBe(first);
  });
});
