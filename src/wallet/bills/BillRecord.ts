// A line of the bills: a month summary (header) or a coin movement of that month.
import { flagOf, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { dateTimeOrNull } from '../../app/json/dateFields';
import { ValueDesc, valueDescOrNull } from '../../im/models/userModels';

export const PAY_TYPE_INCOME = 1;
export const PAY_TYPE_SPENDING = 2;

export class BillRecord {
  constructor(
    readonly id: string,
    readonly yearMonth: string,
    readonly createYearMonth: string,
    readonly targetUserId: string,
    readonly incomeAmount: string,
    readonly spendingAmount: string,
    readonly subject: string,
    readonly tradeNo: string,
    readonly amount: string,
    readonly balance: string,
    readonly header: boolean,
    readonly targetAvatar: string,
    readonly targetName: string,
    readonly payType: ValueDesc | null,
    readonly bizType: ValueDesc | null,
    readonly refundAmount: string,
    readonly remark: string,
    readonly createTime: Date | null,
  ) {}

  static fromJson(map: JsonMap): BillRecord {
    const text = (key: string) => textOfAny(map, key, '');
    let createTime: Date | null;
    try {
      createTime = dateTimeOrNull(map, 'createTime', true);
    } catch {
      createTime = null;
    }
    return new BillRecord(
      text('id'),
      text('yearMonth'),
      text('createYearMonth'),
      text('targetUserId'),
      text('incomeAmount'),
      text('spendingAmount'),
      text('subject'),
      text('tradeNo'),
      text('amount'),
      text('balance'),
      flagOf(map.header),
      text('targetAvatar'),
      text('targetName'),
      valueDescOrNull(map, 'payType'),
      valueDescOrNull(map, 'bizType'),
      text('refundAmount'),
      text('remark'),
      createTime,
    );
  }

  get isIncome(): boolean {
    return this.payType?.value === PAY_TYPE_INCOME;
  }

  get signedAmount(): string {
    if (!this.payType) return this.amount;
    return `${this.isIncome ? '+' : '-'} ${this.amount}`;
  }

  /** The refund line, or none when refundAmount is no number above 0. */
  get refundLine(): string | null {
    const value = Number(this.refundAmount.trim());
    if (this.refundAmount.trim() === '' || !Number.isFinite(value) || value <= 0) return null;
    return `已退款  ( ${this.refundAmount} T币 )`;
  }
}

export interface MonthSection {
  header: BillRecord;
  rows: BillRecord[];
}

/**
 * Sections by month: the first header of each yearMonth opens one, its rows are the movements
 * of that month in list order; movements whose month has no header are not shown.
 */
export function monthSections(records: readonly BillRecord[]): MonthSection[] {
  const sections = new Map<string, MonthSection>();
  for (const record of records) {
    if (record.header && !sections.has(record.yearMonth)) sections.set(record.yearMonth, { header: record, rows: [] });
  }
  for (const record of records) {
    if (!record.header) sections.get(record.createYearMonth)?.rows.push(record);
  }
  return [...sections.values()];
}
