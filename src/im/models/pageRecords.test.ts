/*
 * Checks how page results and list records are read from decoded JSON, and how the endpoint
 * functions turn a server reply into a page or a list. The first two groups call the readers
 * directly, on literal maps or on text run through the project's parser. The last group goes
 * through a real client to a test HTTP server, whose answer for a path is registered before each
 * call. Its cases share one server, one client and one log capture, set up once beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJsonMap, type JsonMap } from '../../app/json/fieldReaders';
import { parseJson } from '../../app/json/json';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { CallPackageOrder, CallPackageProduct, CallSessionRecord } from './callRecords';
import {
  CategoryItem,
  ComplaintRecord,
  FavoriteItem,
  MerchantPush,
  NearbyUser,
  VideoComplaintRecord,
  VipPurchaseRecord,
} from './listRecords';
import {
  MomentsNotice,
  ServiceEntry,
  VideoMessageItem,
  VideoNotice,
  VideoReward,
} from './noticeRecords';
import { fetchFavorites, fetchNearbyUsers, fetchServiceEntries } from './pageApi';
import { PageResult } from './PageResult';

/**
 * Going through the parser keeps what an object literal would lose, such as 9.90 against 9.9 or
 * the last digits of a 19-digit id. The cast is unchecked, so the text has to be a JSON object.
 */
const map = (text: string) => parseJson(text) as JsonMap;
/**
 * Has no records key, so a case spreads this first and then adds records or overrides a field; the
 * later key wins.
 */
const envelope = {
  total: 0,
  size: 10,
  current: 1,
  optimizeCountSql: true,
  searchCount: true,
  pages: 0,
};
/**
 * The fallback text makes an entry without an id visible in the result instead of letting it pass
 * as undefined.
 */
const readId = (m: JsonMap) => m.id ?? 'none';

describe('PageResult', () => {
  it('reads an empty page and keeps the records in order', () => {
    const empty = PageResult.fromJson({ ...envelope, records: null }, readId);
    expect([empty.records, empty.total]).toEqual([[], 0]);
    // A null entry reaches the reader as a map without an id and keeps its place, so three entries
    // give three records: 2, 'none', 1.
    const page = PageResult.fromJson(
      { ...envelope, records: [{ id: 2 }, null, { id: 1 }], total: 3 },
      readId,
    );
    expect([page.records, page.total]).toEqual([[2, 'none', 1], 3]);
  });

  // These envelope fields have no fallback: a missing one or one of the wrong kind throws. The
  // number 1 is no boolean, the text '10' is no number, and a parsed 1.0 is refused where a whole
  // number is expected.
  it.each([
    ['pages', { pages: undefined }],
    ['optimizeCountSql', { optimizeCountSql: undefined }],
    ['searchCount', { searchCount: 1 }],
    ['pages', { pages: parseJson('1.0') }],
    ['size', { size: '10' }],
    ['total', { total: '3' }],
    ['records', { records: {} }],
    ['records[]', { records: [5] }],
  ])('fails on %s', (key, change) => {
    // A string given to toThrow only has to occur somewhere in the message, so these rows pin the
    // field name and not the wording.
    expect(() => PageResult.fromJson({ ...envelope, records: [], ...change }, readId)).toThrow(key);
  });
});

describe('record readers', () => {
  it.each([
    ['{"collectType":"3"}', 3],
    ['{"collectType":3}', 3],
    ['{}', -1],
  ])('FavoriteItem %s -> collectType %d', (json, type) => {
    expect(FavoriteItem.fromJson(map(json)).collectType).toBe(type);
  });

  // packInfo may come as a map or as JSON text. Text that does not parse, or parses to a list,
  // gives null. The amount 9.90 becomes the text '9.90', trailing zero included.
  it.each([
    ['{"packInfo":"not json"}', null],
    ['{"packInfo":"[1]"}', null],
    [
      '{"packInfo":"{\\"name\\":\\"A\\",\\"minutes\\":30,\\"amount\\":9.90}"}',
      { name: 'A', minutes: '30', amount: '9.90' },
    ],
    ['{"packInfo":{"name":"B"}}', { name: 'B' }],
  ])('CallPackageOrder %s -> %j', (json, info) => {
    const order = CallPackageOrder.fromJson(map(json));
    if (info === null) expect(order.packInfo).toBeNull();
    else expect(order.packInfo).toMatchObject(info);
  });

  it('reads the defaults the lists rely on', () => {
    expect(VideoNotice.fromJson({})).toMatchObject({ readFlag: true, type: 1, id: '' });
    expect(CallPackageProduct.fromJson({})).toMatchObject({
      minutes: 0,
      packType: 1,
      status: null,
    });
    expect(VideoReward.fromJson({})).toMatchObject({ giftType: -1, videoId: null, giftName: '' });
    expect(ComplaintRecord.fromJson({})).toMatchObject({
      attachment: [],
      category: 0,
      userId: null,
    });
    expect(MerchantPush.fromJson({}).contents).toEqual([]);
    expect(VipPurchaseRecord.fromJson({})).toMatchObject({ prod: null, vipProdInfo: [] });
    // toEqual compares the whole entry, unlike the partial matches above, so a new field with a
    // default has to be added here too.
    expect(ServiceEntry.fromJson({})).toEqual({
      id: '',
      linkUrl: '',
      name: '',
      title: '',
      icon: '',
      isServer: false,
    });
  });

  it('reads nested records, dates and id texts exactly', () => {
    const push = MerchantPush.fromJson(
      map(
        '{"id":"1","state":{"value":1,"desc":"on"},"pushTime":"2024-05-01T10:00:00Z","contents":[{"title":"T","newest":true}]}',
      ),
    );
    expect(push.state?.value).toBe(1);
    expect(push.pushTime?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(push.contents[0]).toMatchObject({ title: 'T', newest: true, cover: '' });
    const notice = MomentsNotice.fromJson(
      map('{"noticeContent":{"content":"c"},"noticeType":{"value":2}}'),
    );
    expect([notice.noticeContent?.content, notice.noticeType?.value]).toEqual(['c', 2]);
    // The list arrives packed as JSON text. Its id is above 2^53, so it stays a bigint inside the
    // raw product map, while the videoId below becomes text.
    const vip = VipPurchaseRecord.fromJson(
      map('{"vipProdInfo":"[{\\"id\\":1234567890123456789}]"}'),
    );
    expect(vip.vipProdInfo).toEqual([{ id: 1234567890123456789n }]);
    expect(VideoReward.fromJson(map('{"videoId":1234567890123456789}')).videoId).toBe(
      '1234567890123456789',
    );
    expect(CategoryItem.fromJson(map('{"cateType":[1]}')).cateType).toEqual([1]);
  });

  // Each read is wrapped in a function so that it throws inside expect. Packed text that parses is
  // still checked field by field: a numeric name in packInfo throws, although unparseable packInfo
  // gives null.
  it.each([
    [() => FavoriteItem.fromJson({ collectType: 'x' }), 'collectType'],
    [() => FavoriteItem.fromJson({ id: 5 }), 'id'],
    [() => FavoriteItem.fromJson({ createTime: 'not a date' }), 'createTime'],
    [() => CallPackageProduct.fromJson({ minutes: '30' }), 'minutes'],
    [() => CallPackageOrder.fromJson({ packInfo: '{"name":5}' }), 'name'],
    [() => CallSessionRecord.fromJson({ amount: 1.5 }), 'amount'],
    [() => MerchantPush.fromJson({ contents: ['x'] }), 'contents'],
    [() => MerchantPush.fromJson({ pushTime: '' }), 'pushTime'],
    [() => VipPurchaseRecord.fromJson({ vipProdInfo: '{}' }), 'vipProdInfo'],
    [() => VideoComplaintRecord.fromJson({ res: true }), 'res'],
    [() => NearbyUser.fromJson({ sameFriendNum: 3 }), 'sameFriendNum'],
    [() => VideoMessageItem.fromJson({ isHot: 1 }), 'isHot'],
    [() => ComplaintRecord.fromJson({ complaintType: 'x' }), 'complaintType'],
  ])('%# fails on %s', (read, key) => {
    expect(read).toThrow(key);
  });

  // Lists, empty text and cut-off JSON all give an empty map instead of an error. The last row
  // accepts whatever form the parser gives 1.0, except null or undefined.
  it.each([
    ['[1]', {}],
    ['', {}],
    ['{', {}],
    ['{"a":1.0}', { a: expect.anything() }],
  ])('parseJsonMap(%j)', (text, expected) => {
    expect(parseJsonMap(text)).toEqual(expected);
  });
});

describe('endpoint functions over HTTP', () => {
  let t: HttpTestServer;
  let client: ApiClient;
  let logs: ReturnType<typeof captureLogs>;

  // The server has to be up first, because the client is configured with its base address.
  beforeAll(async () => {
    t = await startHttpTestServer();
    client = new ApiClient();
    client.configure(t.appBase, []);
    logs = captureLogs();
  });

  afterAll(async () => {
    logs.restore();
    await t?.close();
  });

  it('reads a page of the list', async () => {
    t.hooks.answer('app', '/quimar/app/usercollection/page', {
      body: '{"code":200,"msg":"ok","data":{"records":[{"id":"f1","collectType":"5"}],"total":1,"size":10,"current":1,"optimizeCountSql":true,"searchCount":true,"pages":1}}',
    });
    const reply = await fetchFavorites({ pageIndex: 1, pageSize: 10 }, client);
    // The body carries the number 200, but the response holds the code as text, so compare it with
    // '200'.
    expect(reply.response?.code).toBe('200');
    expect(reply.page?.records.map((r) => [r.id, r.collectType])).toEqual([['f1', 5]]);
  });

  // None of these rejects. The second and third rows carry code 200 and still give no page, so
  // callers have to test the page itself, not the code.
  it.each([
    ['a refused request', { code: '500', msg: 'busy', data: null }],
    ['a page without "pages"', { code: '200', msg: 'ok', data: { ...envelope, pages: undefined } }],
    ['data that is no map', { code: '200', msg: 'ok', data: [] }],
  ])('gives no page for %s, with the envelope for the message', async (_name, body) => {
    t.hooks.answer('app', '/quimar/app/near/page', { body });
    const reply = await fetchNearbyUsers({ current: 1, size: 10 }, client);
    expect(reply.page).toBeNull();
    expect(reply.response?.msg).toBe(body.msg);
  });

  it('reads the service list, a null entry as an empty one', async () => {
    t.hooks.answer('app', '/quimar/app/submsg/srvList', {
      body: { code: '200', msg: 'ok', data: [{ id: 's1', isServer: true }, null] },
    });
    const { entries } = await fetchServiceEntries(client);
    // The null entry keeps its place and gets the defaults, so the list stays as long as the one
    // sent.
    expect(entries.map((e) => [e.id, e.isServer])).toEqual([
      ['s1', true],
      ['', false],
    ]);
    t.hooks.answer('app', '/quimar/app/submsg/srvList', {
      body: { code: '200', msg: 'ok', data: [{ id: 5 }] },
    });
    // An unreadable entry, here a numeric id, leads to an empty list and not to a rejected call.
    expect((await fetchServiceEntries(client)).entries).toEqual([]);
  });
});
