// "/avProductScreen": the audio and video packages on sale, at most one of each chosen, their
// total in decimals, and the purchase through the coin payment every paying screen shares.
import Decimal from 'decimal.js';
import type { ApiClient } from '../../app/http/ApiClient';
import { logDebug } from '../../app/logging/log';
import type { CallPackageProduct } from '../../im/models/callRecords';
import { PaymentLinkParams, PayingScreenController, type PayingEnv } from '../../wallet';
import {
  confirmCallPackagePaid,
  createCallPackageOrder,
  decodeJsonMap,
  fetchCallPackages,
} from './callPackageApi';

export interface CallPackageDeps extends PayingEnv {
  client: () => ApiClient;
  /** The loading overlay around a request; a failure is logged and gives none. */
  runWithLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export const VIDEO_PACK_TYPE = 2;

/** A coin amount as text, read in decimals; anything that is not a number counts 0. */
function amountOf(text: string | undefined): Decimal {
  if (text === undefined) return new Decimal(0);
  try {
    const value = new Decimal(text.trim());
    return value.isFinite() ? value : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

export class CallPackageController extends PayingScreenController {
  audioPackages: CallPackageProduct[] = [];
  videoPackages: CallPackageProduct[] = [];
  selectedAudio: CallPackageProduct | null = null;
  selectedVideo: CallPackageProduct | null = null;
  /** False until the first load answered, so the body can tell "loading" from "No data". */
  loaded = false;

  constructor(readonly deps: CallPackageDeps) {
    super(deps);
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const page = await this.deps.runWithLoading(() => fetchCallPackages(this.deps.client()));
    this.loaded = true;
    if (page) {
      this.audioPackages = page.records.filter((p) => p.packType !== VIDEO_PACK_TYPE);
      this.videoPackages = page.records.filter((p) => p.packType === VIDEO_PACK_TYPE);
    } else {
      logDebug('call packages: no page to show');
    }
    this.refreshParts();
  }

  toggleAudio(pack: CallPackageProduct): void {
    this.selectedAudio = this.selectedAudio?.id === pack.id ? null : pack;
    this.refreshParts();
  }

  toggleVideo(pack: CallPackageProduct): void {
    this.selectedVideo = this.selectedVideo?.id === pack.id ? null : pack;
    this.refreshParts();
  }

  /** The chosen packages' price with exactly two decimals. */
  get selectedTotal(): string {
    return amountOf(this.selectedAudio?.amount).plus(amountOf(this.selectedVideo?.amount)).toFixed(2);
  }

  /** The chosen ids, audio first, joined with ",". */
  get prodIds(): string {
    return [this.selectedAudio, this.selectedVideo]
      .filter((pack): pack is CallPackageProduct => pack !== null)
      .map((pack) => pack.id)
      .join(',');
  }
}

/** The "buy" button: an order for the chosen packages, then the pay sheet. */
export async function purchaseSelectedPackages(controller: CallPackageController): Promise<void> {
  const { ui } = controller.deps;
  if (!controller.selectedAudio && !controller.selectedVideo) {
    ui.toast(ui.tr('请选择需要购买的套餐'));
    return;
  }
  ui.showLoading('');
  let answer: Awaited<ReturnType<typeof createCallPackageOrder>>;
  try {
    answer = await createCallPackageOrder(controller.prodIds, controller.deps.client());
  } finally {
    ui.dismissLoading();
  }
  if (answer?.code !== '200') {
    ui.toast(answer?.msg || ui.tr('订单异常'));
    return;
  }
  const map = decodeJsonMap(answer.data);
  // An answer without a readable order has nothing to pay: no sheet for an empty order.
  if (map === null) {
    ui.toast(ui.tr('订单异常'));
    return;
  }
  const order = PaymentLinkParams.fromJson(map);
  await controller.startLinkPayment(
    order,
    () => {
      void confirmCallPackagePaid(order.outTradeNo, controller.deps.client()).finally(() =>
        ui.toast(ui.tr('Payment success')),
      );
    },
    () => ui.toast(ui.tr('payment failure')),
  );
}
