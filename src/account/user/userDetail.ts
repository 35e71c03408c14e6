// The signed-in user's detail (profile and wallet) from the server, and keeping the stored
// session's user in step with it.
import { AccountStore } from '../../app/account/AccountStore';
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { KvStore } from '../../im/kv/KvStore';
import { readStoredWalletAccount, saveWalletIfCurrentUser } from '../../im/kv/storedWallet';
import { updateUser } from '../../im/models/currentUser';
import { UserDetail, type UserInfo } from '../../im/models/userModels';
import { services, type ServiceContainer } from '../../platform/container';

export interface UserDetailDeps {
  api: () => ApiClient;
  container: ServiceContainer;
}

const defaultDeps = (): UserDetailDeps => ({ api: () => ApiClient.shared(), container: services });

/** GET "app/app-user/userDetail": the detail under "200" with a map; anything else none, no toast. */
export async function fetchUserDetail(
  userId: string,
  deps: UserDetailDeps = defaultDeps(),
): Promise<UserDetail | null> {
  const answer = await deps.api().get('app/app-user/userDetail', { userId });
  if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
  try {
    return UserDetail.fromJson(answer.data);
  } catch (error) {
    logDebug(`fetchUserDetail: the detail is unreadable: ${String(error)}`);
    return null;
  }
}

/** The stored session's user overlaid with the edited profile, stored through `setSession`. */
export function updateStoredUser(
  user: UserInfo,
  deps: UserDetailDeps = defaultDeps(),
): Promise<boolean> {
  const account = deps.container.tryFind(AccountStore);
  return account ? updateUser(user, account) : Promise.resolve(false);
}

export async function applyUserDetail(
  detail: UserDetail,
  deps: UserDetailDeps = defaultDeps(),
): Promise<void> {
  if (detail.user) await updateStoredUser(detail.user, deps);
}

/** The signed-in user's detail: its wallet and user stored; none without a session. */
export async function refreshUserDetail(
  deps: UserDetailDeps = defaultDeps(),
): Promise<UserDetail | null> {
  const account = deps.container.tryFind(AccountStore);
  const userId = account?.userId ?? '';
  if (userId === '') return null;
  const detail = await fetchUserDetail(userId, deps);
  if (!detail) return null;
  const kv = deps.container.tryFind(KvStore);
  if (kv) await saveWalletIfCurrentUser(detail, kv, () => account?.userId ?? '');
  await applyUserDetail(detail, deps);
  return detail;
}

/** A view that shows the wallet balance. */
export interface BalanceView {
  balance: string;
  repaint(): void;
}

export async function refreshWalletBalance(
  view: BalanceView,
  deps: UserDetailDeps = defaultDeps(),
): Promise<void> {
  await refreshUserDetail(deps);
  const kv = deps.container.tryFind(KvStore);
  let balance = '';
  try {
    balance = (kv && readStoredWalletAccount(kv)?.balance) || '';
  } catch (error) {
    logDebug(`refreshWalletBalance: the stored wallet is unreadable: ${String(error)}`);
  }
  view.balance = balance;
  view.repaint();
}

/** POST "app/app-user/update" as a form with the profile's non-empty fields. */
export async function updateUserProfile(
  user: UserInfo,
  deps: UserDetailDeps = defaultDeps(),
): Promise<ApiResponse> {
  return (
    (await deps.api().postForm('app/app-user/update', user.toUpdateJson())) ??
    new ApiResponse('-1', 'Unknown error')
  );
}
