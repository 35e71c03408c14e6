// The settings' deps in the running app.
import { FaceCollector, refreshUserDetail } from '../../account';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { KvStore } from '../../im/kv/KvStore';
import { saveWalletValidType } from '../../im/kv/storedWallet';
import { services } from '../../platform/container';
import { biometrics } from '../../platform/biometrics/Biometrics';
import { showConfirmDialog, showSingleButtonDialog } from '../../ui/overlay/dialogs';
import { runWithLoading } from '../../ui/overlay/loading';
import { browserPasswordVerifyDeps } from '../auth/browserWalletAuth';
import { verifyPasswordBySheet } from '../auth/walletAuth';
import { storedWallet } from '../bills/browserBillDeps';
import { BiometricAuthService } from '../pay/BiometricAuthService';
import { showPasswordEntrySheet } from '../pay/PasswordEntrySheet';
import { PAY_DIGITS } from '../pay/paySheetState';
import type { QuickPayDeps } from './QuickPaymentControllers';
import { webBiometricValues } from './quickPayKinds';
import type { WalletSettingsDeps } from './WalletSettingsController';
import styles from './settings.module.css';

/** Six digits, or none when the sheet is closed first. */
export function sixDigits(title: string): Promise<string | null> {
  // The result is handed over once the sheet's own promise settles, not when the last digit is
  // typed; a sheet closed early leaves typed at null.
  return new Promise((resolve) => {
    let typed: string | null = null;
    void showPasswordEntrySheet(title, (digits, close) => {
      // Shorter input is ignored, and once a full set is kept a further call can neither replace
      // it nor close the sheet a second time.
      if (digits.length !== PAY_DIGITS || typed !== null) return;
      typed = digits.join('');
      close();
    }).then(() => resolve(typed));
  });
}

/** True only for the confirm button; Escape or the mask answer false. */
function confirm(title: string, content: string, cancel: string, ok: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    void showConfirmDialog(cancel, () => (answer = true), ok, {
      title,
      content,
      // A button closes the dialog before its handler runs; answer after both.
      onClosed: () => queueMicrotask(() => resolve(answer)),
    });
  });
}

/** The stored wallet with its proof replaced, so the page shows it without a reload. */
async function saveValidType(value: number): Promise<void> {
  // With no store registered the save is skipped quietly, and the calling flow goes on as if it
  // had been done.
  const kv = services.tryFind(KvStore);
  if (!kv) return;
  await saveWalletValidType(kv, value);
}

export function browserSettingsDeps(
  openRoute: WalletSettingsDeps['openRoute'],
  leave: () => void,
  faceForSetup: () => boolean,
): WalletSettingsDeps {
  return {
    // A function rather than the client itself, so the shared client is looked up at each use and
    // not fixed when the page opens.
    api: () => ApiClient.shared(),
    tr,
    toast: showToast,
    withLoading: (action) => runWithLoading(action, { label: 'wallet settings:' }),
    passwordSheet: sixDigits,
    confirm,
    // showSingleButtonDialog takes the button label first, so the arguments are turned round from
    // the title, content, button order the controller uses.
    alert: (title, content, button) => showSingleButtonDialog(button, content, { title }),
    openRoute,
    // An explicit true or false from the caller wins, because ?? falls back just for null and
    // undefined. On the settings page the fallback is true while the controller has no face.
    collectFace: (forSetup) => FaceCollector.shared().collectFace(forSetup ?? faceForSetup()),
    wallet: storedWallet,
    saveValidType,
    refreshUserDetail: async () => {
      await refreshUserDetail();
    },
    leave,
  };
}

export function browserQuickPayDeps(): QuickPayDeps {
  return {
    api: () => ApiClient.shared(),
    tr,
    toast: showToast,
    withLoading: (action) => runWithLoading(action, { label: 'quick payment:' }),
    // Gives the result of the wallet's password check; QuickPaymentLimitController treats an empty
    // string as a failed check and does not confirm.
    verifyPassword: () => verifyPasswordBySheet(browserPasswordVerifyDeps()),
    // "Confirm opening" on the left gives true; "Refuse opening", Escape or the mask give false.
    confirmEnable: () =>
      new Promise((resolve) => {
        let answer = false;
        // The slots are used the other way round from confirm above: consent sits in the cancel
        // slot and sets true through onCancel, while the main button refuses. Swapping the labels
        // without their handlers would turn a refusal into consent.
        void showConfirmDialog(tr('Confirm opening'), () => (answer = false), tr('Refuse opening'), {
          title: tr('Enable Quick Payment Tips Title'),
          customContent: (
            <div className={styles.consent}>
              <p className={styles.consentWarning}>{tr('Enable Quick Payment Tips Content1')}</p>
              <p>{tr('Enable Quick Payment Tips Content')}</p>
            </div>
          ),
          onCancel: () => (answer = true),
          // The button's handler runs after the dialog has closed, so the answer is read a
          // microtask later; resolving at once would give false even for consent.
          onClosed: () => queueMicrotask(() => resolve(answer)),
        });
      }),
    registerCredential: () => BiometricAuthService.shared().register(),
    signCheck: async (challenge) => {
      try {
        return await biometrics().authenticate({ reason: tr('Please perform fingerprint/face biometric authentication'), challenge });
      } catch (error) {
        // A prompt that throws is logged and becomes null, so the caller has one value for a
        // challenge that was not signed.
        logWarning(`quick payment: check not signed: ${String(error)}`);
        return null;
      }
    },
    biometrics: webBiometricValues,
    turnOn: () => storedWallet()?.turnOn ?? false,
    // -1 is the code for close, so without a stored wallet the kind reads as off, in step with
    // turnOn being false.
    quickPayType: () => storedWallet()?.quickPayType ?? -1,
  };
}
