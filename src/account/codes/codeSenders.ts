import { AccountStore } from '../../app/account/AccountStore';
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { maskedPhone } from '../../app/util/phoneMask';
import { services } from '../../platform/container';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { AccountConstants } from './AccountConstants';
import { isValidPhoneNumber } from './phoneRules';
import { parseUpstreamSmsInfo, type UpstreamSmsInfo } from './upstreamSms';

export type UpstreamCallback = (info: UpstreamSmsInfo) => void;

export interface CodeSenderDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  boundPhone: () => string;
  constants: () => AccountConstants;
}

export function defaultCodeSenderDeps(): CodeSenderDeps {
  return {
    api: () => ApiClient.shared(),
    toast: (text) => void showToast(text),
    translate: tr,
    withLoading: (action) => runWithLoading(action, { label: 'send code:' }),
    boundPhone: () => services.tryFind(AccountStore)?.userPhone() ?? '',
    constants: () => AccountConstants.shared(),
  };
}

/**
 * The one answer handling of every code request: true when a code is on its way, or when the
 * number must go the upstream road (then the callback gets what to send, when it parses).
 */
export function handleCodeAnswer(
  answer: ApiResponse | null | undefined,
  verifiedPhone: string,
  upstreamCallback: UpstreamCallback | undefined,
  deps: CodeSenderDeps,
): boolean {
  const response = answer ?? new ApiResponse('-1', 'Unknown error');
  if (response.code === '200') {
    deps.toast(deps.translate('The verification code is sent successfully'));
    return true;
  }
  if (response.code === deps.constants().upstreamAnswerCode) {
    const info = parseUpstreamSmsInfo(response.msg, verifiedPhone);
    if (info && upstreamCallback) upstreamCallback(info);
    return true;
  }
  deps.toast(deps.translate(response.msg === '' ? 'Unknown error' : response.msg));
  return false;
}

export function invalidPhone(deps: CodeSenderDeps): false {
  deps.toast(deps.translate('The current phone number is invalid, please check'));
  return false;
}

/** True (after its toast) when no area is chosen. */
export function noArea(area: string | null | undefined, deps: CodeSenderDeps): boolean {
  if (area !== null && area !== undefined && area !== '') return false;
  deps.toast(deps.translate('Please choice phone area code'));
  return true;
}

export async function sendUnderLoading(
  request: () => Promise<ApiResponse | null>,
  phone: string,
  upstreamCallback: UpstreamCallback | undefined,
  deps: CodeSenderDeps,
): Promise<boolean> {
  const sent = await deps.withLoading(async () =>
    handleCodeAnswer(await request(), phone, upstreamCallback, deps),
  );
  return sent === true;
}

/** A code to the signed-in user's bound phone. */
export async function sendBoundPhoneCode(
  upstreamCallback?: UpstreamCallback,
  deps: CodeSenderDeps = defaultCodeSenderDeps(),
): Promise<boolean> {
  const phone = deps.boundPhone();
  if (!isValidPhoneNumber(phone)) return invalidPhone(deps);
  return sendUnderLoading(
    // An empty JSON object: a JSON request with no body at all is refused by the server.
    () => deps.api().post('app/app-user/send-phone-code', {}),
    phone,
    upstreamCallback,
    deps,
  );
}

/** A code for the password reset, to a typed number. */
export async function sendResetPasswordCode(
  phone: string,
  area: string | null | undefined,
  upstreamCallback?: UpstreamCallback,
  deps: CodeSenderDeps = defaultCodeSenderDeps(),
): Promise<boolean> {
  if (noArea(area, deps)) return false;
  logDebug(`phone: ${maskedPhone(phone)}`);
  if (!isValidPhoneNumber(phone)) return invalidPhone(deps);
  return sendUnderLoading(
    () => deps.api().postForm('app/app-user/open/sendResetPasswdCode', { phoneArea: area!, phone }),
    phone,
    upstreamCallback,
    deps,
  );
}

/** A code to a new number, for a phone change (safeCode proves the old one). */
export async function sendModifyCode(
  phone: string,
  area: string | null | undefined,
  safeCode: string,
  skipCode: boolean,
  upstreamCallback?: UpstreamCallback,
  deps: CodeSenderDeps = defaultCodeSenderDeps(),
): Promise<boolean> {
  if (noArea(area, deps)) return false;
  if (!isValidPhoneNumber(phone)) return invalidPhone(deps);
  return sendUnderLoading(
    () =>
      deps.api().postForm('app/app-user/modify/sendCode', {
        phoneArea: area!,
        phone,
        safeCode,
        skipCode,
      }),
    phone,
    upstreamCallback,
    deps,
  );
}

/** A code for a new account's number. */
export async function sendSignUpCode(
  phone: string,
  area: string | null | undefined,
  upstreamCallback?: UpstreamCallback,
  deps: CodeSenderDeps = defaultCodeSenderDeps(),
): Promise<boolean> {
  if (noArea(area, deps)) return false;
  if (!isValidPhoneNumber(phone)) return invalidPhone(deps);
  return sendUnderLoading(
    () => deps.api().postForm('app/app-user/open/register/sendCode', { phoneArea: area!, phone }),
    phone,
    upstreamCallback,
    deps,
  );
}
