/*
 * Checks the payment layer under the gift panel: first the gift list, orders and charges on a
 * local server, then how GiftPayment maps answers to outcomes, and last that two payments can't
 * overlap. The server tests share one payer, who starts at 20.00. The first charge is checked
 * against fixed balances, so it must come before the other payments, which compare with a balance
 * they read themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { PayResultModel } from '../../wallet/pay/payModels';
import {
  GiftPayment,
  VideoGift,
  fetchVideoGifts,
  orderVideoReward,
  payVideoReward,
} from './videoGift';

let http: HttpTestServer;
let viewer: ApiClient;

const testCall = async (path: string, body: unknown) => {
  const response = await fetch(`${http.appBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { data: { balance?: string } };
};
const balanceOf = async (userId: string) =>
  String((await testCall('test/wallet/balance', { userId })).data.balance);

beforeAll(async () => {
  http = await startHttpTestServer();
  viewer = await appClientAs(http, '8311');
  await appClientAs(http, '8202');
  await testCall('test/wallet', { userId: '8311', balance: '20.00', payPassword: '123456' });
  await testCall('test/wallet', { userId: '8202', balance: '0.00', payPassword: '654321' });
});
afterAll(() => http.close());

/** Video 9002 ("sv25l") is 8202's. The amount sent is a cent: the server's price counts. */
const reward = (giftId: string, payPasswd: string, tradeNo?: string) => () =>
  payVideoReward(
    {
      toUserId: '8202',
      videoId: '9002',
      giftId,
      amount: '0.01',
      payPasswd,
      isQuickPay: false,
      ...(tradeNo ? { tradeNo } : {}),
    },
    viewer,
  );

describe('gift payments on the local server', () => {
  it('read the seeded gift list', async () => {
    const gifts = await fetchVideoGifts(viewer);
    expect(gifts?.map((g) => [g.id, g.name, g.price])).toEqual([
      ['1', 'Rose', '1.00'],
      ['2', 'Rocket', '6.66'],
    ]);
  });

  it('pay once for the sixth digit typed twice, priced by the server', async () => {
    // Price and effect are made up on purpose. The charge of 6.66 shows that the server goes by
    // the id, while the effect in the outcome comes from this local object and not from the
    // answer.
    const gift = new VideoGift('2', 'Rocket', '0.01', '', 'https://h/rocket.svga');
    const payment = new GiftPayment(gift);
    const pay = (digits: string) => reward('2', digits)();
    // All three calls start before any of them is awaited. The first fails the length check, the
    // second sets the paying flag before it waits, and the third finds that flag set.
    const outcomes = await Promise.all([
      payment.onPassword('12345', pay),
      payment.onPassword('123456', pay),
      payment.onPassword('123456', pay),
    ]);
    expect(outcomes.map((o) => o.kind)).toEqual(['ignored', 'paid', 'ignored']);
    expect(outcomes[1]).toEqual({ kind: 'paid', effect: 'https://h/rocket.svga' });
    expect([await balanceOf('8311'), await balanceOf('8202')]).toEqual(['13.34', '6.66']);
  });

  it('charges an order once, however often its request is sent', async () => {
    const before = await balanceOf('8311');
    const tradeNo = await orderVideoReward(
      { toUserId: '8202', videoId: '9002', giftId: '1' },
      viewer,
    );
    // With an empty order number, reward would leave tradeNo out, and the two requests below would
    // no longer name the same order.
    expect(tradeNo).not.toBe('');
    const answers = [
      await reward('1', '123456', tradeNo)(),
      await reward('1', '123456', tradeNo)(),
    ];
    // The repeat gets a success answer as well, so only the balance shows that a single rose,
    // 1.00, was charged.
    expect(answers.map((a) => a?.checkResult?.code)).toEqual([1, 1]);
    // Subtracting decimal balances as floats can miss 1 by a tiny amount, hence the tolerance.
    expect(Number(before) - Number(await balanceOf('8311'))).toBeCloseTo(1);
  });

  it.each([
    ['a wrong password', '1', '000000', false],
    ['an unknown gift', '99', '123456', false],
    ['a bare quick-pay flag', '1', '', true],
  ])('refuse %s with a message, nothing moved', async (_, giftId, digits, quick) => {
    const before = await balanceOf('8311');
    // The gift's other fields can stay blank, since run reads only its effect, and only for a paid
    // outcome.
    const payment = new GiftPayment(new VideoGift(giftId, '', '', '', ''));
    // Goes through run because onPassword would ignore the quick-pay row, whose digits are empty,
    // before it reached the server.
    const outcome = await payment.run(() =>
      payVideoReward(
        {
          toUserId: '8202',
          videoId: '9002',
          giftId,
          amount: '',
          payPasswd: digits,
          isQuickPay: quick,
        },
        viewer,
      ),
    );
    expect(outcome.kind).toBe('refused');
    // The kind check lets TypeScript read message; the line above has already made sure the
    // outcome is a refusal.
    expect(outcome.kind === 'refused' && outcome.message).not.toBe('');
    expect(await balanceOf('8311')).toBe(before);
  });
});

describe('GiftPayment outcomes', () => {
  const answer = (code: number) =>
    PayResultModel.fromJson({
      checkResult: { errorCode: { value: code, desc: '' }, errorMsg: 'no' },
    });
  // Codes 1 and 110 both count as paid, while 62 stands for a refusal and passes on its message. A
  // null answer and a rejected call end the same way, as failed. The effect "x" must not show up
  // in an outcome that isn't paid.
  it.each([
    [
      'status 1',
      async () => answer(1),
      'https://h/e.svga',
      { kind: 'paid', effect: 'https://h/e.svga' },
    ],
    ['status 110', async () => answer(110), '', { kind: 'paid', effect: '' }],
    ['status 62', async () => answer(62), 'x', { kind: 'refused', message: 'no' }],
    ['no answer', async () => null, 'x', { kind: 'failed' }],
    ['a throw', async () => Promise.reject(new Error('down')), 'x', { kind: 'failed' }],
  ])('%s', async (_, pay, effect, outcome) => {
    const payment = new GiftPayment(new VideoGift('1', '', '', '', effect));
    expect(await payment.run(pay)).toEqual(outcome);
    // The flag is cleared after a throw too; otherwise the panel could take no further payment.
    expect(payment.isPaying).toBe(false);
  });
});

describe('one payment at a time', () => {
  it('a quick pay confirmed while the password pays is ignored, and a password typed during quick pay too', async () => {
    const payment = new GiftPayment(new VideoGift('1', '', '', '', ''));
    let finish: (answer: PayResultModel | null) => void = () => {};
    // Keeps a payment open until the test calls finish. run calls pay before its first wait, so
    // finish is already the real resolver when first(slow) returns.
    const slow = () => new Promise<PayResultModel | null>((resolve) => (finish = resolve));
    const answered = PayResultModel.fromJson({ checkResult: { errorCode: { value: 1 } } });
    // Both rounds use the same payment, so the second round also proves that the first one
    // released it.
    for (const [first, second] of [
      [
        (p: typeof slow) => payment.onPassword('123456', p),
        () => payment.run(async () => answered),
      ],
      [
        (p: typeof slow) => payment.run(p),
        () => payment.onPassword('123456', async () => answered),
      ],
    ] as const) {
      // Not awaited yet, because the promise can't resolve before finish is called below.
      const running = first(slow);
      // The second pay function would answer with success, so "ignored" shows it was not used.
      expect((await second()).kind).toBe('ignored');
      finish(answered);
      expect((await running).kind).toBe('paid');
    }
  });
});
