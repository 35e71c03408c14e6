// The order the server holds behind a payment link. A link's own fields are never believed:
// the server's order, looked up by its trade number or its outside trade number, is what is
// shown and paid.
import type { ApiClient } from '../../app/http/ApiClient';
import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { PaymentLinkParams } from '../pay/payModels';

export const PAY_ORDER_PATH = 'app/payOrder/detail';

/** The shape a trade number must have before it is sent anywhere. */
export const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

/** Which order a link names: by tradeNo, else by outTradeNo. */
export type OrderKey = { readonly tradeNo: string } | { readonly outTradeNo: string };

/** The order as the server confirms it. */
export interface ConfirmedOrder {
  readonly tradeNo: string;
  readonly outTradeNo: string;
  readonly totalAmount: string;
  readonly orderName: string;
  readonly payeeName: string;
  /** The server's payment state of the order, as text. */
  readonly payStatus: string;
}

/** The key of a map's order numbers: a valid tradeNo first, else a valid outTradeNo. */
export function orderKeyOf(map: JsonMap | null | undefined): OrderKey | undefined {
  const tradeNo = textOfAny(map, 'tradeNo', '');
  if (ORDER_NO.test(tradeNo)) return { tradeNo };
  const outTradeNo = textOfAny(map, 'outTradeNo', '');
  return ORDER_NO.test(outTradeNo) ? { outTradeNo } : undefined;
}

function matches(data: JsonMap, key: OrderKey): boolean {
  return 'tradeNo' in key
    ? textOfAny(data, 'tradeNo', '') === key.tradeNo
    : textOfAny(data, 'outTradeNo', '') === key.outTradeNo;
}

export interface FetchedOrder {
  confirmed: ConfirmedOrder;
  /** The same order with its signed fields, ready to pay. */
  params: PaymentLinkParams;
}

/** The server's order for a key; the answer's message (maybe empty) when there is none. */
export async function fetchPayOrder(api: ApiClient, key: OrderKey): Promise<FetchedOrder | { message: string }> {
  const answer = await api.get(PAY_ORDER_PATH, { ...key });
  // An answer about another order confirms nothing.
  if (answer?.code !== '200' || !isJsonObject(answer.data) || !matches(answer.data, key)) {
    return { message: answer?.code === '200' ? '' : (answer?.msg ?? '') };
  }
  const data = answer.data;
  const params = PaymentLinkParams.fromJson(data);
  params.orderName = textOfAny(data, 'orderName', '');
  params.payeeName = textOfAny(data, 'payeeName', '');
  return {
    params,
    confirmed: {
      tradeNo: params.tradeNo,
      outTradeNo: params.outTradeNo,
      totalAmount: params.totalAmount,
      orderName: params.orderName,
      payeeName: params.payeeName,
      payStatus: textOfAny(data, 'payStatus', ''),
    },
  };
}
