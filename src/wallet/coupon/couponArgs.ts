import { isJsonObject } from '../../app/json/json';
import { CouponAccount } from '../pay/payModels';

/** A coupon account handed over as a route argument: the record itself or its map. */
export function couponAccountOf(value: unknown): CouponAccount {
  if (value instanceof CouponAccount) return value;
  return CouponAccount.fromJson(isJsonObject(value) ? value : {});
}
