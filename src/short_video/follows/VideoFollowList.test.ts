/*
 * Exercises VideoFollowList in three settings: against a test HTTP server with two signed-in
 * users, with a follow call held open while the list changes, and with generated pages that can
 * fail on demand. Together they pin down the button's order of effects, how a pressed row is found
 * again, and which page each pull asks for. The server cases share one server and its state, so a
 * follow made in one is still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { PageResult } from '../../im/models/PageResult';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { fetchVideoFans, followVideoUser, type VideoFan } from '../api';
import { FANS_TAB, FOLLOWS_TAB, relationOf, VideoFollowList } from './VideoFollowList';

let http: HttpTestServer;
let ann: ApiClient;
let bo: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  [ann, bo] = await Promise.all([appClientAs(http, '8511'), appClientAs(http, '8512')]);
});
afterAll(() => http.close());

/**
 * Stands in for the wait until after paint, so the "no more" state is already set when a load
 * resolves and can be asserted straight away.
 */
const now = (run: () => void) => run();

/**
 * Builds a list on real API calls made as `client`; userId picks whose fans or follows are
 * fetched.
 */
function listOf(tab: number, client: ApiClient, userId: string) {
  // The haptic tap and the switch land in one log, so their order shows.
  const toasts: string[] = [];
  const list = new VideoFollowList(tab, {
    fetch: (page, t) => fetchVideoFans(page, t, userId, client),
    follow: (id) => {
      toasts.push(`follow:${id}`);
      return followVideoUser(id, client);
    },
    toast: (key) => toasts.push(key),
    haptic: () => toasts.push('tap'),
    repaint: () => undefined,
    afterPaint: now,
  });
  return { list, toasts };
}

const labels = (list: VideoFollowList) => list.rows.map((row) => relationOf(row, list.tab).label);

describe('the follow lists', () => {
  it('follow a fan back on the fans tab and drop an unfollowed user on the follows tab', async () => {
    // Ann (8511) follows Bo (8512), which gives Bo one fan he has not followed back.
    expect(await followVideoUser('8512', ann)).toBe(true);
    const fans = listOf(FANS_TAB, bo, '8512');
    await fans.list.reload();
    expect(labels(fans.list)).toEqual(['backturn']);
    // The server's yes flips followHim on the row in place, with no new fetch, so the label
    // changes from the invitation to the mutual one.
    await fans.list.toggleFollowRow(fans.list.rows[0]!, 0);
    expect(labels(fans.list)).toEqual(['Focus on each other']);
    expect(fans.toasts).toEqual(['tap', 'follow:8511', 'Successful operation']);

    const follows = listOf(FOLLOWS_TAB, bo, '8512');
    await follows.list.reload();
    expect(labels(follows.list)).toEqual(['Focus on each other']);
    // The same call that followed now unfollows, as the server switches the relation. On this tab
    // the row goes away instead of changing its label.
    await follows.list.toggleFollowRow(follows.list.rows[0]!, 0);
    expect(follows.toasts).toEqual(['tap', 'follow:8511', 'Successful operation']);
    expect(follows.list.rows).toEqual([]);
    expect(follows.list.empty).toBe(true);
    // The server took the unfollow: Ann's fan is gone again.
    await fans.list.reload();
    expect(labels(fans.list)).toEqual(['backturn']);
  });

  it('keep the rows when the server refuses the switch', async () => {
    const fans = listOf(FANS_TAB, bo, '8512');
    await fans.list.reload();
    // Swaps in a user id the server refuses. The tap and the call still happen, but without a yes
    // there is no success toast and the row stays as it was.
    const row = { ...fans.list.rows[0]!, userId: '99999999' };
    fans.list.rows = [row];
    await fans.list.toggleFollowRow(row, 0);
    expect(fans.list.rows).toEqual([row]);
    expect(fans.toasts).toEqual(['tap', 'follow:99999999']);
  });

  // Only a fan not yet followed back gets the accent. A mutual relation reads the same on both
  // tabs, because followHim is tested before the tab.
  it.each([
    [FOLLOWS_TAB, false, 'Followed', false],
    [FOLLOWS_TAB, true, 'Focus on each other', false],
    [FANS_TAB, false, 'backturn', true],
    [FANS_TAB, true, 'Focus on each other', false],
  ])('tab %s, followHim %s: the button reads %j (accent %s)', (tab, followHim, label, accent) => {
    const row = { userId: '1', friendId: '2', followHim } as VideoFan;
    expect(relationOf(row, tab)).toEqual({ label, accent });
  });
});

describe('toggleFollowRow on a list that changed while the call was out', () => {
  const fan = (id: string, followHim = false): VideoFan => ({
    userId: id,
    friendId: '1',
    userNickName: id,
    userPic: '',
    friendNickName: '',
    friendPic: '',
    followHim,
  });
  // Builds a list whose follow call stays open until the test answers it. toggleFollowRow reaches
  // that call before its first await, so `answer` is set as soon as the press returns its promise.
  function held(tab: number) {
    let answer!: (ok: boolean) => void;
    const list = new VideoFollowList(tab, {
      fetch: async () => null,
      follow: () => new Promise<boolean>((resolve) => (answer = resolve)),
      toast: () => undefined,
      haptic: () => undefined,
      repaint: () => undefined,
      afterPaint: now,
    });
    // Wrapped in a function because `answer` has no value yet at this point; returning it directly
    // would hand out undefined.
    return { list, answer: (ok: boolean) => answer(ok) };
  }

  // Row b is pressed at index 1, but by the time the answer comes index 1 holds c. The identity
  // check fails there, indexOf finds b at 0, and only c is left.
  it('removes the pressed row, not the one now at its index', async () => {
    const { list, answer } = held(FOLLOWS_TAB);
    const [a, b, c] = [fan('a'), fan('b'), fan('c')];
    list.rows = [a, b, c];
    const pressed = list.toggleFollowRow(b, 1);
    list.rows = [b, c];
    answer(true);
    await pressed;
    expect(list.rows.map((r) => r.userId)).toEqual(['c']);
  });

  it('leaves a list that no longer holds the row as it is', async () => {
    const { list, answer } = held(FANS_TAB);
    const gone = fan('a');
    list.rows = [gone];
    const pressed = list.toggleFollowRow(gone, 0);
    // The new 'a' has equal fields but is another object, so the search by identity finds nothing
    // and its followHim stays false.
    list.rows = [fan('a'), fan('x')];
    answer(true);
    await pressed;
    expect(list.rows.map((r) => [r.userId, r.followHim])).toEqual([
      ['a', false],
      ['x', false],
    ]);
  });
});

/** Ten rows a page out of `count`, recording the pages asked for. */
function pagedFans(count: number, failAt?: number) {
  const asked: number[] = [];
  const rows = Array.from({ length: count }, (_, i) => ({
    userId: String(i + 1),
    friendId: '1',
    userNickName: `Fan ${i + 1}`,
    userPic: '',
    friendNickName: '',
    friendPic: '',
    followHim: false,
  })) satisfies VideoFan[];
  const list = new VideoFollowList(FANS_TAB, {
    fetch: async (page) => {
      asked.push(page);
      // failAt counts calls from 1, not page numbers: with 2, the second request fails whichever
      // page it asks for.
      if (asked.length === failAt) return null;
      // Page 2 of 25 rows is slice(20, 30), which yields the last five; the total sent along is
      // the full count, not the page's size.
      return new PageResult(rows.slice(page * 10, page * 10 + 10), count);
    },
    follow: async () => true,
    toast: () => undefined,
    haptic: () => undefined,
    repaint: () => undefined,
    afterPaint: now,
  });
  return { list, asked };
}

const rows = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));

describe('the follow list paging', () => {
  it('starts again at page 0 on a refresh after several pages', async () => {
    const { list, asked } = pagedFans(25);
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    expect(list.rows).toHaveLength(25);
    // The rows grow 10, 20, 25, and the third page reaches the total, which turns "no more" on.
    // The refresh below must turn it off again, since 10 of 25 rows leave more to load.
    expect(list.refresh.noMoreData).toBe(true);
    await list.reload();
    expect(asked).toEqual([0, 1, 2, 0]);
    expect(list.rows.map((r) => r.userNickName).slice(0, 2)).toEqual(['Fan 1', 'Fan 2']);
    expect(list.rows).toHaveLength(10);
    expect(list.refresh.noMoreData).toBe(false);
  });

  // The first page already brings 10 of 10 rows, so the pull-up goes straight to "no more" without
  // a request.
  it('asks for nothing more once all rows are loaded', async () => {
    const { list, asked } = pagedFans(10);
    await list.reload();
    await list.loadMore();
    expect(asked).toEqual([0]);
    expect(list.refresh.noMoreData).toBe(true);
  });

  it('asks a failed page again, keeping the rows and the total', async () => {
    const { list, asked } = pagedFans(25, 2);
    await list.reload();
    await list.loadMore();
    // The failed request for page 1 leaves `page` at 0, so the next pull computes 0 + 1 and asks
    // for page 1 again instead of skipping to 2.
    expect([list.rows.length, list.total, list.page]).toEqual([10, 25, 0]);
    expect(list.refresh.noMoreData).toBe(false);
    await list.loadMore();
    await list.loadMore();
    expect(asked).toEqual([0, 1, 1, 2]);
    expect(list.rows.map((r) => r.userId)).toEqual(rows(25));
  });

  // A failed refresh keeps the 10 rows and the total of 25 from the earlier page. If the very
  // first request fails, the total drops to 0, so 0 < 0 is false and a pull-up sends nothing.
  it('keeps the rows when a refresh fails, and loads nothing more before any page arrived', async () => {
    const later = pagedFans(25, 2);
    await later.list.reload();
    await later.list.reload();
    expect([later.list.rows.length, later.list.total]).toEqual([10, 25]);
    expect(later.list.refresh.refreshFailedLast).toBe(true);
    const first = pagedFans(25, 1);
    await first.list.reload();
    await first.list.loadMore();
    expect([first.list.empty, first.asked]).toEqual([true, [0]]);
  });

  it('loads each page once when pull-ups come fast', async () => {
    const { list, asked } = pagedFans(30);
    await list.reload();
    // The first pull sets its guard before awaiting anything, so the other two return at once and
    // only page 1 is fetched. The later pull, made once that one has settled, asks for page 2.
    await Promise.all([list.loadMore(), list.loadMore(), list.loadMore()]);
    await list.loadMore();
    expect(asked).toEqual([0, 1, 2]);
  });
});
