// The proofs that authorise wallet actions: the pay password for a one-time safe code, quick
// pay's switch, and the strong check (face or security answers) the wallet asks on top.
import type { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { PAY_DIGITS } from '../pay/paySheetState';

export const VERIFY_PAY_PASSWORD_PATH = 'app/user-wallet/verify-pay-passwd/v2';

/** The body of the password check, keys in the server's order. */
export interface PayPasswordCheck {
  payPasswd: string;
  faceBase64: string;
  questions: JsonMap[];
}

export interface PayPasswordCheckResult {
  safeCode: string;
  checkResult: JsonMap | null;
}

/** Code "200" with a data map or text gives the safe code; anything else none. Shows nothing. */
export async function verifyPayPassword(api: ApiClient, check: PayPasswordCheck): Promise<PayPasswordCheckResult | null> {
  const body: JsonMap = { payPasswd: check.payPasswd, faceBase64: check.faceBase64, questions: check.questions };
  const response = await api.post(VERIFY_PAY_PASSWORD_PATH, body);
  if (response?.code !== '200') return null;
  const data = response.data;
  if (typeof data === 'string') return { safeCode: data, checkResult: null };
  if (!isJsonObject(data)) return null;
  return {
    safeCode: typeof data.data === 'string' ? data.data : '',
    checkResult: isJsonObject(data.checkResult) ? data.checkResult : null,
  };
}

export interface PasswordVerifyDeps {
  api(): ApiClient;
  tr(key: string): string;
  toast(text: string): void;
  withLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /**
   * The six-digit sheet: `onDone` gets the digits, the quick flag (false here) and a way to
   * close it; the promise settles when the sheet is gone.
   */
  showPasswordVerifySheet(
    title: string,
    onDone: (digits: readonly string[], isQuick: boolean, close: () => void) => void,
  ): Promise<void>;
}

/**
 * The password sheet, then the check: the safe code, or "" (after "Payment password verify
 * failed" when digits were sent). Fewer than six digits start nothing; a closed sheet gives "".
 */
export function verifyPasswordBySheet(deps: PasswordVerifyDeps, title?: string): Promise<string> {
  return new Promise((resolve) => {
    let sent = false;
    const closed = deps.showPasswordVerifySheet(
      title ?? deps.tr('Please enter your payment password to verify'),
      (digits, _isQuick, close) => {
        if (digits.length !== PAY_DIGITS || sent) return;
        sent = true;
        const payPasswd = digits.join('');
        close();
        void deps
          .withLoading(() => verifyPayPassword(deps.api(), { payPasswd, faceBase64: '', questions: [] }))
          .then((result) => {
            const safeCode = result?.safeCode ?? '';
            if (safeCode === '') deps.toast(deps.tr('Payment password verify failed'));
            resolve(safeCode);
          });
      },
    );
    void closed.then(() => {
      if (!sent) resolve('');
    });
  });
}
