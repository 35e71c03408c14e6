/*
 * Follows a membership purchase through a running test server: two users get a session and a
 * funded wallet, one of them buys a package, pays the signed order and then reads the results from
 * the member, purchase and level routes. The assertions lean on the seeded packages and levels, so
 * changing a seeded price or threshold changes the expected values here. Shorter tests cover
 * refused purchases, missing sessions and the picture names the file host accepts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';

const A = '7601';
const B = '7602';
let http: HttpTestServer;
/**
 * Filled once per user in beforeAll. A user without an entry sends an empty Authorization header,
 * which is how 'nobody' stands for a signed-out caller.
 */
const tokens = new Map<string, string>();

async function call(method: 'GET' | 'POST', path: string, user: string, body?: unknown): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, {
    method,
    headers: { Authorization: tokens.get(user) ?? '', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return parseJson(await response.text()) as JsonMap;
}

// The client sends the order's signed fields only.
const payBody = ({ errorCode: _e, isOnLineCharge: _o, ...order }: JsonMap) => ({ ...order, payPasswd: '123456', coupAmount: '0', isQuickPay: false, faceBase64: '', safeQuestions: [] });

beforeAll(async () => {
  http = await startHttpTestServer();
  // Sessions come first because call takes its token from the map when it funds the wallets
  // afterwards.
  for (const user of [A, B]) {
    const response = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user }),
    });
    tokens.set(user, String(((parseJson(await response.text()) as JsonMap).data as JsonMap).token));
  }
  for (const user of [A, B]) {
    await call('POST', 'test/wallet', user, { userId: user, balance: '1000.00', payPassword: '123456' });
  }
});
afterAll(() => http.close());

describe('membership orders', () => {
  it('prices the order by its package and opens the membership only once the wallet was paid', async () => {
    const before = await call('GET', 'app/appuservip/centerData', A);
    expect([before.code, before.data]).toEqual(['200', null]);
    const answer = await call('POST', 'app/appuserviprecord/buyVip', A, { prodId: '7002' });
    expect(typeof answer.data).toBe('string');
    const order = parseJson(String(answer.data)) as JsonMap;
    expect(order.totalAmount).toBe('80.00');
    expect((await call('GET', 'app/appuservip/centerData', A)).data).toBeNull();

    // Another user cannot pay it, and the paid notice alone opens nothing.
    await call('POST', 'pay/doPay/v3', B, payBody(order));
    await call('POST', 'app/trtcprodrecord/frontPayed', A, { orderNo: String(order.outTradeNo) });
    // This one check covers both steps above: had either counted as a payment, reading the record
    // would have opened the membership.
    expect((await call('GET', 'app/appuservip/centerData', A)).data).toBeNull();

    const paid = await call('POST', 'pay/doPay/v3', A, payBody(order));
    expect(JSON.stringify(paid)).toContain('"value":1');
    const centre = (await call('GET', 'app/appuservip/centerData', A)).data as JsonMap;
    expect(centre).toMatchObject({ status: 2, vipLevel: 2, vipNo: 1, kefu: 1, levelName: '黄金' });
    expect(new Date(String(centre.endTime)).getTime()).toBeGreaterThan(Date.now());
    // Package 7002 carries two cards; the video one is left out, and the value 15 of the other is
    // written as '15.00'.
    expect(centre.coupsAccounts).toEqual([{ type: '2', coupType: '话费券', amount: '15.00' }]);
    expect((await call('GET', 'app/appuservip/centerData', B)).data).toBeNull();

    const page = (await call('GET', 'app/appuserviprecord/page?pageIndex=1&pageSize=10', A)).data as JsonMap;
    const rows = page.records as JsonMap[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ amount: '80.00', prodId: '7002' });
    // The package travels as JSON text inside the row, so it needs a second parse.
    expect(parseJson(String(rows[0]!.prod))).toMatchObject({ id: '7002', mounth: 3 });
    const levels = (await call('GET', 'app/consumlevel/all', A)).data as JsonMap;
    expect(levels.total).toBe('80.00');
    // 80.00 reaches the 50.00 of V1 but not the 200.00 of V2.
    expect((levels.consumLevelRecords as JsonMap[]).map((r) => (r.consumLevel as JsonMap).name)).toEqual(['V1']);
  });

  it.each([
    ['a price beside the id', { prodId: '7001', price: '0.01' }, '400'],
    ['an id that is not a number', { prodId: '../7001' }, '400'],
    ['an unknown package', { prodId: '123' }, '500'],
  ])('refuses %s', async (_name, body, code) => {
    // The first two bodies fail the schema and give 400; '123' is well formed, passes it and fails
    // only at the package lookup, hence 500.
    expect((await call('POST', 'app/appuserviprecord/buyVip', B, body)).code).toBe(code);
  });

  it('answers only signed-in users', async () => {
    for (const [method, path] of [
      ['GET', 'app/appuservip/centerData'],
      ['GET', 'app/appuservipprod/page'],
      ['GET', 'app/consumlevel/all'],
      ['POST', 'app/appuserviprecord/buyVip'],
    ] as const) {
      // The POST carries a valid body so that the schema lets it through and the session check is
      // what answers.
      expect((await call(method, path, 'nobody', method === 'POST' ? { prodId: '7001' } : undefined)).code).toBe('401');
    }
  });

  it('serves level pictures by plain number only', async () => {
    // Pictures sit at the root of the host, outside the /quimar/ prefix.
    const ok = await fetch(`${http.appBase.replace('/quimar/', '/')}tqvip-icon/3.png`);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The encoded slashes keep this a single path segment, so it reaches the picture route and
    // fails the digits-only pattern there.
    const bad = await fetch(`${http.appBase.replace('/quimar/', '/')}tqvip-skin/a%2F..%2Fx.png`);
    expect(bad.status).toBe(404);
  });
});
