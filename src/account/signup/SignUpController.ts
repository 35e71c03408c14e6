import { LoginSession } from '../../app/account/LoginSession';
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { AccountFormController, unknownAnswer } from '../AccountFormController';
import { sendSignUpCode, type CodeSenderDeps } from '../codes/codeSenders';
import { isValidLoginPassword } from '../codes/passwordRules';
import { isUpstreamSmsPhone, isValidPhoneNumber } from '../codes/phoneRules';
import type { UpstreamSmsInfo } from '../codes/upstreamSms';
import type { FaceCollectResult } from '../face/FaceCollectResult';
import { SIGN_VERIFY_ROUTE } from '../face/facePrompts';
import type { OneClickLoginService } from '../oneclick/OneClickLoginService';
import { pickAndUploadAvatar, SIGN_UP_AVATAR_PATH } from '../../media';

export const SIGN_UP_ROUTE = '/signUp';
export const SIGN_UP_SUCCESS_ROUTE = '/signUpSuccess';
export const SET_REGISTER_PSW_ROUTE = '/SetRegisterPswScreen';

export interface SignUpDeps extends CodeSenderDeps {
  openRoute: (name: string, args?: RouteArguments) => Promise<unknown>;
  resetToRoute: (name: string) => Promise<unknown>;
  /** Answers the ticket of a passed check. */
  showUpstreamDialog: (info: UpstreamSmsInfo, onVerified: (ticket: string) => void) => void;
  storeSession: (session: LoginSession) => Promise<void>;
  confirm: (title: string, content: string, cancel: string, ok: string) => Promise<boolean>;
  collectFace: () => Promise<FaceCollectResult | undefined>;
  /** At most one picture from the device; empty when nothing was chosen. */
  pickImage: () => Promise<File[]>;
  /** Pops this screen (the top one). */
  closeScreen: () => void;
  oneClick: () => Pick<
    OneClickLoginService,
    'requestSignUpToken' | 'envSupported' | 'preLoginDone'
  >;
}

/** True only for a "200" answering the boolean true; anything else counts as not offered. */
export async function canUseUpstreamSms(api: ApiClient, phone: string): Promise<boolean> {
  try {
    const answer = await api.postForm('common/open/canUpSms', { currentPhone: phone });
    return answer?.code === '200' && answer.data === true;
  } catch {
    return false;
  }
}

/** "/upAuthenticationScreen": the number, then the form (its code row only when unproven). */
export class SignUpPhoneController extends AccountFormController {
  readonly phoneController = new TextInputController();
  phoneArea: DictionaryItem | null = null;

  constructor(protected readonly deps: SignUpDeps) {
    super();
  }

  onAreaChanged(item: DictionaryItem): void {
    logDebug(`newPhoneArea: ${JSON.stringify(item)}`);
    this.phoneArea = item;
  }

  async onNextTapped(): Promise<void> {
    const phone = this.phoneController.text.trim();
    if (phone === '') return this.say('请输入注册号码');
    const area = this.phoneArea;
    const allowed = await this.deps.withLoading(() => canUseUpstreamSms(this.deps.api(), phone));
    if (allowed !== true) {
      await this.deps.openRoute(SIGN_UP_ROUTE, { signUpPhone: phone, signUpPhoneArea: area });
      return;
    }
    let upstream = false;
    const sent = await sendSignUpCode(
      phone,
      area?.value,
      (info) => {
        upstream = true;
        this.deps.showUpstreamDialog(info, (ticket) => {
          void this.deps.openRoute(SIGN_UP_ROUTE, {
            signUpPhone: info.phone,
            signUpPhoneArea: area,
            showCodeInput: false,
            signUpTicket: ticket,
          });
        });
      },
      this.deps,
    );
    // A plain code was sent after all: the form takes it in its code row.
    if (sent && !upstream) {
      await this.deps.openRoute(SIGN_UP_ROUTE, { signUpPhone: phone, signUpPhoneArea: area });
    }
  }
}

export interface SignUpArgs {
  signUpPhone: string | undefined;
  signUpPhoneArea: DictionaryItem | null;
  showCodeInput: boolean;
  /** The one-time ticket of an upstream check passed before the form opened. */
  signUpTicket: string;
}

export function signUpArgsOf(raw: RouteArguments | undefined): SignUpArgs {
  const map = (isJsonObject(raw) ? raw : {}) as Record<string, unknown>;
  const phone = map.signUpPhone;
  const area = map.signUpPhoneArea;
  const areaItem =
    area instanceof DictionaryItem
      ? area
      : isJsonObject(area) && typeof area.value === 'string'
        ? new DictionaryItem(typeof area.label === 'string' ? area.label : area.value, area.value)
        : null;
  return {
    signUpPhone: typeof phone === 'string' && phone !== '' ? phone : undefined,
    signUpPhoneArea: areaItem,
    showCodeInput: map.showCodeInput !== false,
    signUpTicket: typeof map.signUpTicket === 'string' ? map.signUpTicket : '',
  };
}

/** "/signUp": phone, code, password, optional avatar and inviter; success leaves a session. */
export class SignUpController extends AccountFormController {
  readonly phoneInput = new TextInputController();
  readonly smsCodeInput = new TextInputController();
  readonly passwordInput = new TextInputController();
  readonly confirmInput = new TextInputController();
  readonly inviterInput = new TextInputController();
  readonly handedOverPhone: string | undefined;
  phoneArea: DictionaryItem | null;
  showCodeInput: boolean;
  avatarUrl = '';
  /** "一键注册" shows once the carrier's environment and pre-login passed. */
  oneKeyVisible = false;
  private upstreamTicket: string;

  constructor(
    args: SignUpArgs,
    protected readonly deps: SignUpDeps,
  ) {
    super();
    this.handedOverPhone = args.signUpPhone;
    this.phoneInput.text = args.signUpPhone ?? '';
    this.phoneArea = args.signUpPhoneArea;
    this.upstreamTicket = args.signUpTicket;
    // Without a ticket there is nothing to stand for the code: the row stays.
    this.showCodeInput = args.showCodeInput || args.signUpTicket === '';
  }

  override onInit(): void {
    void this.startOneKeySignUp();
  }

  /** The carrier's sign-up page; silent where the carrier cannot be reached. */
  async startOneKeySignUp(): Promise<void> {
    const service = this.deps.oneClick();
    await service.requestSignUpToken(false, (token) => void this.onSignUpToken(token));
    const visible = service.envSupported && service.preLoginDone;
    if (visible !== this.oneKeyVisible && !this.closed) {
      this.oneKeyVisible = visible;
      this.refreshParts(['app_bar']);
    }
  }

  /** The carrier's token buys a ticket for its number; the password screen takes over. */
  async onSignUpToken(token: string): Promise<void> {
    if (this.closed || token === '') return;
    const answer = await this.deps.withLoading(() =>
      oneClickRegister(this.deps.api(), { accessToken: token }),
    );
    if (!answer) return;
    if (answer.code !== '200') {
      this.deps.toast(answer.msg);
      return;
    }
    const data = isJsonObject(answer.data) ? answer.data : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    this.deps.closeScreen();
    await this.deps.openRoute(SET_REGISTER_PSW_ROUTE, {
      phone: text(data.phone),
      signUpTicket: text(data.ticket),
    });
  }

  /** The number is locked, area included, once a previous step handed it over. */
  get phoneLocked(): boolean {
    return this.handedOverPhone !== undefined;
  }

  onAreaChanged(item: DictionaryItem): void {
    this.phoneArea = item;
  }

  async pickAvatar(): Promise<void> {
    const url = await pickAndUploadAvatar({ ...this.deps, apiPath: SIGN_UP_AVATAR_PATH });
    if (url === undefined) return;
    this.avatarUrl = url;
    this.refreshParts(['avatar']);
  }

  signUpCode(): string {
    return this.showCodeInput ? this.smsCodeInput.text.trim() : this.upstreamTicket;
  }

  sendCodeFromSignUpForm(): Promise<boolean> {
    const phone = this.phoneInput.text.trim();
    const upstream = isUpstreamSmsPhone(phone)
      ? (info: UpstreamSmsInfo) =>
          this.deps.showUpstreamDialog(info, (ticket) => {
            this.upstreamTicket = ticket;
            this.showCodeInput = false;
            this.refreshAll();
          })
      : undefined;
    return sendSignUpCode(phone, this.phoneArea?.value, upstream, this.deps);
  }

  async signUp(): Promise<void> {
    const area = this.phoneArea;
    if (!area) return this.say('Please choice phone area code');
    const phone = this.phoneInput.text.trim();
    if (phone === '') return this.say('Please enter phone number');
    if (!isValidPhoneNumber(phone)) {
      return this.say('The current phone number is invalid, please check');
    }
    const code = this.signUpCode();
    if (code === '') return this.say('Please enter code');
    const password = this.passwordInput.text.trim();
    if (password === '') return this.say('Please enter password');
    if (!isValidLoginPassword(password)) return this.say('Login password rule');
    const again = this.confirmInput.text.trim();
    if (again === '') return this.say('Please enter password again');
    if (again !== password) return this.say('The two passwords are inconsistent');
    const answer = await this.deps.withLoading(() =>
      registerAccount(this.deps.api(), {
        code,
        inviter: this.inviterInput.text,
        password,
        phone,
        areaCode: area.value,
        avatarUrl: this.avatarUrl,
      }),
    );
    if (answer) await finishSignUp(answer, phone, this.deps, (a) => this.sayAnswer(a));
  }
}

/** The answer of a sign-up request: a session and the success screen, a face check, or a toast. */
export async function finishSignUp(
  answer: ApiResponse,
  phone: string,
  deps: SignUpDeps,
  sayAnswer: (answer: ApiResponse) => void,
): Promise<void> {
  if (answer.code === '200') {
    if (!isJsonObject(answer.data)) return;
    await deps.storeSession(LoginSession.fromJson(answer.data));
    await deps.resetToRoute(SIGN_UP_SUCCESS_ROUTE);
    return;
  }
  if (answer.code === '501') {
    const data = isJsonObject(answer.data) ? answer.data : {};
    const ticket = typeof data.signUpTicket === 'string' ? data.signUpTicket : '';
    return showFaceCertificationPrompt(phone, deps, ticket);
  }
  sayAnswer(answer);
}

/** The ticket names the sign-up the server holds for the real-name check. */
export async function showFaceCertificationPrompt(
  phone: string,
  deps: Pick<SignUpDeps, 'confirm' | 'translate' | 'collectFace' | 'openRoute'>,
  signUpTicket = '',
): Promise<void> {
  const t = deps.translate;
  const ok = await deps.confirm(t('tips'), t('Conduct face'), t('Cancel'), t('de_certification'));
  if (!ok) return;
  const face = await deps.collectFace();
  if (face) await deps.openRoute(SIGN_VERIFY_ROUTE, { phone, isSignUp: true, face, signUpTicket });
}

export interface RegisterForm {
  code: string;
  inviter: string;
  password: string;
  phone: string;
  areaCode: string;
  avatarUrl: string;
}

export async function registerAccount(api: ApiClient, form: RegisterForm): Promise<ApiResponse> {
  const inviter = form.inviter.trim();
  const body: Record<string, string> = {
    ...(form.avatarUrl !== '' ? { userPic: form.avatarUrl } : {}),
    phoneArea: form.areaCode,
    phone: form.phone,
    password: form.password,
    code: form.code,
    ...(inviter !== '' ? { reference: inviter } : {}),
  };
  return (await api.postForm('app/app-user/open/register', body)) ?? unknownAnswer();
}

export interface OneClickRegisterForm {
  accessToken?: string;
  password?: string;
  phone?: string;
  userPic?: string;
}

/** The carrier's token (or, with a password, the ticket it bought) on "oneClickReg". */
export function oneClickRegister(
  api: ApiClient,
  form: OneClickRegisterForm,
): Promise<ApiResponse | null> {
  return api.postForm('app/app-user/open/oneClickReg', {
    accessToken: form.accessToken ?? '',
    password: form.password ?? '',
    phone: form.phone ?? '',
    userPic: form.userPic ?? '',
  });
}

/** "/SetRegisterPswScreen": the carrier proved the number; a password makes the account. */
export class SetRegisterPasswordController extends AccountFormController {
  readonly passwordInput = new TextInputController();
  readonly confirmInput = new TextInputController();
  readonly phone: string;
  avatarUrl = '';
  private readonly ticket: string;

  constructor(
    args: RouteArguments | undefined,
    protected readonly deps: SignUpDeps,
  ) {
    super();
    this.phone = typeof args?.phone === 'string' ? args.phone : '';
    this.ticket = typeof args?.signUpTicket === 'string' ? args.signUpTicket : '';
  }

  async pickAvatar(): Promise<void> {
    const url = await pickAndUploadAvatar({ ...this.deps, apiPath: SIGN_UP_AVATAR_PATH });
    if (url === undefined) return;
    this.avatarUrl = url;
    this.refreshParts(['avatar']);
  }

  async completeOneKeySignUp(): Promise<void> {
    if (this.phone === '') return this.say('电话号码格式不正确');
    const password = this.passwordInput.text.trim();
    if (password === '') return this.say('Please enter password');
    if (!isValidLoginPassword(password)) return this.say('Login password rule');
    const again = this.confirmInput.text.trim();
    if (again === '') return this.say('Please enter password again');
    if (again !== password) return this.say('The two passwords are inconsistent');
    const answer = await this.deps.withLoading(() =>
      oneClickRegister(this.deps.api(), {
        accessToken: this.ticket,
        password,
        phone: this.phone,
        userPic: this.avatarUrl,
      }),
    );
    if (answer) await finishSignUp(answer, this.phone, this.deps, (a) => this.sayAnswer(a));
  }
}
