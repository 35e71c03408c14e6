// "/walletSettings": change or reset the pay password, switch the proof between face and
// questions, reach quick payment. Every change starts from the pay password (or, for a reset,
// from the wallet's proof) and carries the safe code the check gave.
import { verifyPayQuestions, verifyWalletFace } from '../../account';
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { ScreenController } from '../../app/controller/ScreenController';
import type { WalletAccount } from '../../im/models/userModels';
import { walletSettingsAuthMode, WALLET_PROOF_FACE, WALLET_PROOF_QUESTIONS } from '../../ui/lifecycle/screenRules';
import { verifyPayPassword } from '../auth/walletAuth';
import { answersOf, type QuestionAnswerMap } from '../bills/BillListController';
import {
  modifyPayPassword,
  registerWalletFace,
  resetPayPassword,
  updateSecurityProtection,
  updateWalletFace,
} from './settingsApi';
import { quickPayCapability } from './quickPayKinds';

/** The password sheets' titles by step; 4 follows a strong check before a reset. */
export const PASSWORD_SHEET_TITLES = {
  1: 'Please enter your payment password to verify',
  2: 'Please enter your new payment password',
  3: 'Please enter your new payment password to confirm',
  4: 'Please enter your new payment password',
} as const;

/**
 * The steps 1 to 4, taken from the titles, so a step without a title does not compile.
 */
export type PasswordSheetStep = keyof typeof PASSWORD_SHEET_TITLES;

/**
 * What the controller needs from the screen and the browser. withLoading may resolve to undefined,
 * and the controller takes any falsy result as a failed call.
 */
export interface WalletSettingsDeps {
  api(): ApiClient;
  tr(key: string): string;
  toast(text: string): void;
  withLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** The six digits typed, or none when the sheet was left. */
  passwordSheet(title: string): Promise<string | null>;
  confirm(title: string, content: string, cancel: string, ok: string): Promise<boolean>;
  alert(title: string, content: string, button: string): Promise<void>;
  /**
   * Resolves to whatever the opened screen closes with. Its shape is not promised, so results pass
   * through safeCodeFrom or answersOf before use.
   */
  openRoute(name: string, args: Record<string, unknown>): Promise<unknown>;
  /** A matched face token, or ""; `forSetup` when the face becomes the wallet's new one. */
  collectFace(forSetup?: boolean): Promise<string>;
  wallet(): WalletAccount | null;
  saveValidType(value: number): Promise<void>;
  refreshUserDetail(): Promise<void>;
  leave(): void;
}

/**
 * Which change waits behind the password and phone checks; provePhone reads it to pick the next
 * step, and 'none' picks nothing.
 */
type Flow = 'modify' | 'toFace' | 'toQuestions' | 'none';

/** The safe code a proof returns: its text data, or the data of a closing answer. */
export function safeCodeFrom(result: unknown): string {
  // 'abc' and { data: 'abc' } both give 'abc'; null, undefined or { data: 5 } give '', which
  // callers take as "not proved" and stop.
  if (typeof result === 'string') return result;
  if (isJsonObject(result) && typeof result.data === 'string') return result.data;
  return '';
}

/**
 * Runs the wallet's security changes as chains of prompts. Changing the password or the proof goes
 * from start through stepVerify, checkPassword and provePhone to the step that flow names; a reset
 * has its own path. The steps hand results on through the fields below, so their order matters:
 * safeCode has to come from a passed check before a request sends it.
 */
export class WalletSettingsController extends ScreenController {
  authMode: number;
  quickTypeName = '';
  quickPayOn = false;
  flow: Flow = 'none';
  oldPassword = '';
  newPassword = '';
  safeCode = '';
  face = '';
  questions: QuestionAnswerMap[] = [];

  /**
   * An empty userFace means that no face is registered yet; changeFace relies on that to choose
   * between registering and updating.
   */
  constructor(
    public userFace: string,
    readonly phone: string,
    private readonly deps: WalletSettingsDeps,
  ) {
    super();
    const wallet = deps.wallet();
    this.authMode = walletSettingsAuthMode(wallet?.validType?.value, userFace, phone);
    logDebug(`authMode: ${this.authMode}`);
    this.quickTypeName = quickPayCapability.typeName;
    this.quickPayOn = wallet?.turnOn ?? false;
  }

  /** The six digits typed on the sheet of a step, or none when it was left. */
  showPasswordVerifySheet(step: PasswordSheetStep): Promise<string | null> {
    return this.deps.passwordSheet(this.deps.tr(PASSWORD_SHEET_TITLES[step]));
  }

  /**
   * Clears the face so that a token collected in an earlier flow does not go along with this
   * password check.
   */
  private start(flow: Flow): Promise<void> {
    this.flow = flow;
    this.face = '';
    return this.stepVerify();
  }

  modifyPayPassword(): Promise<void> {
    return this.start('modify');
  }

  switchToFace(): Promise<void> {
    return this.start('toFace');
  }

  switchToQuestions(): Promise<void> {
    return this.start('toQuestions');
  }

  private async stepVerify(): Promise<void> {
    const digits = await this.showPasswordVerifySheet(1);
    if (digits === null) return;
    this.oldPassword = digits;
    await this.checkPassword();
  }

  /** The password check and its answer codes. */
  async checkPassword(): Promise<void> {
    // Called again with the same password once a face has been collected, so it reads everything
    // it sends from the fields. The questions are sent as copies, which keeps the stored answers
    // apart from the request.
    const { tr } = this.deps;
    const result = await this.deps.withLoading(() =>
      verifyPayPassword(this.deps.api(), { payPasswd: this.oldPassword, faceBase64: this.face, questions: this.questions.map((q) => ({ ...q })) }),
    );
    if (!result) return;
    this.safeCode = result.safeCode;
    // An error code outranks the safe code: value 70 gives 70 even beside a safe code. With
    // neither, the code is -1 and falls to the default branch, as does a value that is not a
    // number.
    const errorCode = isJsonObject(result.checkResult?.errorCode) ? result.checkResult.errorCode : null;
    // A bare safe code is a passed check.
    const code = errorCode ? Number(errorCode.value) : result.safeCode !== '' ? 1 : -1;
    const desc = typeof errorCode?.desc === 'string' ? errorCode.desc : '';
    switch (code) {
      case 1:
        return this.provePhone();
      case 70:
        if (await this.deps.confirm(tr('tips'), desc, tr('Cancel'), tr('de_certification'))) {
          const face = await this.deps.collectFace();
          if (face === '') return;
          // Stored before the repeat, so the next check carries the new face. Another 70 asks
          // again; the loop ends when the user declines, no face comes back or the code differs.
          this.face = face;
          return this.checkPassword();
        }
        return;
      case 51:
        return this.deps.alert(tr('tips'), desc, tr('got_it'));
      case 75:
        if (await this.deps.confirm(tr('tips'), desc, tr('Cancel'), tr('de_certification'))) {
          const answers = answersOf(await this.deps.openRoute('/securityQuestion', { pageType: 'verify', questions: null }));
          // Answers are added to those already held, and the check is not repeated here; they go
          // with the next password check.
          this.questions = [...this.questions, ...answers];
        }
        return;
      default:
        if (desc === '') this.deps.toast(tr('Password authentication failed'));
        else await this.deps.alert(tr('tips'), desc, tr('got_it'));
    }
  }

  /**
   * Trades the password's safe code for a second one from the phone screen. The face update and
   * the questions send both codes, while for 'modify' the phone code only opens the way and the
   * password's code is the one sent.
   */
  private async provePhone(): Promise<void> {
    const result = await this.deps.openRoute('/updateLoginPwd', {
      pageType: 'boundPhoneVerifyForChangePayPsw',
      safeCode: this.safeCode,
      isFromLogin: false,
    });
    const phoneSafeCode = safeCodeFrom(result);
    if (phoneSafeCode === '') return;
    if (this.flow === 'toFace') return this.changeFace(phoneSafeCode);
    if (this.flow === 'toQuestions') return this.changeQuestions(phoneSafeCode);
    if (this.flow === 'modify') return this.stepNewPassword();
  }

  private async stepNewPassword(): Promise<void> {
    const digits = await this.showPasswordVerifySheet(2);
    if (digits === null) return;
    this.newPassword = digits;
    const again = await this.showPasswordVerifySheet(3);
    if (again === null) return;
    // A mismatch ends the flow, so the next attempt starts again from the old password.
    if (again !== this.newPassword) {
      this.deps.toast(this.deps.tr('Enter the wrong password twice. Please change it again'));
      return;
    }
    const answer = await this.deps.withLoading(() =>
      modifyPayPassword(this.deps.api(), {
        safeCode: this.safeCode,
        payPasswd: this.oldPassword,
        newPayPasswd: this.newPassword,
        questions: this.questions,
      }),
    );
    // A falsy answer leaves the page open, and no message is given from here.
    if (answer) {
      this.deps.toast(this.deps.tr('Password changed successfully'));
      this.deps.leave();
    }
  }

  /** A reset proves the user by the wallet's proof instead of the old password. */
  async resetPayPassword(): Promise<void> {
    this.flow = 'none';
    const { tr } = this.deps;
    let answer: ApiResponse | null | undefined;
    // Any mode other than questions is proved by face.
    if (this.authMode === WALLET_PROOF_QUESTIONS) {
      const answers = answersOf(await this.deps.openRoute('/securityQuestion', { pageType: 'verify', questions: null }));
      if (answers.length === 0) return;
      this.questions = answers;
      answer = await this.deps.withLoading(() => verifyPayQuestions(this.deps.api(), answers));
      // Covers both a failed call and an answer without a code, since safeCodeFrom gives '' for
      // either.
      if (safeCodeFrom(answer) === '') return this.deps.toast(tr('Security authentication failed. Procedure'));
    } else {
      const face = await this.deps.collectFace();
      if (face === '') return;
      answer = await this.deps.withLoading(() => verifyWalletFace(this.deps.api(), face));
      if (safeCodeFrom(answer) === '') return this.deps.toast(tr('Face authentication failure'));
    }
    // The proof's code takes the place of the one a password check would have given;
    // resetPayPassword sends it with the new digits.
    this.safeCode = safeCodeFrom(answer);
    const digits = await this.showPasswordVerifySheet(4);
    if (digits === null) return;
    const reset = await this.deps.withLoading(() => resetPayPassword(this.deps.api(), digits, this.safeCode));
    if (reset) {
      this.deps.toast(tr('Reset password successfully'));
      this.deps.leave();
    }
  }

  private async changeFace(phoneSafeCode: string): Promise<void> {
    const { tr } = this.deps;
    const face = await this.deps.collectFace(true);
    if (face === '') return;
    // Fixed before the request, because userFace is changed after a first registration and the
    // messages below must still tell the two cases apart. An update sends both safe codes, a first
    // registration the face alone.
    const updating = this.userFace !== '';
    const answer = await this.deps.withLoading(() =>
      updating ? updateWalletFace(this.deps.api(), face, this.safeCode, phoneSafeCode) : registerWalletFace(this.deps.api(), face),
    );
    if (!answer) {
      this.deps.toast(tr(updating ? 'Face update failure' : 'Face registration failure'));
      return;
    }
    // Only a non-empty marker, not a face token: it makes the next change an update.
    if (!updating) this.userFace = 'face';
    this.deps.toast(tr(updating ? 'Face update successful' : 'Face registration successful'));
    // Awaited before authMode changes, so if saving rejects, the screen keeps showing the former
    // mode.
    await this.deps.saveValidType(WALLET_PROOF_FACE);
    this.authMode = WALLET_PROOF_FACE;
    this.refreshParts();
  }

  private async changeQuestions(phoneSafeCode: string): Promise<void> {
    const answers = answersOf(await this.deps.openRoute('/securityQuestion', { pageType: 'verify', questions: null }));
    // No answers means the question screen was left, so nothing is sent and the current proof
    // stays.
    if (answers.length === 0) return;
    this.questions = answers;
    const answer = await this.deps.withLoading(() => updateSecurityProtection(this.deps.api(), this.safeCode, phoneSafeCode, answers));
    if (!answer) {
      this.deps.toast(this.deps.tr('Change authentication failure'));
      return;
    }
    this.deps.toast(this.deps.tr('The password protection is set successfully'));
    await this.deps.saveValidType(WALLET_PROOF_QUESTIONS);
    this.authMode = WALLET_PROOF_QUESTIONS;
    this.refreshParts();
    // Unlike a change to face, which stays on the page, this one closes it.
    this.deps.leave();
  }

  /** Back from quick payment: the switch as the server now has it. */
  async openQuickPayment(): Promise<void> {
    // Waits until the quick payment screen has closed. The user detail is refreshed only then, and
    // the wallet is read after that; reading it earlier could show the switch as it was before the
    // visit.
    await this.deps.openRoute('/quickPaymentSettings', {});
    await this.deps.refreshUserDetail();
    this.quickPayOn = this.deps.wallet()?.turnOn ?? false;
    this.refreshParts(['QuickPaymentEntrance']);
  }
}
