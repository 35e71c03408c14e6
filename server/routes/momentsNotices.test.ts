/*
 * Runs the notice and limit routes against a real test server through the same client functions
 * the app uses. Three users share that server: A is friends with B and with C, and each has a
 * signed-in client. The first group checks what A is told about likes and comments and that
 * reading clears the count; the second flips A's limits towards B and looks at feed and album from
 * both sides. Moments stay on the server between tests, so the later checks look for their own
 * texts instead of whole lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { fetchMomentsFeedPage, fetchUserMomentsPage, MomentsApi } from '../../src/moments/api';
import { MomentComment } from '../../src/moments/models/momentModels';
import { fetchMomentNoticesPage } from '../../src/moments/notices/MomentNoticesController';
import {
  fetchMomentsUnreadSummary,
  fetchVideoNoticeUnreadNum,
} from '../../src/moments/social/socialUnread';
import { appClientAs, befriend, seedMoment } from '../../src/moments/testing/momentsServer.testkit';

const A = '8801';
const B = '8802';
const C = '8803';

let http: HttpTestServer;
let a: ApiClient;
let b: ApiClient;
let c: ApiClient;

// The friendships come first, because the feed shows another user's moment to friends only. B and
// C are not befriended with each other here.
beforeAll(async () => {
  http = await startHttpTestServer();
  await befriend(http, A, B);
  await befriend(http, A, C);
  [a, b, c] = await Promise.all([appClientAs(http, A), appClientAs(http, B), appClientAs(http, C)]);
});
afterAll(() => http.close());

/**
 * Turns a page into its texts; null stands for a page that did not arrive, so it differs from an
 * empty one.
 */
const contents = async (page: Promise<{ records: { content: string }[] } | undefined>) =>
  (await page)?.records.map((m) => m.content) ?? null;

describe('the moments notices routes', () => {
  it('count unread notices per friend, drop withdrawn likes, and clear on reading', async () => {
    const id = await seedMoment(http, { userId: A, content: 'news' });
    const api = (client: ApiClient) => new MomentsApi(() => client);
    await api(b).setLike(id, true);
    await api(c).setLike(id, true);
    // The withdrawn like must no longer count. What remains is B's like and B's comment: two
    // notices from one user.
    await api(c).setLike(id, false);
    await api(b).addComment(new MomentComment({ momentsId: id, content: 'cool' }));
    const summary = await fetchMomentsUnreadSummary(a);
    expect([summary?.unreadMomentsNoticeCount, summary?.unreadMomentsUserCount]).toEqual([
      '2',
      '1',
    ]);
    expect(summary?.unreadMoments.map((f) => f.friendId)).toEqual([B]);
    // Nobody else reads A's notices.
    expect((await fetchMomentsUnreadSummary(b))?.unreadMomentsNoticeCount).toBe('0');
    // Fetching the page marks the notices as read, so the unread checks above have to run before
    // it. The comment (2) is newer than the like (1) and comes first.
    const page = await fetchMomentNoticesPage(1, a);
    expect(page?.records.map((n) => n.noticeType?.value)).toEqual([2, 1]);
    expect((await fetchMomentsUnreadSummary(a))?.unreadMomentsNoticeCount).toBe('0');
  });

  it('answer only a signed-in user', async () => {
    const anonymous = new ApiClient();
    anonymous.configure(http.appBase, []);
    expect(await fetchMomentsUnreadSummary(anonymous)).toBeNull();
    expect(await fetchMomentNoticesPage(1, anonymous)).toBeNull();
    expect((await anonymous.get('app/videoNotice/unreadNum'))?.code).toBe('401');
    expect(await fetchVideoNoticeUnreadNum(a)).toBe(0);
  });
});

describe('the moments limits', () => {
  it('keep hidden moments out of the feed and the album, for either side', async () => {
    await seedMoment(http, { userId: A, content: `from ${A}` });
    await seedMoment(http, { userId: B, content: `from ${B}` });
    // Looks for the author's text in the viewer's feed and in the author's album, since both go
    // through the same visibility rule.
    const has = async (client: ApiClient, viewer: string, author: string) => ({
      feed: (await contents(fetchMomentsFeedPage(1, viewer, client)))!.includes(`from ${author}`),
      album: (await contents(fetchUserMomentsPage(1, author, client)))!.includes(`from ${author}`),
    });
    expect(await has(b, B, A)).toEqual({ feed: true, album: true });
    // A hides A's moments from B.
    expect(
      (await a.postForm('app/app-user-friend/changeMoLimit', { friendId: B, type: 1 }))?.code,
    ).toBe('200');
    expect(await has(b, B, A)).toEqual({ feed: false, album: false });
    // Type 1 hides A's moments from B and nothing else: A still sees B, and C still sees A.
    expect(await has(a, A, B)).toEqual({ feed: true, album: true });
    expect(await has(c, C, A)).toEqual({ feed: true, album: true });
    // A stops viewing B's moments.
    expect(
      (await a.postForm('app/app-user-friend/changeMoLimit', { friendId: B, type: 2 }))?.code,
    ).toBe('200');
    expect(await has(a, A, B)).toEqual({ feed: false, album: false });
    // Switched back, both show again.
    await a.postForm('app/app-user-friend/changeMoLimit', { friendId: B, type: 1 });
    // The same call undoes a limit because each one flips the flag.
    await a.postForm('app/app-user-friend/changeMoLimit', { friendId: B, type: 2 });
    expect([await has(b, B, A), await has(a, A, B)]).toEqual([
      { feed: true, album: true },
      { feed: true, album: true },
    ]);
  });
});
