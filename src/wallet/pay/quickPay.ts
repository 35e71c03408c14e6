import { logWarning } from '../../app/logging/log';
import { KvStore } from '../../im/kv/KvStore';
import { readStoredWalletAccount } from '../../im/kv/storedWallet';
import { services } from '../../platform/container';
import { refreshUserDetail } from '../../account';

/** The stored wallet's quick-pay switch; the user detail is fetched first when none is stored. */
export async function isQuickPayTurnedOn(): Promise<boolean> {
  const kv = services.tryFind(KvStore);
  if (!kv) return false;
  try {
    let wallet = readStoredWalletAccount(kv);
    if (!wallet) {
      await refreshUserDetail();
      wallet = readStoredWalletAccount(kv);
    }
    return wallet?.turnOn ?? false;
  } catch (error) {
    logWarning(`pay: stored wallet unreadable: ${String(error)}`);
    return false;
  }
}
