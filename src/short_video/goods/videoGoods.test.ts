// The goods list's paging and the shop call: against the local server's goods stand-in and a
// small shop of the test's own that answers 500, junk or never.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { GOODS_COUNT, GOODS_PATH } from '../../../server/routes/videoPublishRoutes';
import { GoodsItem } from '../models/shortVideoModels';
import {
  allowedGoodsUrl,
  fetchGoodsPage,
  type GoodsPage,
  type GoodsPlatformAuth,
  type GoodsRules,
} from './goodsPlatform';
import { GoodsList } from './GoodsList';

/**
 * Each pair is the item's field, then the shop's own key: "title:prodName" takes the title from
 * prodName.
 */
const CUP_FMT = 'title:prodName|cover:imgUrl|price:salePrice';

let server: HttpTestServer;
let shop: http.Server;
let shopBase: string;
let rules: GoodsRules;
let auth: GoodsPlatformAuth;
/**
 * The path and query of every request the small shop got, in order. Tests read the last entry, or
 * compare the length to prove nothing was asked.
 */
const shopAsked: string[] = [];

beforeAll(async () => {
  server = await startHttpTestServer();
  shop = http.createServer((request, response) => {
    // Noted before any answer, so a request that is never answered counts too.
    shopAsked.push(request.url ?? '');
    const send = (status: number, body: string) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    };
    // The address carries the query after the path, as in "/cup?pageIndex=2", so only its start is
    // compared.
    if (request.url?.startsWith('/cup')) {
      // The total is text and the id a number, the reverse of what the page and item hold, so both
      // conversions are tested.
      send(
        200,
        JSON.stringify({
          page: { totalCount: '1' },
          data: [{ id: 7, prodName: 'Cup', imgUrl: 'c.png', salePrice: 9.5, stock: 3 }],
        }),
      );
    } else if (request.url?.startsWith('/odd-id')) {
      // The id holds characters that would start a query, a path part or a fragment if they joined
      // a link unencoded.
      send(200, JSON.stringify({ page: { totalCount: 1 }, data: [{ id: '7?x=1&y=/2#z' }] }));
    } else if (request.url?.startsWith('/fail')) send(500, '{"msg":"down"}');
    else if (request.url?.startsWith('/junk')) send(200, '<html>');
    else if (request.url?.startsWith('/no-total')) send(200, '{"page":{},"data":[]}');
    else if (request.url?.startsWith('/bad-price')) {
      send(200, '{"page":{"totalCount":1},"data":[{"salePrice":"cheap"}]}');
    }
    // "/silent" never answers.
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // base address is therefore built afterwards.
  await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
  shopBase = `http://127.0.0.1:${(shop.address() as AddressInfo).port}`;
  // The two local servers speak plain http, so they pass only as whole origins; goods.example
  // passes by host and needs https.
  rules = {
    hosts: ['goods.example'],
    origins: [new URL(server.server.urls.imApi).origin, shopBase],
  };
  auth = {
    name: 'Shop',
    detUrl: '',
    loadUrl: `${server.server.urls.imApi}${GOODS_PATH}`,
    dataFmt: 'title:goodsName|cover:pic|price:salePrice',
  };
});
afterAll(async () => {
  // close waits for open connections to end, and one to "/silent" may still be open, so they are
  // cut first.
  shop.closeAllConnections();
  await new Promise((resolve) => shop.close(resolve));
  await server.close();
});

/**
 * Reads auth and rules when called, not when defined, because beforeAll fills them in.
 */
const standIn = (keyword: string, page: number) =>
  fetchGoodsPage(auth.dataFmt, auth.detUrl, keyword, auth.loadUrl, page, { rules });

/**
 * Builds a list whose loader notes each page number asked for and leaves the answer to the test.
 */
function listOn(answer: (keyword: string, page: number) => GoodsPage | Promise<GoodsPage>) {
  const asked: number[] = [];
  const list = new GoodsList(auth, async (_auth, keyword, page) => {
    asked.push(page);
    return answer(keyword, page);
  });
  return { list, asked };
}

describe('GoodsList', () => {
  it('a total of 25 loads pages 1, 2 and 3 and then stops asking', async () => {
    const { list, asked } = listOn(standIn);
    await list.load();
    // Four pulls are more than needed: the first two fetch pages 2 and 3, and the other two find
    // everything loaded and ask nothing.
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.items).toHaveLength(GOODS_COUNT);
    expect([list.items[0]!.title, list.items[0]!.price?.toString()]).toEqual(['Product 1', '9.5']);
    expect(list.refresh.noMoreData).toBe(true);
  });

  it('a failed page keeps the items and the page, so the next pull asks for it again', async () => {
    let fail = false;
    // A total of 30 leaves more to load after each page the test reaches, so the end of the list
    // cannot be what stops a request.
    const good = (page: number): GoodsPage => ({
      ok: true,
      total: 30,
      items: Array.from({ length: 10 }, () => new GoodsItem(String(page), null, null, null, null)),
    });
    // The flag is read at each request, so the test can switch between failure and success on the
    // same list.
    const { list, asked } = listOn((_k, page) =>
      fail ? { ok: false, total: 0, items: [] } : good(page),
    );
    await list.load();
    fail = true;
    await list.loadMore();
    // The failed answer has total 0 and no items, yet the ten items from page 1 must stay.
    expect([list.page, list.items.length, list.empty]).toEqual([1, 10, false]);
    fail = false;
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toHaveLength(20);
  });

  it('a search starts at page 1 and replaces the items; more pages follow it; clearing it lists all', async () => {
    const { list, asked } = listOn(standIn);
    await list.load();
    await list.loadMore();
    // The spaces around the words are there to be trimmed before the keyword is kept and sent.
    await list.search(' Product 1 ');
    // "Product 1" and "Product 10" to "Product 19": 11 found, 10 a page.
    expect([asked.at(-1), list.keyword, list.items.length, list.total]).toEqual([
      1,
      'Product 1',
      10,
      11,
    ]);
    await list.loadMore();
    // Page 2 brings the one remaining match: 10 + 1 = 11.
    expect([asked.at(-1), list.items.length]).toEqual([2, 11]);
    await list.clearSearch();
    expect([list.keyword, list.items.length, list.total]).toEqual(['', 10, GOODS_COUNT]);
  });

  it('a failed first load is empty, and a load already running is not started twice', async () => {
    // Each request hands its resolve function to release, so the answer stays pending until the
    // test gives it.
    let release: (page: GoodsPage) => void = () => {};
    const { list, asked } = listOn(() => new Promise<GoodsPage>((resolve) => (release = resolve)));
    const first = list.load();
    // Runs while the first request is pending, so it must not add a second 1 to asked. The release
    // below relies on load having asked before its first wait; otherwise it would call the empty
    // function and the first load would never end.
    void list.load();
    release({ ok: false, total: 0, items: [] });
    await first;
    expect([asked, list.empty, list.started]).toEqual([[1], true, true]);
  });
});

describe('fetchGoodsPage', () => {
  it('maps a shop item through dataFmt; its link is detUrl and the id', async () => {
    const page = await fetchGoodsPage(
      CUP_FMT,
      'https://goods.example/item?id=',
      'C',
      `${shopBase}/cup`,
      2,
      {
        rules,
      },
    );
    const item = page.items[0]!;
    expect([page.ok, page.total, page.items.length]).toEqual([true, 1, 1]);
    expect([item.id, item.title, item.cover, item.price?.toNumber()]).toEqual([
      '7',
      'Cup',
      'c.png',
      9.5,
    ]);
    // The id is appended to detUrl as it stands, which is why the address given above ends in
    // "id=".
    expect(item.linkUrl).toBe('https://goods.example/item?id=7');
    expect(shopAsked.at(-1)).toBe('/cup?pageIndex=2&pageSize=10&prodName=C');
  });

  it('encodes the shop id before it joins the link', async () => {
    const page = await fetchGoodsPage('', 'https://goods.example/d/', '', `${shopBase}/odd-id`, 1, {
      rules,
    });
    // The slash in the id becomes %2F and the question mark %3F, so the whole id stays one path
    // segment.
    expect(page.items[0]!.linkUrl).toBe('https://goods.example/d/7%3Fx%3D1%26y%3D%2F2%23z');
  });

  // These cases fail at different steps: the status, the parsing, the total, the mapping of an
  // item and the time limit. A single bad price fails the whole page, not just its item.
  it.each([
    ['a 500', '/fail'],
    ['an answer that is not JSON', '/junk'],
    ['no total', '/no-total'],
    ['a price that is not a number', '/bad-price'],
    ['no answer within the limit', '/silent'],
  ])('%s gives an empty page with total 0', async (_, path) => {
    // The limit of 200 ms replaces the default of 3000, so the silent case ends quickly.
    const page = await fetchGoodsPage(CUP_FMT, '', '', `${shopBase}${path}`, 1, {
      rules,
      timeoutMs: 200,
    });
    expect(page).toEqual({ ok: false, total: 0, items: [] });
  });

  // The https scheme, the absence of a user and password, and the exact host all have to hold.
  // "goods.example.evil.example" starts with a listed host but is compared whole, and text that
  // does not parse gives null instead of an error.
  it.each([
    ['http://goods.example/list', false],
    ['https://goods.example/list', true],
    ['https://user:pw@goods.example/list', false],
    ['https://evil.example/list', false],
    ['https://goods.example.evil.example/list', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(allowedGoodsUrl(address, rules) !== null).toBe(allowed);
  });

  // The second case has a list address that would be allowed, so the refusal can only come from
  // the detail address.
  it.each([
    ['a list address off the allow-list', 'https://evil.example/cup', ''],
    ['a detail address off the allow-list', '/cup', 'http://evil.example/d/'],
  ])('asks nothing for %s', async (_, loadUrl, detUrl) => {
    const before = shopAsked.length;
    const address = loadUrl.startsWith('/') ? `${shopBase}${loadUrl}` : loadUrl;
    const page = await fetchGoodsPage(CUP_FMT, detUrl, '', address, 1, { rules });
    // An unchanged length shows that the refusal came before any request reached the small shop.
    expect([page.ok, shopAsked.length]).toEqual([false, before]);
  });
});
