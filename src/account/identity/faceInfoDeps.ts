/*
 * Binds the stored-face screen and the points prompt to the running app. One object serves both
 * flows, and its closures look up the client, the navigator and the store at each call, not when
 * the object is built.
 */
import { tr } from '../../app/i18n/tr';
import { ApiClient } from '../../app/http/ApiClient';
import { logWarning } from '../../app/logging/log';
import { appNavigator } from '../../app/routes/navigation';
import { KvStore } from '../../im/kv/KvStore';
import { readStoredWalletAccount } from '../../im/kv/storedWallet';
import { services } from '../../platform/container';
import { showSingleButtonDialog } from '../../ui/overlay/dialogs';
import { showToast } from '../../ui/overlay/toast';
import type { FaceInfoDeps, PointsPromptDeps } from './faceInfo';

export function defaultFaceInfoDeps(): FaceInfoDeps & PointsPromptDeps {
  return {
    api: () => ApiClient.shared(),
    toast: (text) => void showToast(tr(text)),
    openRoute: (name, args) => appNavigator().pushNamed(name, args),
    translate: tr,
    // A missing store and an unreadable one both count as no wallet, so the prompt appears instead
    // of an error.
    hasWalletAccount: () => {
      const store = services.tryFind(KvStore);
      try {
        return store ? readStoredWalletAccount(store) !== null : false;
      } catch (error) {
        logWarning(`points prompt, the stored wallet is unreadable: ${String(error)}`);
        return false;
      }
    },
    // The argument order changes here: the button text goes first and the title moves into the
    // options.
    showSingleButtonDialog: (title, content, button, onPressed) =>
      void showSingleButtonDialog(button, content, { title, onPressed }),
  };
}
