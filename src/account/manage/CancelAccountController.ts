/*
 * Guards and carries out the cancellation of an account in two stages. openCancelAccount looks for
 * a stored wallet and, if there is one, gets a proof ticket from verifyWalletForCancellation
 * before it opens the screen with that ticket. On the screen the controller first wants the
 * agreement accepted, then a code, which is either typed or replaced by the ticket of an upstream
 * check. Both ways meet in cancelAccount, which posts the code with the wallet proof and, on code
 * 200, ends the session and resets the route.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { appNavigator, resetToRoute } from '../../app/routes/navigation';
import { KvStore } from '../../im/kv/KvStore';
import { readStoredWalletAccount } from '../../im/kv/storedWallet';
import type { WalletAccount } from '../../im/models/userModels';
import { kickOffHooks } from '../../im/session/kickOffHooks';
import { services, type ServiceContainer } from '../../platform/container';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ScreenController } from '../../ui/controller/ScreenController';
import { TextInputController } from '../../ui/inputs/TextInputController';
import {
  WALLET_PROOF_FACE,
  WALLET_PROOF_QUESTIONS,
  walletProofOf,
} from '../../ui/lifecycle/screenRules';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { defaultCodeSenderDeps, sendUnderLoading, type CodeSenderDeps } from '../codes/codeSenders';
import { showUpstreamSmsDialog } from '../codes/UpstreamSmsDialog';
import type { UpstreamSmsInfo } from '../codes/upstreamSms';
import { FaceCheck } from '../login/FaceCheck';
import {
  verifyPayQuestions,
  verifyWalletFace,
  type QuestionAnswer,
} from '../security/questionService';

export const LOGOFF_PATH = 'app/app-user/logoff';
export const SEND_LOGOFF_CODE_PATH = 'app/app-user/sendLogoffCode';

/**
 * Kept apart from CancelAccountDeps because the wallet check runs before the screen and its
 * controller exist.
 */
export interface WalletCheckDeps {
  container: ServiceContainer;
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  openRoute: (name: string, args?: RouteArguments) => Promise<unknown>;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  /** The signed-in user's face still, or "" when the capture failed; may throw. */
  collectFace: () => Promise<string>;
}

export function defaultWalletCheckDeps(): WalletCheckDeps {
  return {
    container: services,
    api: () => ApiClient.shared(),
    toast: (text) => void showToast(text),
    translate: tr,
    openRoute: (name, args) => appNavigator().pushNamed(name, args),
    // Rethrowing lets a failed face request reach the catch in verifyWalletForCancellation, which
    // shows its own message for it.
    withLoading: (action) => runWithLoading(action, { label: 'cancel account:', rethrow: true }),
    collectFace: async () => {
      // An unregistered FaceCheck gives undefined here, which ends as "" just like a capture that
      // was not collected.
      const result = await services.tryFind(FaceCheck)?.collectFace('');
      return result?.kind === 'collected' ? result.faceBase64 : '';
    },
  };
}

function storedWallet(container: ServiceContainer): WalletAccount | null {
  const kv = container.tryFind(KvStore);
  try {
    return kv ? readStoredWalletAccount(kv) : null;
  } catch (error) {
    logError(`cancelAccount: the stored wallet is unreadable: ${String(error)}`);
    return null;
  }
}

/**
 * The wallet's own proof (face or security questions): the short-lived proof ticket the
 * server answers, which the cancellation then carries; "" when the check failed.
 */
export async function verifyWalletForCancellation(
  wallet: WalletAccount | null,
  deps: WalletCheckDeps,
): Promise<string> {
  // Only a string counts as a ticket; data of another type, or no data, becomes "" and so reads as
  // a failed check.
  const ticketOf = (data: unknown) => (typeof data === 'string' ? data : '');
  const proof = walletProofOf(wallet);
  if (proof === WALLET_PROOF_FACE) {
    try {
      const face = await deps.collectFace();
      // Without a picture there is nothing to verify, so no request is made.
      if (face === '') return '';
      const answer = await deps.withLoading(() => verifyWalletFace(deps.api(), face));
      return ticketOf(answer?.data);
    } catch (error) {
      logError(`cancelAccount: face check failed: ${String(error)}`);
      deps.toast(deps.translate('Face collection error, please try again later'));
      return '';
    }
  }
  if (proof === WALLET_PROOF_QUESTIONS) {
    // The awaited value is what the question screen hands back when it closes.
    const result = await deps.openRoute('/securityQuestion', {
      pageType: 'verify',
      questions: null,
    });
    // Leaving the screen without answers gives no array, which becomes an empty list and ends the
    // check before a request.
    const answers = Array.isArray(result) ? (result as QuestionAnswer[]) : [];
    if (answers.length === 0) return '';
    const answer = await deps.withLoading(() => verifyPayQuestions(deps.api(), answers));
    return ticketOf(answer?.data);
  }
  // A wallet whose proof is neither face nor questions gets no ticket, so openCancelAccount
  // refuses it.
  return '';
}

/** The settings entry: without a wallet the screen opens; with one, only after its check. */
export async function openCancelAccount(
  deps: WalletCheckDeps = defaultWalletCheckDeps(),
): Promise<void> {
  const wallet = storedWallet(deps.container);
  if (!wallet) {
    void deps.openRoute('/cancelAccount');
    return;
  }
  // The ticket has to be there before the route opens, because the controller takes its proof
  // once, in the constructor, as a readonly field.
  const proof = await verifyWalletForCancellation(wallet, deps);
  if (proof === '') {
    deps.toast(deps.translate('Wallet verification failed'));
    return;
  }
  void deps.openRoute('/cancelAccount', { proof });
}

export interface CancelAccountDeps extends CodeSenderDeps {
  container: ServiceContainer;
  logoutPush: () => Promise<void>;
  resetToRoute: (name: string) => void;
  /**
   * onVerified receives the ticket that the controller then uses in place of a typed code.
   */
  showUpstreamDialog: (info: UpstreamSmsInfo, onVerified: (ticket: string) => void) => void;
}

export function defaultCancelAccountDeps(): CancelAccountDeps {
  return {
    ...defaultCodeSenderDeps(),
    container: services,
    logoutPush: () => kickOffHooks.logoutPush(),
    resetToRoute: (name) => void resetToRoute(name),
    showUpstreamDialog: (info, onVerified) => void showUpstreamSmsDialog(info, onVerified, false),
  };
}

/** "/cancelAccount": the agreement, then the bound phone's code (or upstream check). */
export class CancelAccountController extends ScreenController {
  agreed = false;
  /**
   * Goes from false to true once, in onCancelButton, and is not set back; the view picks the
   * agreement or the code field by it.
   */
  codeStep = false;
  /** The one-time ticket of a passed upstream check; it goes where a typed code would. */
  private upstreamTicket = '';
  /**
   * A translation key, not the final text: the view passes it through tr when drawing. It changes
   * together with codeStep.
   */
  stepLabel = '下一步';
  readonly code = new TextInputController();

  constructor(
    /** The wallet check's proof ticket; "" for a user without a wallet. */
    readonly proof: string,
    private readonly deps: CancelAccountDeps = defaultCancelAccountDeps(),
    readonly agreementText: string = tr('Account cancellation agreement'),
  ) {
    super();
  }

  get upstreamVerified(): boolean {
    return this.upstreamTicket !== '';
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.refreshParts();
  }

  /**
   * One button serves both steps. The first press with the agreement accepted only moves to the
   * code step; the next one reads the code and submits it.
   */
  async onCancelButton(): Promise<void> {
    if (!this.codeStep) {
      if (!this.agreed) return this.say('请先同意用户注销协议');
      this.codeStep = true;
      this.stepLabel = '注销';
      this.refreshParts();
      return;
    }
    // An upstream ticket wins over typed text: with ticket "t1" and "123456" typed, "t1" is sent.
    // Without a ticket, " 123456 " is sent as "123456".
    const code = this.upstreamVerified ? this.upstreamTicket : this.code.text.trim();
    if (code === '') return this.say('请输入手机验证码');
    await this.cancelAccount(code);
  }

  private say(key: string): void {
    this.deps.toast(this.deps.translate(key));
  }

  private account(): AccountStore | undefined {
    return this.deps.container.tryFind(AccountStore);
  }

  /**
   * False when no complete number is bound; otherwise the result of sendUnderLoading is passed on.
   */
  async sendCancellationCode(): Promise<boolean> {
    const appUser = this.account()?.session?.appUser;
    const phone = typeof appUser?.phone === 'string' ? appUser.phone : '';
    const area = typeof appUser?.phoneArea === 'string' ? appUser.phoneArea : '';
    // Both parts are needed, so a phone without its area code is refused before a request is made.
    if (phone === '' || area === '') {
      this.say('未检测到账号绑定的号码');
      return false;
    }
    return sendUnderLoading(
      // An empty JSON object: a JSON request with no body at all is refused by the server.
      () => this.deps.api().post(SEND_LOGOFF_CODE_PATH, {}),
      phone,
      (info) =>
        this.deps.showUpstreamDialog(info, (ticket) => {
          this.upstreamTicket = ticket;
          // A passed upstream check submits at once, without another press of the button.
          void this.cancelAccount(ticket);
        }),
      this.deps,
    );
  }

  /** The code (or upstream ticket) with the wallet's proof ticket; success signs out. */
  async cancelAccount(code: string): Promise<boolean> {
    // With code "123456" and proof "p1" the form holds both; with proof "" it holds the code
    // alone, since the key is left out and not sent empty.
    const answer = await this.deps.withLoading(() =>
      this.deps.api().postForm(LOGOFF_PATH, {
        code,
        ...(this.proof !== '' ? { proof: this.proof } : {}),
      }),
    );
    if (answer?.code !== '200') {
      // The || also replaces an empty message, which ?? would let through as a blank toast.
      this.deps.toast(answer?.msg || this.deps.translate('Unknown error'));
      return false;
    }
    // Started before the session is cleared and not waited for, so a slow or failed push logout
    // cannot hold up the sign-out.
    void this.deps.logoutPush().catch((error: unknown) => logError(`logoutPush: ${String(error)}`));
    // Awaited so that the session is gone before the splash route starts.
    await this.account()?.clearSession();
    this.deps.resetToRoute('/splash');
    return true;
  }
}
