// The road of a sign-in answer: the phone-taken dialog, the second check, the retry with its
// result, the bound-phone question, then the storing and the main screen. Until the server
// hands out a full session the answer's token is a pre-auth token: it stays in memory only
// and is dropped whenever the road ends short of "/main".
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { ApiClient } from '../../app/http/ApiClient';
import { sessionFromLoginResponse } from '../../app/http/loginResponse';
import { tr } from '../../app/i18n/tr';
import { isJsonObject } from '../../app/json/json';
import { textOfAny } from '../../app/json/fieldReaders';
import { logError } from '../../app/logging/log';
import { appNavigator } from '../../app/routes/navigation';
import { KvStore } from '../../im/kv/KvStore';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { services, type ServiceContainer } from '../../platform/container';
import { showConfirmDialog, showSingleButtonDialog } from '../../ui/overlay/dialogs';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import type { TextInputController } from '../../ui/inputs/TextInputController';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { hasMaskedPhone } from '../../app/util/phoneMask';
import { enterMainAfterLogin } from '../start/enterMainAfterLogin';
import { FaceCheck } from './FaceCheck';
import {
  accountLoginBody,
  loginByOneClickTokenRequest,
  phoneLoginBody,
  postLogin,
  validateFaceOrQuestions,
  type LoginFields,
  type LoginKind,
} from './loginRequests';

export const PHONE_TAKEN_TEXT =
  '您的原注册手机号已被别人使用，请立即换绑手机号，否则无法登录朔岚。';
export const CHECK_NEEDED_TEXT = '检测到此次登录为换设备登录或者该账号已被他人使用,请验证后登录。';
export const FACE_ERROR_TEXT = 'Face collection error, please try again later';

/** The question about a bound phone that may no longer be the user's. */
export function boundPhoneQuestion(phone: string): string {
  return `尾号为 ${phone.slice(-4)} 的手机号是否在用？如果不再使用建议马上换绑号码，否则别人可能用该号码登录你的朔岚账号，盗用你的资产或欺骗你的朋友。你可以现在换绑或登录后在“设置”中更换。`;
}

export interface DialogButtonSpec {
  label: string;
  onPress: () => void;
}

/** One button, or two (left, right). */
export interface LoginDialog {
  title: string;
  content: string;
  buttons: readonly [DialogButtonSpec] | readonly [DialogButtonSpec, DialogButtonSpec];
}

export interface LoginChainDeps {
  api: () => ApiClient;
  container: ServiceContainer;
  toast: (text: string) => void;
  translate: (key: string) => string;
  withLoading: <T>(action: () => Promise<T>, showOverlay?: boolean) => Promise<T | undefined>;
  showDialog: (dialog: LoginDialog) => void;
  openRoute: (name: string, args?: RouteArguments) => Promise<unknown>;
  faceCheck: () => FaceCheck;
  /** The face-data demand after a stored sign-in; the continuation goes on to "/main". */
  promptFaceData: (continuation: (goOn: boolean) => Promise<void>, phone: string) => Promise<void>;
  enterMain: () => Promise<void>;
}

function showLoginDialog({ title, content, buttons }: LoginDialog): void {
  if (buttons.length === 1) {
    void showSingleButtonDialog(buttons[0].label, content, {
      title,
      onPressed: buttons[0].onPress,
      dismissible: false,
    });
    return;
  }
  const [left, right] = buttons;
  void showConfirmDialog(left.label, right.onPress, right.label, {
    title,
    content,
    onCancel: left.onPress,
    dismissible: false,
  });
}

export function defaultLoginChainDeps(): LoginChainDeps {
  return {
    api: () => ApiClient.shared(),
    container: services,
    toast: (text) => void showToast(text),
    translate: tr,
    withLoading: (action, showOverlay = true) =>
      runWithLoading(action, { label: 'login:', showOverlay }),
    showDialog: showLoginDialog,
    openRoute: (name, args) => appNavigator().pushNamed(name, args),
    faceCheck: () => services.tryFind(FaceCheck) ?? new FaceCheck(),
    promptFaceData: (continuation, phone) =>
      import('../face/facePrompts').then(({ promptFaceDataAfterLogin }) =>
        promptFaceDataAfterLogin(continuation, phone),
      ),
    enterMain: () => enterMainAfterLogin(),
  };
}

/** What the chain reads and writes of the login screen's controller. */
export interface LoginChainHost {
  readonly deps: LoginChainDeps;
  loginKind: LoginKind;
  phoneArea: DictionaryItem | null;
  readonly accountInput: TextInputController;
  readonly phoneInput: TextInputController;
  readonly passwordInput: TextInputController;
  readonly smsCodeInput: TextInputController;
  usePassword: boolean;
  savePassword: boolean;
  faceBase64: string;
  code: string;
  questions: unknown[];
  /** The one-time ticket of a passed upstream SMS check; "" before. */
  upstreamTicket: string;
  pendingOneClickSession: LoginSession | null;
  clearVerificationData(): void;
}

const trimmed = (input: TextInputController) => input.text.trim();

/** The code a phone sign-in sends: the upstream ticket once that check passed, else the typed one. */
export function smsCodeToSend(host: LoginChainHost): string {
  return host.upstreamTicket !== '' ? host.upstreamTicket : trimmed(host.smsCodeInput);
}

function fieldsOf(host: LoginChainHost): LoginFields {
  return {
    phoneArea: host.phoneArea?.value ?? '',
    phone: trimmed(host.phoneInput),
    account: trimmed(host.accountInput),
    password: host.loginKind === 'phone' && !host.usePassword ? '' : trimmed(host.passwordInput),
    faceBase64: host.faceBase64,
    code: host.code,
    smsCode: smsCodeToSend(host),
    questions: host.questions,
  };
}

function account(host: LoginChainHost): AccountStore | undefined {
  return host.deps.container.tryFind(AccountStore);
}

/** The next requests carry the answer's token: the check, code and phone-change calls take it. */
function holdPreAuth(host: LoginChainHost, session: LoginSession): void {
  account(host)?.adoptToken(session.token);
}

/**
 * The road ended short of "/main": a token held only in memory is dropped and ended on the
 * server too. A stored session (with its user id) is not this road's to drop.
 */
export function endLoginRoad(host: LoginChainHost): void {
  const store = account(host);
  const held = store?.session;
  if (!store || !held || held.userId !== '') return;
  store.session = null;
  if (held.token !== '') {
    void host.deps
      .api()
      .signOut(held.token)
      .catch((error: unknown) =>
        logError(`login: ending the pre-auth token failed: ${String(error)}`),
      );
  }
}

async function sendLogin(host: LoginChainHost, body: Record<string, unknown>): Promise<void> {
  const { deps } = host;
  const session = await deps.withLoading(async () =>
    sessionFromLoginResponse(await postLogin(body, deps.api()), {
      showToast: deps.toast,
      translate: deps.translate,
    }),
  );
  await routeLoginAnswer(host, session ?? null);
}

function failedCheck(host: LoginChainHost, text: string): boolean {
  host.deps.toast(host.deps.translate(text));
  return false;
}

export async function loginByAccount(host: LoginChainHost): Promise<void> {
  if (trimmed(host.accountInput) === '')
    return void failedCheck(host, 'Please enter Tolvane account');
  if (trimmed(host.passwordInput) === '') return void failedCheck(host, 'Please enter password');
  await sendLogin(host, accountLoginBody(fieldsOf(host)));
}

/** A retry after a check sends no typed code again: the server knows what passed. */
export async function loginByPhone(host: LoginChainHost, retryAfterCheck = false): Promise<void> {
  if (retryAfterCheck) {
    host.smsCodeInput.text = '';
  } else {
    if ((host.phoneArea?.value ?? '') === '') {
      return void failedCheck(host, 'Please choice phone area code');
    }
    if (trimmed(host.phoneInput) === '') return void failedCheck(host, 'Please enter phone number');
    if (host.usePassword && trimmed(host.passwordInput) === '') {
      return void failedCheck(host, '请输入密码');
    }
    if (!host.usePassword && smsCodeToSend(host) === '')
      return void failedCheck(host, '请输入验证码');
  }
  await sendLogin(host, phoneLoginBody(fieldsOf(host)));
}

/** The login button: a fresh sign-in, nothing carried over from an earlier check. */
export async function pressLogin(host: LoginChainHost): Promise<void> {
  host.clearVerificationData();
  endLoginRoad(host);
  await (host.loginKind === 'phone' ? loginByPhone(host) : loginByAccount(host));
}

/** A carrier token turned into a session (the one-click road). */
export async function loginByOneClickToken(
  host: LoginChainHost,
  accessToken: string,
): Promise<LoginSession | null> {
  const { deps } = host;
  return sessionFromLoginResponse(await loginByOneClickTokenRequest(accessToken, deps.api()), {
    showToast: deps.toast,
    translate: deps.translate,
  });
}

function phoneOf(session: LoginSession): string {
  return textOfAny(session.appUser, 'phone', '');
}

export async function routeLoginAnswer(
  host: LoginChainHost,
  session: LoginSession | null,
  oneClick = false,
): Promise<void> {
  const { deps } = host;
  if (session && hasMaskedPhone(phoneOf(session))) {
    holdPreAuth(host, session);
    deps.showDialog({
      title: '提示',
      content: PHONE_TAKEN_TEXT,
      buttons: [
        {
          label: '更换号码',
          onPress: () => void changeBoundPhoneFromLogin(host, session, oneClick),
        },
      ],
    });
    return;
  }
  // No verifyType in the answer reads as -1: a broken answer, not a check to ask for.
  if (!session || session.verifyType < 0) {
    if (session) deps.toast(deps.translate('Unknown error'));
    host.clearVerificationData();
    endLoginRoad(host);
    return;
  }
  if (session.verifyType !== 0) {
    holdPreAuth(host, session);
    deps.showDialog({
      title: '提示',
      content: CHECK_NEEDED_TEXT,
      buttons: [
        { label: '我知道了', onPress: () => endLoginRoad(host) },
        {
          label: '前往验证',
          onPress: () => void continueLoginVerification(host, session, oneClick),
        },
      ],
    });
    return;
  }
  if (session.tipPhone) {
    deps.showDialog({
      title: '提示',
      content: boundPhoneQuestion(phoneOf(session)),
      buttons: [
        {
          label: '更换号码',
          onPress: () => void changeBoundPhoneFromLogin(host, session, oneClick),
        },
        { label: '直接登录', onPress: () => void finishLogin(host, session) },
      ],
    });
    return;
  }
  await finishLogin(host, session);
}

function isMapList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.length > 0 && value.every(isJsonObject);
}

/**
 * The face step of a sign-in under the given token; true when it gave a face token, which the
 * host then carries. A failed check was shown by the collector already: one toast per failure.
 */
export async function runFaceCheck(host: LoginChainHost, authorization: string): Promise<boolean> {
  const { deps } = host;
  const face = await deps.withLoading(() => deps.faceCheck().collectFace(authorization), false);
  if (face?.kind === 'collected' && face.faceBase64 !== '') {
    host.faceBase64 = face.faceBase64;
    return true;
  }
  if (face?.kind !== 'failed') deps.toast(deps.translate(FACE_ERROR_TEXT));
  return false;
}

/** Runs the check the answer asks for; a check that does not pass ends the road. */
export async function continueLoginVerification(
  host: LoginChainHost,
  session: LoginSession,
  oneClick = false,
): Promise<void> {
  const { deps } = host;
  let verified = false;
  switch (session.verifyType) {
    case 1: {
      verified = await runFaceCheck(host, session.token);
      break;
    }
    case 2: {
      // The number comes with the answer: nothing of this sign-in is stored yet.
      const result = await deps.openRoute('/phoneCode', { phone: phoneOf(session) });
      if (typeof result === 'string' && result !== '') {
        host.code = result;
        verified = true;
      }
      break;
    }
    case 3: {
      const result = await deps.openRoute('/securityQuestion', {
        pageType: 'verify',
        questions: session.questions,
      });
      if (isMapList(result)) {
        host.questions.push(...result);
        verified = true;
      }
      break;
    }
    case 4: {
      const result = await deps.openRoute('/FriendAuthAccountScreen', {
        validCode: session.validCode,
        userId: session.userId,
      });
      verified = result === true;
      break;
    }
    default:
      host.clearVerificationData();
      deps.toast(`${deps.translate('Unknown')} verifyType：${session.verifyType}`);
  }
  if (!verified) {
    endLoginRoad(host);
    return;
  }
  if (oneClick) await deps.withLoading(() => completeOneClickVerification(host));
  else await retryLogin(host);
}

function retryLogin(host: LoginChainHost): Promise<void> {
  return host.loginKind === 'account' ? loginByAccount(host) : loginByPhone(host, true);
}

/**
 * The one-click road after its check: the server's answer to the check is the full session.
 * A failed check is a failure whatever the check was.
 */
export async function completeOneClickVerification(host: LoginChainHost): Promise<void> {
  const { deps } = host;
  const pending = host.pendingOneClickSession;
  const answer = await validateFaceOrQuestions(
    host.faceBase64,
    host.questions,
    pending?.token ?? '',
    deps.api(),
  );
  host.pendingOneClickSession = null;
  const data = answer.data;
  if (answer.code !== '200' || !isJsonObject(data)) {
    endLoginRoad(host);
    await account(host)?.clearSession();
    deps.toast(deps.translate(answer.msg === '' ? 'Unknown error' : answer.msg));
    return;
  }
  const session = LoginSession.fromJson(data);
  await account(host)?.setSession(session);
  await enterMainUnlessFaceOwed(host, session);
}

function enterMainUnlessFaceOwed(host: LoginChainHost, session: LoginSession): Promise<void> {
  const { deps } = host;
  return deps.promptFaceData(async (goOn) => {
    if (goOn) await deps.enterMain();
  }, phoneOf(session));
}

/**
 * "更换号码": the phone-change page under the answer's token. A taken phone still owes the
 * answer's check (the retry asks the server again); a bound-phone question ends in the storing.
 */
export async function changeBoundPhoneFromLogin(
  host: LoginChainHost,
  session: LoginSession,
  oneClick = false,
): Promise<void> {
  holdPreAuth(host, session);
  const result = await openUpdateLoginPassword(host.deps, 'updatePhone', '', true);
  if (result === undefined || result === null) {
    endLoginRoad(host);
    return;
  }
  if (!hasMaskedPhone(phoneOf(session))) {
    await finishLogin(host, session);
    return;
  }
  if (session.verifyType > 0) await continueLoginVerification(host, session, oneClick);
  else await retryLogin(host);
}

export function openUpdateLoginPassword(
  deps: Pick<LoginChainDeps, 'openRoute'>,
  pageType: string,
  safeCode = '',
  isFromLogin = false,
): Promise<unknown> {
  return deps.openRoute('/updateLoginPwd', { pageType, safeCode, isFromLogin });
}

/** The end of the road: the form's values (never a password), the session, then "/main". */
export async function finishLogin(host: LoginChainHost, session: LoginSession): Promise<void> {
  const kv = host.deps.container.tryFind(KvStore);
  if (kv) {
    await kv.saveLastLoginAccount(trimmed(host.accountInput));
    await kv.saveLastLoginPhone(trimmed(host.phoneInput));
    // The writers keep "": the browser's password manager remembers passwords, not the app.
    if (host.loginKind === 'account') await kv.saveLastLoginPassword('');
    else await kv.saveLastLoginPhonePassword('');
    await kv.saveSavePasswordFlag(host.savePassword);
  }
  await account(host)?.setSession(session);
  await enterMainUnlessFaceOwed(host, session);
}
