import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import { isCurrentUser } from '../models/currentUser';
import { ValueDesc, WalletAccount, type UserWithWallet } from '../models/userModels';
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

/** The wallet fields a local change may set; a field left out keeps its stored value. */
export type WalletChange = Partial<
  Pick<
    WalletAccount,
    | 'account'
    | 'state'
    | 'balance'
    | 'freezeBalance'
    | 'normalBalance'
    | 'face'
    | 'validType'
    | 'quickPayType'
    | 'turnOn'
  >
>;

/** The stored wallet's JSON overlaid with the change's set fields, decoded again, as JSON text. */
export function mergeStoredWallet(storedText: string, change: WalletChange): string {
  let stored: unknown = {};
  if (storedText !== '') {
    try {
      stored = parseJson(storedText);
    } catch {
      stored = {};
    }
  }
  const merged: Record<string, unknown> = isJsonObject(stored) ? { ...stored } : {};
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined || value === null) continue;
    merged[key] = typeof value === 'object' && 'toJson' in value ? value.toJson() : value;
  }
  return stringifyJson(WalletAccount.fromJson(merged as never).toJson());
}

/** After a protection switch: the stored wallet's validType, so screens see it without a reload. */
export function saveWalletValidType(store: KvStore, value: number): Promise<boolean> {
  return store.saveUserWallet(
    mergeStoredWallet(store.readUserWallet(), { validType: new ValueDesc(value, '') }),
  );
}
