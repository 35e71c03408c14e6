// The two recharge order requests and the order records they answer.
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { mapOrNull, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { WechatPayParams } from '../result/PaymentSdk';

export class AlipayRechargeOrder {
  constructor(
    readonly rechargeId: string = '',
    /** The signed order string for the Alipay SDK. */
    readonly aliResult: string = '',
  ) {}

  /**
   * Missing fields become '', so a null map still yields an order object, with both texts empty.
   */
  static fromJson(map: JsonMap | null | undefined): AlipayRechargeOrder {
    return new AlipayRechargeOrder(textOfAny(map, 'rechargeId', ''), textOfAny(map, 'aliResult', ''));
  }

  toJson(): JsonMap {
    return { rechargeId: this.rechargeId, aliResult: this.aliResult };
  }
}

export class WechatRechargeOrder {
  constructor(
    readonly rechargeId: string = '',
    readonly wxResult: WechatPayParams = new WechatPayParams(),
  ) {}

  /**
   * The nested wxResult goes through mapOrNull first, so WechatPayParams.fromJson has to cope with
   * null as well as a map.
   */
  static fromJson(map: JsonMap | null | undefined): WechatRechargeOrder {
    return new WechatRechargeOrder(textOfAny(map, 'rechargeId', ''), WechatPayParams.fromJson(mapOrNull(map, 'wxResult')));
  }

  toJson(): JsonMap {
    return { rechargeId: this.rechargeId, wxResult: this.wxResult.toJson() };
  }
}

/** An order answer: the record under "200" with a map, else the answer to toast. */
export type OrderAnswer<T> = { order: T } | { failure: ApiResponse };

export interface RechargeApi {
  createAlipayRecharge(amount: string): Promise<OrderAnswer<AlipayRechargeOrder>>;
  createWechatRecharge(amount: string): Promise<OrderAnswer<WechatRechargeOrder>>;
}

/**
 * Shared by both channels, which differ only in path and reader. Refusals come back as a failure
 * value, while an error thrown by the request itself passes on to the caller.
 */
async function orderOf<T>(
  api: ApiClient,
  path: string,
  amount: string,
  read: (map: JsonMap) => T,
): Promise<OrderAnswer<T>> {
  // A null answer is replaced by an empty ApiResponse, so callers get a failure to show and need
  // no null check.
  const answer = (await api.get(path, { amount })) ?? new ApiResponse();
  if (answer.code !== '200') return { failure: answer };
  // Code "200" with null data is no usable order. A fresh "-1" response replaces it, so the
  // failure does not carry a success code.
  if (!isJsonObject(answer.data)) return { failure: new ApiResponse('-1', 'Unknown error') };
  return { order: read(answer.data) };
}

/**
 * The client comes as a function and is looked up again for each request.
 */
export function apiRecharge(api: () => ApiClient = () => ApiClient.shared()): RechargeApi {
  return {
    // fromJson can be passed unbound because it names its class instead of using this.
    createAlipayRecharge: (amount) => orderOf(api(), 'app/recharge/ali', amount, AlipayRechargeOrder.fromJson),
    createWechatRecharge: (amount) => orderOf(api(), 'app/recharge/wx', amount, WechatRechargeOrder.fromJson),
  };
}
