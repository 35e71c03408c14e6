// "/memberProduct" {model}: the packages for a member, a change of level asked first, and the
// route closed with true one second after a paid purchase so the centre reloads.
import type { VipCenterData } from '../../app/account/VipCenterData';
import { logDebug } from '../../app/logging/log';
import { PayingScreenController } from '../../wallet';
import { fetchVipProducts, productsOf } from './membershipApi';
import type { MembershipDeps } from './membershipDeps';
import { purchaseVip } from './purchaseVip';
import type { VipProduct } from './vipModels';

/**
 * Doubles as the translation key: `confirmAndBuy` passes the whole sentence to `tr`.
 */
export const LEVEL_CHANGE_TEXT =
  '你好，你新购买的会员等级不同于之前的等级，购买后新等级将立即生效，皮肤、勋章将重置，其他福利会叠加。是否确认购买？';

export class VipProductsController extends PayingScreenController {
  products: VipProduct[] = [];

  constructor(
    readonly deps: MembershipDeps,
    readonly centreData: VipCenterData | null,
  ) {
    super(deps);
  }

  get client() {
    return this.deps.client;
  }

  override onReady(): void {
    void this.deps.runWithLoading(() => this.loadProducts());
  }

  /**
   * Without a usable list the earlier `products` stay as they are and no redraw happens.
   */
  async loadProducts(): Promise<void> {
    const answer = await fetchVipProducts(this.deps.client);
    const products = productsOf(answer);
    if (products) {
      this.products = products;
      // The screen may have closed during the fetch, so it is redrawn only while still open.
      if (!this.closed) this.refreshParts();
    }
    logDebug(`vip products: ${answer?.code ?? 'no answer'}`);
  }

  /**
   * Compares levels, not package ids. Without `centreData` the right side is undefined, so the
   * question is asked then as well.
   */
  confirmAndBuy(product: VipProduct): void {
    if (product.vipLevel === this.centreData?.vipLevel) {
      void this.buy(product);
      return;
    }
    const { ui } = this.deps;
    ui.confirm({
      title: ui.tr('温馨提示'),
      content: ui.tr(LEVEL_CHANGE_TEXT),
      cancel: '取消',
      confirm: ui.tr('OK'),
      // The dialog's confirm action is the one path to the purchase here; cancelling starts
      // nothing.
      onConfirm: () => void this.buy(product),
    });
  }

  buy(product: VipProduct): Promise<void> {
    return purchaseVip(this, this.deps.ui, product, (order) => {
      // Not awaited, and a rejection is swallowed, so a failed notice cannot hold back the toast
      // or the closing.
      void this.deps.notifyOrderPaid(order.outTradeNo).catch(() => undefined);
      this.deps.ui.toast(this.deps.ui.tr('Payment success'));
      // `openProducts` in the centre reloads on a non-null result, which `true` provides.
      this.deps.later(1, () => this.deps.close(true));
    });
  }
}
