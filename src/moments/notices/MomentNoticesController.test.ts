/*
 * Drives the notices controller from start to close and checks its paging, its row navigation and
 * its handling of a failed page. Requests go to one HTTP test server that is started before the
 * tests, with two befriended accounts whose clients the tests share. Likes and comments made in
 * one test stay on that server, so the tests build on each other in file order. Two tests swap the
 * page source for a fixed page or for null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { PageResult } from '../../im/models/PageResult';
import type { MomentsNotice } from '../../im/models/noticeRecords';
import {
  closeController,
  readyController,
  startController,
} from '../../ui/controller/controllerRegistry';
import { MomentsApi } from '../api';
import { MomentComment } from '../models/momentModels';
import { appClientAs, befriend, seedMoment } from '../testing/momentsServer.testkit';
import { fetchMomentNoticesPage, MomentNoticesController } from './MomentNoticesController';

const AUTHOR = '8601';
const FRIEND = '8602';

let http: HttpTestServer;
let author: ApiClient;
let friend: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  await befriend(http, AUTHOR, FRIEND);
  [author, friend] = await Promise.all([appClientAs(http, AUTHOR), appClientAs(http, FRIEND)]);
});
afterAll(() => http.close());

/**
 * Starting and readying the controller sets off the first load through onReady, which does not
 * wait for it, so a caller must await settled() before reading the list. The log keeps overlay and
 * page events in the order they happen.
 */
function open(fetchPage: (page: number) => Promise<PageResult<MomentsNotice> | null>) {
  const log: string[] = [];
  const pushed: [string, unknown][] = [];
  const controller = new MomentNoticesController({
    fetchPage: (page) => {
      log.push(`page ${page}`);
      return fetchPage(page);
    },
    // "overlay off" is logged only after the action resolves, so a page entry between the two
    // marks proves that the request ran inside the overlay.
    underLoading: async (action) => {
      log.push('overlay on');
      await action();
      log.push('overlay off');
    },
    pushNamed: (route, args) => pushed.push([route, args]),
  });
  startController(controller);
  readyController(controller);
  return { controller, log, pushed };
}

/**
 * firstLoad turns false only once the whole first reload has finished, with or without a page,
 * which makes it the signal to poll for.
 */
const settled = async (controller: MomentNoticesController) => {
  await expect.poll(() => controller.firstLoad).toBe(false);
};

describe('the moments notices screen', () => {
  it('loads page 1 of ten under the overlay, pages on, and a refresh keeps only page 1', async () => {
    const api = new MomentsApi(() => friend);
    // Eleven likes are one more than a page of ten, so page 2 holds exactly one record. They are
    // awaited one by one to fix their order from m0 to m10.
    for (let i = 0; i < 11; i++) {
      const id = await seedMoment(http, { userId: AUTHOR, content: `m${i}` });
      expect((await api.setLike(id, true)).code).toBe('200');
    }
    const { controller, log } = open((page) => fetchMomentNoticesPage(page, author));
    await settled(controller);
    expect(log).toEqual(['overlay on', 'page 1', 'overlay off']);
    expect(controller.notices).toHaveLength(10);
    expect(controller.total).toBe(11);
    // Newest first: the last like leads.
    expect(controller.notices[0]!.thumbnail).toBe('m10');
    // The page goes from 1 to 2 and the single remaining record, the oldest like, lands at the
    // end. With 11 of 11 loaded, the refresh controller is told that no more data follows.
    await controller.loadMore();
    expect(controller.notices.map((n) => n.thumbnail).at(-1)).toBe('m0');
    expect(controller.refreshController?.noMoreData).toBe(true);
    // Page 1 replaces the list instead of adding to it, so the 11 rows drop back to 10.
    await controller.reloadFirstPage();
    expect(controller.notices).toHaveLength(10);
    expect(controller.page).toBe(1);
    closeController(controller);
  });

  it('tells likes from comments and leaves out what the author did', async () => {
    const id = await seedMoment(http, { userId: AUTHOR, content: 'talk', pictures: 1 });
    const comment = (client: ApiClient, content: string) =>
      new MomentsApi(() => client).addComment(new MomentComment({ momentsId: id, content }));
    expect((await comment(friend, 'nice')).code).toBe('200');
    expect((await comment(author, 'thanks')).code).toBe('200');
    // The friend's comment is the first record although the author commented after it, because the
    // author's own comment makes no notice for the author.
    const page = await fetchMomentNoticesPage(1, author);
    const first = page!.records[0]!;
    expect([
      first.noticeType?.value,
      first.noticeContent?.content,
      first.momentsType?.value,
    ]).toEqual([2, 'nice', 1]);
    expect(first.thumbnail).not.toBe('');
    // "thanks" is newer than "nice", so it would stand on page 1 if it were listed; looking at
    // this one page is enough.
    expect(page!.records.some((n) => n.noticeContent?.content === 'thanks')).toBe(false);
  });

  it('opens the moment of a row, an empty id when the notice names none', async () => {
    // openNotice reads nothing but momentsId, so the cast records carry no other field.
    const records = [{ momentsId: '42' }, { momentsId: null }] as MomentsNotice[];
    const { controller, pushed } = open(
      async () => ({ records, total: 2, size: 10, current: 1 }) as PageResult<MomentsNotice>,
    );
    await settled(controller);
    for (const notice of controller.notices) controller.openNotice(notice);
    expect(pushed).toEqual([
      ['/userTimelineDetail', { momentId: '42' }],
      ['/userTimelineDetail', { momentId: '' }],
    ]);
    closeController(controller);
  });

  it('shows an empty list after a failed first page, and a pull still refreshes', async () => {
    // The flag is read on each request, so flipping it later lets the same controller reach the
    // server.
    let fail = true;
    const { controller, log } = open(async (page) =>
      fail ? null : fetchMomentNoticesPage(page, author),
    );
    await settled(controller);
    // A null page counts as no records and a total of 0, and the first load still ends.
    expect([controller.notices.length, controller.total]).toEqual([0, 0]);
    fail = false;
    await controller.reloadFirstPage();
    // Nothing is seeded here: the rows are notices left by the earlier tests, so this test fails
    // when run alone.
    expect(controller.notices.length).toBeGreaterThan(0);
    expect(log.filter((l) => l === 'page 1')).toHaveLength(2);
    closeController(controller);
  });
});
