// "/BillDetailScreen": one bill, registered per target and kind so two views of it share one.
import type { ApiClient } from '../../app/http/ApiClient';
import { ScreenController } from '../../app/controller/ScreenController';
import type { BillRecord } from './BillRecord';
import { fetchBillDetail } from './billsApi';
import { PAY_TYPE_SPENDING } from './BillRecord';
import { PayOrder, PayResultModel } from '../pay/payModels';

/** The trade kind of a transfer, whose spending side may be shared as a pay result. */
export const BIZ_TYPE_TRANSFER = 4;

export interface BillDetailArgs {
  id: string;
  isFinal: boolean;
  targetUserId: string;
  userPic: string;
  userName: string;
}

export interface BillDetailDeps {
  api(): ApiClient;
  toast(text: string): void;
  withLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export function billDetailArgsOf(args: Record<string, unknown> | undefined): BillDetailArgs {
  const text = (key: string) => {
    const value = args?.[key];
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  };
  return {
    id: text('id'),
    isFinal: args?.isFinal === true,
    targetUserId: text('targetUserId'),
    userPic: text('userPic'),
    userName: text('userName'),
  };
}

export function billDetailTag(args: BillDetailArgs): string {
  return `${args.targetUserId}${String(args.isFinal)}`;
}

export class BillDetailController extends ScreenController {
  record: BillRecord | null = null;

  constructor(
    readonly args: BillDetailArgs,
    private readonly deps: BillDetailDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.record =
      (await this.deps.withLoading(() =>
        fetchBillDetail(this.deps.api(), this.args.id, this.args.isFinal, (text) => this.deps.toast(text)),
      )) ?? null;
    if (!this.closed) this.refreshParts();
  }

  /** "Check funds" leads to the person's record, never back from it. */
  get showsCheckFunds(): boolean {
    return this.args.targetUserId !== '' && !this.args.isFinal;
  }

  get sharable(): boolean {
    return this.record?.payType?.value === PAY_TYPE_SPENDING && this.record.bizType?.value === BIZ_TYPE_TRANSFER;
  }
}

/** The pay result a shared transfer shows, built from the bill. */
export function payResultOfBill(record: BillRecord): PayResultModel {
  const order = new PayOrder();
  order.id = record.id;
  order.tradeNo = record.tradeNo;
  order.bizType = record.bizType;
  order.payType = record.payType;
  order.amount = record.amount;
  order.balance = record.balance;
  order.toUserName = record.targetName;
  order.toUserAvatar = record.targetAvatar;
  order.createTime = record.createTime;
  return new PayResultModel(order, null);
}
