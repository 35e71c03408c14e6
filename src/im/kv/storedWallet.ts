import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import { isCurrentUser } from '../models/currentUser';
import { WalletAccount, type UserWithWallet } from '../models/userModels';
import type { KvStore } from './KvStore';

/** The signed-in user's stored wallet account; null when none is stored. Fails on text that is not JSON. */
export function readStoredWalletAccount(store: KvStore): WalletAccount | null {
  const text = store.readUserWallet();
  if (text === '') return null;
  const map = parseJson(text);
  if (!isJsonObject(map)) throw new TypeError('the stored wallet is not a JSON object');
  return WalletAccount.fromJson(map);
}

/** Keeps the wallet of a user-and-wallet fetch when the user is the signed-in one. */
export async function saveWalletIfCurrentUser(
  result: UserWithWallet,
  store: KvStore,
  currentUserId?: () => string,
): Promise<boolean> {
  if (!result.user || !result.wallet || !isCurrentUser(result.user.id, currentUserId)) return false;
  return store.saveUserWallet(stringifyJson(result.wallet.toJson()));
}
