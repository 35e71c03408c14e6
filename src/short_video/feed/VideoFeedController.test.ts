/*
 * Drives the feed and tab controllers without a view, over the real player manager and a fake
 * channel that records the calls sent to the player. A test loads a list, then plays the view's
 * part by reporting surfaces, scroll positions, page choices or blocks, and reads the outcome from
 * the controller's fields and the recorded calls. Order matters: the first fetch has to finish
 * before pages can be selected, and a page starts playing once it is both current and has a
 * surface. The last tests put tabs and route changes on top of the same setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ShortVideoPageRouteAware,
  type ShortVideoMode,
} from '../../app/routes/shortVideoRouteAware';
import { PageResult } from '../../im/models/PageResult';
import { ChannelShortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayer';
import { FakeVideoPlayerChannel } from '../../ui/lifecycle/shortVideoPlayer.testkit';
import { ShortVideo } from '../models/shortVideoModels';
import { ShortVideoTabController } from '../tab/ShortVideoTabController';
import { VideoFeedController, type PageLoader } from './VideoFeedController';

/**
 * The play address carries a query on purpose: the controller cuts it at the "?", so the player
 * must be given "/media/1.mp4" for video 1.
 */
const video = (n: number, userId = `u${n}`) =>
  ShortVideo.fromJson({
    videoId: `v${n}`,
    userId,
    filePath: `/f/${n}.mp4`,
    playResponse: { playInfoList: [{ playURL: `/media/${n}.mp4?auth=secret`, duration: '31' }] },
  });

/**
 * Without options this gives a root feed whose loader answers any page with one video and a total
 * of 1, so the list is complete after the first fetch.
 */
function setup(
  options: { mode?: ShortVideoMode; loader?: PageLoader; initial?: ShortVideo[] } = {},
) {
  const channel = new FakeVideoPlayerChannel();
  const manager = new ChannelShortVideoPlayerManager(channel);
  const clicks: string[] = [];
  const closes: number[] = [];
  const current: (string | undefined)[] = [];
  // The fixed clock of 77 ms is multiplied by 1000 for the source key, which is why video 1 is
  // registered as "v1-77000".
  const feed = new VideoFeedController({
    tab: 0,
    startPage: 0,
    initialVideos: options.initial ?? [],
    loader: options.loader ?? (() => Promise.resolve(new PageResult([video(1)], 1))),
    mode: options.mode ?? 'root',
    showAd: false,
    manager,
    onCurrentVideo: (_, v) => current.push(v?.videoId),
    countView: (id) => Promise.resolve(clicks.push(id)),
    closeScreen: () => closes.push(Date.now()),
    now: () => 77,
  });
  // Filters when called, so a later call also sees what the channel recorded in between.
  const sent = (method: string) =>
    channel.calls.filter((c) => c.method === method).map((c) => c.args);
  return { feed, manager, channel, clicks, closes, current, sent };
}

/** The first fetch, as a shown tab starts it. */
async function start(feed: VideoFeedController) {
  // A refresh sets page to 1 before it asks the loader, so the page alone does not prove that the
  // list arrived. The wait for refreshing to turn false does that.
  feed.startLoading();
  await vi.waitFor(() => expect(feed.page).toBe(1));
  await vi.waitFor(() => expect(feed.refreshing).toBe(false));
}

// The delayed start after a refresh and the delayed close after a block both run on timers, so the
// tests move the clock themselves. Polling with vi.waitFor also advances this fake clock a little.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VideoFeedController', () => {
  it('registers each loaded video and starts the first once its surface exists, counting one view', async () => {
    const { feed, clicks, current, sent } = setup({
      loader: () => Promise.resolve(new PageResult([video(1), video(2)], 2)),
    });
    await start(feed);
    expect(sent('addSource').map(({ uid, url }) => [uid, url])).toEqual([
      ['v1-77000', '/media/1.mp4'],
      ['v2-77000', '/media/2.mp4'],
    ]);
    // Page 0 is the pager's page and nothing is current yet, so its surface selects and starts it.
    // The surface of page 1 is merely remembered, hence one moveTo, one prepare and one play.
    feed.surfaceCreated(0, 42);
    feed.surfaceCreated(1, 43);
    expect(sent('moveTo').map((a) => a.uid)).toEqual(['v1-77000']);
    expect(sent('prepare').map((a) => a.viewId)).toEqual([42]);
    expect(sent('play')).toHaveLength(1);
    expect(current).toEqual(['v1']);
    // The late start after a refresh leaves the page the user swiped to.
    feed.select(1);
    // This passes the 2000 ms of the delayed start. It would select page 0, but does so only while
    // current is still -1, and the swipe has made it 1.
    vi.advanceTimersByTime(2000);
    expect(sent('moveTo').map((a) => a.uid)).toEqual(['v1-77000', 'v2-77000']);
    expect(feed.current).toBe(1);
    // Going back starts v1 a second time, yet its clicked mark is already set, so no third view is
    // counted.
    feed.select(0);
    expect(clicks).toEqual(['v1', 'v2']);
  });

  it('loads the next page three from the end and stops once the total is reached', async () => {
    const pages = [
      [1, 2, 3, 4, 5, 6],
      [7, 8],
    ];
    const loader = vi.fn((page: number) =>
      Promise.resolve(
        new PageResult(
          (pages[page - 1] ?? []).map((n) => video(n)),
          8,
        ),
      ),
    );
    const { feed } = setup({ loader });
    await start(feed);
    // With six videos, index 2 is still too far from the end, while index 3 is near enough to ask
    // for page 2.
    feed.select(2);
    expect(loader).toHaveBeenCalledTimes(1);
    feed.select(3);
    await vi.waitFor(() => expect(feed.videos).toHaveLength(8));
    expect(feed.noMore).toBe(true);
    // The last page is near the end too, but 8 videos against a total of 8 make loadMore return
    // before it reaches the loader, even when called directly.
    feed.select(7);
    await feed.loadMore();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['settled on page 4', [4.1], ['moveTo v5'], 4],
    ['between pages', [4.3], ['setMuted true'], -1],
    [
      'between pages, then settled',
      [3.5, 3.9, 4.05],
      ['setMuted true', 'setMuted false', 'moveTo v5'],
      4,
    ],
    ['settled on 7 of 10', [7], ['moveTo v8'], 7],
  ] as const)('the pager %s: %j', async (_, positions, calls, current) => {
    // Page 1 brings ten of a claimed 20, so there is always more to ask for. Settling on index 7
    // therefore fetches page 2, while index 4 does not.
    const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const loader = vi.fn((page: number) =>
      Promise.resolve(new PageResult(page === 1 ? ten.map((n) => video(n)) : [], 20)),
    );
    const { feed, channel } = setup({ loader });
    await start(feed);
    // Loading has already sent calls such as addSource; clearing them leaves just what the
    // scrolling causes.
    channel.calls.length = 0;
    // Positions are in pages, and a fraction below 0.2 counts as settled. So 3.5 mutes, 3.9
    // changes nothing because the player is already muted, and 4.05 unmutes and selects index 4,
    // which is v5.
    for (const position of positions) feed.pagerScrolled(position);
    // The ?? keeps a muted value of false, where || would fall through to the uid. The replace
    // cuts the load time off the key, turning "v5-77000" into "v5".
    const seen = channel.calls
      .filter((c) => c.method === 'setMuted' || c.method === 'moveTo')
      .map((c) => `${c.method} ${String(c.args.muted ?? c.args.uid).replace(/-\d+$/, '')}`);
    expect(seen).toEqual(calls);
    expect(feed.current).toBe(current);
    await vi.waitFor(() => expect(feed.loadingMore).toBe(false));
    expect(loader).toHaveBeenCalledTimes(current === 7 ? 2 : 1);
  });

  // The null in the middle stands for a page that failed; the controller also turns a rejected
  // loader into null.
  it('a failed page is asked again, keeping the page and the total', async () => {
    const answers: (PageResult<ShortVideo> | null)[] = [
      new PageResult(
        [1, 2, 3, 4].map((n) => video(n)),
        6,
      ),
      null,
      new PageResult(
        [5, 6].map((n) => video(n)),
        6,
      ),
    ];
    const asked: number[] = [];
    const loader = (page: number) => {
      asked.push(page);
      return Promise.resolve(answers.shift() ?? null);
    };
    const { feed } = setup({ loader });
    await start(feed);
    // Index 1 of four is near the end, so page 2 is asked for and fails. Selecting index 2 asks
    // again, and because page stayed at 1 the request is for page 2 once more.
    feed.select(1);
    await vi.waitFor(() => expect(feed.loadingMore).toBe(false));
    expect([feed.page, feed.total, feed.noMore]).toEqual([1, 6, false]);
    feed.select(2);
    await vi.waitFor(() => expect(feed.videos).toHaveLength(6));
    expect(asked).toEqual([1, 2, 2]);
    expect(feed.noMore).toBe(true);
  });

  // In this mode the total becomes the number of given videos, so the list counts as complete at
  // once and the loader has no reason to run.
  it('plays copies of the given videos without asking the loader', async () => {
    const loader = vi.fn(() => Promise.resolve(null));
    const given = [video(1), video(2)];
    given[0]!.clickNum = 9;
    const { feed } = setup({ mode: 'user', loader, initial: given });
    feed.startLoading();
    await vi.waitFor(() => expect(feed.videos).toHaveLength(2));
    expect(feed.videos[0]).not.toBe(given[0]);
    expect(feed.videos[0]!.clickNum).toBeNull();
    expect(feed.total).toBe(2);
    expect(feed.noMore).toBe(true);
    expect(loader).not.toHaveBeenCalled();
  });

  it.each([
    ['player', 1, 'close', 'video'],
    ['player', 1, 'close', 'author'],
    ['reply', 1, 'close', 'video'],
    ['root', 1, 'load more', 'video'],
    ['root', 1, 'load more', 'author'],
    ['root', 2, 'next', 'video'],
  ] as const)(
    'blocking the last of %s (%i videos) leads to %s (%s)',
    async (mode, count, outcome, what) => {
      const videos = Array.from({ length: count }, (_, i) => video(i + 1));
      const loader = vi.fn(() => Promise.resolve(new PageResult(videos, 10)));
      const { feed, closes } = setup({ mode, loader });
      await start(feed);
      const moves: number[] = [];
      // Listening starts after the first load because a refresh itself moves the pager to 0, which
      // would otherwise be the first entry in moves.
      feed.onPagerMove((index) => moves.push(index));
      if (what === 'video') feed.onBlockVideo(0);
      else feed.onBlockAuthor(0);
      // Closing waits 20 ms after the block: nothing may have closed at 19, and the next
      // millisecond brings it. The other two outcomes happen during the block call itself.
      vi.advanceTimersByTime(19);
      expect(closes).toHaveLength(0);
      vi.advanceTimersByTime(1);
      // The three outcomes are worked out together, and the one named by the table row is the one
      // checked.
      expect(
        {
          close: closes.length === 1,
          'load more': loader.mock.calls.length === 2,
          next: moves[0] === 1,
        }[outcome],
      ).toBe(true);
      expect(what === 'video' ? feed.videos[0]!.videoBlocked : feed.videos[0]!.authorBlocked).toBe(
        true,
      );
    },
  );

  it('blocking an author marks every page of theirs, and a closed ad goes with its copies', async () => {
    // Author "a" owns indexes 0, 2 and 3, so blocking from index 2 must also mark a page before it
    // and one after it.
    const list = [video(1, 'a'), video(2, 'b'), video(3, 'a'), video(4, 'a')];
    const { feed } = setup({ loader: () => Promise.resolve(new PageResult(list, 4)) });
    await start(feed);
    feed.onBlockAuthor(2);
    expect(feed.videos.map((v) => v.authorBlocked)).toEqual([true, false, true, true]);

    const ad = ShortVideo.adPlaceholder(5000);
    // The second placeholder is a separate object with the same key, which shows that removal goes
    // by key. The playing v6 slides from index 3 to 1, and current has to follow it.
    feed.videos = [ad, video(5), ShortVideo.adPlaceholder(5000), video(6)];
    feed.select(3);
    feed.adGone(ad.adKey);
    expect(feed.videos.map((v) => v.videoId)).toEqual(['v5', 'v6']);
    expect(feed.current).toBe(1);
  });
});

describe('ShortVideoTabController', () => {
  const params = (svOption: ShortVideoMode, initialTab: number) => ({
    svOption,
    videoId: undefined,
    showReply: false,
    replyId: undefined,
    userUuid: undefined,
    shortVideoData: undefined,
    videos: [video(1).toJson()],
    curVideoIndex: 0,
    initialTab,
    unReadNum: 0,
    showAd: false,
  });

  // A tab number beyond the last is brought into range: 5 becomes 2 where there are three tabs,
  // and 0 where there is one.
  it.each([
    ['root', 5, 2, 3],
    ['user', 5, 0, 1],
    ['reply', 0, 0, 1],
  ] as const)('%s with initialTab %i starts on tab %i of %i', (mode, asked, tab, count) => {
    const { manager } = setup();
    const fetchRecommended = vi.fn(() => Promise.resolve(null));
    const controller = new ShortVideoTabController(params(mode, asked), {
      manager,
      fetchRecommended,
    });
    expect([controller.tabIndex, controller.labels.length]).toEqual([tab, count]);
  });

  it("switching tabs plays the tab's own video or pauses when it has none", async () => {
    const { manager, sent } = setup();
    // The type is built into the video id, so lists fetched for different types hold different
    // videos.
    const fetchRecommended = vi.fn((page: number, type: number) =>
      Promise.resolve(new PageResult([video(10 + type)], 1)),
    );
    const controller = new ShortVideoTabController(params('root', 0), {
      manager,
      fetchRecommended,
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.feed(0).videos).toHaveLength(1));
    controller.feed(0).surfaceCreated(0, 7);
    // Nothing is awaited from here on, so the second tab's answer has not arrived and it has no
    // video to play. That is why the player pauses.
    controller.selectTab(1);
    expect(fetchRecommended).toHaveBeenLastCalledWith(1, 1);
    expect(sent('pause').length).toBeGreaterThan(0);
    const plays = sent('play').length;
    controller.selectTab(0);
    // The first tab kept its surface id 7, so coming back prepares that surface again and plays
    // without a new one being created.
    expect(sent('prepare').at(-1)?.viewId).toBe(7);
    expect(sent('play')).toHaveLength(plays + 1);
  });

  it.each([
    ['a page pushed over it', '/webview', 1],
    ['the comment sheet', '/svComment', 0],
  ] as const)('%s: %i pauses on the push, playing again on the pop', async (_, top, pauses) => {
    const { manager, sent } = setup();
    const controller = new ShortVideoTabController(params('root', 0), {
      manager,
      fetchRecommended: () => Promise.resolve(new PageResult([video(1), video(2)], 2)),
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.feed(0).videos).toHaveLength(2));
    controller.feed(0).surfaceCreated(0, 7);
    const aware = new ShortVideoPageRouteAware(controller.routeState(), manager, {
      currentRouteName: () => top,
      isDialogOpen: false,
      isBottomSheetOpen: false,
    });
    // Starting the feed has already sent plays and perhaps pauses, so the test compares against
    // these counts instead of fixed numbers.
    const counts = () => [sent('pause').length, sent('play').length];
    const [paused, played] = counts();
    // Under the comment sheet the video goes on playing, so the push adds no pause there. The pop
    // sends a play in both cases.
    aware.didPushNext();
    expect(counts()).toEqual([paused! + pauses, played]);
    aware.didPopNext();
    expect(counts()).toEqual([paused! + pauses, played! + 1]);
  });
});
