// The local server's coupon (voucher) balances: one per user, a decimal text, and its record of
// changes. A payment may let the coupon pay part of it, never more than the balance or the total.
import Decimal from 'decimal.js';
import type { ServerDb } from './db';

/** Record kinds: 0 value came in, 3 a payment's deduction. */
export const COUPON_IN = 0;
export const COUPON_DEDUCTED = 3;

interface CouponRow {
  user_id: string;
  coup_type: string;
  type: number;
  amount: string;
}

interface RecordRow {
  id: number;
  biz_type: number;
  amount: string;
  balance: string;
  remark: string;
  create_time: string;
}

export class Coupons {
  constructor(private readonly db: ServerDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS coupon_accounts (
      user_id TEXT PRIMARY KEY,
      coup_type TEXT NOT NULL,
      type INTEGER NOT NULL,
      amount TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS coupon_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      biz_type INTEGER NOT NULL,
      amount TEXT NOT NULL,
      balance TEXT NOT NULL,
      remark TEXT NOT NULL,
      create_time TEXT NOT NULL
    )`);
  }

  private row(userId: string): CouponRow | undefined {
    return this.db.prepare('SELECT * FROM coupon_accounts WHERE user_id = ?').get(userId) as CouponRow | undefined;
  }

  /** Adds value to the user's coupon balance, recording it. */
  grant(userId: string, amount: string, coupType: string, type: number, remark = ''): void {
    const before = new Decimal(this.row(userId)?.amount ?? '0');
    const after = before.plus(amount).toFixed(2);
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO coupon_accounts (user_id, coup_type, type, amount) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET coup_type = excluded.coup_type, type = excluded.type,
             amount = excluded.amount`,
        )
        .run(userId, coupType, type, after);
      this.record(userId, type, COUPON_IN, new Decimal(amount).toFixed(2), after, remark);
    })();
  }

  private record(userId: string, type: number, bizType: number, amount: string, balance: string, remark: string) {
    this.db
      .prepare(
        `INSERT INTO coupon_records (user_id, type, biz_type, amount, balance, remark, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, type, bizType, amount, balance, remark, new Date().toISOString());
  }

  /** The balance as the pay sheet reads it (`CouponAccount`); amount "0" without one. */
  accountJson(userId: string): Record<string, unknown> {
    const row = this.row(userId);
    return {
      amount: row?.amount ?? '0',
      coupType: row?.coup_type ?? '',
      type: row ? String(row.type) : '',
      label: row?.coup_type ?? '',
      value: row?.type ?? 0,
      sort: 0,
      unit: 'T币',
    };
  }

  /** Why a deduction cannot be taken from this total, or null when it can. */
  refusal(userId: string, deduction: Decimal, total: Decimal): string | null {
    if (deduction.isZero()) return null;
    if (deduction.lt(0) || deduction.gt(total)) return 'The deduction is more than the amount to pay';
    if (deduction.gt(this.row(userId)?.amount ?? '0')) return 'The deduction is more than the coupon balance';
    return null;
  }

  /** Takes a checked deduction off the balance, recording it. */
  deduct(userId: string, deduction: Decimal, remark: string): void {
    const row = this.row(userId);
    if (!row || deduction.isZero()) return;
    const after = new Decimal(row.amount).minus(deduction).toFixed(2);
    this.db.transaction(() => {
      this.db.prepare('UPDATE coupon_accounts SET amount = ? WHERE user_id = ?').run(after, userId);
      this.record(userId, row.type, COUPON_DEDUCTED, deduction.toFixed(2), after, remark);
    })();
  }

  /** One page of a user's records of a coupon type, newest first. */
  page(userId: string, type: number, pageIndex: number, pageSize: number): Record<string, unknown> {
    const total = (
      this.db.prepare('SELECT COUNT(*) AS n FROM coupon_records WHERE user_id = ? AND type = ?').get(userId, type) as {
        n: number;
      }
    ).n;
    const rows = this.db
      .prepare(
        `SELECT * FROM coupon_records WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, type, pageSize, (pageIndex - 1) * pageSize) as RecordRow[];
    return {
      records: rows.map((row) => ({
        id: String(row.id),
        bizType: row.biz_type,
        bizNo: '',
        remark: row.remark,
        amount: row.amount,
        balance: row.balance,
        createTime: row.create_time,
      })),
      total,
      size: pageSize,
      current: pageIndex,
      pages: Math.ceil(total / pageSize),
      optimizeCountSql: true,
      searchCount: true,
    };
  }
}

const couponsByDb = new WeakMap<ServerDb, Coupons>();

export function couponsOf(db: ServerDb): Coupons {
  let coupons = couponsByDb.get(db);
  if (!coupons) {
    coupons = new Coupons(db);
    couponsByDb.set(db, coupons);
  }
  return coupons;
}
