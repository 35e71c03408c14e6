/*
 * Checks desktop packages, their purchases, the members added to a purchase and the signed-in
 * desktop, against one started test server. The tests build on each other: the five-person
 * purchase that A pays for in the first group is the one the member tests fill later, so order
 * matters and a member test cannot run alone. B stands for the outsider who must see and change
 * nothing of A's. Most checks go over HTTP; the desktop state is also read straight from the
 * server's book.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';
import { desktopBookOf } from './desktopRoutes';

const A = '7701';
const B = '7702';
/**
 * Six friends for a purchase of five persons: one more than fits, so the limit can be exceeded.
 */
const FRIENDS = ['7703', '7704', '7705', '7706', '7707', '7708'];
let http: HttpTestServer;
const tokens = new Map<string, string>();

/**
 * Returns the parsed envelope whatever the HTTP status. The body is compared with undefined, so an
 * empty object is still sent as JSON. A name without a token goes out with an empty Authorization
 * header.
 */
async function call(method: 'GET' | 'POST', path: string, user: string, body?: unknown): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, {
    method,
    headers: { Authorization: tokens.get(user) ?? '', ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return parseJson(await response.text()) as JsonMap;
}

/**
 * Turns an order answer into a payment request: two fields of the answer are left out, the rest
 * goes back unchanged, and the payment fields are added. The password must match the one given to
 * test/wallet.
 */
const payBody = ({ errorCode: _e, isOnLineCharge: _o, ...order }: JsonMap) => ({ ...order, payPasswd: '123456', coupAmount: '0', isQuickPay: false, faceBase64: '', safeQuestions: [] });

/**
 * Creates an order and pays it, returning the order. The payment's own answer is not checked here,
 * so a caller has to confirm the result through the records.
 */
async function buyAndPay(user: string, modelId: string, isNewOrder: boolean): Promise<JsonMap> {
  const answer = await call('POST', 'app/businesschargemodel/buyPcVip', user, { modelId, isNewOrder });
  expect(answer.code).toBe('200');
  const order = parseJson(String(answer.data)) as JsonMap;
  await call('POST', 'pay/doPay/v3', user, payBody(order));
  return order;
}

const records = async (user: string) => ((await call('GET', 'app/pcrecord/page?pageIndex=1&pageSize=10', user)).data as JsonMap).records as JsonMap[];
/**
 * The page size is far above the five members a purchase holds here, so one page shows them all.
 */
const members = async (user: string, recordId: string) => ((await call('GET', `app/pcrecorduser/page?recordId=${recordId}&pageIndex=1&pageSize=1000`, user)).data as JsonMap).records as JsonMap[];

beforeAll(async () => {
  http = await startHttpTestServer();
  for (const user of [A, B, ...FRIENDS]) {
    const response = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user }),
    });
    tokens.set(user, String(((parseJson(await response.text()) as JsonMap).data as JsonMap).token));
  }
  // Both buyers get a wallet, so B's refusals below do not come from lacking one.
  for (const user of [A, B]) {
    await call('POST', 'test/wallet', user, { userId: user, balance: '1000.00', payPassword: '123456' });
  }
});
afterAll(() => http.close());

describe('desktop packages and purchases', () => {
  it('lists packages whose fields read as the client expects', async () => {
    const packages = (await call('GET', 'app/businesschargemodel/pcProducts', A)).data as JsonMap[];
    expect(packages.length).toBeGreaterThan(2);
    expect(packages[0]).toMatchObject({ id: '7301', maxPerson: 1, groupName: '个人版', money: '15.00' });
    expect(typeof packages[0]!.typeRemark).toBe('string');
  });

  it('makes a purchase only once paid, and a renewal extends it instead of adding one', async () => {
    // False before the first purchase and true after it: this answer tells whether a purchase for
    // that number of persons exists to renew.
    expect((await call('GET', 'app/businesschargemodel/beforeBuyPc?maxPerson=5', A)).data).toBe(false);
    const order = await buyAndPay(A, '7311', true);
    expect(order.totalAmount).toBe('60.00');
    const [bought] = await records(A);
    expect(bought).toMatchObject({ persons: 5, groupName: '5人团队版', expired: false });
    expect((await call('GET', 'app/businesschargemodel/beforeBuyPc?maxPerson=5', A)).data).toBe(true);

    // An unpaid order opens nothing.
    expect((await call('POST', 'app/businesschargemodel/buyPcVip', A, { modelId: '7312', isNewOrder: false })).code).toBe('200');
    // The renewal order above was created but not paid, so the list still holds the one purchase.
    expect(await records(A)).toHaveLength(1);

    await buyAndPay(A, '7312', false);
    const renewed = await records(A);
    // Still one record: a paid renewal moves the end of the existing purchase.
    expect(renewed).toHaveLength(1);
    // The result is in days, as 86,400,000 milliseconds make one day. More than 360 means the
    // renewal added about a year to the earlier end.
    const months = (new Date(String(renewed[0]!.endTime)).getTime() - new Date(String(bought!.endTime)).getTime()) / 86_400_000;
    expect(months).toBeGreaterThan(360);
    expect(await records(B)).toEqual([]);
  });

  it.each([
    ['a GET', 'GET', 'app/businesschargemodel/buyPcVip?modelId=7311&isNewOrder=true', undefined, '404'],
    ['a price beside the id', 'POST', 'app/businesschargemodel/buyPcVip', { modelId: '7311', isNewOrder: true, money: '0.01' }, '400'],
    ['an unknown package', 'POST', 'app/businesschargemodel/buyPcVip', { modelId: '1', isNewOrder: true }, '500'],
    ['a renewal without a purchase', 'POST', 'app/businesschargemodel/buyPcVip', { modelId: '7321', isNewOrder: false }, '500'],
  ] as const)('refuses %s', async (_name, method, path, body, code) => {
    // Uses fetch directly because call() hides the HTTP status, which the first case needs.
    const answer = await fetch(`${http.appBase}${path}`, {
      method,
      headers: { Authorization: tokens.get(B)!, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await answer.text();
    // For the GET the HTTP status itself is 404, so the body is not parsed. The other cases are
    // judged by the code in the envelope.
    expect(answer.status === 404 ? '404' : (parseJson(text) as JsonMap).code).toBe(code);
  });

  it('answers only signed-in users', async () => {
    // The bodies are well formed, so a 401 shows the missing sign-in and not a refused body.
    for (const [method, path, body] of [
      ['GET', 'app/businesschargemodel/pcProducts'],
      ['GET', 'app/businesschargemodel/beforeBuyPc?maxPerson=1'],
      ['GET', 'app/pcrecord/page'],
      ['GET', 'app/pcrecorduser/page?recordId=1'],
      ['POST', 'app/businesschargemodel/buyPcVip', { modelId: '7301', isNewOrder: true }],
      ['POST', 'app/pcrecorduser/addUser', { recordId: '1', userIds: ['1'] }],
      ['POST', 'app/pcrecorduser/del', ['1']],
      ['POST', 'app/app-user/pc/logout', {}],
    ] as const) {
      // "nobody" has no entry in the token map, so the request carries an empty token.
      expect((await call(method, path, 'nobody', body)).code).toBe('401');
    }
  });
});

describe('the signed-in desktop', () => {
  it('keeps the platform of the desktop a confirmed sign-in code came from, until logout', async () => {
    // Mints a sign-in code as if the desktop PC-1 had asked for one, with the platform text under
    // test.
    const mint = (platform: string) => call('POST', 'test/qr-code', A, { type: 5001, device: 'PC-1', platform });
    // Only the platform texts the phone names are minted.
    expect((await mint('windows')).code).not.toBe('200');
    const code = ((await mint('Windows')).data as JsonMap).value;
    expect((await call('POST', 'app/app-user/pc/login', A, { code, isCancel: false })).code).toBe('200');
    // The test server runs in this process, so the book can be read from its context without a
    // route.
    const book = desktopBookOf(http.server.context);
    expect(book.desktopOf(A)).toEqual({ device: 'PC-1', platform: 'Windows' });
    await call('POST', 'app/app-user/pc/logout', A, {});
    // Logout removes the entry completely, device and platform together.
    expect(book.desktopOf(A)).toBeUndefined();
  });
});

describe('desktop members', () => {
  it('adds members up to the persons bought, only for the buyer, and removes them by a raw id list', async () => {
    // The purchase A paid for and renewed in the first group, with room for five persons.
    const recordId = String((await records(A))[0]!.id);
    expect((await call('POST', 'app/pcrecorduser/addUser', A, { recordId, userIds: FRIENDS.slice(0, 3) })).code).toBe('200');
    // 3 kept + 3 more passes 5: nothing is added.
    const over = await call('POST', 'app/pcrecorduser/addUser', A, { recordId, userIds: FRIENDS.slice(3, 6) });
    // The whole batch is refused, although two of its three users would still have fitted.
    expect(over.msg).toBe('Total number exceeded the limit. Invitation failed');
    // Three and two make exactly five, so a full purchase is allowed.
    expect((await call('POST', 'app/pcrecorduser/addUser', A, { recordId, userIds: FRIENDS.slice(3, 5) })).code).toBe('200');
    const listed = await members(A, recordId);
    // The five appear in the order they were added. The sixth friend is absent, which confirms
    // that the refused batch left nothing behind.
    expect(listed.map((m) => m.userId)).toEqual(FRIENDS.slice(0, 5));

    // Another user neither reads, adds to nor deletes from A's purchase.
    expect((await call('GET', `app/pcrecorduser/page?recordId=${recordId}`, B)).code).toBe('500');
    expect((await call('POST', 'app/pcrecorduser/addUser', B, { recordId, userIds: [B] })).code).toBe('500');
    // B sends the id of a real member, so the refusal is about ownership and not about an unknown
    // id.
    expect((await call('POST', 'app/pcrecorduser/del', B, [String(listed[0]!.id)])).code).toBe('500');

    // The body has to be the bare array; the same ids wrapped in an object are refused as
    // malformed.
    expect((await call('POST', 'app/pcrecorduser/del', A, { ids: [String(listed[0]!.id)] })).code).toBe('400');
    expect((await call('POST', 'app/pcrecorduser/del', A, listed.slice(0, 2).map((m) => String(m.id)))).code).toBe('200');
    // The first two of the five are gone and the other three keep their order.
    expect((await members(A, recordId)).map((m) => m.userId)).toEqual(FRIENDS.slice(2, 5));
  });

  it('refuses users that do not exist', async () => {
    // The test before leaves three of five places taken, so there is room and the refusal comes
    // from the unknown user, not from the limit.
    const recordId = String((await records(A))[0]!.id);
    expect((await call('POST', 'app/pcrecorduser/addUser', A, { recordId, userIds: ['999999999'] })).code).toBe('500');
  });
});
