import { AccountStore } from '../../app/account/AccountStore';
import { logDebug, logError } from '../../app/logging/log';
import { setAppReady } from '../../app/routes/appReadiness';
import { markFirstScreenShown } from '../../app/startup/firstScreen';
import { appNavigator } from '../../app/routes/navigation';
import { initThirdPartySdksOnce } from '../../app/startup/initThirdPartySdks';
import { KvStore } from '../../im/kv/KvStore';
import { services, type ServiceContainer } from '../../platform/container';
import { ScreenController } from '../../ui/controller/ScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { showClosedScreen } from '../../ui/permissions/appExit';
import { defaultEnterMainDeps, enterMainAfterLogin } from '../start/enterMainAfterLogin';
import { openMainAtStart } from './SplashAdsController';
import { agreementReminder } from '../welcome/agreementTexts';

export const PRIVACY_TERMS_PART = 'privacy_terms';
export const AGREEMENT_CHECK_PART = 'agreement_check';

/** A medium haptic tap, where the device can vibrate. */
function vibrate(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(20);
  }
}

export interface SplashDeps {
  container: ServiceContainer;
  initSdks: () => Promise<void>;
  enterMain: (showLoading: boolean) => Promise<void>;
  openRoute: (route: string) => void;
  toast: (text: string) => void;
  vibrate: () => void;
  closeApp: () => void;
  runWithLoading: (action: () => Promise<void>) => Promise<unknown>;
  setAppReady: (ready: boolean) => void;
  firstScreenShown: () => void;
  wait: (ms: number) => Promise<void>;
}

export function defaultSplashDeps(): SplashDeps {
  return {
    container: services,
    initSdks: initThirdPartySdksOnce,
    // A start with a stored session shows the splash ad first when one is due.
    enterMain: (showLoading) =>
      enterMainAfterLogin(showLoading, {
        ...defaultEnterMainDeps(),
        openMain: () => openMainAtStart(),
      }),
    openRoute: (route) => void appNavigator().pushNamed(route),
    toast: (text) => void showToast(text, { alignment: 'center' }),
    vibrate,
    closeApp: showClosedScreen,
    runWithLoading: (action) => runWithLoading(action, { label: 'acceptPrivacyTerms' }),
    setAppReady,
    firstScreenShown: markFirstScreenShown,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Whether a session is stored: the signed-in user restored at start; never throws. */
export function hasStoredUser(container: ServiceContainer = services): boolean {
  try {
    return container.find(AccountStore).userId !== '';
  } catch {
    return false;
  }
}

/** A browser never had the former native app, so there is no user of it to take over. */
export async function importNativeUser(): Promise<string> {
  return '';
}

/** Decides the first screen: the privacy terms, the main screen or the welcome buttons. */
export class SplashController extends ScreenController {
  agreementTicked = false;
  showButtons = false;
  showPrivacyTerms = false;
  agreed: boolean | undefined;
  /** The agreement row shakes while this is set; each new shake gets a new number. */
  shaking = false;
  shakeSeq = 0;

  constructor(private readonly deps: SplashDeps = defaultSplashDeps()) {
    super();
  }

  override onReady(): void {
    void this.start();
  }

  private kv(): KvStore | undefined {
    return this.deps.container.tryFind(KvStore);
  }

  async start(): Promise<void> {
    // The splash is shown again after a sign-out: links wait until it hands over anew.
    this.deps.setAppReady(false);
    if (!hasStoredUser(this.deps.container)) await importNativeUser();
    this.agreed = this.readAgreed();
    if (!this.agreed && !hasStoredUser(this.deps.container)) {
      this.showPrivacyTerms = true;
      this.refreshParts([PRIVACY_TERMS_PART]);
      this.deps.firstScreenShown();
      return;
    }
    await this.markPrivacyAccepted();
    await this.deps.initSdks();
    if (hasStoredUser(this.deps.container)) {
      this.deps.container.find(AccountStore).restoreStoredSession();
      await this.deps.enterMain(false);
      this.deps.firstScreenShown();
      return;
    }
    this.showWelcome();
  }

  async acceptPrivacyTerms(): Promise<void> {
    this.showPrivacyTerms = false;
    this.refreshParts([PRIVACY_TERMS_PART]);
    await this.deps.runWithLoading(async () => {
      await this.kv()?.saveAgreeUseApp(true);
      await this.markPrivacyAccepted();
      await this.deps.initSdks();
      await this.deps.wait(100);
    });
    this.stopShake();
    this.refreshParts([AGREEMENT_CHECK_PART]);
    this.showWelcome();
  }

  /** "refuse use": nothing is stored, so the dialog shows again at the next start. */
  refusePrivacyTerms(): void {
    this.deps.closeApp();
  }

  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
    this.stopShake();
    this.refreshParts([AGREEMENT_CHECK_PART]);
  }

  onLoginTap(): void {
    if (this.passesAgreementGate()) this.deps.openRoute('/login');
  }

  onSignUpTap(): void {
    if (this.passesAgreementGate()) this.deps.openRoute('/upAuthenticationScreen');
  }

  /** The view tells when a shake has run its course. */
  shakeEnded(): void {
    this.stopShake();
    this.refreshParts([AGREEMENT_CHECK_PART]);
  }

  private passesAgreementGate(): boolean {
    if (this.agreementTicked) return true;
    this.shaking = true;
    this.shakeSeq += 1;
    this.refreshParts([AGREEMENT_CHECK_PART]);
    this.deps.vibrate();
    this.deps.toast(agreementReminder());
    return false;
  }

  private stopShake(): void {
    this.shaking = false;
  }

  private showWelcome(): void {
    this.showButtons = true;
    this.refreshParts();
    this.deps.setAppReady(true);
    this.deps.firstScreenShown();
  }

  private readAgreed(): boolean {
    try {
      return this.kv()?.readAgreeUseApp() ?? false;
    } catch (error) {
      logError(`splash: the agreement flag is unreadable: ${String(error)}`);
      return false;
    }
  }

  private async markPrivacyAccepted(): Promise<void> {
    try {
      await this.kv()?.savePrivacy(true);
    } catch (error) {
      logDebug(`markPrivacyAccepted: ${String(error)}`);
    }
  }
}
