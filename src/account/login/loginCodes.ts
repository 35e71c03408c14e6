import {
  defaultCodeSenderDeps,
  invalidPhone,
  noArea,
  sendUnderLoading,
  type CodeSenderDeps,
  type UpstreamCallback,
} from '../codes/codeSenders';
import { isUpstreamSmsPhone, isValidPhoneNumber } from '../codes/phoneRules';
import { showUpstreamSmsDialog } from '../codes/UpstreamSmsDialog';
import type { UpstreamSmsInfo } from '../codes/upstreamSms';
import { pressLogin, type LoginChainHost } from './loginChain';

export const LOGIN_CODE_PATH = 'app/app-user/open/login/sendCode';

/** The sign-in code to a typed number; true starts the countdown. */
export async function requestLoginSmsCode(
  phone: string,
  areaValue: string,
  onUpstream?: UpstreamCallback,
  deps: CodeSenderDeps = defaultCodeSenderDeps(),
): Promise<boolean> {
  if (noArea(areaValue, deps)) return false;
  if (!isValidPhoneNumber(phone)) return invalidPhone(deps);
  return sendUnderLoading(
    () => deps.api().postForm(LOGIN_CODE_PATH, { phoneArea: areaValue, phone }),
    phone,
    onUpstream,
    deps,
  );
}

export type ShowUpstreamDialog = typeof showUpstreamSmsDialog;

/** Only numbers that may prove themselves by SMS are offered the upstream dialog. */
export function sendLoginSmsCode(
  host: LoginChainHost,
  deps: CodeSenderDeps = defaultCodeSenderDeps(),
  showDialog: ShowUpstreamDialog = showUpstreamSmsDialog,
): Promise<boolean> {
  const phone = host.phoneInput.text.trim();
  const onUpstream = isUpstreamSmsPhone(phone)
    ? (info: UpstreamSmsInfo) => void showLoginUpstreamSmsDialog(host, info, showDialog)
    : undefined;
  return requestLoginSmsCode(phone, host.phoneArea?.value ?? '', onUpstream, deps);
}

/** A passed check keeps its ticket for the code field and sends the sign-in at once. */
export function showLoginUpstreamSmsDialog(
  host: LoginChainHost,
  info: UpstreamSmsInfo,
  showDialog: ShowUpstreamDialog = showUpstreamSmsDialog,
): Promise<void> {
  return showDialog(
    info,
    (ticket) => {
      host.upstreamTicket = ticket;
      void pressLogin(host);
    },
    false,
  );
}
