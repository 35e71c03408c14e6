/*
 * Tests OnlineRechargeController with every dependency replaced by an in-memory stub, so no server
 * or payment SDK is involved. The setup function takes the answers a test wants from the
 * dictionary, the order call, the pay channel and the server, and records what the controller does
 * with them. The first group covers limits, fee and amount checks; the second follows
 * startRecharge from the order to the result page.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../app/http/ApiResponse';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { PaymentLinkParams } from '../pay/payModels';
import type { ServerPayState } from '../result/confirmPayment';
import { PAY_PENDING, WechatPayParams } from '../result/PaymentSdk';
import { OnlineRechargeController } from './OnlineRechargeController';
import { AlipayRechargeOrder, WechatRechargeOrder } from './rechargeApi';

/**
 * Whatever a test leaves out falls back to the successful path: no dictionary entries, an order
 * that is created, a channel answering 200 and a server that has the order paid.
 */
interface Options {
  items?: DictionaryItem[];
  payAnswer?: ApiResponse;
  server?: ServerPayState;
  orderFailure?: ApiResponse;
}

function setup({ items = [], payAnswer = new ApiResponse('200', '充值成功'), server = { paid: true }, orderFailure }: Options = {}) {
  const seen = { toasts: [] as string[], results: [] as RouteArguments[], sheets: 0, closed: 0, confirmed: [] as string[], paid: [] as string[] };
  const controller = new OnlineRechargeController({
    ui: {
      tr: (key) => key,
      trParams: (key, params) => `${key} ${JSON.stringify(params)}`,
      toast: (text) => void seen.toasts.push(text),
    },
    dictionary: async () => items,
    orders: {
      // With orderFailure set, both channels answer a failure instead of an order. Otherwise their
      // ids differ, R1 and R2, so a test can tell which order was confirmed.
      createAlipayRecharge: async () => (orderFailure ? { failure: orderFailure } : { order: new AlipayRechargeOrder('R1', 'ali-order') }),
      createWechatRecharge: async () =>
        orderFailure ? { failure: orderFailure } : { order: new WechatRechargeOrder('R2', WechatPayParams.fromJson({ prepayId: 'P2' })) },
    },
    // The comma expression records the order and then answers, so seen.paid shows exactly what was
    // handed to the channel.
    payWithAlipay: async (order) => (seen.paid.push(order), payAnswer),
    payWithWechat: async (order) => (seen.paid.push(order.wxResult.prepayId), payAnswer),
    confirmPaid: async (tradeNo) => (seen.confirmed.push(tradeNo), server),
    openPayMethodSheet: () => void (seen.sheets += 1),
    closeSheet: () => void (seen.closed += 1),
    openPayResult: (args) => void seen.results.push(args),
    reloadBalance: async () => '198.00',
    // Months count from 0 in Date, so this is 1 January 2027, and the expected timestamp can be a
    // fixed text.
    now: () => new Date(2027, 0, 1, 10, 0, 0),
  });
  return { controller, seen };
}

describe('recharge limits and the amount received', () => {
  // With a fee of 0.006, 100 × (1 − 0.006) gives 99.4 and the tip shows 0.6%. A missing or
  // non-numeric fee falls back to 0.02, giving 98 and 2%, and a missing maximum falls back to 500.
  // Nothing to receive gives an empty text.
  it.each([
    [[], '100', { amount: '98' }, '2%', '500'],
    [[new DictionaryItem('手续费', '0.006'), new DictionaryItem('最大值', '300')], '100', { amount: '99.4' }, '0.6%', '300'],
    [[new DictionaryItem('手续费', 'lots')], '100', { amount: '98' }, '2%', '500'],
    [[], '0', null, '2%', '500'],
    [[], '', null, '2%', '500'],
  ])('%j with %j receives %j, tip %s, max %s', async (items, amount, received, tip, max) => {
    const { controller } = setup({ items });
    await controller.loadLimits();
    controller.onAmountChanged(amount);
    expect(controller.amountReceivedText).toBe(received ? `Amount Received ${JSON.stringify(received)}` : '');
    expect(controller.tipText).toContain(`"handlingFeesPercent":"${tip}"`);
    expect(controller.maxAmount).toBe(Number(max));
  });

  // The fee is still null and the single limit still empty at this point, so the keypad has no
  // maximum either.
  it('shows neither tip nor received amount before the limits arrive', () => {
    const { controller } = setup();
    controller.onAmountChanged('100');
    expect([controller.amountReceivedText, controller.tipText, controller.maxAmount]).toEqual(['', '', Infinity]);
  });

  it('asks for an amount before opening the sheet', () => {
    const { controller, seen } = setup();
    controller.confirmAmount('');
    expect([seen.toasts, seen.sheets]).toEqual([['请输入充值金额'], 0]);
    // Passes although loadLimits has not run: without a readable limit only the shape and sign of
    // the amount are checked.
    controller.confirmAmount('100');
    expect(seen.sheets).toBe(1);
  });

  // The limit is inclusive: 300 opens the sheet and 300.01 is refused. 0 has a valid shape but is
  // not positive, while -1, 1.234 and abc already fail the shape. A null toast means the sheet
  // opens.
  it.each([
    ['0', '请输入正确的充值金额'],
    ['-1', '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['300.01', '单笔充值金额不能超过300'],
    ['0.01', null],
    ['300', null],
    ['12.5', null],
  ])('amount %s against a single limit of 300: %s', async (amount, toast) => {
    const { controller, seen } = setup({ items: [new DictionaryItem('最大值', '300')] });
    await controller.loadLimits();
    controller.confirmAmount(amount);
    expect([seen.toasts, seen.sheets]).toEqual(toast === null ? [[], 1] : [[toast], 0]);
  });
});

describe('startRecharge', () => {
  it.each(['alipay', 'wechat'] as const)('%s: success only once the server has the order paid', async (method) => {
    const { controller, seen } = setup();
    controller.onAmountChanged('100');
    await controller.startRecharge(method);
    const tradeNo = method === 'alipay' ? 'R1' : 'R2';
    expect(seen.paid).toEqual([method === 'alipay' ? 'ali-order' : 'P2']);
    // The server is asked about the recharge id from the order, not about the text or prepay id
    // given to the channel.
    expect(seen.confirmed).toEqual([tradeNo]);
    expect(seen.closed).toBe(1);
    expect(seen.results).toHaveLength(1);
    const args = seen.results[0];
    expect(args).toMatchObject({ des: '', state: '200', isPaySuccess: true });
    const model = args?.model as PaymentLinkParams;
    expect([model.tradeNo, model.totalAmount, model.timestamp, model.isOnLineCharge]).toEqual([tradeNo, '100', '2027-01-01 10:00:00', true]);
    // The balance is reloaded after the result page opens; 198.00 is simply the stub's answer.
    expect(controller.balance).toBe('198.00');
  });

  // The last column counts how often the server is asked. A pending payment opens a page only if
  // the server has it paid; otherwise the toast is all the user gets. A cancelled one returns
  // before the server is asked, even though the stub would say paid.
  it.each([
    // The channel says paid, the server does not: a failure page, never success.
    [new ApiResponse('200', '充值成功'), { paid: false, message: '支付结果未确认' }, [{ isPaySuccess: false, des: '支付结果未确认', state: '200' }], 1],
    [new ApiResponse(PAY_PENDING, '支付结果确认中'), { paid: true }, [{ isPaySuccess: true }], 1],
    [new ApiResponse(PAY_PENDING, '支付结果确认中'), { paid: false, message: '' }, [], 1],
    [new ApiResponse('500', '取消充值'), { paid: true }, [], 0],
  ] as const)('answer %j with server %j opens %j', async (payAnswer, server, results, asked) => {
    const { controller, seen } = setup({ payAnswer, server });
    controller.onAmountChanged('100');
    await controller.startRecharge('alipay');
    expect(seen.toasts).toEqual([payAnswer.msg]);
    expect(seen.results).toHaveLength(results.length);
    results.forEach((expected, index) => expect(seen.results[index]).toMatchObject(expected));
    expect(seen.confirmed).toHaveLength(asked);
  });

  // The failed order ends the run before the sheet is closed or the channel is called, so the user
  // can choose again from the open sheet.
  it('keeps the sheet open and toasts when the order cannot be made', async () => {
    const { controller, seen } = setup({ orderFailure: new ApiResponse('500', 'Amount above the limit') });
    controller.onAmountChanged('900');
    await controller.startRecharge('wechat');
    expect([seen.toasts, seen.closed, seen.paid]).toEqual([['Amount above the limit'], 0, []]);
  });
});
