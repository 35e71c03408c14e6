import { maskedPhone } from '../../app/util/phoneMask';
import { ScreenController } from '../../ui/controller/ScreenController';
import { TextInputController } from '../../ui/inputs/TextInputController';
import {
  defaultCodeSenderDeps,
  sendBoundPhoneCode,
  type CodeSenderDeps,
} from '../codes/codeSenders';

/**
 * "/phoneCode": the code to the bound phone of a sign-in that owes the SMS check. The phone
 * comes with the route from the sign-in's answer; that session is not stored yet.
 */
export class LoginExceptionVerifyController extends ScreenController {
  codeController = new TextInputController();

  constructor(
    readonly boundPhone: string,
    private readonly deps: CodeSenderDeps = defaultCodeSenderDeps(),
  ) {
    super();
  }

  get shownPhone(): string {
    return maskedPhone(this.boundPhone);
  }

  /** No upstream dialog here: an upstream answer only starts the countdown. */
  sendCode(): Promise<boolean> {
    return sendBoundPhoneCode(undefined, { ...this.deps, boundPhone: () => this.boundPhone });
  }

  /** What "Confirm" hands back to the sign-in. */
  get result(): string {
    return this.codeController.text;
  }
}
