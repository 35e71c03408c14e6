// The transfer endpoints: the check, the payment and the recipient.
import { ApiClient } from '../../app/http/ApiClient';
import { isTransportFailure } from '../../app/http/transportError';
import { isJsonObject } from '../../app/json/json';
import { queryUserInfo } from '../../im/contacts/profileLoads';
import type { UserInfo } from '../../im/models/userModels';
import { PayResultModel } from '../pay/payModels';
import type { TransferRequest } from './TransferRequest';

/**
 * A non-null result means only that the server answered with data; whether the transfer went
 * through is decided later from that result.
 */
export interface TransferAnswer {
  result: PayResultModel | null;
  message: string;
  /** The HTTP client gave up (a time-out): the payment may or may not have gone through. */
  transportFailed: boolean;
}

export interface TransferApi {
  check(request: TransferRequest): Promise<TransferAnswer>;
  pay(request: TransferRequest): Promise<TransferAnswer>;
  fetchUser(userId: string): Promise<UserInfo | null>;
}

export const TRANSFER_CHECK_PATH = '/app/user-transfer/add/v3/valid';
export const TRANSFER_PAY_PATH = '/app/user-transfer/add/v3';

/**
 * Takes a function instead of a client, so the client is looked up at each call and another can be
 * passed in.
 */
export function apiTransfer(api: () => ApiClient = () => ApiClient.shared()): TransferApi {
  // Both endpoints receive the same body and differ only in path, so a field added to toJson
  // reaches the check and the payment alike.
  const send = async (path: string, request: TransferRequest): Promise<TransferAnswer> => {
    const response = await api().post(path, request.toJson());
    // The code is compared as a string; a '200' without an object as data still counts as no
    // result, and its message is passed on.
    if (response?.code === '200' && isJsonObject(response.data)) {
      return { result: PayResultModel.fromJson(response.data), message: response.msg, transportFailed: false };
    }
    return {
      result: null,
      message: response?.msg ?? '',
      transportFailed: response?.error !== undefined && isTransportFailure(response.error),
    };
  };
  return {
    check: (request) => send(TRANSFER_CHECK_PATH, request),
    pay: (request) => send(TRANSFER_PAY_PATH, request),
    fetchUser: (userId) => queryUserInfo(userId, api()),
  };
}
