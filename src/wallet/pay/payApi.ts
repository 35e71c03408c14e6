// The wallet's payment endpoints: thin, path and body in, a decoded answer out.
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { CouponAccount, hasPositiveAmount, PayResultModel, type PayOrderRequest } from './payModels';

export interface PayApi {
  /**
   * Null stands for a refusal, a failed request and an amount not above 0 alike, so callers cannot
   * tell them apart.
   */
  queryCouponAccount(request: PayOrderRequest): Promise<CouponAccount | null>;
  /** The answer, or none with the message to show. */
  submitPayment(request: PayOrderRequest): Promise<{ result: PayResultModel | null; message: string }>;
  addRedPacket(body: JsonMap): Promise<{ result: PayResultModel | null; message: string }>;
  fetchRedPacketDetail(id: string): Promise<ApiResponse>;
  robRedPacket(id: string): Promise<ApiResponse>;
}

/**
 * A result here means only that the server answered with an object. The payment itself may still
 * have been declined, which the checkResult inside tells.
 */
function payAnswer(response: ApiResponse | null): { result: PayResultModel | null; message: string } {
  if (response?.code === '200' && isJsonObject(response.data)) {
    return { result: PayResultModel.fromJson(response.data), message: response.msg };
  }
  // The || also replaces an empty msg, so the message is non-empty whenever the result is null.
  return { result: null, message: response?.msg || 'Unknown error' };
}

/**
 * The client is fetched through a function on every request, not once at creation; tests pass
 * their own.
 */
export function apiPay(api: () => ApiClient = () => ApiClient.shared()): PayApi {
  return {
    async queryCouponAccount(request) {
      try {
        const response = await api().post('/pay/queryCoupAccount', request.toJson());
        if (response?.code !== '200' || !isJsonObject(response.data)) return null;
        const account = CouponAccount.fromJson(response.data);
        // An amount of "0.00" becomes null here, while "0.01" is kept.
        return hasPositiveAmount(account) ? account : null;
      } catch {
        return null;
      }
    },
    async submitPayment(request) {
      // Unlike the voucher query, a failed request is not caught here. It rejects to the caller,
      // which must reset its own loading and paying state, as submitPackagePayment does in its
      // finally.
      return payAnswer(await api().post('/pay/doPay/v3', request.toJson()));
    },
    async addRedPacket(body) {
      return payAnswer(await api().post('app/red-packet/add', body));
    },
    async fetchRedPacketDetail(id) {
      // A null response becomes an empty ApiResponse, so callers can read its fields without a
      // null check.
      return (await api().get('app/red-packet/detail', { id })) ?? new ApiResponse();
    },
    async robRedPacket(id) {
      return (await api().postForm('app/red-packet/rob', { id })) ?? new ApiResponse();
    },
  };
}

/** Quick payment's WebAuthn ceremonies on the server. */
export interface QuickPayApi {
  registrationOptions(): Promise<JsonMap | null>;
  register(response: JsonMap): Promise<boolean>;
  /** The challenge for paying one order; none without a registered credential. */
  paymentOptions(tradeNo: string): Promise<JsonMap | null>;
}

export function apiQuickPay(api: () => ApiClient = () => ApiClient.shared()): QuickPayApi {
  // Code "200" and an object as data are both required; anything else reads as null.
  const dataOf = (response: ApiResponse | null) =>
    response?.code === '200' && isJsonObject(response.data) ? response.data : null;
  return {
    async registrationOptions() {
      return dataOf(await api().post('/pay/quickPay/registerOptions', {}));
    },
    async register(response) {
      // Success is judged by the data too: a "200" whose data is null counts as not registered.
      return dataOf(await api().post('/pay/quickPay/register', { response })) !== null;
    },
    async paymentOptions(tradeNo) {
      // Null covers any refused answer, but a rejected request still rejects.
      return dataOf(await api().post('/pay/quickPay/payOptions', { tradeNo }));
    },
  };
}
