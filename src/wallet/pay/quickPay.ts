import { logWarning } from '../../app/logging/log';
import { KvStore } from '../../im/kv/KvStore';
import { readStoredWalletAccount } from '../../im/kv/storedWallet';
import { services } from '../../platform/container';
import { runGuarded } from '../../ui/overlay/loading';
import { refreshUserDetail } from '../../account';

/** The user detail, which brings the wallet, under the loading overlay; an error passes on. */
export function reloadWalletWithLoading(): Promise<void> {
  return runGuarded(async () => {
    await refreshUserDetail();
  });
}

function storedWallet(kv: KvStore) {
  try {
    return readStoredWalletAccount(kv);
  } catch (error) {
    logWarning(`pay: stored wallet unreadable: ${String(error)}`);
    return null;
  }
}

/**
 * The stored wallet's quick-pay switch; the user detail is fetched first when none is stored.
 * A failed fetch rejects, so the sheet stays undecided rather than guessing "off".
 */
export async function isQuickPayTurnedOn(
  reload: () => Promise<void> = reloadWalletWithLoading,
): Promise<boolean> {
  const kv = services.tryFind(KvStore);
  if (!kv) return false;
  let wallet = storedWallet(kv);
  if (!wallet) {
    await reload();
    wallet = storedWallet(kv);
  }
  return wallet?.turnOn ?? false;
}
