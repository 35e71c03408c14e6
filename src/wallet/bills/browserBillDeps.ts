// The bills' deps in the running app.
import { FaceCollector, verifyPayQuestions, verifyWalletFace } from '../../account';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { KvStore } from '../../im/kv/KvStore';
import { readStoredWalletAccount } from '../../im/kv/storedWallet';
import type { WalletAccount } from '../../im/models/userModels';
import { services } from '../../platform/container';
import { runWithLoading } from '../../ui/overlay/loading';
import type { BillListDeps } from './BillListController';

/**
 * No registered store and a stored wallet that cannot be read both give null, so callers have just
 * one case of an absent wallet to handle.
 */
export function storedWallet(): WalletAccount | null {
  try {
    const kv = services.tryFind(KvStore);
    return kv ? readStoredWalletAccount(kv) : null;
  } catch {
    return null;
  }
}

/**
 * Only the navigation comes from the calling screen. The shared client and the face collector are
 * looked up at each use, not when the deps are built.
 */
export function browserBillDeps(openRoute: BillListDeps['openRoute']): BillListDeps {
  return {
    api: () => ApiClient.shared(),
    toast: showToast,
    tr,
    // With rethrow set, a failed action is meant to reach the controller as an error and not end
    // in the loader.
    withLoading: (action) => runWithLoading(action, { rethrow: true }),
    wallet: storedWallet,
    collectFace: () => FaceCollector.shared().collectFace(),
    openRoute,
    verifyFace: (face) => verifyWalletFace(ApiClient.shared(), face),
    verifyQuestions: (answers) => verifyPayQuestions(ApiClient.shared(), answers),
  };
}
