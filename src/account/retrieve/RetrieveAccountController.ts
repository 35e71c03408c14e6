/*
 * Holds the logic of the two steps of account retrieval. The first controller has a code sent to a
 * phone, lets the server check it and opens the reset route with the account and safe code from
 * the answer. The second takes those as its args and posts the new password with the safe code.
 * Both trim the typed texts, stop at the first failed check with one message, and treat an answer
 * code other than '200' as a refusal.
 */
import { textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { AccountFormController } from '../AccountFormController';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { sendResetPasswordCode, type CodeSenderDeps } from '../codes/codeSenders';
import { isValidLoginPassword } from '../codes/passwordRules';
import { isUpstreamSmsPhone, isValidPhoneNumber } from '../codes/phoneRules';
import type { UpstreamSmsInfo } from '../codes/upstreamSms';
import type { LoginChainDeps } from '../login/loginChain';

export interface RetrieveAccountDeps extends CodeSenderDeps {
  openRoute: LoginChainDeps['openRoute'];
  /**
   * onVerified has to be called with the ticket once the check has passed; the controller then
   * confirms by itself.
   */
  showUpstreamDialog: (info: UpstreamSmsInfo, onVerified: (ticket: string) => void) => void;
}

/** "/retrieveAccount": a code to the bound phone earns a safe code for the password reset. */
export class RetrieveAccountController extends AccountFormController {
  /**
   * Null until an area is chosen: confirm refuses null, while sendCode passes undefined on to the
   * sender.
   */
  selectedArea: DictionaryItem | null = null;
  readonly phone = new TextInputController();
  readonly code = new TextInputController();
  /** The one-time ticket of a passed upstream check; it goes where a typed code would. */
  private upstreamTicket = '';

  constructor(protected readonly deps: RetrieveAccountDeps) {
    super();
  }

  get upstreamVerified(): boolean {
    return this.upstreamTicket !== '';
  }

  sendCode(): Promise<boolean> {
    // Trimmed in the same way as in confirm, so the code is sent to and checked for the same
    // number.
    const phone = this.phone.text.trim();
    const upstream = isUpstreamSmsPhone(phone)
      ? (info: UpstreamSmsInfo) =>
          this.deps.showUpstreamDialog(info, (ticket) => {
            // The ticket is stored first because confirm looks for it; the other way round confirm
            // would ask for a typed code.
            this.upstreamTicket = ticket;
            void this.confirm();
          })
      : undefined;
    return sendResetPasswordCode(phone, this.selectedArea?.value, upstream, this.deps);
  }

  async confirm(): Promise<void> {
    const area = this.selectedArea;
    if (!area) return this.say('Please choice phone area code');
    const phone = this.phone.text.trim();
    if (phone === '') return this.say('Please enter phone number');
    if (!isValidPhoneNumber(phone)) {
      return this.say('The current phone number is invalid, please check');
    }
    // With a ticket the code field is not read, so it may stay empty.
    const code = this.upstreamVerified ? this.upstreamTicket : this.code.text.trim();
    if (code === '') return this.say('Please enter code');
    const answer = await this.post('app/app-user/open/checkResetPasswdCode', {
      phoneArea: area.value,
      phone,
      code,
    });
    if (answer.code !== '200') return this.sayAnswer(answer);
    // Data that is not an object becomes {}, so the field reads below have an object to work on.
    const data = isJsonObject(answer.data) ? answer.data : {};
    // Area and phone are the values just checked, not read again from the fields, so an edit made
    // during the request does not reach the reset.
    await this.deps.openRoute('/resetPassword', {
      account: textOfAny(data, 'account', ''),
      phoneArea: area.value,
      phone,
      safeCode: textOfAny(data, 'safeCode', ''),
    });
  }
}

export interface ResetPasswordDeps extends Pick<
  CodeSenderDeps,
  'api' | 'toast' | 'translate' | 'withLoading'
> {
  restart: () => void;
}

export interface ResetPasswordArgs {
  account: string;
  phoneArea: string;
  phone: string;
  safeCode: string;
}

/** "/resetPassword": the new password under the safe code, then a fresh start. */
export class ResetPasswordController extends AccountFormController {
  readonly password = new TextInputController();
  readonly confirmPassword = new TextInputController();

  constructor(
    readonly args: ResetPasswordArgs,
    protected readonly deps: ResetPasswordDeps,
  ) {
    super();
  }

  /**
   * The args are checked again here because the route may have been opened without them; the page
   * turns missing ones into ''.
   */
  async confirm(): Promise<void> {
    const { phoneArea, phone, safeCode } = this.args;
    if (phoneArea === '') return this.say('Please choice phone area code');
    if (phone === '') return this.say('Please enter phone number');
    if (!isValidPhoneNumber(phone)) {
      return this.say('The current phone number is invalid, please check');
    }
    const password = this.password.text.trim();
    if (password === '') return this.say('Please enter password');
    if (!isValidLoginPassword(password)) return this.say('Login password rule');
    // Both texts are trimmed before they are compared, so 'abcd1234 ' and 'abcd1234' match.
    const confirm = this.confirmPassword.text.trim();
    if (confirm === '') return this.say('Please enter password again');
    if (confirm !== password) return this.say('The two passwords are inconsistent');
    const answer = await this.post('app/app-user/open/resetPasswd', {
      phoneArea,
      phone,
      newPasswd: password,
      safeCode,
    });
    if (answer.code !== '200') return this.sayAnswer(answer);
    this.say('Update Success');
    this.deps.restart();
  }
}
