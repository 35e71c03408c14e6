// The coin records of the local server: each wallet movement as its owner sees it (spent or
// received, with whom, the balance after), paged by month for the bills.
import Decimal from 'decimal.js';
import type { ServerDb } from './db';

/** A coin record: who paid whom, shown to those two only. */
export interface MoneyRecord {
  id: string;
  userId: string;
  targetUserId: string;
  /** Between users (the "u2u" detail) or of the wallet alone. */
  u2u: boolean;
  fields: { [key: string]: unknown };
  /** A line of its owner's bills (userId), written by a wallet flow. */
  movement?: boolean;
  hidden?: boolean;
  createdAt?: number;
}

export const PAY_INCOME = 1;
export const PAY_SPENDING = 2;

/** The trade kinds the bills filter by; the first, 0, is every kind. */
export const BILL_TYPES = [
  { value: 0, desc: '全部' },
  { value: 1, desc: '消费' },
  { value: 3, desc: '转账' },
  { value: 4, desc: '扫码转账' },
] as const;

const PAY_TYPE_DESC: Record<number, string> = { [PAY_INCOME]: '收入', [PAY_SPENDING]: '支出' };

export interface Movement {
  ownerId: string;
  targetUserId: string;
  targetName: string;
  targetAvatar: string;
  payType: number;
  bizType: number;
  amount: string;
  balance: string;
  subject: string;
  tradeNo: string;
  remark?: string;
  at?: number;
}

const recordsByDb = new WeakMap<ServerDb, Map<string, MoneyRecord>>();
let lastId = 0;

/** The one record book of a server's database, so every wallet flow writes into the same. */
export function moneyRecordsOf(db: ServerDb): Map<string, MoneyRecord> {
  let records = recordsByDb.get(db);
  if (!records) {
    records = new Map();
    recordsByDb.set(db, records);
  }
  return records;
}

function yearMonthOf(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export function addMovement(records: Map<string, MoneyRecord>, movement: Movement): MoneyRecord {
  const at = movement.at ?? Date.now();
  const id = `${at}${String(++lastId).padStart(4, '0')}`;
  const bizDesc = BILL_TYPES.find((type) => type.value === movement.bizType)?.desc ?? '';
  const record: MoneyRecord = {
    id,
    userId: movement.ownerId,
    targetUserId: movement.targetUserId,
    u2u: false,
    movement: true,
    createdAt: at,
    fields: {
      targetUserId: movement.targetUserId,
      targetName: movement.targetName,
      targetAvatar: movement.targetAvatar,
      payType: { value: movement.payType, desc: PAY_TYPE_DESC[movement.payType] ?? '' },
      bizType: { value: movement.bizType, desc: bizDesc },
      amount: new Decimal(movement.amount).toFixed(2),
      balance: movement.balance,
      subject: movement.subject,
      tradeNo: movement.tradeNo,
      remark: movement.remark ?? '',
      refundAmount: '0',
      createYearMonth: yearMonthOf(at),
      createTime: new Date(at).toISOString(),
      header: false,
    },
  };
  records.set(id, record);
  return record;
}

export interface BillQuery {
  current: number;
  size: number;
  billType?: number;
  payType?: number;
  yearMonth?: string;
  targetUserId?: string;
}

/**
 * One page of the owner's visible movements, newest first, each month's header line (with the
 * month's totals under the same filter) before its first movement; the total counts headers too.
 */
export function billPage(records: Map<string, MoneyRecord>, ownerId: string, query: BillQuery): Record<string, unknown> {
  const chosen = [...records.values()]
    .filter((record) => record.movement === true && record.userId === ownerId && record.hidden !== true)
    .filter((record) => {
      const fields = record.fields as { payType: { value: number }; bizType: { value: number }; createYearMonth: string };
      if (query.payType !== undefined && query.payType !== 0 && fields.payType.value !== query.payType) return false;
      if (query.billType !== undefined && query.billType !== 0 && fields.bizType.value !== query.billType) return false;
      if (query.yearMonth !== undefined && query.yearMonth !== '' && fields.createYearMonth !== query.yearMonth) return false;
      if (query.targetUserId !== undefined && record.targetUserId !== query.targetUserId) return false;
      return true;
    })
    .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0) || (a.id < b.id ? 1 : -1));
  const totals = new Map<string, { income: Decimal; spending: Decimal }>();
  for (const record of chosen) {
    const month = String(record.fields.createYearMonth);
    const sum = totals.get(month) ?? { income: new Decimal(0), spending: new Decimal(0) };
    const amount = new Decimal(String(record.fields.amount));
    if ((record.fields.payType as { value: number }).value === PAY_INCOME) sum.income = sum.income.plus(amount);
    else sum.spending = sum.spending.plus(amount);
    totals.set(month, sum);
  }
  const start = (query.current - 1) * query.size;
  const headed = new Set<string>();
  for (const record of chosen.slice(0, start)) headed.add(String(record.fields.createYearMonth));
  const lines: Record<string, unknown>[] = [];
  for (const record of chosen.slice(start, start + query.size)) {
    const month = String(record.fields.createYearMonth);
    if (!headed.has(month)) {
      headed.add(month);
      const sum = totals.get(month)!;
      lines.push({
        id: `month-${month}`,
        header: true,
        yearMonth: month,
        incomeAmount: sum.income.toFixed(2),
        spendingAmount: sum.spending.toFixed(2),
      });
    }
    lines.push({ ...record.fields, id: record.id });
  }
  const pages = Math.ceil(chosen.length / query.size);
  return {
    records: lines,
    total: chosen.length + totals.size,
    size: query.size,
    current: query.current,
    pages,
    optimizeCountSql: true,
    searchCount: true,
  };
}
