/*
 * Tests the social tab controller, largely against a local HTTP test server, with navigation
 * replaced by recorders. controllerWith builds a controller whose loads use the author's client
 * and logs repaints and opened pages; a test overrides the dependencies it wants to steer. The
 * cases cover loading and refreshing the counts, the rows and their arguments, late or failed
 * answers, the top five, and the list passed on when a video is tapped. The server and both
 * clients are shared by the whole file, so seeded data outlives the test that made it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { MomentsApi } from '../api';
import { NewsNotice, SocialUnreadSummary } from '../models/momentModels';
import { appClientAs, befriend, seedMoment } from '../testing/momentsServer.testkit';
import { fetchMomentNoticesPage } from '../notices/MomentNoticesController';
import { fetchTopFiveVideos } from '../../short_video';
import { gameCentreUrl, SocialTabController, type SocialTabDeps } from './SocialTabController';
import {
  fetchMomentsUnreadSummary,
  fetchVideoNoticeUnreadNum,
  videosForTap,
  type StripVideo,
} from './socialUnread';

const AUTHOR = '8701';
const FRIEND = '8702';
const UNREAD_PATH = '/quimar/app/videoNotice/unreadNum';

let http: HttpTestServer;
let author: ApiClient;
let friend: ApiClient;

// The server has to be up before the friendship and the clients, since both are made through it.
beforeAll(async () => {
  http = await startHttpTestServer();
  await befriend(http, AUTHOR, FRIEND);
  [author, friend] = await Promise.all([appClientAs(http, AUTHOR), appClientAs(http, FRIEND)]);
});
// Clears the canned answers, so one test's forced reply does not reach the next.
afterEach(() => http.hooks.clear());
afterAll(() => http.close());

/**
 * The overrides are spread last and so win over the defaults. The fake navigation functions record
 * their arguments and resolve at once, as if the opened page had closed immediately.
 */
function controllerWith(deps: Partial<SocialTabDeps>) {
  const repaints: string[][] = [];
  const opened: unknown[] = [];
  const controller = new SocialTabController({
    fetchSummary: () => fetchMomentsUnreadSummary(author),
    fetchVideoUnread: () => fetchVideoNoticeUnreadNum(author),
    fetchTopFive: () => fetchTopFiveVideos(author),
    pushNamed: async (route, args) => opened.push([route, args]),
    openShortVideoTab: async (options) => opened.push(options),
    newsUrl: (notice) => `news/${notice.id}`,
    ...deps,
  });
  // The original method is bound before it is replaced. The wrapper logs the ids and then calls
  // the original; calling controller.refreshParts from inside would recurse without end.
  const refreshParts = controller.refreshParts.bind(controller);
  controller.refreshParts = (ids) => {
    repaints.push((ids ?? []).map(String));
    refreshParts(ids);
  };
  return { controller, repaints, opened };
}

describe('the social tab counts', () => {
  it('take the summary of notices left by friends, and reading the notices clears it', async () => {
    const id = await seedMoment(http, { userId: AUTHOR, content: 'hi' });
    // The friend's like is what leaves the notice counted below, so its success is checked first.
    expect((await new MomentsApi(() => friend).setLike(id, true)).code).toBe('200');
    const { controller, repaints } = controllerWith({});
    await controller.refreshCounts();
    expect(controller.summary?.unreadMomentsNoticeCount).toBe('1');
    expect(controller.summary?.unreadMoments.map((f) => f.friendId)).toEqual([FRIEND]);
    expect(repaints).toContainEqual(['SocialTrailingWidget_/timeline', 'SocialChildWidget']);
    expect(repaints).toContainEqual(['SocialTrailingWidget_/shortVideoTab']);
    // Back from the timeline, where the notices were read: the summary is asked for again.
    await fetchMomentNoticesPage(1, author);
    // Because pushNamed resolves at once, the refresh after returning from the timeline has
    // finished when this await ends.
    await controller.openUnreadMoments();
    expect(controller.summary?.unreadMomentsNoticeCount).toBe('0');
    expect(controller.summary?.unreadMoments).toEqual([]);
  });

  it('ask for the summary again once a news page or the short videos close', async () => {
    let summaries = 0;
    const { controller, opened } = controllerWith({
      // The fake puts its own call number into the summary, so the count read later tells how many
      // times it had been asked.
      fetchSummary: async () => new SocialUnreadSummary(String(++summaries)),
    });
    // Starts at 2 to show that the number is passed on as unReadNum when the tab opens and is 0
    // afterwards.
    controller.shortVideoUnread = 2;
    await controller.openNews(new NewsNotice({ id: '9', newsTitle: 'Tides' }));
    await controller.openRow(controller.rows.find((r) => r.route === '/shortVideoTab')!);
    expect(opened).toEqual([
      ['/webview', { url: 'news/9', title: 'Tides', type: 2 }],
      { svOption: 'root', unReadNum: 2, showAd: true },
    ]);
    expect(controller.summary?.unreadMomentsNoticeCount).toBe('1');
    expect(controller.shortVideoUnread).toBe(0);
  });

  // The address pattern wants a character other than a slash and then one slash before tq-job, so
  // a base joined with a doubled slash would not match.
  it.each([
    ['News Timeline', ['/newsList', undefined]],
    ['Mini game', ['/webview', { url: gameCentreUrl(), title: '小游戏' }]],
    [
      'Local Information',
      ['/webview', { url: expect.stringMatching(/[^/]\/tq-job\/#\/home\?needAuth=true$/) }],
    ],
    ['App operation manual', ['/newsList', { pageType: 'operationManual' }]],
  ])('the %s row opens its page with its arguments', async (title, expected) => {
    const { controller, opened } = controllerWith({});
    // Rows are found by title because two of them share the route /newsList and differ in their
    // arguments: none for the news, a pageType for the manual.
    await controller.openRow(controller.rows.find((r) => r.titleKey === title)!);
    expect(opened).toEqual([expected]);
  });

  it('keeps six rows in order, no row added', () => {
    const { controller } = controllerWith({});
    expect(controller.rows.map((r) => r.route)).toEqual([
      '/timeline',
      '/newsList',
      'web_game',
      '/webview',
      '/shortVideoTab',
      '/newsList',
    ]);
  });

  // Just a "200" answer with an integer number counts. The text '5' is not converted, and
  // refusals, unreadable bodies and transport errors end as 0.
  it.each([
    ['data 5', { body: { code: '200', msg: 'success', data: 5 } }, 5],
    ['a refusal', { body: { code: '500', msg: 'no', data: 5 } }, 0],
    ['data that is no integer', { body: { code: '200', msg: 'success', data: '5' } }, 0],
    ['a broken body', { body: '{"code":' }, 0],
    ['a transport error', { status: 502, body: 'gateway' }, 0],
  ])('read the short-video unread number from %s', async (_, answer, expected) => {
    http.hooks.answer('app', UNREAD_PATH, answer);
    const { controller } = controllerWith({});
    // Starts at 3, a value none of the cases expects, so an expected 0 proves that the failure was
    // written and not merely left over.
    controller.shortVideoUnread = 3;
    await controller.refreshVideoNoticeUnread();
    expect(controller.shortVideoUnread).toBe(expected);
  });

  it('keep the answer of the latest request when an earlier one arrives after it', async () => {
    // Collects the resolvers in call order, which lets the test answer the second request before
    // the first.
    const answers: ((summary: SocialUnreadSummary | null) => void)[] = [];
    const { controller } = controllerWith({
      fetchSummary: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = controller.refreshMomentsUnread();
    const second = controller.refreshMomentsUnread();
    answers[1]!(new SocialUnreadSummary('2'));
    await second;
    // This late answer to the older request must be dropped; if it were stored, the count would go
    // back from 2 to 1.
    answers[0]!(new SocialUnreadSummary('1'));
    await first;
    expect(controller.summary?.unreadMomentsNoticeCount).toBe('2');
  });

  it('keep the summary when the request fails', async () => {
    const { controller, repaints } = controllerWith({});
    // Set by hand so there is something to lose. The canned reply has a success code but an array
    // as its data, which counts as a failed load: the 4 stays and no part is repainted.
    controller.summary = new SocialUnreadSummary('4');
    http.hooks.answer('app', '/quimar/app/moments-notice/unread-notice', {
      body: { code: '200', msg: 'success', data: [1] },
    });
    await controller.refreshMomentsUnread();
    expect(controller.summary.unreadMomentsNoticeCount).toBe('4');
    expect(repaints).toEqual([]);
  });

  it('wait for all three loads before the refresh ends', async () => {
    // Replaced by the real resolver once the controller asks for the top five; until release is
    // called, that load stays open.
    let release = () => {};
    const { controller } = controllerWith({
      fetchTopFive: () =>
        new Promise((resolve) => {
          release = () => resolve({ records: [video('v', '1')], total: 1 });
        }),
    });
    let done = false;
    const refresh = controller.refreshCounts().then(() => (done = true));
    // Waits until the summary has arrived, so the check that follows shows the refresh still held
    // up by the top five and not by a slow summary.
    await expect.poll(() => controller.summary).not.toBeNull();
    expect(done).toBe(false);
    release();
    await refresh;
    expect(controller.topFive?.records.map((v) => v.videoId)).toEqual(['v']);
  });
});

/**
 * Adds a video through the server's test endpoint and returns its new id. In these tests status
 * '1' is an approved video and '0' one in review.
 */
async function seedVideo(userId: string, content: string, status: string): Promise<string> {
  const answer = await fetch(`${http.appBase}test/shortVideo/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, content, status }),
  });
  return ((await answer.json()) as { data: { videoId: string } }).data.videoId;
}

describe('the top five', () => {
  it('show the five newest approved videos, and none when the server has no data', async () => {
    const older = await seedVideo(AUTHOR, 'older', '1');
    await seedVideo(AUTHOR, 'in review', '0');
    const newer = await seedVideo(AUTHOR, 'newer', '1');
    const { controller, repaints } = controllerWith({});
    await controller.refreshCounts();
    // The two approved videos come first, newest before older, and three videos already on the
    // server fill the list to five. The one in review is missing.
    expect(controller.topFive?.records.map((v) => v.videoId)).toEqual([
      newer,
      older,
      'sv40p',
      'sv31p',
      'sv25l',
    ]);
    expect(repaints).toContainEqual(['SocialChildWidget']);
    http.hooks.answer('app', '/quimar/app/videoCenter/topFive', {
      body: { code: '200', msg: 'success', data: null },
    });
    // Null data with a success code clears the five videos loaded before, whereas a failed summary
    // load keeps the old summary.
    await controller.loadTopFive();
    expect(controller.topFive).toBeNull();
    const signedOut = new ApiClient();
    signedOut.configure(http.appBase, []);
    expect(await fetchTopFiveVideos(signedOut)).toBeNull();
  });
});

/**
 * Used by a test further up, which works because test bodies run after the whole module has been
 * evaluated.
 */
const video = (videoId: string, status: string): StripVideo => ({ videoId, status, coverUrl: '' });

describe('the new videos strip', () => {
  // Approved are b and c; a and d are in review. Tapping c gives [b, c] with index 1. Tapping d
  // puts it in front, [d, b, c] with index 0, and leaves out a, the other one in review.
  const records = [video('a', '0'), video('b', '1'), video('c', '1'), video('d', '0')];

  it.each([
    ['an approved video starts where it is among the approved ones', 'c', ['b', 'c'], 1],
    ['a video in review goes first instead of nowhere', 'd', ['d', 'b', 'c'], 0],
    ['the first video in review goes first too', 'a', ['a', 'b', 'c'], 0],
  ])('%s', (_, tapped, ids, index) => {
    const result = videosForTap(
      records,
      records.find((v) => v.videoId === tapped)!,
    );
    expect([result.videos.map((v) => v.videoId), result.index]).toEqual([ids, index]);
  });

  it('opens the short-video tab from the social tab with the tapped video', async () => {
    const { controller, opened } = controllerWith({});
    // Assigned directly, so the test needs no load. Tapping the fourth record, which is in review,
    // should pass on d, b, c and start at index 0.
    controller.topFive = { records, total: 4 };
    await controller.openNewVideo(records[3]!);
    expect(opened).toEqual([
      {
        svOption: 'socialEnter',
        videos: [records[3], records[1], records[2]],
        curVideoIndex: 0,
        showAd: true,
      },
    ]);
  });
});
