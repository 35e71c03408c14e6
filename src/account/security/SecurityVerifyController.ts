/*
 * Offers the ways to prove an identity before the bound phone changes and leads each to its next
 * screen. The password and phone proofs are left to the login password screen, opened in different
 * modes. The question and face proofs are verified by the server here, and the string it returns
 * is passed on as the safe code to the same screen in its 'updatePhone' mode. Which of these two
 * is listed depends on the wallet account. A helper for the wallet settings reuses the bound-phone
 * proof and hands its safe code to a callback.
 */
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { logError } from '../../app/logging/log';
import type { WalletAccount } from '../../im/models/userModels';
import { ScreenController } from '../../ui/controller/ScreenController';
import {
  WALLET_PROOF_FACE,
  WALLET_PROOF_QUESTIONS,
  walletProofOf,
} from '../../ui/lifecycle/screenRules';
import { openUpdateLoginPassword, type LoginChainDeps } from '../login/loginChain';
import { safeCodeOf } from '../password/UpdateLoginPasswordController';
import { verifyPayQuestions, verifyWalletFace, type QuestionAnswer } from './questionService';

export const VERIFY_FAILED = 'Security authentication failed. Procedure';
export const FACE_VERIFY_FAILED = 'Face authentication failure';
export const FACE_COLLECT_ERROR = 'Face collection error, please try again later';

export interface SecurityVerifyDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  /**
   * Shares the login chain's type because these deps are passed whole to
   * `openUpdateLoginPassword`.
   */
  openRoute: LoginChainDeps['openRoute'];
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  wallet: () => WalletAccount | null;
  /** A face token of the signed-in user, or "" when the capture or match failed. */
  collectFace: (forSetup: boolean) => Promise<string>;
  /**
   * Needed when a capture throws, as its loading overlay could otherwise stay up.
   */
  dismissLoading: () => void;
  showComplaintSheet: () => void;
}

export interface VerifyRow {
  readonly title: string;
  readonly showArrow: boolean;
  readonly onTap: () => unknown;
}

/** "/securityVerify": the ways to prove who one is before the bound phone changes. */
export class SecurityVerifyController extends ScreenController {
  constructor(private readonly deps: SecurityVerifyDeps) {
    super();
  }

  /**
   * Built anew on every call, so a changed wallet account shows in the next list. The password,
   * phone and complaint rows are always present; a question or face row comes between them when
   * the wallet's proof matches.
   */
  rows(): VerifyRow[] {
    const proof = walletProofOf(this.deps.wallet());
    // The arrow is on by default; only the complaint row turns it off, as it opens a sheet and not
    // a screen.
    const row = (title: string, onTap: () => unknown, showArrow = true): VerifyRow => ({
      title,
      onTap,
      showArrow,
    });
    return [
      row('Login password Verify', () => openUpdateLoginPassword(this.deps, 'loginPwdVerify')),
      row('Original bound phone Verify', () =>
        openUpdateLoginPassword(this.deps, 'boundPhoneVerify'),
      ),
      ...(proof === WALLET_PROOF_QUESTIONS
        ? [row('密保验证', () => this.verifyByQuestions())]
        : []),
      ...(proof === WALLET_PROOF_FACE ? [row('人脸验证', () => this.verifyByFace())] : []),
      row(
        'Contact Tolvane customer service complaints',
        () => this.deps.showComplaintSheet(),
        false,
      ),
    ];
  }

  async verifyByQuestions(): Promise<void> {
    // No questions are passed, so the opened form loads the user's own.
    const result = await this.deps.openRoute('/securityQuestion', { pageType: 'verify' });
    // Leaving the form without confirming gives no array, which ends the proof silently, without a
    // request or a toast.
    const answers = Array.isArray(result) ? (result as QuestionAnswer[]) : [];
    if (answers.length === 0) return;
    const answer = await this.deps.withLoading(() => verifyPayQuestions(this.deps.api(), answers));
    // If the request gave no answer, `data` is undefined and ends in the failure toast of
    // `withSafeCode`.
    await this.withSafeCode(answer?.data);
  }

  /**
   * The request sits inside the callback, so it is sent only once a face has been collected.
   */
  verifyByFace(): Promise<void> {
    return this.collectFaceThen(async (face) => {
      const answer = await this.deps.withLoading(() => verifyWalletFace(this.deps.api(), face));
      // `withLoading` may resolve with undefined; the phone change is then not opened.
      if (!answer) {
        this.deps.toast(this.deps.translate(FACE_VERIFY_FAILED));
        return;
      }
      await openUpdateLoginPassword(
        this.deps,
        'updatePhone',
        typeof answer.data === 'string' ? answer.data : '',
      );
    });
  }

  /** One face capture; only a collected image goes on to the callback. */
  async collectFaceThen(callback: (face: string) => Promise<void>, forSetup = false): Promise<void> {
    // Declared outside the `try` so that only the capture is guarded: an error thrown by the
    // callback reaches the caller and is not reported as a collection error.
    let face: string;
    try {
      face = await this.deps.collectFace(forSetup);
    } catch (error) {
      this.deps.dismissLoading();
      logError(`security verify: face not collected: ${String(error)}`);
      this.deps.toast(this.deps.translate(FACE_COLLECT_ERROR));
      return;
    }
    // An empty string means the capture or match failed without throwing; the method then ends
    // without a toast of its own.
    if (face !== '') await callback(face);
  }

  private async withSafeCode(data: unknown): Promise<void> {
    // Anything but a string is treated like an empty code, so the phone change opens only with a
    // code in hand.
    const safeCode = typeof data === 'string' ? data : '';
    if (safeCode === '') {
      this.deps.toast(this.deps.translate(VERIFY_FAILED));
      return;
    }
    await openUpdateLoginPassword(this.deps, 'updatePhone', safeCode);
  }
}

/** From the wallet settings: the bound-phone proof; its safe code goes to `onDone`. */
export async function verifyBoundPhoneForPayPassword(
  deps: Pick<SecurityVerifyDeps, 'openRoute'>,
  onDone: (safeCode: string) => void,
): Promise<void> {
  // Closing the screen without a response, or with a code other than '200', leaves `onDone`
  // uncalled, so the caller must not wait for it.
  const result = await openUpdateLoginPassword(deps, 'boundPhoneVerifyForChangePayPsw');
  if (result instanceof ApiResponse && result.code === '200') onDone(safeCodeOf(result));
}
