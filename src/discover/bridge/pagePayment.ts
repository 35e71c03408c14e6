// "action.getDoPay": a page names an order, the app pays the order the server holds under that
// trade number. The page's amount and order numbers are never believed: the sheet shows what
// the server says and the payment carries the server's numbers, so a page cannot make the user
// pay something other than what the sheet showed.
import type Decimal from 'decimal.js';
import { tr } from '../../app/i18n/tr';
import { logDebug, logWarning } from '../../app/logging/log';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { ValueDesc } from '../../im/models/userModels';
import type { ConfirmedOrder } from '../../home';
import { PaymentLinkParams } from '../../wallet';

export const PAY_RESULT_ROUTE = '/payResult';
export const ORDER_UNKNOWN_KEY = 'Order not found';

export interface PagePaymentDeps {
  /** The server's copy of the order; none with the server's message. */
  confirm(tradeNo: string): Promise<{ order: ConfirmedOrder | null; message: string }>;
  /** The pay sheet and the payment; the actions run for answers not handled by dialogs. */
  pay(
    order: PaymentLinkParams,
    onPaid: (code: number, deduction: Decimal | null) => void,
    onFailed: (state: ValueDesc, deduction: Decimal | null) => void,
  ): Promise<void>;
  openResult(args: Record<string, unknown>): void;
  toast(text: string): void;
}

/** The order to pay: the page's signature fields, the server's numbers. */
export function orderToPay(page: JsonMap, confirmed: ConfirmedOrder): PaymentLinkParams {
  const order = PaymentLinkParams.fromJson(page);
  order.tradeNo = confirmed.tradeNo;
  order.outTradeNo = confirmed.outTradeNo;
  order.totalAmount = confirmed.totalAmount;
  order.orderName = confirmed.orderName;
  order.payeeName = confirmed.payeeName;
  return order;
}

/**
 * Pays the order a page names. Resolves the page's answer: the payment state as text; stays
 * pending when the sheet is left or a dialog handles the answer, as the page expects.
 */
export async function payPageOrder(
  params: JsonMap,
  deps: PagePaymentDeps,
): Promise<string | undefined> {
  const tradeNo = PaymentLinkParams.fromJson(params).tradeNo;
  const { order: confirmed, message } = await deps.confirm(tradeNo);
  if (!confirmed) {
    logWarning(`getDoPay: no order ${tradeNo.slice(0, 64)} on the server`);
    deps.toast(message !== '' ? message : tr(ORDER_UNKNOWN_KEY));
    return undefined;
  }
  const order = orderToPay(params, confirmed);
  if (PaymentLinkParams.fromJson(params).totalAmount !== order.totalAmount) {
    logWarning('getDoPay: the page gave another amount than the order; the order is paid');
  }
  return new Promise<string | undefined>((resolve) => {
    deps
      .pay(
        order,
        (code, deduction) => {
          const state = String(code);
          resolve(state);
          deps.openResult({
            des: '',
            state,
            model: order.toJson(),
            coup: deduction?.toFixed() ?? '0',
            isPaySuccess: true,
          });
        },
        (failure) => {
          const state = String(failure.value);
          resolve(state);
          deps.openResult({
            des: failure.desc,
            state,
            isPaySuccess: false,
            model: order.toJson(),
          });
        },
      )
      .catch((error: unknown) => {
        logDebug(`getDoPay: ${String(error)}`);
        resolve(undefined);
      });
  });
}
