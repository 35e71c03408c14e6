/*
 * Follows one creator's three works through listing, following, account data and deletion, as the
 * author and as another viewer. The works come from a test route with their review status already
 * set, so no upload or review is needed. The steps share one server and build on each other: the
 * follow precedes the counters, and the deletions come last because they change the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import {
  deleteGridVideo,
  fetchUserVideos,
  fetchVideoAccountData,
  followVideoUser,
} from '../../src/short_video/api';

let http: HttpTestServer;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/**
 * Resolves to the new work's id, which the lists and deletions below are compared with. The status
 * is a string: '0' in review, '1' approved, '2' rejected.
 */
async function seed(userId: string, content: string, status: string): Promise<string> {
  const answer = await fetch(`${http.appBase}test/shortVideo/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, content, status }),
  });
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

describe('the video home routes', () => {
  it("show others a creator's approved works only, the account's counters, and let only the author delete", async () => {
    const [author, viewer] = await Promise.all([
      appClientAs(http, '8401'),
      appClientAs(http, '8402'),
    ]);
    // Seeded one after another, not in parallel, because the author's list is compared in this
    // order.
    const approved = await seed('8401', 'approved', '1');
    const inReview = await seed('8401', 'in review', '0');
    const rejected = await seed('8401', 'rejected', '2');
    // A null page becomes undefined, which equals none of the expected arrays, so a failed fetch
    // cannot pass as an empty list.
    const works = async (client: ApiClient) =>
      (await fetchUserVideos(1, 0, '8401', client))?.records.map((v) => [v.id, v.status]);
    expect(await works(viewer)).toEqual([[approved, '1']]);
    expect(await works(author)).toEqual([
      [approved, '1'],
      [inReview, '0'],
      [rejected, '2'],
    ]);

    expect(await followVideoUser('8401', viewer)).toBe(true);
    const seen = await fetchVideoAccountData('8401', viewer);
    // The viewer gets an empty totalInMoney, whereas the author's own reading below has '0.00'.
    expect(seen).toMatchObject({
      followMeNum: 1,
      myFollowNum: 0,
      hasFollow: true,
      totalInMoney: '',
    });
    expect(seen?.userInfo).toMatchObject({ id: '8401', minDuration: 5, maxDuration: 120 });
    expect(await fetchVideoAccountData('8401', author)).toMatchObject({
      hasFollow: false,
      totalInMoney: '0.00',
    });
    expect(await fetchVideoAccountData('999999', author)).toBeNull();

    // The viewer tries while the work still exists, so the refusal comes from ownership and not
    // from a missing work. The author's second attempt then shows that a deleted id is refused.
    expect(await deleteGridVideo(rejected, viewer)).toBe(false);
    expect(await deleteGridVideo('', author)).toBe(false);
    expect(await deleteGridVideo(rejected, author)).toBe(true);
    expect(await deleteGridVideo(rejected, author)).toBe(false);
    expect(await works(author)).toHaveLength(2);
  });
});
