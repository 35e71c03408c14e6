/*
 * Runs the three news controllers without any screen, against in-memory pages in place of the
 * server. The helpers make numbered rows, serve them ten at a time and log each request and each
 * pushed route. The cases then drive the controllers through reload, next page, search and open,
 * and compare the rows, the ad flags and the exact order of requests.
 */
import { describe, expect, it } from 'vitest';
import { MerchantPush } from '../../im/models/listRecords';
import { PageResult } from '../../im/models/PageResult';
import { NewsNotice } from '../../moments';
import { AnnouncementListController } from './AnnouncementListController';
import { NewsListController, type NewsListDeps } from './NewsListController';
import { NewsSearchController } from './NewsSearchController';

/**
 * Ids run on from the first number: news(3, 10) gives '3' to '12'.
 */
const news = (from: number, count: number, top = false) =>
  Array.from({ length: count }, (_, i) => new NewsNotice({ id: String(from + i), newsTitle: `N${from + i}`, top }));

/** Pages of ten out of `rows`; each call is kept as [page, keyword, top]. */
function pager(rows: NewsNotice[]) {
  const calls: unknown[][] = [];
  // The keyword defaults to null so that a manual request, which passes only a page, is logged as
  // [1, null, undefined].
  const fetch = async (page: number, keyword: string | null = null, top?: boolean) => {
    calls.push([page, keyword, top]);
    const wanted = top ? rows.filter((r) => r.top) : rows;
    // Page 2 of 25 rows is slice(10, 20), ids 11 to 20. The total counts the filtered rows, not
    // just those on the page.
    return new PageResult(wanted.slice((page - 1) * 10, page * 10), wanted.length);
  };
  return { calls, fetch };
}

function newsList(pageType: 'newsList' | 'operationManual', ads: boolean, rows = news(1, 25)) {
  const server = pager(rows);
  const pushed: unknown[][] = [];
  const deps: NewsListDeps = {
    fetchNews: server.fetch,
    // The manual shares the timeline's pager, so its requests land in the same log.
    fetchManual: (page) => server.fetch(page),
    canShowAds: () => ads,
    pushNamed: async (...args) => void pushed.push(args),
  };
  const controller = new NewsListController(pageType, deps);
  // Called by hand because no screen mounts the controller here. The exact request logs below rely
  // on it loading nothing by itself.
  controller.onInit();
  return { controller, server, pushed };
}

describe('NewsListController', () => {
  it.each([
    ['ads allowed', 'newsList', true, ['10', '20']],
    ['ads not allowed', 'newsList', false, []],
    ['the operation manual', 'operationManual', true, []],
  ] as const)('%s: the ad rows after two pages', async (_name, pageType, ads, adRows) => {
    const { controller } = newsList(pageType, ads);
    await controller.reloadFirstPage();
    await controller.loadNextPage();
    expect(controller.news.map((n) => n.id)).toEqual(news(1, 20).map((n) => n.id));
    // Row 10 was last when page 1 came in and keeps its flag when page 2 is added; row 20 is then
    // last and gets its own.
    expect(controller.news.filter((n) => n.isShowAd).map((n) => n.id)).toEqual(adRows);
  });

  it('refreshes the top news with each page of the timeline; the manual has none', async () => {
    const rows = [...news(1, 2, true), ...news(3, 10)];
    const timeline = newsList('newsList', false, rows);
    await timeline.controller.reloadFirstPage();
    // The reload does not wait for the top news, so the case has to.
    await timeline.controller.topNewsLoad;
    expect(timeline.controller.topNews.map((n) => n.id)).toEqual(['1', '2']);
    // The top news request is logged first because refreshTopNews runs as far as its own await
    // before the timeline page is asked for.
    expect(timeline.server.calls).toEqual([
      [1, null, true],
      [1, null, undefined],
    ]);

    const manual = newsList('operationManual', true, rows);
    await manual.controller.reloadFirstPage();
    expect(manual.controller.topNews).toEqual([]);
    expect(manual.server.calls).toEqual([[1, null, undefined]]);
  });

  it('a failed first page leaves an empty list; a failed next page keeps the rows', async () => {
    const { controller } = newsList('newsList', false);
    await controller.reloadFirstPage();
    // The cast gets past the private modifier, which exists only at compile time, so that the
    // fetch can be swapped between two loads.
    const failing = controller as unknown as { deps: NewsListDeps };
    failing.deps.fetchNews = async () => null;
    await controller.loadNextPage();
    expect(controller.news).toHaveLength(10);
    // The failed page 2 leaves the counter on the last page that loaded.
    expect(controller.page).toBe(1);
    await controller.reloadFirstPage();
    expect(controller.news).toEqual([]);
    expect(controller.topNews).toEqual([]);
  });

  it('opens a row as its article in the web view, and drops an ad that closed', async () => {
    const { controller, pushed } = newsList('newsList', true);
    await controller.reloadFirstPage();
    // Read after the load, because flagging the ad put a new object in this slot and dropAd finds
    // its row by identity.
    const last = controller.news[9]!;
    await controller.open(last);
    expect(pushed).toEqual([
      ['/webview', { url: expect.stringMatching(/[^/]\/tq-m\/#\/news-detail\?id=10$/), type: 2, title: 'N10' }],
    ]);
    controller.dropAd(last);
    // The slot is read again because dropAd replaces the object; last itself still carries the
    // flag.
    expect(controller.news[9]!.isShowAd).toBe(false);
  });
});

describe('NewsSearchController', () => {
  it('searches the trimmed text from page 1 and ignores a blank field', async () => {
    const server = pager(news(1, 12));
    const pushed: unknown[][] = [];
    const controller = new NewsSearchController({
      fetchNews: server.fetch,
      pushNamed: async (...args) => void pushed.push(args),
    });
    controller.onInit();
    controller.setText('   ');
    await controller.search();
    // Three spaces trim to nothing, so the fetch is not reached.
    expect(server.calls).toEqual([]);

    controller.setText(' tide ');
    await controller.search();
    await controller.loadNextPage();
    await controller.search();
    expect(server.calls).toEqual([
      [1, 'tide', undefined],
      [2, 'tide', undefined],
      [1, 'tide', undefined],
    ]);
    // Twelve rows make pages of 10 and 2, so the list held 12 before the second search; 10 shows
    // that page 1 replaced them.
    expect(controller.news).toHaveLength(10);
    await controller.open(controller.news[0]!);
    expect(pushed[0]?.[1]).toEqual({ url: expect.stringContaining('news-detail?id=1'), type: 2 });
  });
});

describe('AnnouncementListController', () => {
  const push = (id: string) => MerchantPush.fromJson({ id, contents: [{ title: id, url: `https://h5.example/${id}` }] });

  it('reads pages [a1, a2], [a3, a4] as one ordered list', async () => {
    const pages: MerchantPush[][] = [[push('a1'), push('a2')], [push('a3'), push('a4')]];
    const asked: unknown[][] = [];
    const controller = new AnnouncementListController('1000000000000000001', 'Notices', {
      fetchAnnouncements: async (page, merchantId) => {
        asked.push([page, merchantId]);
        const records = pages[page - 1];
        // The total of 6 exceeds the four rows on offer, so a third page is still asked for. It
        // has no records and answers null, which must leave the four rows in place.
        return records ? new PageResult(records, 6) : null;
      },
      pushNamed: async () => undefined,
    });
    controller.onInit();
    await controller.reloadFirstPage();
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(controller.announcements.map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(asked).toEqual([
      [1, '1000000000000000001'],
      [2, '1000000000000000001'],
      [3, '1000000000000000001'],
    ]);
    // A reload starts the sequence over, so only the first page's two pushes remain.
    await controller.reloadFirstPage();
    expect(controller.announcements.map((a) => a.id)).toEqual(['a1', 'a2']);
  });
});
