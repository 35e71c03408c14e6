import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { smsComposer, type SmsComposer } from '../../platform/sms/SmsComposer';

/** What the user must send to prove the number: the text, to which number. */
export interface UpstreamSmsInfo {
  receivePhone: string;
  code: string;
  /** The number being verified (the user's). */
  phone: string;
  showMsg: string;
  /** True when the server's message was JSON. */
  fromJson: boolean;
}

function parsedJson(message: string): unknown {
  const trimmed = message.trim();
  if (trimmed === '') return undefined;
  try {
    const value = parseJson(trimmed);
    return isJsonObject(value) || Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The upstream instruction in a send answer's message: JSON with showMsg, code and
 * receivePhone, or a text whose second and third digit runs are the code and the number.
 */
export function parseUpstreamSmsInfo(message: string, phone: string): UpstreamSmsInfo | null {
  const json = parsedJson(message);
  if (json !== undefined) {
    const map = isJsonObject(json) ? json : {};
    const info = {
      receivePhone: textOfAny(map, 'receivePhone', ''),
      code: textOfAny(map, 'code', ''),
      showMsg: textOfAny(map, 'showMsg', ''),
    };
    if (info.showMsg === '' || info.code === '' || info.receivePhone === '') return null;
    return { ...info, phone, fromJson: true };
  }
  const runs = message.match(/[0-9]+/g) ?? [];
  if (runs.length < 3) return null;
  return { receivePhone: runs[2]!, code: runs[1]!, phone, showMsg: '', fromJson: false };
}

export function upstreamSmsBody(info: UpstreamSmsInfo): string {
  return info.fromJson ? info.code : `${info.code}-${info.code}`;
}

/** The composer link, number and body each encoded, so no character of theirs changes the link. */
export function upstreamSmsUri(info: UpstreamSmsInfo): string {
  return `sms:${encodeURIComponent(info.receivePhone)}?body=${encodeURIComponent(upstreamSmsBody(info))}`;
}

export function openUpstreamSmsComposer(
  info: UpstreamSmsInfo,
  composer: SmsComposer = smsComposer(),
): void {
  try {
    composer.open(upstreamSmsUri(info));
  } catch (error) {
    logError(`openUpstreamSmsComposer: ${String(error)}`);
  }
}

/** Asks whether the number's SMS arrived; data is then {ticket}, a one-time ticket. */
export async function verifyUpstreamSms(
  phone: string,
  api: ApiClient = ApiClient.shared(),
): Promise<ApiResponse> {
  return (
    (await api.postForm('app/app-user/open/smsVerify', { phone })) ??
    new ApiResponse('-1', 'Unknown error')
  );
}

/** The ticket of a passed check: a non-empty text under "200"; anything else is no pass. */
export function upstreamTicketOf(answer: ApiResponse): string | null {
  if (answer.code !== '200' || !isJsonObject(answer.data)) return null;
  const ticket = answer.data.ticket;
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}

export interface UpstreamCheckDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
}

/**
 * The check after the user sent the SMS: on a pass the ticket goes to onVerified, and the
 * screen sends it where a typed code would go. Neither ticket nor code is ever logged.
 */
export async function runUpstreamCheck(
  phone: string,
  onVerified: (ticket: string) => void,
  successToast: boolean,
  deps: UpstreamCheckDeps,
): Promise<boolean> {
  if (phone === '') {
    deps.toast(deps.translate('手机号不能为空'));
    return false;
  }
  const ticket = upstreamTicketOf(await verifyUpstreamSms(phone, deps.api()));
  if (ticket === null) {
    deps.toast(deps.translate('请确认已发送短信,如已发送短信，请等稍后再试。'));
    return false;
  }
  if (successToast) deps.toast(deps.translate('验证通过'));
  onVerified(ticket);
  return true;
}
