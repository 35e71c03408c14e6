/*
 * Drives PaymentSdk against a fake platform and hand-run timers, so no channel and no real
 * five-minute wait is involved. The usual course is to start a payment without awaiting it, flush
 * so that it reaches the channel, then answer through the fake or fire a timer, and only then
 * await the result. Besides the codes, the WeChat tests check that listeners and waiting ids are
 * gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakePaySdks } from '../../platform/paySdk/FakePaySdks.testkit';
import { PAY_PENDING, PAY_WAIT_MS, PaymentSdk, WechatPayParams } from './PaymentSdk';

/**
 * Builds a new PaymentSdk each time, so the registered flag and the waiting ids do not leak
 * between tests. The same fake is returned on each platform call, which lets a test change its
 * flags midway.
 */
function setup() {
  const sdks = new FakePaySdks();
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const sdk = new PaymentSdk({
    platform: () => sdks,
    settings: { wechatAppId: 'wx-app', universalLink: 'https://example.test/app/' },
    // The recorded object doubles as the timer handle, so clearTimer can mark the very entry the
    // test inspects.
    setTimer: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => void ((timer as { cleared: boolean }).cleared = true),
  });
  return { sdks, sdk, timers };
}

/**
 * The order carries the app id "other" so that a test can tell it from the configured "wx-app".
 */
const order = (prepayId: string, timestamp = '1700000000') => ({
  wxResult: WechatPayParams.fromJson({ appid: 'other', partnerId: 'p', prepayId, noncestr: 'n', timestamp, sign: 's' }),
});
/**
 * A zero timeout runs after the pending promise steps, which gives the payment time to pass its
 * awaits and start listening. An answer sent before that would find no listener.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pair = (answer: { code: string; msg: string }) => [answer.code, answer.msg];

describe('Alipay answers', () => {
  it.each([
    ['9000', '200', '充值成功'],
    ['4000', '500', '充值失败'],
    ['6001', '500', '取消充值'],
    ['8000', PAY_PENDING, '支付结果确认中'],
    ['6004', PAY_PENDING, '支付结果确认中'],
    ['5000', '500', '其它支付错误'],
  ])('resultStatus %s -> %s %s', async (status, code, msg) => {
    const { sdks, sdk } = setup();
    const paying = sdk.payWithAlipay('signed-order');
    await flush();
    sdks.answerAlipay({ resultStatus: status });
    expect(pair(await paying)).toEqual([code, msg]);
    expect(sdks.alipayRequests[0]).toMatchObject({ order: 'signed-order', payEnv: 'online', showPayLoading: true });
  });

  it('says so when Alipay is missing, and is pending when the channel never answers', async () => {
    const { sdks, sdk, timers } = setup();
    sdks.alipayInstalled = false;
    expect(pair(await sdk.payWithAlipay('x'))).toEqual(['500', '请先安装支付宝']);
    sdks.alipayInstalled = true;
    const paying = sdk.payWithAlipay('x');
    await flush();
    // The first call returned before setting a timer, so the last one belongs to this payment.
    timers.at(-1)?.run();
    expect((await paying).code).toBe(PAY_PENDING);
  });
});

describe('WeChat payments', () => {
  // Success needs code 0 and the kind "pay": the same code 0 on a share gives "-1".
  it.each([
    [{ errCode: -2, isSuccessful: false }, '500', '用户取消'],
    [{ errCode: -1, isSuccessful: false }, '500', '微信支付发生未知错误'],
    [{ errCode: -5, isSuccessful: false }, '500', '未知错误'],
    [{ errCode: 0 }, '200', '充值成功'],
    [{ errCode: 0, kind: 'share' as const }, '-1', '充值失败'],
  ])('response %j -> %s %s, and its listener is gone', async (response, code, msg) => {
    const { sdks, sdk } = setup();
    const paying = sdk.payWithWechat(order('P1'));
    await flush();
    expect(sdks.listenerCount).toBe(1);
    sdks.respond({ prepayId: 'P1', ...response });
    expect(pair(await paying)).toEqual([code, msg]);
    expect(sdks.listenerCount).toBe(0);
    expect(sdk.waitingPayments).toEqual([]);
  });

  it('sends the app id, not the order one, and a bad timestamp as 0', async () => {
    const { sdks, sdk } = setup();
    const paying = sdk.payWithWechat(order('P1', 'soon'));
    await flush();
    expect(sdks.wechatRequests[0]).toMatchObject({ appId: 'wx-app', prepayId: 'P1', nonceStr: 'n', timeStamp: 0 });
    sdks.respond({ prepayId: 'P1' });
    await paying;
  });

  it('a late answer of the first payment changes nothing for the second', async () => {
    const { sdks, sdk, timers } = setup();
    const first = sdk.payWithWechat(order('P1'));
    await flush();
    // Fires the first payment's time limit by hand, which ends it as pending and removes its
    // listener.
    timers[0]?.run();
    expect((await first).code).toBe(PAY_PENDING);
    expect(sdks.listenerCount).toBe(0);

    const second = sdk.payWithWechat(order('P2'));
    await flush();
    let settled = false;
    void second.then(() => (settled = true));
    // A cancel for P1 arrives while P2 waits. Without the comparison of prepay ids, P2 would
    // settle here as cancelled.
    sdks.respond({ prepayId: 'P1', errCode: -2, isSuccessful: false });
    await flush();
    expect(settled).toBe(false);
    sdks.respond({ prepayId: 'P2' });
    expect(pair(await second)).toEqual(['200', '充值成功']);
    expect(sdks.listenerCount).toBe(0);
    // The second payment's timer must be cleared once it is answered; the first one has already
    // fired, so its flag is not required.
    expect(timers.every((timer) => timer.cleared || timer === timers[0])).toBe(true);
    expect(timers[1]?.ms).toBe(PAY_WAIT_MS);
  });

  // The three calls share one PaymentSdk: a refused registration is tried again, and an accepted
  // one is kept.
  it('registers once, and says so when WeChat is missing or will not register', async () => {
    const { sdks, sdk } = setup();
    sdks.registerAnswer = false;
    expect(pair(await sdk.payWithWechat(order('P1')))).toEqual(['500', '微信支付发生未知错误']);
    sdks.registerAnswer = true;
    sdks.wechatInstalled = false;
    expect(pair(await sdk.payWithWechat(order('P1')))).toEqual(['500', '请先安装微信']);
    sdks.registerAnswer = false;
    // Registered by the previous call: not asked again.
    expect(pair(await sdk.payWithWechat(order('P1')))).toEqual(['500', '请先安装微信']);
    expect(sdks.listenerCount).toBe(0);
  });
});
