// What the success body shows, from the paid order when there is one, else from the order
// that was paid for.
import Decimal from 'decimal.js';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import type { PaymentLinkParams, PayResultModel } from '../pay/payModels';

export interface PaySuccessInput {
  isOnLineCharge: boolean;
  payResultModel: PayResultModel | null;
  model: PaymentLinkParams | null;
  /** The deduction as decimal text; none without one. */
  coup?: string | null;
}

export interface PaySuccessValues {
  amount: string;
  businessType: string;
  /** None for a recharge: nobody is paid. */
  payee: { name: string; avatar: string } | null;
  tradingHours: string;
  orderNumber: string;
}

export const RECHARGE_BUSINESS = 'T币充值';
export const ORDER_BUSINESS = '订单支付';
export const MERCHANT_PAYEE = '商家';

const FIGURE = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * What was paid for an order: its total less the deduction, in decimals with two places; the
 * total as given when either is not a figure.
 */
export function paidAmountText(totalAmount: string, coup: string | null | undefined): string {
  if (coup === null || coup === undefined || !FIGURE.test(coup) || !FIGURE.test(totalAmount)) return totalAmount;
  return new Decimal(totalAmount.trim()).minus(new Decimal(coup.trim())).toFixed(2);
}

/** An order's timestamp as a time: milliseconds or seconds since the epoch, else the text itself. */
export function orderTimeText(text: string): string {
  if (!/^\d{10}(\d{3})?$/.test(text)) return text;
  return formatDateTime(new Date(text.length === 13 ? Number(text) : Number(text) * 1000));
}

export function paySuccessValues({ isOnLineCharge, payResultModel, model, coup }: PaySuccessInput): PaySuccessValues {
  const order = payResultModel?.data ?? null;
  // A paid order's amount is the server's, already net of the deduction.
  const amount = payResultModel ? (order?.amount ?? '') : paidAmountText(model?.totalAmount ?? '', coup);
  const businessType = isOnLineCharge
    ? RECHARGE_BUSINESS
    : !payResultModel
      ? ORDER_BUSINESS
      : (order?.bizType?.desc ?? '') || '转账';
  const payee = isOnLineCharge
    ? null
    : !payResultModel
      ? { name: model?.payeeName || MERCHANT_PAYEE, avatar: '' }
      : { name: order?.toUserName ?? '', avatar: order?.toUserAvatar ?? '' };
  const tradingHours = !payResultModel
    ? orderTimeText(model?.timestamp ?? '')
    : order?.createTime
      ? formatDateTime(order.createTime)
      : '';
  const orderNumber = !payResultModel ? (model?.tradeNo ?? '') : (order?.tradeNo ?? '');
  return { amount, businessType, payee, tradingHours, orderNumber };
}
