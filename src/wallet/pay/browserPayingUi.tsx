// The paying screens' dialogs, toasts and sheets as the running app shows them.
import { tr, trParams } from '../../app/i18n/tr';
import { isJsonObject } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { appNavigator } from '../../app/routes/navigation';
import { showToast } from '../../app/root/uiHooks';
import { FaceCollector } from '../../account';
import { showConfirmDialog, showSingleButtonDialog } from '../../ui/overlay/dialogs';
import { dismissLoading, showLoading } from '../../ui/overlay/loading';
import { apiPay } from './payApi';
import type { PayingEnv, PayingUi } from './PayingScreenController';
import { showPaySheet } from './PaySheet';

/**
 * The dialog, loading and sheet calls are fired with void because PayingUi expects no result back.
 * The user's choice returns only through the callbacks handed in.
 */
export const browserPayingUi: PayingUi = {
  tr,
  toast: showToast,
  alert: (title, content, button, onPressed) => void showSingleButtonDialog(button, content, { title, onPressed }),
  confirm: ({ title, content, cancel, confirm, onConfirm, onCancel }) =>
    void showConfirmDialog(cancel, onConfirm, confirm, { title, content, onCancel }),
  showLoading: (text) => void showLoading(text),
  dismissLoading: () => void dismissLoading(),
  // A failed collection is left to reject, since the answer table turns that rejection into its
  // own toast.
  collectFace: () => FaceCollector.shared().collectFace(),
  async askSecurityQuestions() {
    const answers = await appNavigator().pushNamed('/securityQuestion', { pageType: 'verify', questions: null });
    // Entries that are not objects are dropped, so [{...}, null] gives one map. A route left
    // without a list gives null, which the answer table treats like an empty list: no retry.
    return Array.isArray(answers) ? (answers.filter((item) => isJsonObject(item)) as JsonMap[]) : null;
  },
  goBack: () => void appNavigator().pop(),
  openPaySheet: (sheet) => void showPaySheet(sheet),
};

/**
 * Each call makes a new api object but shares the one ui object.
 */
export const browserPayingEnv = (): PayingEnv => ({ api: apiPay(), ui: browserPayingUi });

export { trParams };
