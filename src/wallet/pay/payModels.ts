// The records every coin payment passes through. Amounts stay text on the wire and are read
// with decimal.js wherever they are compared or computed.
import Decimal from 'decimal.js';
import {
  boolOnly,
  intOnly,
  mapOrNull,
  present,
  textOfAny,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import { ValueDesc, valueDescOrNull } from '../../im/models/userModels';

/** An amount text as a decimal; empty or non-numeric text counts as 0. */
export function amountOf(text: string): Decimal {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return new Decimal(0);
  return new Decimal(trimmed);
}

/** The order to pay, from a package purchase, a recharge or a payment link. */
export class PaymentLinkParams {
  appId = '';
  errorCode = '';
  outTradeNo = '';
  sign = '';
  timestamp = '';
  totalAmount = '';
  tradeNo = '';
  isOnLineCharge = false;
  /** Filled only by the payment deep link. */
  orderName = '';
  payeeName = '';

  static fromJson(map: JsonMap | null | undefined): PaymentLinkParams {
    const order = new PaymentLinkParams();
    order.appId = textOfAny(map, 'appId', '');
    order.errorCode = textOfAny(map, 'errorCode', '');
    order.outTradeNo = textOfAny(map, 'outTradeNo', '');
    order.sign = textOfAny(map, 'sign', '');
    order.timestamp = textOfAny(map, 'timestamp', '');
    order.totalAmount = textOfAny(map, 'totalAmount', '');
    order.tradeNo = textOfAny(map, 'tradeNo', '');
    order.isOnLineCharge = boolOnly(map, 'isOnLineCharge', false);
    return order;
  }

  toJson(): JsonMap {
    return {
      appId: this.appId,
      errorCode: this.errorCode,
      sign: this.sign,
      timestamp: this.timestamp,
      outTradeNo: this.outTradeNo,
      tradeNo: this.tradeNo,
      totalAmount: this.totalAmount,
      isOnLineCharge: this.isOnLineCharge,
    };
  }
}

/** Anything with its own encoder, such as an answered security question. */
export interface JsonEncodable {
  toJson(): JsonMap;
}

/** The quick-payment proof: a WebAuthn assertion over the server's challenge. */
export type QuickPayAssertion = JsonMap;

/** The body of "/pay/doPay/v3" (and of "/pay/queryCoupAccount"), owned for one payment. */
export class PayOrderRequest {
  payPasswd = '';
  faceBase64 = '';
  isQuickPay = false;
  coupAmount = '';
  safeQuestions: JsonEncodable[] = [];
  /** Sent only with a quick payment. */
  quickPayAssertion: QuickPayAssertion | null = null;

  constructor(
    readonly appId: string,
    readonly sign: string,
    readonly timestamp: string,
    readonly outTradeNo: string,
    readonly tradeNo: string,
    readonly totalAmount: string,
  ) {}

  static ofOrder(order: PaymentLinkParams): PayOrderRequest {
    return new PayOrderRequest(
      order.appId,
      order.sign,
      order.timestamp,
      order.outTradeNo,
      order.tradeNo,
      order.totalAmount,
    );
  }

  /** Forgets the digits, the face and the assertion once the payment has ended. */
  clearSecrets(): void {
    this.payPasswd = '';
    this.faceBase64 = '';
    this.quickPayAssertion = null;
    this.isQuickPay = false;
  }

  toJson(): JsonMap {
    const body: JsonMap = {
      appId: this.appId,
      sign: this.sign,
      timestamp: this.timestamp,
      outTradeNo: this.outTradeNo,
      tradeNo: this.tradeNo,
      totalAmount: this.totalAmount,
      payPasswd: this.payPasswd,
      faceBase64: this.faceBase64,
      isQuickPay: this.isQuickPay,
      coupAmount: this.coupAmount,
      safeQuestions: this.safeQuestions.map((question) => question.toJson()),
    };
    if (this.quickPayAssertion) body.quickPayAssertion = this.quickPayAssertion;
    return body;
  }
}

/** The failure part of a payment answer: its code drives the paying controllers. */
export class PayError {
  constructor(
    readonly errorCode: ValueDesc | null,
    readonly errorMsg: string,
    /** Whether the answer carried a message at all (an empty one counts). */
    readonly hasMessage = true,
  ) {}

  static fromJson(map: JsonMap | null | undefined): PayError {
    return new PayError(
      valueDescOrNull(map, 'errorCode'),
      textOfAny(map, 'errorMsg', ''),
      present(map, 'errorMsg') !== null,
    );
  }

  /** The answer code, -1 when none came. */
  get code(): number {
    return this.errorCode?.value ?? -1;
  }
}

/** A paid order as the server reports it. */
export class PayOrder {
  id = '';
  userId = '';
  tradeNo = '';
  bizType: ValueDesc | null = null;
  payType: ValueDesc | null = null;
  amount = '';
  balance = '';
  toUserName = '';
  toUserAvatar = '';
  sign = '';
  msgSend = false;
  createTime: Date | null = null;
  groupId = '';
  msgId: unknown = '';
  num = 0;
  state: ValueDesc | null = null;
  refundAmount = '';
  remark = '';

  static fromJson(map: JsonMap | null | undefined): PayOrder {
    const order = new PayOrder();
    order.id = textOfAny(map, 'id', '');
    order.userId = textOfAny(map, 'userId', '');
    order.tradeNo = textOfAny(map, 'tradeNo', '');
    order.bizType = valueDescOrNull(map, 'bizType');
    order.payType = valueDescOrNull(map, 'payType');
    order.amount = textOfAny(map, 'amount', '');
    order.balance = textOfAny(map, 'balance', '');
    order.toUserName = textOfAny(map, 'toUserName', '');
    order.toUserAvatar = textOfAny(map, 'toUserAvatar', '');
    order.sign = textOfAny(map, 'sign', '');
    order.msgSend = boolOnly(map, 'msgSend', false);
    order.createTime = dateTimeOrNull(map, 'createTime', true);
    order.groupId = textOfAny(map, 'groupId', '');
    const msgId = present(map, 'msgId');
    order.msgId = msgId === null ? '' : msgId;
    order.num = intOnly(map, 'num', 0);
    order.state = valueDescOrNull(map, 'state');
    order.refundAmount = textOfAny(map, 'refundAmount', '');
    order.remark = textOfAny(map, 'remark', '');
    return order;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      tradeNo: this.tradeNo,
      bizType: this.bizType ? this.bizType.toJson() : null,
      payType: this.payType ? this.payType.toJson() : null,
      amount: this.amount,
      balance: this.balance,
      createTime: dateTimeOut(this.createTime),
      groupId: this.groupId,
      msgId: this.msgId,
      num: this.num,
      state: this.state ? this.state.toJson() : null,
      refundAmount: this.refundAmount,
      remark: this.remark,
    };
  }
}

/** The answer of a payment. */
export class PayResultModel {
  constructor(
    readonly data: PayOrder | null,
    readonly checkResult: PayError | null,
  ) {}

  static fromJson(map: JsonMap | null | undefined): PayResultModel {
    const data = mapOrNull(map, 'data');
    const check = mapOrNull(map, 'checkResult');
    return new PayResultModel(
      data ? PayOrder.fromJson(data) : null,
      check ? PayError.fromJson(check) : null,
    );
  }
}

/** An option row of packages; the same reader fills a coupon balance. */
export class PackageItem {
  amount = '';
  coupType = '';
  type = '';
  remark = '';
  label = '';
  value = 0;
  sort = 0;
  unit = '';

  static fromJson(map: JsonMap | null | undefined): PackageItem {
    const item = new PackageItem();
    item.amount = textOfAny(map, 'amount', '');
    item.coupType = textOfAny(map, 'coupType', '');
    item.type = textOfAny(map, 'type', '');
    item.remark = textOfAny(map, 'remark', '');
    item.label = textOfAny(map, 'label', '');
    item.value = intOnly(map, 'value', 0);
    item.sort = intOnly(map, 'sort', 0);
    item.unit = textOfAny(map, 'unit', '');
    return item;
  }

  toJson(): JsonMap {
    return { type: this.type, label: this.label, value: this.value, sort: this.sort, unit: this.unit };
  }
}

/** A coupon or voucher balance; its amount is the most that may be deducted. */
export { PackageItem as CouponAccount };

/** Whether a coupon balance can be used: a number above 0 (no number counts as 0). */
export function hasPositiveAmount(account: PackageItem): boolean {
  return account.amount !== '' && amountOf(account.amount).gt(0);
}
