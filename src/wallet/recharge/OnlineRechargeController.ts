// "/onlineRecharge": the amount on the keypad, the server's limits and fee, the pay channel,
// and the result page once the server has the recharge paid.
import Decimal from 'decimal.js';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { logDebug } from '../../app/logging/log';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { ScreenController } from '../../ui/controller/ScreenController';
import { formatDateTime, trimTrailingZeros } from '../../ui/bubbles/moneyFormat';
import { amountOf, PaymentLinkParams } from '../pay/payModels';
import type { ServerPayState } from '../result/confirmPayment';
import { PAY_PENDING, type WechatPayParams } from '../result/PaymentSdk';
import type { RechargeApi } from './rechargeApi';

export const RechargeParts = { amount: 'cur_amount', tip: 'recharge_tip_area' } as const;

export const PayMethods = ['wechat', 'alipay'] as const;
export type PayMethod = (typeof PayMethods)[number];

export const RECHARGE_LIMITS_DICTIONARY = 'TQCZ';
const DEFAULT_LIMIT = '500';
const DEFAULT_FEE = new Decimal('0.02');

export interface RechargeUi {
  tr(key: string): string;
  trParams(key: string, params: Record<string, string>): string;
  toast(text: string): void;
}

export interface RechargeDeps {
  ui: RechargeUi;
  dictionary(code: string): Promise<DictionaryItem[]>;
  orders: RechargeApi;
  payWithAlipay(order: string): Promise<ApiResponse>;
  payWithWechat(order: { wxResult: WechatPayParams }): Promise<ApiResponse>;
  /** The server's word on the recharge order. */
  confirmPaid(tradeNo: string): Promise<ServerPayState>;
  openPayMethodSheet(controller: OnlineRechargeController): void;
  /** Goes back one route: the pay-method sheet. */
  closeSheet(): void;
  openPayResult(args: RouteArguments): void;
  /** Reloads the signed-in user's detail and answers the wallet balance ("" without one). */
  reloadBalance(): Promise<string>;
  now?: () => Date;
}

/** A non-negative figure from the dictionary's text; none when it is not one. */
function feeOf(text: string | undefined): Decimal | null {
  if (text === undefined || !/^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return null;
  return new Decimal(text.trim());
}

const AMOUNT_SHAPE = /^\d+(\.\d{1,2})?$/;

/**
 * Why an amount cannot be recharged, or null: a positive figure of at most 2 decimals within the
 * single limit (when the limit is a number). The month's total is the server's check.
 */
export function rechargeAmountRefusal(text: string, maxAmountOfSingle: string): string | null {
  if (text === '') return '请输入充值金额';
  if (!AMOUNT_SHAPE.test(text) || !new Decimal(text).gt(0)) return '请输入正确的充值金额';
  const limit = feeOf(maxAmountOfSingle);
  if (limit !== null && new Decimal(text).gt(limit)) return `单笔充值金额不能超过${limit.toFixed()}`;
  return null;
}

const twoPlaces = (value: Decimal) => trimTrailingZeros(value.toFixed(2, Decimal.ROUND_HALF_UP));

export class OnlineRechargeController extends ScreenController {
  amount = '';
  maxAmountOfSingle = '';
  maxAmountOfMonth = '';
  /** The share kept as fee; none until the limits are loaded. */
  handlingFeesPercent: Decimal | null = null;
  payMethod: PayMethod = 'wechat';
  balance = '';
  private running = false;

  constructor(private readonly deps: RechargeDeps) {
    super();
  }

  override onInit(): void {
    void this.loadLimits();
    void this.reloadBalance();
  }

  async loadLimits(): Promise<void> {
    let items: DictionaryItem[] = [];
    try {
      items = await this.deps.dictionary(RECHARGE_LIMITS_DICTIONARY);
    } catch (error) {
      logDebug(`onlineRecharge, limits unreadable: ${String(error)}`);
    }
    const first = (label: string) => items.find((item) => item.label === label)?.value;
    this.maxAmountOfSingle = first('最大值') ?? DEFAULT_LIMIT;
    this.maxAmountOfMonth = first('单月累计最大值') ?? DEFAULT_LIMIT;
    this.handlingFeesPercent = feeOf(first('手续费')) ?? DEFAULT_FEE;
    this.refreshParts();
  }

  async reloadBalance(): Promise<void> {
    try {
      this.balance = await this.deps.reloadBalance();
    } catch (error) {
      logDebug(`onlineRecharge, balance unreadable: ${String(error)}`);
      this.balance = '';
    }
    this.refreshParts();
  }

  /** The keypad's maximum: the single limit as a number, none when it is not one. */
  get maxAmount(): number {
    const limit = Number(this.maxAmountOfSingle);
    return this.maxAmountOfSingle.trim() !== '' && Number.isFinite(limit) ? limit : Infinity;
  }

  onAmountChanged(text: string): void {
    this.amount = text;
    this.refreshParts([RechargeParts.amount]);
  }

  /** The "Amount Received" text; empty while there is nothing to receive. */
  get amountReceivedText(): string {
    const fee = this.handlingFeesPercent;
    if (fee === null) return '';
    const amount = amountOf(this.amount);
    if (amount.isZero()) return '';
    const received = amount.times(new Decimal(1).minus(fee));
    if (!received.gt(0)) return '';
    return this.deps.ui.trParams('Amount Received', { amount: twoPlaces(received) });
  }

  /** The limits and fee, once all three are known. */
  get tipText(): string {
    const fee = this.handlingFeesPercent;
    if (this.maxAmountOfSingle === '' || this.maxAmountOfMonth === '' || fee === null) return '';
    return this.deps.ui.trParams('Recharge tip content', {
      maxAmountOfSingle: this.maxAmountOfSingle,
      maxAmountOfMonth: this.maxAmountOfMonth,
      handlingFeesPercent: `${twoPlaces(fee.times(100))}%`,
    });
  }

  confirmAmount(text: string = this.amount): void {
    const refusal = rechargeAmountRefusal(text, this.maxAmountOfSingle);
    if (refusal !== null) {
      this.deps.ui.toast(refusal);
      return;
    }
    this.amount = text;
    this.deps.openPayMethodSheet(this);
  }

  /** Creates the channel's order, pays it, and shows the result the server confirms. */
  async startRecharge(method: PayMethod): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.recharge(method);
    } finally {
      this.running = false;
    }
  }

  private async recharge(method: PayMethod): Promise<void> {
    const { deps } = this;
    this.payMethod = method;
    const params = new PaymentLinkParams();
    params.isOnLineCharge = true;
    const amount = this.amount;
    let answer: ApiResponse;
    if (method === 'alipay') {
      const created = await deps.orders.createAlipayRecharge(amount);
      if ('failure' in created) return deps.ui.toast(deps.ui.tr(created.failure.msg));
      this.fill(params, created.order.rechargeId, amount);
      answer = await deps.payWithAlipay(created.order.aliResult);
    } else {
      const created = await deps.orders.createWechatRecharge(amount);
      if ('failure' in created) return deps.ui.toast(deps.ui.tr(created.failure.msg));
      this.fill(params, created.order.rechargeId, amount);
      answer = await deps.payWithWechat(created.order);
    }
    deps.closeSheet();
    deps.ui.toast(deps.ui.tr(answer.msg));
    if (answer.code !== '200' && answer.code !== PAY_PENDING) return;
    const state = await deps.confirmPaid(params.tradeNo);
    if (state.paid) {
      deps.openPayResult({ des: '', state: answer.code, model: params, isPaySuccess: true });
    } else if (answer.code === '200') {
      // The channel said paid and the server does not know it: say so, never show success.
      deps.openPayResult({ des: deps.ui.tr(state.message), state: answer.code, model: params, isPaySuccess: false });
    }
    await this.reloadBalance();
  }

  private fill(params: PaymentLinkParams, rechargeId: string, amount: string): void {
    params.tradeNo = rechargeId;
    params.totalAmount = amount;
    params.timestamp = formatDateTime((this.deps.now ?? (() => new Date()))());
  }
}
