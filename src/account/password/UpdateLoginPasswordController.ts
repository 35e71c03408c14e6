/*
 * Runs the password and phone forms: it validates the inputs, posts them, and decides what the
 * screen does next. The mode selects which request "Confirm" sends. A successful password or
 * bound-phone proof reopens the route in phone-change mode with the server's safe code, except in
 * the pay-password mode, which closes with the answer. Phone codes come from typing or from an
 * upstream check whose ticket is submitted at once. Subclasses change the outcome by overriding
 * the hooks that run after a successful change.
 */
import type { ApiResponse } from '../../app/http/ApiResponse';
import { AccountFormController, unknownAnswer } from '../AccountFormController';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { sendBoundPhoneCode, sendModifyCode, type CodeSenderDeps } from '../codes/codeSenders';
import { isValidLoginPassword } from '../codes/passwordRules';
import { isUpstreamSmsPhone, isValidPhoneNumber } from '../codes/phoneRules';
import type { UpstreamSmsInfo } from '../codes/upstreamSms';
import { openUpdateLoginPassword, type LoginChainDeps } from '../login/loginChain';
import type { LoginPwdPageType } from './LoginPwdPageType';

export interface UpdateLoginPasswordDeps extends CodeSenderDeps {
  openRoute: LoginChainDeps['openRoute'];
  close: (result?: unknown) => void;
  popToMain: () => void;
  firePhoneChanged: (phone: string) => void;
  /**
   * onVerified receives the ticket that is then submitted in place of a typed code.
   */
  showUpstreamDialog: (info: UpstreamSmsInfo, onVerified: (ticket: string) => void) => void;
}

/** The safe code an answer's data carries; "" when it has none. */
export function safeCodeOf(answer: ApiResponse): string {
  // A number is turned into text, so 1234 gives "1234"; an object, a boolean or null gives "".
  const data = answer.data;
  return typeof data === 'string' || typeof data === 'number' ? String(data) : '';
}

/**
 * "/updateLoginPwd": the password change, the password or bound-phone proof, and the phone
 * change that a proof opens. Proofs go to the server; the safe code it answers is what the
 * phone change carries.
 */
export class UpdateLoginPasswordController extends AccountFormController {
  /** The one-time ticket of a passed upstream check; it goes where a typed code would. */
  private upstreamTicket = '';
  /**
   * Null until an area is picked; changePhone refuses to submit without one.
   */
  selectedArea: DictionaryItem | null = null;
  readonly oldPassword = new TextInputController();
  readonly newPassword = new TextInputController();
  readonly confirmPassword = new TextInputController();
  readonly loginPassword = new TextInputController();
  readonly code = new TextInputController();
  readonly newPhone = new TextInputController();

  /**
   * mode is public and mutable because a subclass moves from the phone step to the password step
   * in place. safeCode accompanies the request for a new-phone code, and isFromLogin also decides
   * how a finished phone change leaves the screen.
   */
  constructor(
    public mode: LoginPwdPageType,
    readonly safeCode: string,
    readonly isFromLogin: boolean,
    protected readonly deps: UpdateLoginPasswordDeps,
  ) {
    super();
  }

  get upstreamVerified(): boolean {
    return this.upstreamTicket !== '';
  }

  /**
   * A ticket takes precedence over whatever is in the code field. Typed text is trimmed, so a
   * field holding only spaces counts as empty.
   */
  private typedCode(): string {
    return this.upstreamVerified ? this.upstreamTicket : this.code.text.trim();
  }

  /** "Confirm" of the card on screen. */
  confirm(): Promise<unknown> {
    switch (this.mode) {
      case 'updateLoginPwd':
        return this.changePassword();
      case 'loginPwdVerify':
        return this.provePassword();
      case 'updatePhone':
        return this.changePhone();
      // Covers both bound-phone modes; submitPhoneProof tells them apart after the proof.
      default:
        return this.submitPhoneProof();
    }
  }

  async changePassword(): Promise<void> {
    const old = this.oldPassword.text.trim();
    if (old === '') return this.say('Please enter old password');
    await this.setPassword(old);
  }

  /** The new password's checks and request; `old` is "" where no old password is asked. */
  protected async setPassword(old: string): Promise<void> {
    // The checks run in order and stop at the first failure, each with its own message, so nothing
    // is posted until they pass. Both passwords are trimmed: with old "a1" and new " a1 " the two
    // are equal, and the user is told to choose a different one before the password rule is even
    // tested.
    const next = this.newPassword.text.trim();
    if (next === '') return this.say('Please enter new password');
    // With an empty old value there is nothing to compare against, so this check is skipped.
    if (old !== '' && next === old) return this.say('New password different from old password');
    if (!isValidLoginPassword(next)) return this.say('Login password rule');
    const confirm = this.confirmPassword.text.trim();
    if (confirm === '') return this.say('Please enter new password again');
    if (confirm !== next) return this.say('New password different');
    const answer = await this.post('app/app-user/modify/passwd', {
      oldPasswd: old,
      newPasswd: next,
    });
    if (answer.code !== '200') return this.sayAnswer(answer);
    this.say('Update Success');
    this.passwordSet();
  }

  /**
   * Hook run after the server accepts the password. It closes without a result here; a subclass
   * can close with one.
   */
  protected passwordSet(): void {
    this.deps.close();
  }

  async provePassword(): Promise<void> {
    const password = this.loginPassword.text.trim();
    if (password === '') return this.say('Please enter login password');
    const answer = await this.post('app/app-user/valid/passwd', { newPasswd: password });
    if (answer.code !== '200') return this.sayAnswer(answer);
    // The safe code travels to the next screen as an argument, and that screen's controller sends
    // it when requesting a code for the new number.
    await openUpdateLoginPassword(this.deps, 'updatePhone', safeCodeOf(answer), false);
  }

  /** The bound-phone proof; a failed check answers the "-1" envelope after its own toast. */
  async provePhone(): Promise<ApiResponse> {
    const code = this.typedCode();
    if (code === '') {
      this.say('Please enter code');
      return unknownAnswer();
    }
    // The bound phone itself is not posted, but an invalid one stops the proof before any request.
    if (!isValidPhoneNumber(this.deps.boundPhone())) {
      this.say('The current phone number is invalid, please check');
      return unknownAnswer();
    }
    return this.post('app/app-user/valid-phone-code', { code });
  }

  async submitPhoneProof(): Promise<void> {
    const answer = await this.provePhone();
    // The local failures of provePhone also end here, because their envelope does not carry "200".
    if (answer.code !== '200') return this.sayAnswer(answer);
    if (this.mode === 'boundPhoneVerifyForChangePayPsw') {
      // The opener gets the whole answer as the route's result, and no phone change follows.
      this.deps.close(answer);
      return;
    }
    await openUpdateLoginPassword(this.deps, 'updatePhone', safeCodeOf(answer), false);
  }

  /**
   * Returns a handler just for numbers that need the upstream check, otherwise undefined. The
   * handler opens the dialog and, once verified, continues with the submit given as `then`.
   */
  private upstreamThen(
    phone: string,
    then: () => Promise<unknown>,
  ): ((info: UpstreamSmsInfo) => void) | undefined {
    if (!isUpstreamSmsPhone(phone)) return undefined;
    return (info) =>
      this.deps.showUpstreamDialog(info, (ticket) => {
        // The ticket must be stored before `then` runs, since the submit reads it through
        // typedCode.
        this.upstreamTicket = ticket;
        void then();
      });
  }

  /** The code button of the bound-phone modes. */
  sendBoundCode(): Promise<boolean> {
    const upstream = this.upstreamThen(this.deps.boundPhone(), () => this.submitPhoneProof());
    return sendBoundPhoneCode(upstream, this.deps);
  }

  /** The code button of the phone change: to the new number, as trimmed for the submit. */
  sendNewPhoneCode(): Promise<boolean> {
    const phone = this.newPhone.text.trim();
    // Stays undefined when no area is picked, and the code sender receives it that way.
    const area = this.selectedArea?.value;
    return sendModifyCode(
      phone,
      area,
      this.safeCode,
      this.isFromLogin,
      this.upstreamThen(phone, () => this.changePhone()),
      this.deps,
    );
  }

  async changePhone(): Promise<void> {
    // A missing selection becomes "", so one test covers both no area and an empty one.
    const area = this.selectedArea?.value ?? '';
    if (area === '') return this.say('Please choice phone area code');
    const phone = this.newPhone.text.trim();
    if (!isValidPhoneNumber(phone)) {
      return this.say('The current phone number is invalid, please check');
    }
    const code = this.typedCode();
    if (code === '') return this.say('Please enter code');
    const answer = await this.post('app/app-user/update/phone', {
      phoneArea: area,
      phone,
      code,
      skipCode: false,
    });
    if (answer.code !== '200') return this.sayAnswer(answer);
    this.phoneChanged(phone);
  }

  /**
   * Hook run after the server accepts the new phone. From the login flow it closes with true so
   * the opener can go on; otherwise it announces the new number and returns to the main screen.
   */
  protected phoneChanged(phone: string): void {
    if (this.isFromLogin) {
      this.deps.close(true);
      return;
    }
    this.say('Update Success');
    this.deps.firePhoneChanged(phone);
    this.deps.popToMain();
  }
}
