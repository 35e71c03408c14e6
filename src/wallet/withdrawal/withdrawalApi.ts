// The withdrawal endpoints; failures come back as none or false, logged, never thrown.
import { ApiClient } from '../../app/http/ApiClient';
import { textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { CouponAccount } from '../pay/payModels';
import { WithdrawalBooking, type WithdrawalFee } from './withdrawalModels';

/**
 * What the controller needs from the server, kept as an interface so that tests can replace it.
 */
export interface WithdrawalApi {
  /**
   * On null the controller keeps the fee it already holds.
   */
  fetchWithdrawalFee(amount: string): Promise<WithdrawalFee | null>;
  /** The fee and its deduction are the server's to price: only the amount and voucher go. */
  submitWithdrawalApply(amount: string, couponAmount: string): Promise<{ booked: boolean; message: string }>;
  /**
   * Null covers both no booking and a failed call; the caller cannot tell them apart.
   */
  fetchWaitingWithdrawal(): Promise<WithdrawalBooking | null>;
  /** True when the server deleted the booking. */
  deleteWaitingWithdrawal(id: string): Promise<boolean>;
  fetchCouponAccount(): Promise<CouponAccount | null>;
}

async function guarded<T>(label: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed here: returning the bare promise would let a rejection pass by the
    // catch.
    return await work();
  } catch (error) {
    logError(`withdrawal, ${label}: ${String(error)}`);
    return fallback;
  }
}

/**
 * The client is looked up inside each guarded call, so a failure to get it also ends in the
 * fallback.
 */
export function apiWithdrawal(api: () => ApiClient = () => ApiClient.shared()): WithdrawalApi {
  return {
    fetchWithdrawalFee: (amount) =>
      guarded('fee', null, async () => {
        const answer = await api().get('app/withdrawal/user/getServiceAmount', { amount });
        // Anything but code 200 with an object gives null; a field missing from that object
        // becomes empty text instead.
        if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
        return { serviceAmount: textOfAny(answer.data, 'serviceAmount', ''), canUse: textOfAny(answer.data, 'canUse', '') };
      }),
    submitWithdrawalApply: (amount, couponAmount) =>
      guarded('submit', { booked: false, message: '' }, async () => {
        const answer = await api().post('app/withdrawalapply/user/submitApply', { amount, couponAmount });
        // Booked needs both code 200 and data that is exactly true. Code 200 with other data
        // leaves the message empty, and the controller then shows its own failure text.
        return { booked: answer?.code === '200' && answer.data === true, message: answer?.code === '200' ? '' : (answer?.msg ?? '') };
      }),
    fetchWaitingWithdrawal: () =>
      guarded('waiting', null, async () => {
        const answer = await api().get('app/withdrawalapply/userWaiting');
        return isJsonObject(answer?.data) ? WithdrawalBooking.fromJson(answer.data) : null;
      }),
    // Only an exact true counts as deleted; after anything else the controller keeps showing the
    // booking.
    deleteWaitingWithdrawal: (id) =>
      guarded('delete', false, async () => (await api().post('app/withdrawalapply/del', id))?.data === true),
    fetchCouponAccount: () =>
      guarded('coupon account', null, async () => {
        const answer = await api().get('app/appusercouponaccount/txCoupAccount');
        // Null here leaves the voucher part of the form hidden.
        return answer?.code === '200' && isJsonObject(answer.data) ? CouponAccount.fromJson(answer.data) : null;
      }),
  };
}
