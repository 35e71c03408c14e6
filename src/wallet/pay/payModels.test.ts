/*
 * Pins how the payment records read server JSON and write it back. Literal JSON goes through the
 * project's own parser where number text matters, and plain objects are used elsewhere. The cases
 * cover defaults for missing fields, key order on the wire, the clearing of secrets and which
 * coupon amounts are usable.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import {
  CouponAccount,
  PaymentLinkParams,
  PayOrderRequest,
  PayResultModel,
  hasPositiveAmount,
} from './payModels';

/**
 * parseJson is used because the tradeNo below is beyond 2^53, and JSON.parse would round its last
 * digits before any reader saw them.
 */
const mapOf = (text: string) => parseJson(text) as JsonMap;

describe('payment order', () => {
  it('reads numbers as their text and writes the keys in wire order', () => {
    const order = PaymentLinkParams.fromJson(
      mapOf('{"appId":7,"totalAmount":12.5,"timestamp":1700000000000,"tradeNo":12345678901234567890,"isOnLineCharge":true}'),
    );
    expect(order.totalAmount).toBe('12.5');
    expect(order.appId).toBe('7');
    expect(order.tradeNo).toBe('12345678901234567890');
    // Comparing the key arrays makes the order count, which toEqual on the objects themselves
    // would not check.
    expect(Object.keys(order.toJson())).toEqual([
      'appId', 'errorCode', 'sign', 'timestamp', 'outTradeNo', 'tradeNo', 'totalAmount', 'isOnLineCharge',
    ]);
  });

  it('a missing map gives every default', () => {
    const order = PaymentLinkParams.fromJson(null);
    // orderName and payeeName are absent because toJson does not write them.
    expect(order.toJson()).toEqual({
      appId: '', errorCode: '', sign: '', timestamp: '', outTradeNo: '', tradeNo: '', totalAmount: '', isOnLineCharge: false,
    });
  });
});

describe('payment request', () => {
  it('carries the order and ends with coupAmount and safeQuestions', () => {
    const request = PayOrderRequest.ofOrder(
      PaymentLinkParams.fromJson({ appId: 'a', sign: 's', totalAmount: '0.30' }),
    );
    request.payPasswd = '123456';
    request.coupAmount = '0';
    // Any object with a toJson will do as a question; the request encodes each one when its own
    // toJson runs.
    request.safeQuestions = [{ toJson: () => ({ id: '1', answer: 'x' }) }];
    const body = request.toJson();
    // The order's errorCode and isOnLineCharge do not pass into the request. The quickPayAssertion
    // key is missing too, as it is written only when an assertion is set.
    expect(Object.keys(body)).toEqual([
      'appId', 'sign', 'timestamp', 'outTradeNo', 'tradeNo', 'totalAmount',
      'payPasswd', 'faceBase64', 'isQuickPay', 'coupAmount', 'safeQuestions',
    ]);
    expect(body.safeQuestions).toEqual([{ id: '1', answer: 'x' }]);
    request.faceBase64 = 'AAAA';
    // Clearing resets the fields in place, so the same request object encodes without them
    // afterwards.
    request.clearSecrets();
    expect(request.toJson()).toMatchObject({ payPasswd: '', faceBase64: '', isQuickPay: false });
  });
});

describe('payment answer', () => {
  it('keeps absent parts absent and reads the code', () => {
    // An absent checkResult stays null instead of turning into an error with code -1.
    expect(PayResultModel.fromJson({}).checkResult).toBeNull();
    const answer = PayResultModel.fromJson(
      mapOf('{"data":{"amount":0.3,"num":3,"msgId":99,"state":{"desc":"open"}},"checkResult":{"errorCode":{"value":72},"errorMsg":"again"}}'),
    );
    expect(answer.checkResult?.code).toBe(72);
    expect(answer.checkResult?.errorCode?.desc).toBe('');
    expect(answer.data?.amount).toBe('0.3');
    // msgId keeps the type it came with, so 99 stays a number while the amount 0.3 becomes text.
    expect(answer.data?.msgId).toBe(99);
    // The state carries only a desc, and its missing value reads as -1.
    expect(answer.data?.state?.value).toBe(-1);
  });
});

describe('hasPositiveAmount', () => {
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['abc', false],
    ['0.01', true],
    ['-1', false],
  ])('%j -> %s', (amount, usable) => {
    // "abc" fails amountOf's pattern and counts as 0, while "-1" parses to a real -1; neither is
    // above 0.
    expect(hasPositiveAmount(CouponAccount.fromJson({ amount }))).toBe(usable);
  });
});
