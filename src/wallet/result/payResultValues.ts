// What the success body shows, from the paid order when there is one, else from the order
// that was paid for.
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import type { PaymentLinkParams, PayResultModel } from '../pay/payModels';

export interface PaySuccessInput {
  isOnLineCharge: boolean;
  payResultModel: PayResultModel | null;
  model: PaymentLinkParams | null;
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

export function paySuccessValues({ isOnLineCharge, payResultModel, model }: PaySuccessInput): PaySuccessValues {
  const order = payResultModel?.data ?? null;
  const amount = payResultModel ? (order?.amount ?? '') : (model?.totalAmount ?? '');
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
    ? (model?.timestamp ?? '')
    : order?.createTime
      ? formatDateTime(order.createTime)
      : '';
  const orderNumber = !payResultModel ? (model?.tradeNo ?? '') : (order?.tradeNo ?? '');
  return { amount, businessType, payee, tradingHours, orderNumber };
}
