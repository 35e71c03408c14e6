// "/openMoney": the six-digit pay password twice, then the opening call the proof step chose.
import { isJsonObject } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { OpenWalletApi } from './openWalletApi';

/** Fired on the app's event bus when a wallet was opened outside sign-up. */
export class WalletOpenedEvent {
  constructor(readonly opened = true) {}
}

export interface OpenWalletDeps {
  api: OpenWalletApi;
  tr(key: string): string;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  enterMainAfterLogin(): Promise<void>;
  fire(event: object): void;
  backToMain(): void;
  delay(ms: number): Promise<void>;
}

export interface OpenWalletArgs {
  /**
   * Only "face" is told apart; any other text, the empty one included, opens with the questions.
   */
  verifyType: string;
  faceBase64: string;
  questions: JsonMap[];
  isSignUp: boolean;
}

/**
 * Turns untyped route arguments into a complete record, with empty values for wrong types. Entries
 * of questions that are not objects are dropped, so [{...}, "x"] keeps one. Sign-up needs the
 * boolean true; the text "true" does not count.
 */
export function readOpenWalletArgs(args: RouteArguments | undefined): OpenWalletArgs {
  const questions = Array.isArray(args?.questions) ? (args.questions as unknown[]) : [];
  return {
    verifyType: typeof args?.type === 'string' ? args.type : '',
    faceBase64: typeof args?.faceBase64 === 'string' ? args.faceBase64 : '',
    questions: questions.filter((entry): entry is JsonMap => isJsonObject(entry)),
    // The argument is spelled so.
    isSignUp: args?.isSingUp === true,
  };
}

export const BACK_TO_MAIN_MS = 1000;

export class SetPayPasswordController extends ScreenController {
  password = '';
  passwordAgain = '';
  /**
   * True while an opening call is running, so a second submit returns without sending another.
   */
  private opening = false;

  constructor(
    readonly args: OpenWalletArgs,
    private readonly deps: OpenWalletDeps,
  ) {
    super();
  }

  /**
   * Drops both entries when the screen closes, so the password does not linger on the controller.
   */
  override onClose(): void {
    this.password = '';
    this.passwordAgain = '';
  }

  /**
   * Checks the entries, sends the opening call, then follows the sign-up or the ordinary ending. A
   * failed check returns before the loading overlay is shown.
   */
  async confirmOpening(): Promise<void> {
    const { deps, args } = this;
    if (this.opening) return;
    // Both entries are trimmed before comparing, and this trimmed text is what gets sent.
    const password = this.password.trim();
    if (password === '') {
      deps.toast(deps.tr('Please enter your payment password'));
      return;
    }
    if (password !== this.passwordAgain.trim()) {
      deps.toast(deps.tr('The two passwords are different'));
      return;
    }
    this.opening = true;
    deps.showLoading();
    let answer;
    try {
      answer =
        args.verifyType === 'face'
          ? await deps.api.openWithFace(password, args.faceBase64)
          : await deps.api.openWithQuestions(args.questions, password);
    } finally {
      // Runs after a thrown error as well, so the overlay goes away and another try is possible;
      // the error still reaches the caller.
      deps.dismissLoading();
      this.opening = false;
    }
    if (!answer.opened) {
      // The inputs stay for another try.
      deps.toast(deps.tr(answer.message === '' ? 'Unknown error' : answer.message));
      return;
    }
    // Cleared only once the server has opened the wallet, and before leaving the page.
    this.password = '';
    this.passwordAgain = '';
    deps.toast(deps.tr('Open successed'));
    if (args.isSignUp) {
      await deps.enterMainAfterLogin();
      return;
    }
    // Listeners hear of the wallet before the pause, about a second ahead of the return to the
    // main page.
    deps.fire(new WalletOpenedEvent(true));
    await deps.delay(BACK_TO_MAIN_MS);
    deps.backToMain();
  }
}
