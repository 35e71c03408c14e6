/*
 * Holds the sign-in form and hands itself to the password, face and one-click flows as their host.
 * Opening the screen fills the inputs from the local store, with fallbacks where something is
 * missing or unreadable, and starts a carrier check that may reveal one-click sign-in later. User
 * actions change a field first and then refresh the named parts that show it. The results of
 * verification steps are kept here as well.
 */
import type { LoginSession } from '../../app/account/LoginSession';
import { LocaleController } from '../../app/i18n/LocaleController';
import { ReviewModeState } from '../../app/startup/ReviewModeState';
import { logDebug, logError } from '../../app/logging/log';
import { KvStore } from '../../im/kv/KvStore';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { DictionaryItem, PhoneAreaSources } from '../../ui/inputs/phoneAreas';
import { FocusHandle, TextInputController } from '../../ui/inputs/TextInputController';
import {
  defaultLoginChainDeps,
  pressLogin,
  type LoginChainDeps,
  type LoginChainHost,
} from './loginChain';
import { OneClickLoginService } from '../oneclick/OneClickLoginService';
import { startOneClickLogin } from '../oneclick/startOneClickLogin';
import { startFaceLogin } from './faceLogin';
import type { LoginKind } from './loginRequests';

/**
 * These names identify the parts of the screen that can be redrawn alone; a view must use the same
 * name to follow a change.
 */
export const LANGUAGE_NAME_PART = 'language_name';
export const LOGIN_TYPE_PART = 'login_type';
export const LOGIN_INPUT_PART = 'login_input';
export const SAVE_PASSWORD_PART = 'save_password';
export const FACE_LOGIN_PART = 'face_login';

/** The sign-in screen's state: the form, the tick and what the checks of a sign-in gave. */
export class LoginController extends ScreenController implements LoginChainHost {
  languageName = 'English';
  loginKind: LoginKind = 'phone';
  phoneArea: DictionaryItem | null = null;
  accountInput = new TextInputController();
  phoneInput = new TextInputController();
  passwordInput = new TextInputController();
  smsCodeInput = new TextInputController();
  accountFocus = new FocusHandle();
  passwordFocus = new FocusHandle();
  phoneFocus = new FocusHandle();
  usePassword = true;
  savePassword = false;
  showBack = true;
  /** Face sign-in, hidden while the store reviews the app; one-click sign-in comes with its own work. */
  faceLoginVisible = false;
  oneClickVisible = false;
  faceBase64 = '';
  code = '';
  questions: unknown[] = [];
  /**
   * Empty means that no upstream check has passed; upstreamSmsVerified is derived from it, so
   * there is no second flag to keep in step.
   */
  upstreamTicket = '';
  pendingOneClickSession: LoginSession | null = null;
  /** The carrier's sign-in; a test puts its own in place. */
  oneClickService: () => OneClickLoginService = () => OneClickLoginService.shared();
  /** Where the area picker reads its areas; the app's own when absent. */
  areaSources: PhoneAreaSources | undefined = undefined;

  constructor(
    private readonly routeArguments: RouteArguments | undefined = undefined,
    readonly deps: LoginChainDeps = defaultLoginChainDeps(),
  ) {
    super();
  }

  get upstreamSmsVerified(): boolean {
    return this.upstreamTicket !== '';
  }

  private kv(): KvStore | undefined {
    return this.deps.container.tryFind(KvStore);
  }

  /**
   * A missing store and a failing read both give an empty string, so one bad value leaves its
   * input blank and the rest of onInit still runs.
   */
  private readStored(read: (kv: KvStore) => string): string {
    try {
      const kv = this.kv();
      return kv ? read(kv) : '';
    } catch (error) {
      logError(`login: a stored value is unreadable: ${String(error)}`);
      return '';
    }
  }

  /** The stored password of a kind; the store keeps none, so this is always "". */
  private storedPassword(kind: LoginKind): string {
    return this.readStored((kv) =>
      kind === 'account' ? kv.readLastLoginPassword() : kv.readLastLoginPhonePassword(),
    );
  }

  override onInit(): void {
    this.languageName =
      this.deps.container.tryFind(LocaleController)?.currentLanguageName() ?? 'English';
    this.accountInput.text = this.readStored((kv) => kv.readLastLoginAccount());
    this.phoneInput.text = this.readStored((kv) => kv.readLastLoginPhone());
    this.passwordInput.text = this.storedPassword(this.loginKind);
    this.smsCodeInput.text = '';
    // Only an explicit false hides the button; missing arguments or a missing key leave it shown.
    this.showBack = this.routeArguments?.showBack !== false;
    // With no review state registered the comparison is undefined !== true, so face sign-in is
    // visible.
    this.faceLoginVisible = this.deps.container.tryFind(ReviewModeState)?.inReview !== true;
    // Offered only where the carrier answers (never in a browser).
    void this.oneClickService()
      .checkEnvironment()
      .then((supported) => {
        // The answer can arrive after the screen has gone, so a closed controller is left
        // unchanged.
        if (!supported || this.closed) return;
        this.oneClickVisible = true;
        // One-click has no part name of its own and is redrawn with the face sign-in part.
        this.refreshParts([FACE_LOGIN_PART]);
      })
      .catch((error: unknown) => logDebug(`login, one-click check failed: ${String(error)}`));
    try {
      this.savePassword = this.kv()?.readSavePasswordFlag() ?? false;
    } catch {
      this.savePassword = false;
    }
  }

  switchLoginKind(kind: LoginKind): void {
    // Choosing the current kind again must not reach the line that replaces the password, or typed
    // text would be lost.
    if (kind === this.loginKind) return;
    this.loginKind = kind;
    // The password belongs to one kind, so text typed for the account is not carried over to the
    // phone form.
    this.passwordInput.text = this.storedPassword(kind);
    this.refreshParts([LOGIN_TYPE_PART, LOGIN_INPUT_PART]);
  }

  toggleUsePassword(): void {
    this.usePassword = !this.usePassword;
    // Called without names, unlike the narrower refreshes around it, as the choice is not tied to
    // one part.
    this.refreshParts();
  }

  toggleSavePassword(): void {
    this.savePassword = !this.savePassword;
    this.refreshParts([SAVE_PASSWORD_PART]);
  }

  setPhoneArea(item: DictionaryItem): void {
    this.phoneArea = item;
    logDebug(`newPhoneArea: ${JSON.stringify({ label: item.label, value: item.value })}`);
  }

  /**
   * Takes unknown because the value may come from an untyped source; a non-string, an empty name
   * or the current one changes nothing and causes no redraw.
   */
  setLanguageName(name: unknown): void {
    if (typeof name !== 'string' || name === '' || name === this.languageName) return;
    this.languageName = name;
    this.refreshParts([LANGUAGE_NAME_PART]);
  }

  /**
   * Clears the face, the code and the questions only; the upstream ticket and the pending
   * one-click session stay as they are.
   */
  clearVerificationData(): void {
    this.faceBase64 = '';
    this.code = '';
    this.questions = [];
  }

  login(): Promise<void> {
    return pressLogin(this);
  }

  loginByFace(): Promise<void> {
    return startFaceLogin(this);
  }

  loginByOneClick(): Promise<void> {
    return startOneClickLogin(this.oneClickService(), this, true);
  }
}
