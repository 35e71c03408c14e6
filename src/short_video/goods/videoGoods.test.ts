// The goods list's paging and the platform call: against the local server's goods stand-in,
// a platform that never answers, and addresses off the allow-list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { GOODS_COUNT, GOODS_PATH } from '../../../server/routes/videoPublishRoutes';
import {
  allowedGoodsUrl,
  fetchPlatformGoods,
  type GoodsPage,
  type GoodsPlatformAuth,
  type GoodsRules,
} from './goodsPlatform';
import { VideoGoodsList } from './VideoGoodsList';

let http: HttpTestServer;
let rules: GoodsRules;
let auth: GoodsPlatformAuth;

beforeAll(async () => {
  http = await startHttpTestServer();
  rules = { hosts: ['goods.example'], origins: [new URL(http.server.urls.imApi).origin] };
  auth = {
    name: 'Shop',
    detUrl: '',
    loadUrl: `${http.server.urls.imApi}${GOODS_PATH}`,
    dataFmt: 'title:goodsName|cover:pic|price:salePrice',
  };
});
afterAll(() => http.close());

function listOn(answer: (page: number) => GoodsPage | Promise<GoodsPage>) {
  const asked: number[] = [];
  const list = new VideoGoodsList(auth, async (_a, _k, page) => {
    asked.push(page);
    return answer(page);
  });
  return { list, asked };
}

describe('VideoGoodsList', () => {
  it('a total of 25 loads pages 1, 2 and 3 and then stops asking', async () => {
    const { list, asked } = listOn((page) => fetchPlatformGoods(auth, '', page, { rules }));
    await list.reload();
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.items).toHaveLength(GOODS_COUNT);
    expect(list.items[0]).toMatchObject({ title: 'Product 1', price: 9.5 });
    expect(list.refresh.noMoreData).toBe(true);
  });

  it('a failed page keeps the items and the page, so the next pull asks for it again', async () => {
    let fail = false;
    const good = (page: number): GoodsPage => ({
      ok: true,
      total: 30,
      items: Array(10).fill({ id: String(page) }),
    });
    const { list, asked } = listOn((page) =>
      fail ? { ok: false, total: 0, items: [] } : good(page),
    );
    await list.reload();
    fail = true;
    await list.loadMore();
    expect([list.page, list.items.length, list.empty]).toEqual([1, 10, false]);
    fail = false;
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toHaveLength(20);
  });

  it('searching starts again at page 1 and replaces the items; a failed refresh is empty', async () => {
    const { list, asked } = listOn((page) =>
      fetchPlatformGoods(auth, list.keyword, page, { rules }),
    );
    await list.reload();
    await list.loadMore();
    await list.search(' Product 2 ');
    expect(asked.at(-1)).toBe(1);
    expect(list.items.map((item) => item.title)).toEqual([
      'Product 2',
      ...Array.from({ length: 6 }, (_, i) => `Product ${20 + i}`),
    ]);
    const failing = listOn(() => ({ ok: false, total: 0, items: [] })).list;
    await failing.reload();
    expect(failing.empty).toBe(true);
  });
});

describe('fetchPlatformGoods', () => {
  it('gives an empty page when the platform does not answer in time', async () => {
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    expect(await fetchPlatformGoods(auth, '', 1, { rules, fetchFn: never, timeoutMs: 20 })).toEqual(
      {
        ok: false,
        total: 0,
        items: [],
      },
    );
  });

  it.each([
    ['http://goods.example/list', false],
    ['https://goods.example/list', true],
    ['https://user:pw@goods.example/list', false],
    ['https://evil.example/list', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(allowedGoodsUrl(address, rules) !== null).toBe(allowed);
  });

  it('asks nothing for an address off the allow-list', async () => {
    const asked: string[] = [];
    const fetchFn: typeof fetch = async (url) => (asked.push(String(url)), new Response('{}'));
    const page = await fetchPlatformGoods({ ...auth, loadUrl: 'https://evil.example/x' }, '', 1, {
      rules,
      fetchFn,
    });
    expect([page.ok, asked]).toEqual([false, []]);
  });

  it('a malformed answer is an empty page', async () => {
    const fetchFn: typeof fetch = async () =>
      new Response('{"page":{},"data":[{"salePrice":"x"}]}');
    expect((await fetchPlatformGoods(auth, '', 1, { rules, fetchFn })).ok).toBe(false);
  });
});
