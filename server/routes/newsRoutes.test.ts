/*
 * Drives the news, manual, announcement and article routes over HTTP, mostly through the app's own
 * client functions, so the rows the server sends and the client's reading of them are checked
 * together. One server and one signed-in client are set up before the first test and shared by the
 * whole suite. The expected values follow from the fixed articles of `newsStore`: news 101 to 125,
 * manual 201 to 204 and announcements 301 to 312.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import {
  fetchAnnouncementPage,
  fetchNewsPage,
  fetchOperationManualPage,
} from '../../src/discover/news/newsApi';
import { fetchPage } from '../../src/im/models/pageApi';
import { NewsNotice } from '../../src/moments';
import { fetchMomentsUnreadSummary } from '../../src/moments/social/socialUnread';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import { NOTICE_MERCHANT_ID } from './newsRoutes';

let http: HttpTestServer;
let a: ApiClient;
let root: string;

beforeAll(async () => {
  http = await startHttpTestServer();
  a = await appClientAs(http, '8431');
  // The article page lives beside the API prefix, not under it, so the trailing "quimar/" is cut
  // off to get the address that "tq-m/" and "h5/" hang from.
  root = http.appBase.replace(/quimar\/$/, '');
});
afterAll(() => http.close());

describe('the news routes', () => {
  it('page the timeline, its top news, a search and the manual', async () => {
    const first = await fetchNewsPage(1, null, undefined, a);
    const third = await fetchNewsPage(3, null, undefined, a);
    expect(first?.records).toHaveLength(10);
    // With ten rows a page, page 3 starts at row 21, which is id 101 + 20 = 121, and just five of
    // the 25 rows are left for it.
    expect(third?.records.map((n) => n.id)).toEqual(['121', '122', '123', '124', '125']);
    expect(first?.total).toBe(25);
    const top = await fetchNewsPage(1, null, true, a);
    expect(top?.records.map((n) => [n.id, n.top])).toEqual([
      ['101', true],
      ['102', true],
      ['103', true],
    ]);
    const found = await fetchNewsPage(1, 'news 2', undefined, a);
    expect(found?.records.map((n) => n.newsTitle)).toContain('Harbour news 21');
    // The search is a plain substring match, so "news 2" finds number 2 as well as 20 to 25: seven
    // titles, which fit on the first page.
    expect(found?.records.every((n) => n.newsTitle.includes('news 2'))).toBe(true);
    const manual = await fetchOperationManualPage(1, a);
    expect(manual?.records.map((n) => n.id)).toEqual(['201', '202', '203', '204']);
    expect(manual?.records[0]?.createTime).toBeInstanceOf(Date);
  });

  it('page the system account announcements in order, none for another account', async () => {
    const one = await fetchAnnouncementPage(1, NOTICE_MERCHANT_ID, a);
    const two = await fetchAnnouncementPage(2, NOTICE_MERCHANT_ID, a);
    // Joining both pages must give 301 to 312 without a gap or a repeat, which pins the order and
    // the border between the pages.
    expect([...(one?.records ?? []), ...(two?.records ?? [])].map((p) => p.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(301 + i)),
    );
    const article = one?.records[0]?.contents[0];
    // The first announcement (index 0) carries a single article, the first news item, hence id
    // 101.
    expect(article?.url).toBe(`${root}tq-m/#/news-detail?id=101`);
    expect((await fetchAnnouncementPage(1, '42', a))?.records).toEqual([]);
  });

  // The last column picks the client. It is false in the first row alone, so the other rows have a
  // valid session and can be refused for their query only.
  it.each([
    ['no session', 'app/news/page', { current: 1, size: 10 }, false],
    ['a page size past the limit', 'app/news/page', { current: 1, size: 1000 }, true],
    ['a page before the first', 'app/news/help', { current: 0, size: 10 }, true],
    ['a merchant id that is not a number', 'app/announcement/page', { current: 1, size: 10, merchantId: "1' or 1=1" }, true],
    ['no merchant id', 'app/announcement/page', { current: 1, size: 10 }, true],
  ])('refuse %s', async (_name, path, query, signed) => {
    const anonymous = new ApiClient();
    anonymous.configure(http.appBase, []);
    const reply = await fetchPage(path, query, NewsNotice.fromJson, signed ? a : anonymous);
    expect(reply.page).toBeNull();
    expect(reply.response?.code).not.toBe('200');
  });

  it('give the social tab two unread news', async () => {
    const summary = await fetchMomentsUnreadSummary(a);
    // News 101 to 103 are top news and do not count here, so 104 and 105 are the first two left.
    expect(summary?.unreadNewsNotices.map((n) => n.id)).toEqual(['104', '105']);
  });

  it('serve the article page, framed by the client only, and its text', async () => {
    const page = await fetch(`${root}tq-m/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/h5/news.js');
    expect(page.headers.get('content-security-policy')).toMatch(/frame-ancestors http:\/\/127\.0\.0\.1:\d+ /);
    const found = await fetch(`${root}h5/news/article?id=104`);
    expect(((await found.json()) as { title: string }).title).toBe('Harbour news 4');
    // "999" is well formed but names no article; the other two break the digit pattern. The three
    // answers have in common that they carry no title.
    for (const id of ['999', '../etc', '']) {
      const answer = await fetch(`${root}h5/news/article?id=${encodeURIComponent(id)}`);
      expect(((await answer.json()) as { title?: string }).title).toBeUndefined();
    }
  });
});
