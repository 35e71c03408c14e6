// The authorisation steps as the running app shows them.
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { runWithLoading } from '../../ui/overlay/loading';
import { showPasswordEntrySheet } from '../pay/PasswordEntrySheet';
import type { PasswordVerifyDeps } from './walletAuth';

export const browserPasswordVerifyDeps = (): PasswordVerifyDeps => ({
  // A function, so the shared client is looked up when the check asks for it, not when these
  // dependencies are built.
  api: () => ApiClient.shared(),
  tr,
  toast: showToast,
  withLoading: (action) => runWithLoading(action, { label: 'verify pay password:' }),
  // Adapts the sheet's callback: digits and the close function pass through, and the middle
  // argument is fixed to false.
  showPasswordVerifySheet: (title, onDone) =>
    showPasswordEntrySheet(title, (digits, close) => onDone(digits, false, close)),
});

export { isQuickPayTurnedOn } from '../pay/quickPay';
