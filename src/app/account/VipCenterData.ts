import {
  intOnly,
  listOrNull,
  mapsOf,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../json/fieldReaders';
import { dateTimeOrNull } from '../json/dateFields';

/** A coupon balance that comes with a membership. */
export interface VipCouponAccount {
  readonly type: string;
  readonly coupType: string;
  readonly amount: string;
}

/** Only this status means the membership is in force. */
export const VIP_STATUS_IN_FORCE = 2;

/** The signed-in user's membership as "app/appuservip/centerData" answers it. */
export class VipCenterData {
  constructor(
    readonly vipLevel = 0,
    readonly levelName = '',
    readonly endTime: Date | null = null,
    readonly kefu = 0,
    readonly prizeNums = 0,
    readonly vipNo = 1,
    readonly status = 0,
    readonly uniCusServId = '',
    readonly coupsAccounts: readonly VipCouponAccount[] = [],
  ) {}

  get inForce(): boolean {
    return this.status === VIP_STATUS_IN_FORCE;
  }

  static fromJson(map: JsonMap): VipCenterData {
    // The server writes a blank in place of the "T" at times.
    const endText = textOnly(map, 'endTime', '').trim().replace(' ', 'T');
    const coupons = mapsOf('coupsAccounts', listOrNull(map, 'coupsAccounts') ?? []);
    return new VipCenterData(
      intOnly(map, 'vipLevel', 0),
      textOnly(map, 'levelName', ''),
      dateTimeOrNull({ endTime: endText }, 'endTime', true),
      intOnly(map, 'kefu', 0),
      intOnly(map, 'prizeNums', 0),
      intOnly(map, 'vipNo', 1),
      intOnly(map, 'status', 0),
      textOnly(map, 'uniCusServId', ''),
      coupons.map((c) => ({
        type: textOfAny(c, 'type', ''),
        coupType: textOfAny(c, 'coupType', ''),
        amount: textOfAny(c, 'amount', ''),
      })),
    );
  }
}
