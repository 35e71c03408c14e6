// The wallet gate as the running app shows it.
import { tr } from '../app/i18n/tr';
import { logError } from '../app/logging/log';
import { appNavigator } from '../app/routes/navigation';
import { refreshUserDetail } from '../account';
import { KvStore } from '../im/kv/KvStore';
import { readStoredWalletAccount } from '../im/kv/storedWallet';
import { services } from '../platform/container';
import { showConfirmDialog, showSingleButtonDialog } from '../ui/overlay/dialogs';
import { runWithLoading } from '../ui/overlay/loading';
import { checkWalletReady, type WalletFeatureKey, type WalletGateDeps } from './walletTables';

/**
 * Adapts the app's dialogs, navigator and store to the shape checkWalletReady expects. The dialog
 * helpers take their arguments in another order, so button, content and title must be matched by
 * position. Opening a dialog is not awaited.
 */
export const browserWalletGateDeps = (): WalletGateDeps => ({
  ui: {
    tr,
    alert: (title, content, button) => void showSingleButtonDialog(button, content, { title }),
    confirm: ({ title, content, cancel, confirm, onConfirm }) =>
      void showConfirmDialog(cancel, onConfirm, confirm, { title, content }),
    closePage: () => void appNavigator().pop(),
  },
  // Null stands for no store as well as for a wallet that cannot be read; only the second is
  // logged as an error, which tells the two apart afterwards.
  readWallet() {
    const kv = services.tryFind(KvStore);
    try {
      return kv ? readStoredWalletAccount(kv) : null;
    } catch (error) {
      logError(`wallet gate: the stored wallet is unreadable: ${String(error)}`);
      return null;
    }
  },
  // The gate decides whether the overlay shows. The promise settles only once the loader is done.
  async refreshUserDetail(withOverlay) {
    await runWithLoading(() => refreshUserDetail(), { label: 'wallet gate:', showOverlay: withOverlay });
  },
});

/**
 * Builds new deps for each check; feature may be left out.
 */
export const checkWalletReadyInApp = (feature?: WalletFeatureKey): Promise<boolean> =>
  checkWalletReady(browserWalletGateDeps(), feature);
