// A channel's "paid" is the device's word; the order's state on the server is what counts.
import type { ApiClient } from '../../app/http/ApiClient';
import { fetchPayOrder } from '../open/payOrderApi';

export type ServerPayState = { paid: true } | { paid: false; message: string };

export const CONFIRM_ATTEMPTS = 3;
export const CONFIRM_PAUSE_MS = 1500;
export const NOT_CONFIRMED = '支付结果未确认';

/**
 * Asks the server whether the order is paid, a few times apart, since a channel's notice to the
 * server may come a moment after the device's answer.
 */
export async function confirmOrderPaid(
  api: ApiClient,
  tradeNo: string,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<ServerPayState> {
  let message = NOT_CONFIRMED;
  for (let attempt = 1; attempt <= CONFIRM_ATTEMPTS; attempt += 1) {
    const fetched = await fetchPayOrder(api, { tradeNo });
    if (!('message' in fetched)) {
      if (fetched.confirmed.payStatus === 'paid') return { paid: true };
    } else if (fetched.message !== '') {
      message = fetched.message;
    }
    if (attempt < CONFIRM_ATTEMPTS) await pause(CONFIRM_PAUSE_MS);
  }
  return { paid: false, message };
}
