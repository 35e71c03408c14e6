// "/memberCenter": the packages to buy without a membership record, the member card and its
// benefits with one. Every record received also becomes the app's kept membership.
import type { VipCenterData } from '../../app/account/VipCenterData';
import { logDebug } from '../../app/logging/log';
import { PayingScreenController } from '../../wallet';
import { fetchVipCenterData, fetchVipProducts, productsOf } from './membershipApi';
import type { MembershipDeps } from './membershipDeps';
import { purchaseVip } from './purchaseVip';
import { vipLotteryUrl, type CouponAccount, type VipProduct } from './vipModels';

const CALL_TYPES: readonly string[] = ['audio', 'video'];

/** The call-minute benefits of the package of the member's level; none without one. */
export function callBenefitsOf(centre: VipCenterData | null, products: readonly VipProduct[]): CouponAccount[] {
  if (!centre) return [];
  const product = products.find((p) => p.vipLevel === centre.vipLevel);
  return product ? product.cardInfo.filter((entry) => CALL_TYPES.includes(entry.type)) : [];
}

export class VipCentreController extends PayingScreenController {
  centreData: VipCenterData | null = null;
  products: VipProduct[] = [];

  constructor(readonly deps: MembershipDeps) {
    super(deps);
  }

  get client() {
    return this.deps.client;
  }

  override onReady(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    await this.deps.runWithLoading(() => this.loadAll());
  }

  async loadAll(): Promise<void> {
    const products = productsOf(await fetchVipProducts(this.deps.client));
    if (products) this.products = products;
    this.centreData = await fetchVipCenterData(this.deps.client);
    this.keep(this.centreData);
    if (!this.closed) this.refreshParts();
    logDebug(`vip centre: level ${this.centreData?.vipLevel ?? 'none'} status ${this.centreData?.status ?? 'none'}`);
  }

  /** A received record replaces the app's kept one; none keeps it. */
  private keep(data: VipCenterData | null): void {
    const account = this.deps.account();
    if (data && account) account.vipCenterData = data;
  }

  async openProducts(): Promise<void> {
    const result = await this.deps.open('/memberProduct', { model: this.centreData });
    if (result !== undefined && result !== null) await this.reload();
  }

  buy(product: VipProduct): Promise<void> {
    return purchaseVip(this, this.deps.ui, product, (order) => this.onOrderPaid(order.outTradeNo));
  }

  onOrderPaid(outTradeNo: string): void {
    void this.deps.notifyOrderPaid(outTradeNo).catch(() => undefined);
    this.deps.ui.toast(this.deps.ui.tr('Payment success'));
    this.deps.later(1, () => void this.refreshAfterPayment());
  }

  async refreshAfterPayment(): Promise<void> {
    const data = await fetchVipCenterData(this.deps.client);
    this.centreData = data;
    if (!data) return;
    this.keep(data);
    if (!this.closed) this.refreshParts();
  }

  callBenefits(): CouponAccount[] {
    return callBenefitsOf(this.centreData, this.products);
  }

  /** The lottery page hands the draws back changed, so the centre reloads after it. */
  async openLottery(): Promise<void> {
    await this.deps.open('/webview', { url: vipLotteryUrl(), title: this.deps.ui.tr('幸运大转盘') });
    await this.reload();
  }

  async openCustomerService(): Promise<void> {
    const centre = this.centreData;
    if (!centre?.inForce || centre.uniCusServId === '') return;
    await this.deps.openCustomerChat(centre.uniCusServId);
  }
}
