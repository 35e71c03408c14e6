// The notices controller against the local server: the first page, the kinds, the read-all
// call and the row taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shortVideoUnread, setShortVideoUnread } from '../../app/badges/shortVideoUnread';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { until } from '../../platform/testing/until.testkit';
import { markVideoNoticesRead, normaliseNoticeContent, noticeTapOf } from './videoNotices';
import { VideoNoticesController } from './VideoNoticesController';

/**
 * One server and one author client serve every test here, so what a test leaves on the server is
 * still there for the next.
 */
let http: HttpTestServer;
let author: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  author = await appClientAs(http, '8201');
  // The fan's two calls give the author the two notices the tests read: the follow arrives as type
  // 1, the second call as type 3. The 4 posted there is a request type, not a notice type, which
  // is why filtering by kind 4 finds nothing.
  const fan = await appClientAs(http, '8312');
  await fan.post('app/videoFriend/follow', { friendId: '8201' });
  await fan.post('app/videoCenter/starOrComment', { videoId: 'sv6p', type: 4 });
});
afterAll(() => http.close());

/**
 * Builds a controller over a client that notes requests and still forwards them to the local
 * server. gets holds only notice page queries, posts every posted path, and opened each callback
 * in order. User 8201 counts as the signed-in one.
 */
function controllerOn(client: ApiClient) {
  const gets: JsonMap[] = [];
  const posts: string[] = [];
  const recording = {
    get: (path: string, query?: JsonMap | null) => {
      if (path === 'app/videoNotice/page') gets.push({ ...query });
      return client.get(path, query);
    },
    post: (path: string, body?: JsonMap) => {
      posts.push(path);
      return client.post(path, body);
    },
  } as unknown as ApiClient;
  const opened: string[] = [];
  const controller = new VideoNoticesController({
    client: () => recording,
    isCurrentUser: (id) => id === '8201',
    openPersonHome: (id) => opened.push(`home:${id}`),
    openVideo: (id) => opened.push(`video:${id}`),
    dismissLoading: () => opened.push('dismiss'),
  });
  return { controller, gets, posts, opened };
}

describe('VideoNoticesController', () => {
  it('opens on "全部", asks for page 1 of 15 without a type, and clears the badge at once', async () => {
    setShortVideoUnread(4);
    const { controller, gets, posts } = controllerOn(author);
    controller.onInit();
    // Checked with no await in between: the badge must be zero before the server can have
    // answered.
    expect(shortVideoUnread()).toBe(0);
    expect(posts).toEqual(['app/videoNotice/readAll']);
    controller.onReady();
    // onReady returns no promise, so the test polls the flag that is lowered once the first load
    // settles.
    await until(() => !controller.firstLoadPending, 'the first page');
    expect(controller.selectedKind.label).toBe('全部');
    expect(gets).toEqual([{ pageIndex: 1, pageSize: 15 }]);
    expect(controller.notices.map((n) => n.type)).toEqual([3, 1]);
  });

  it.each([
    ['关注', 1, [1]],
    ['点赞', 3, [3]],
    ['推荐', 4, []],
  ])('"%s" asks page 1 again with type %s and replaces the list', async (label, type, kept) => {
    const { controller, gets, opened } = controllerOn(author);
    controller.onInit();
    await controller.reloadFirstPage();
    // Pretends a second page was loaded, so the request for page 1 proves that choosing a kind
    // resets the paging.
    controller.page = 2;
    await controller.chooseFilter(controller.kinds.find((kind) => kind.label === label)!);
    expect(opened).toEqual(['dismiss']);
    expect(gets.at(-1)).toEqual({ type, pageIndex: 1, pageSize: 15 });
    // The list held types 3 and 1 before the choice; only notices of the chosen kind may remain.
    expect(controller.notices.map((n) => n.type)).toEqual(kept);
  });

  it('a failed page leaves an empty list and a total of 0', async () => {
    const { controller } = controllerOn(await appClientAs(http, '8313'));
    controller.onInit();
    // Only the page request gets the failing answer. fetchPage then has no page, which sets the
    // total to 0 and, on page 1, leaves the list empty.
    http.hooks.answer('app', '/quimar/app/videoNotice/page', { body: { code: '500', msg: 'no' } });
    await controller.reloadFirstPage();
    expect([controller.notices, controller.total]).toEqual([[], 0]);
  });

  // Type 2 needs a sender id and types 4, 6 and 8 need a video id. The last two cases have a type
  // that opens something but a blank id, so they open nothing.
  it.each([
    [{ type: 2, fromId: '8312', videoId: 'sv6p' }, ['home:8312']],
    [{ type: 4, fromId: '8312', videoId: 'sv6p' }, ['video:sv6p']],
    [{ type: 6, fromId: '8312', videoId: 'sv6p' }, ['video:sv6p']],
    [{ type: 8, fromId: '8312', videoId: 'sv6p' }, ['video:sv6p']],
    [{ type: 1, fromId: '8312', videoId: 'sv6p' }, []],
    [{ type: 3, fromId: '8312', videoId: 'sv6p' }, []],
    [{ type: 5, fromId: '8312', videoId: 'sv6p' }, []],
    [{ type: 7, fromId: '8312', videoId: 'sv6p' }, []],
    [{ type: 2, fromId: '', videoId: 'sv6p' }, []],
    [{ type: 6, fromId: '8312', videoId: '' }, []],
  ])('a row tap on %j opens %j', (notice, expected) => {
    const { controller, opened } = controllerOn(author);
    controller.openNotice(notice as never);
    expect(opened).toEqual(expected);
    expect(noticeTapOf(notice).kind === 'none').toBe(expected.length === 0);
  });

  it('the own avatar opens nothing; another sender’s opens their home', () => {
    const { controller, opened } = controllerOn(author);
    // This id matches the isCurrentUser stub, so tapAvatar returns before it reaches
    // openPersonHome.
    controller.tapAvatar({ fromId: '8201' } as never);
    controller.tapAvatar({ fromId: '8312' } as never);
    expect(opened).toEqual(['home:8312']);
  });
});

describe('markVideoNoticesRead', () => {
  it.each([
    ['the server took it', undefined, true],
    ['the server answered false', { code: '200', msg: 'success', data: false }, false],
    ['the server failed', { code: '500', msg: 'no' }, false],
  ])('%s: the badge clears and the answer is %s', async (_, body, taken) => {
    // Without a body the local server gives its own answer.
    if (body) http.hooks.answer('app', '/quimar/app/videoNotice/readAll', { body });
    setShortVideoUnread(3);
    const sent = markVideoNoticesRead(author);
    expect(shortVideoUnread()).toBe(0);
    // True takes both code '200' and data that is exactly true, so the second case succeeds as a
    // request and still gives false.
    expect(await sent).toBe(taken);
    // Drops the canned answer so it cannot reach the next case.
    http.hooks.clear();
  });
});

// Opening and closing tags are stripped in separate steps. '<p>a</p><p>b</p>' first becomes
// 'a</p>b</p>', then 'ab', and is wrapped last; text that already starts with a span is not
// wrapped again.
describe('normaliseNoticeContent', () => {
  it.each([
    ['<p>hi</p>', '<span>hi</span>'],
    ['<p>a</p><p>b</p>', '<span>ab</span>'],
    ['<span>kept</span>', '<span>kept</span>'],
    ['', '<span></span>'],
    [null, '<span></span>'],
    ['plain', '<span>plain</span>'],
  ])('%j -> %j', (content, expected) => {
    expect(normaliseNoticeContent(content)).toBe(expected);
  });
});
