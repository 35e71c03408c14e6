// The purchase every membership screen shares: an order for the chosen package from the server,
// then the coin payment of the paying screen, then the screen's own paid handler.
import { PaymentLinkParams, type PayingScreenController } from '../../wallet';
import { buyVip, type Api } from './membershipApi';
import { jsonMapOfText, type VipProduct } from './vipModels';

export type OnVipPaid = (order: PaymentLinkParams) => void;

/** The signed order of a buyVip answer's data; none unless it decodes to an order to pay. */
export function vipOrderOf(data: unknown): PaymentLinkParams | null {
  const map = typeof data === 'string' ? jsonMapOfText(data) : null;
  if (!map) return null;
  const order = PaymentLinkParams.fromJson(map);
  return order.tradeNo === '' || order.outTradeNo === '' ? null : order;
}

export async function purchaseVip(
  controller: PayingScreenController & { readonly client: Api },
  ui: { showLoading(text: string): void; dismissLoading(): void; toast(text: string): void; tr(key: string): string },
  product: VipProduct,
  onPaid: OnVipPaid,
): Promise<void> {
  ui.showLoading('');
  let answer: Awaited<ReturnType<typeof buyVip>>;
  try {
    answer = await buyVip(controller.client, product.id);
  } finally {
    ui.dismissLoading();
  }
  if (!answer) {
    ui.toast(ui.tr('会员开通失败'));
    return;
  }
  if (answer.code !== '200' || answer.data === null || answer.data === undefined) {
    ui.toast(answer.msg || ui.tr('Unknown error'));
    return;
  }
  // An order that does not decode is never paid: paying its empty fields would only fail later.
  const order = vipOrderOf(answer.data);
  if (!order) {
    ui.toast(ui.tr('会员开通失败'));
    return;
  }
  await controller.startLinkPayment(
    order,
    () => onPaid(order),
    () => ui.toast(ui.tr('payment failure')),
  );
}
