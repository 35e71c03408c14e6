import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { ScreenController } from '../../ui/controller/ScreenController';

export const FRIENDS_NOT_DONE = '好友暂未完成认证';

/**
 * Whether two friends have sent the attempt's code. Asked by the attempt's code under its
 * pre-auth token (which the request carries), never by a user id anybody could name.
 */
export async function checkFriendVerification(
  api: ApiClient,
  validCode: string,
): Promise<ApiResponse> {
  return (
    (await api.get('app/app-user/open/friendValidRes', { validCode })) ??
    new ApiResponse('-1', FRIENDS_NOT_DONE)
  );
}

export interface FriendAuthDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  close: (result: true) => void;
}

/** "/FriendAuthAccountScreen": the code two friends send; closes with true once they have. */
export class FriendAuthController extends ScreenController {
  constructor(
    readonly code: string,
    readonly userId: string,
    private readonly deps: FriendAuthDeps,
  ) {
    super();
  }

  async check(): Promise<void> {
    const { deps } = this;
    const answer = await deps.withLoading(() => checkFriendVerification(deps.api(), this.code));
    if (answer?.code === '200' && answer.data === true) {
      deps.close(true);
      return;
    }
    const msg =
      answer && answer.code !== '200' && answer.msg !== '' ? answer.msg : FRIENDS_NOT_DONE;
    deps.toast(deps.translate(msg));
  }
}
