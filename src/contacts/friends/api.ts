// The friend-request calls of the app and IM APIs. The server takes the sender from the token,
// so no call names the signed-in user.
import { ApiClient } from '../../app/http/ApiClient';
import { ImApiClient } from '../../app/http/ImApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { FriendApplyRecord, SearchedUser } from '../../im/models/friendModels';

/** The add policies a successful add call names. */
export const ADD_POLICIES: Readonly<Record<string, number>> = {
  AllowType_Type_NeedConfirm: 1,
  AllowType_Type_AllowAny: 0,
  AllowType_Type_DenyAny: 2,
};

/**
 * Outcome of a form call that got through; a thrown request error is not turned into this shape by
 * form().
 */
export interface FriendCallResult {
  ok: boolean;
  /**
   * Empty when the answer brought no message.
   */
  msg: string;
  /**
   * The raw answer data, with null standing in for a missing value; callers must check its type
   * themselves.
   */
  data: unknown;
}

/**
 * Friend calls spread over two clients: searches, records and form posts go to the app API, while
 * settle() and the allow-type pair use the IM API. Error handling differs by method: searchUser,
 * recordDetail and deleteFriendRecord catch and log, whereas the others let a thrown request error
 * reach the caller.
 */
export class FriendApi {
  /**
   * The clients are passed as functions and fetched per call, so building a FriendApi does not
   * touch the shared instances, and tests can supply clients of their own.
   */
  constructor(
    readonly app: () => ApiClient = () => ApiClient.shared(),
    readonly im: () => ImApiClient = () => ImApiClient.shared(),
  ) {}

  /**
   * Null covers a thrown error, a code other than the string "200" and data that is not an object,
   * so a caller cannot tell "no such user" from a failed request.
   */
  async searchUser(keyword: string): Promise<SearchedUser | null> {
    try {
      const answer = await this.app().get('app/app-user/searchUser', { keyword });
      return answer?.code === '200' && isJsonObject(answer.data)
        ? SearchedUser.fromJson(answer.data)
        : null;
    } catch (error) {
      logError(`queryUserInfo api=> ${String(error)}`);
      return null;
    }
  }

  async recordDetail(friendId: string): Promise<FriendApplyRecord | null> {
    try {
      const answer = await this.app().get('app/app-friend-record/detail', { friendId });
      return answer?.code === '200' && isJsonObject(answer.data)
        ? FriendApplyRecord.fromJson(answer.data)
        : null;
    } catch (error) {
      logError(`queryUserInfo api=> ${String(error)}`);
      return null;
    }
  }

  /** A form call that succeeds on "200" with data present. */
  async form(path: string, params: JsonMap): Promise<FriendCallResult> {
    const answer = await this.app().postForm(path, params);
    // Only null and undefined count as absent. Data of false, 0 or an empty string still gives ok:
    // true, which is why rejectRecord() looks at the data again.
    const ok = answer?.code === '200' && answer.data !== null && answer.data !== undefined;
    return { ok, msg: answer?.msg ?? '', data: answer?.data ?? null };
  }

  sendRequest(friendId: string, remark: string, addWording: string): Promise<FriendCallResult> {
    return this.form('app/app-user-friend/add/v2', { friendId, remark, addWording });
  }

  pass(friendId: string, remark: string): Promise<FriendCallResult> {
    return this.form('app/app-user-friend/pass', { friendId, remark });
  }

  async rejectRecord(friendId: string): Promise<boolean> {
    const result = await this.form('app/app-friend-record/reject', { friendId });
    // An answer of "200" with data false passes form() as ok but means false here.
    return result.ok && result.data !== false;
  }

  /** Deletes a friend-request record: [0, ""] when the server took it, else [-1, its msg]. */
  async deleteFriendRecord(id: string): Promise<[number, string]> {
    // Request errors end up in the tuple as well, so callers need to look at the first element and
    // not rely on a rejection.
    try {
      const result = await this.form('app/app-friend-record/delete', { id });
      return result.ok ? [0, ''] : [-1, result.msg || 'Unknown error'];
    } catch (error) {
      logError(`deleteFriendRecord api=> ${String(error)}`);
      return [-1, 'Unknown error'];
    }
  }

  removeFromBlacklist(friendId: string): Promise<FriendCallResult> {
    return this.form('app/app-user-black/del', { friendId });
  }

  /** Approve, reject or recall a request on the IM API. */
  async settle(action: 'approve' | 'reject' | 'recall', id: string): Promise<boolean> {
    // The id travels in the query string and must be encoded: "a&b" becomes id=a%26b instead of
    // splitting into two parameters.
    const query = new URLSearchParams({ id });
    const answer = await this.im().post(`/friend/request/${action}?${query.toString()}`);
    return answer?.code === '200';
  }

  /**
   * Null means no usable number, while 0 is a real value. Compare the result with null, since a
   * truthiness test would mix up the two.
   */
  async allowType(): Promise<number | null> {
    const answer = await this.im().get('user/allowType');
    return answer?.code === '200' && typeof answer.data === 'number'
      ? Math.trunc(answer.data)
      : null;
  }

  async setAllowType(value: number): Promise<boolean> {
    const answer = await this.im().put(`user/manualApprove?enabled=${value}`);
    return answer?.code === '200';
  }
}
