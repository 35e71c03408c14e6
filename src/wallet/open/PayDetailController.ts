// "/payDetail": the order a payment link named, as the server holds it, and its payment.
// What the link said of the order (name, payee, amount) is never shown: only the fetched order.
import type Decimal from 'decimal.js';
import type { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import type { ValueDesc } from '../../im/models/userModels';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { PayingScreenController, type PayingEnv } from '../pay/PayingScreenController';
import type { PaymentLinkParams } from '../pay/payModels';
import { fetchPayOrder, orderKeyOf, type OrderKey } from './payOrderApi';

export const PayDetailParts = { order: 'pay_detail_order' } as const;

export interface PayDetailDeps extends PayingEnv {
  orders: () => ApiClient;
  /** After a paid order: back two pages, before the result page opens. */
  backTwice(): void;
  openPayResult(args: RouteArguments): void;
}

export class PayDetailController extends PayingScreenController {
  /** The server's order; none until it answered (or when it does not know the order). */
  serverOrder: PaymentLinkParams | null = null;
  loading = false;
  readonly key: OrderKey | undefined;

  constructor(
    args: RouteArguments | undefined,
    private readonly deps: PayDetailDeps,
  ) {
    super(deps);
    const order = args?.order;
    this.key = isJsonObject(order) ? orderKeyOf(order) : undefined;
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.key) return;
    this.loading = true;
    this.refreshParts([PayDetailParts.order]);
    let fetched;
    try {
      fetched = await fetchPayOrder(this.deps.orders(), this.key);
    } finally {
      this.loading = false;
    }
    if (this.closed) return;
    if ('message' in fetched) {
      if (fetched.message !== '') this.deps.ui.toast(fetched.message);
    } else {
      this.serverOrder = fetched.params;
    }
    this.refreshParts([PayDetailParts.order]);
  }

  /** "立即支付": nothing without the server's order. */
  async payNow(): Promise<void> {
    const order = this.serverOrder;
    if (!order || this.paying) return;
    await this.startLinkPayment(
      order,
      // Called only on the server's success answer; the page shows the total less the deduction.
      (code: number, deduction: Decimal | null) => {
        this.deps.ui.toast('支付成功');
        this.deps.backTwice();
        this.deps.openPayResult({
          des: '',
          state: String(code),
          isPaySuccess: true,
          // The order itself: its encoding leaves out the server's payee.
          model: order,
          coup: deduction === null ? null : deduction.toFixed(),
        });
      },
      (errorCode: ValueDesc, deduction: Decimal | null) =>
        this.deps.openPayResult({
          des: errorCode.desc,
          state: String(errorCode.value ?? 0),
          isPaySuccess: false,
          model: order.toJson(),
          coup: deduction === null ? null : deduction.toFixed(),
        }),
    );
  }
}
