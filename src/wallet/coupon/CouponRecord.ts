// One change of a coupon (voucher) balance, and the icon of a coupon type.
import { lenientInt, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { dateTimeOrNull } from '../../app/json/dateFields';
import { logWarning } from '../../app/logging/log';

export class CouponRecord {
  constructor(
    /** 0: value came in; anything else: it went out. */
    readonly bizType: number,
    readonly remark: string,
    readonly amount: string,
    readonly balance: string,
    readonly createTime: Date | null,
  ) {}

  get isIncome(): boolean {
    return this.bizType === 0;
  }

  /** Reads a record; a bad time is dropped with a log line, the rest kept. */
  static fromJson(map: JsonMap | null | undefined): CouponRecord {
    let createTime: Date | null = null;
    try {
      createTime = dateTimeOrNull(map, 'createTime', true);
    } catch (error) {
      logWarning(`coupon record: createTime unreadable: ${String(error)}`);
    }
    return new CouponRecord(
      lenientInt(map, 'bizType', 0),
      textOfAny(map, 'remark', ''),
      textOfAny(map, 'amount', ''),
      textOfAny(map, 'balance', ''),
      createTime,
    );
  }
}

const TYPE_WORDS: Readonly<Record<string, string>> = { '1': 'daigou', '2': 'huafei', '3': 'waimai', '4': 'tixian' };

/** The icon of a coupon type given as text; none for an empty type. */
export function couponTypeIcon(type: string): string | null {
  if (type === '') return null;
  return `assets/images/tq_vip_icon_${TYPE_WORDS[type] ?? type}.png`;
}
