// The waiting withdrawal booking and the coupon it used.
import { dateTimeOrNull } from '../../app/json/dateFields';
import { intOnly, mapOrNull, textOfAny, type JsonMap } from '../../app/json/fieldReaders';

export class WithdrawalCoupon {
  id = '';
  userId = '';
  name = '';
  value = '';
  status = 0;

  static fromJson(map: JsonMap | null | undefined): WithdrawalCoupon {
    const coupon = new WithdrawalCoupon();
    coupon.id = textOfAny(map, 'id', '');
    coupon.userId = textOfAny(map, 'userId', '');
    coupon.name = textOfAny(map, 'name', '');
    coupon.value = textOfAny(map, 'value', '');
    coupon.status = intOnly(map, 'status', 0);
    return coupon;
  }

  toJson(): JsonMap {
    return { id: this.id, userId: this.userId, name: this.name, value: this.value, status: this.status };
  }
}

/** The booking that waits to be paid out ("app/withdrawalapply/userWaiting"). */
export class WithdrawalBooking {
  id = '';
  amount = '';
  serviceAmount = '';
  originServiceAmount = '';
  userCoupon: WithdrawalCoupon | null = null;
  createTime: Date | null = null;

  static fromJson(map: JsonMap | null | undefined): WithdrawalBooking {
    const booking = new WithdrawalBooking();
    booking.id = textOfAny(map, 'id', '');
    booking.amount = textOfAny(map, 'amount', '');
    booking.serviceAmount = textOfAny(map, 'serviceAmount', '');
    booking.originServiceAmount = textOfAny(map, 'originServiceAmount', '');
    const coupon = mapOrNull(map, 'userCoupon');
    booking.userCoupon = coupon ? WithdrawalCoupon.fromJson(coupon) : null;
    booking.createTime = dateTimeOrNull(map, 'createTime', true);
    return booking;
  }
}

/** The same record under the name the withdrawal handlers know it by. */
export { WithdrawalBooking as WithdrawalApplication };

/** The fee answer for an amount. */
export interface WithdrawalFee {
  serviceAmount: string;
  canUse: string;
}
