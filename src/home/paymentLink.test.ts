/*
 * Runs the payment link functions against a local HTTP test server, with navigation, toasts and
 * the checking overlay replaced by recorders. One server and one client with a session token serve
 * all the tests, while answers prepared by a test are dropped after it. Tables check how links are
 * parsed; the tests of handlePaymentLink then set what a link claims against what was opened,
 * shown or logged. The last test covers the launch route, which holds a payment link back until it
 * is taken.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../app/http/httpTestServer.testkit';
import { setLogOutput } from '../app/logging/log';
import { openLaunchRoute, takeKeptLaunchLink } from '../app/routes/launch';
import { handlePaymentLink, orderOfPaymentLink, PAY_ORDER_PATH, tradeNoOfPaymentLink } from './paymentLink';

let t: HttpTestServer;
let api: ApiClient;

beforeAll(async () => {
  t = await startHttpTestServer();
  // The token has to be fetched before the client is configured, because the interceptor below
  // puts it in the Authorization header.
  const answer = await fetch(`${t.imBase}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: '7601' }),
  });
  const { token } = ((await answer.json()) as { data: { token: string } }).data;
  api = new ApiClient();
  api.configure(t.appBase, [
    {
      name: 'token',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
});
afterAll(() => t.close());
// Without this, the fixed T-7 answer could also reach the later test that needs the server's real
// order.
afterEach(() => t.hooks.clear());

/**
 * Overlay and toast calls share one list so that their order can be compared; pushed pages are
 * kept apart in opened.
 */
function recorder() {
  const seen: string[] = [];
  const opened: { name: string; args: unknown }[] = [];
  return {
    seen,
    opened,
    deps: {
      api: () => api,
      showChecking: (text: string) => {
        seen.push(`show ${text}`);
        return () => seen.push('hide');
      },
      pushNamed: async (name: string, args?: unknown) => void opened.push({ name, args }),
      showToast: (text: string) => seen.push(`toast ${text}`),
    },
  };
}

describe('payment return links', () => {
  // Each refused row breaks one condition: no tradeNo, characters an order number may not have
  // (%27%3B encodes a quote and a semicolon), a host before the path, another page, another
  // scheme, and last the pay page, whose number is valid but whose route is not the result.
  it.each([
    ['tolvane:///payResult?tradeNo=T-100&totalAmount=0.01&sign=x', 'T-100'],
    ['tolvane:///payResult?totalAmount=9', undefined],
    ['tolvane:///payResult?tradeNo=a%27%3B--', undefined],
    ['tolvane://evil.example/payResult?tradeNo=T-100', undefined],
    ['tolvane:///chat?tradeNo=T-100', undefined],
    ['https://example.test/payResult?tradeNo=T-100', undefined],
    ['tolvane:///payDetail?tradeNo=T-100', undefined],
  ])('%s names the order %s', (link, tradeNo) => {
    expect(tradeNoOfPaymentLink(link)).toBe(tradeNo);
  });

  // A valid tradeNo wins over outTradeNo, so the second row's key holds T-1 alone. O%201 encodes a
  // space, which an order number may not have, and the host "shop" ends the parsing before any
  // number is read.
  it.each([
    ['tolvane:///payDetail?outTradeNo=O-1&payeeName=x', { route: '/payDetail', key: { outTradeNo: 'O-1' } }],
    ['tolvane:///payDetail?tradeNo=T-1&outTradeNo=O-1', { route: '/payDetail', key: { tradeNo: 'T-1' } }],
    ['tolvane:///payDetail?outTradeNo=O%201', undefined],
    ['tolvane://shop/payDetail?outTradeNo=O-1', undefined],
  ])('%s opens %j', (link, named) => {
    expect(orderOfPaymentLink(link)).toEqual(named);
  });

  it('an order the server does not know shows no result, only its answer', async () => {
    const r = recorder();
    const link = 'tolvane:///payResult?tradeNo=T-404&totalAmount=100&sign=forged';
    expect(await handlePaymentLink(link, r.deps)).toBeNull();
    // "hide" comes before the toast because the overlay is closed in a finally block, before the
    // answer is examined.
    expect(r.seen).toEqual(['show Checking the payment', 'hide', 'toast Order not found']);
    expect(r.opened).toEqual([]);
  });

  it('the result shows the order as the server holds it, not as the link says', async () => {
    t.hooks.answer('app', `/quimar/${PAY_ORDER_PATH}`, {
      body: {
        code: '200',
        msg: 'ok',
        data: { tradeNo: 'T-7', totalAmount: '0.50', orderName: 'VIP', payStatus: 1 },
      },
    });
    const r = recorder();
    await handlePaymentLink('tolvane:///payResult?tradeNo=T-7&totalAmount=0.01', r.deps);
    // Fields the server left out arrive as empty strings and the numeric payStatus 1 as '1'; the
    // amount is the server's 0.50, not the link's 0.01.
    expect(r.opened).toEqual([
      {
        name: '/payResult',
        args: {
          order: {
            tradeNo: 'T-7',
            outTradeNo: '',
            totalAmount: '0.50',
            orderName: 'VIP',
            payeeName: '',
            payStatus: '1',
          },
        },
      },
    ]);
  });

  it("an order to pay opens with the server's payee and amount; an unknown one shows its answer only", async () => {
    // The order is created first because the server makes its outTradeNo, which the link must
    // carry.
    const order = await fetch(`${t.appBase}test/pay/order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: '7601', totalAmount: '20', orderName: 'Tea set', payeeName: 'Tea shop' }),
    }).then(async (response) => ((await response.json()) as { data: { outTradeNo: string } }).data);
    const r = recorder();
    const lines: string[] = [];
    // The output is restored in finally, so a failing call cannot leave later tests logging into
    // this array.
    const restore = setLogOutput((event) => void lines.push(event.text));
    try {
      await handlePaymentLink(
        `tolvane:///payDetail?outTradeNo=${order.outTradeNo}&payeeName=Forged&totalAmount=0.01&sign=s3cr3t`,
        r.deps,
      );
    } finally {
      restore();
    }
    const logged = lines.filter((line) => line.startsWith('payment link:'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('"isOnLineCharge":false');
    // The tea names are the server's true values, yet they must stay out of the log just like the
    // link's own fields.
    for (const hidden of ['Tea set', 'Tea shop', 'Forged', 's3cr3t', 'sign', 'orderName']) expect(logged[0]).not.toContain(hidden);
    // The amount was sent as '20' and comes back as '20.00'; neither the link's 0.01 nor its payee
    // gets through.
    expect(r.opened).toEqual([
      {
        name: '/payDetail',
        args: { order: expect.objectContaining({ outTradeNo: order.outTradeNo, payeeName: 'Tea shop', totalAmount: '20.00' }) },
      },
    ]);
    const unknown = recorder();
    expect(await handlePaymentLink('tolvane:///payDetail?outTradeNo=O-404', unknown.deps)).toBeNull();
    expect(unknown.seen).toEqual(['show Checking the payment', 'hide', 'toast Order not found']);
    expect(unknown.opened).toEqual([]);
  });

  it('an answer about another order confirms nothing', async () => {
    // A "200" is not enough: the answer holds T-8 while the link asked for T-9.
    t.hooks.answer('app', `/quimar/${PAY_ORDER_PATH}`, {
      body: { code: '200', msg: 'ok', data: { tradeNo: 'T-8', totalAmount: '1' } },
    });
    const r = recorder();
    expect(await handlePaymentLink('tolvane:///payResult?tradeNo=T-9', r.deps)).toBeNull();
    expect(r.opened).toEqual([]);
  });

  it('the launch keeps a payment link for the main screen instead of opening it', () => {
    const opened: string[] = [];
    const open = async (link: string) => void opened.push(link);
    openLaunchRoute('/payResult?tradeNo=T-1', open);
    openLaunchRoute('/chat?conversationID=1-5', open);
    expect(opened).toEqual(['tolvane:///chat?conversationID=1-5']);
    expect(takeKeptLaunchLink()).toBe('tolvane:///payResult?tradeNo=T-1');
    // Taking the link also clears it, so the same payment link cannot be opened twice.
    expect(takeKeptLaunchLink()).toBeUndefined();
  });
});
