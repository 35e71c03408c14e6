import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject, stringifyJson } from '../../app/json/json';

export const AUTH_CANCELLED = stringifyJson({ code: '501', msg: '用户取消授权', success: 'false' });

export interface ThirdAppInfo {
  readonly appName: string;
  readonly appLogo: string;
}

export interface AuthLoginDeps {
  /** The requesting app's name and logo; no token before the user agrees. */
  fetchInfo(appId: string): Promise<ApiResponse | null>;
  /** After consent: the token, for an app bound to the calling page's origin. */
  authorize(appId: string, sign: string, origin: string): Promise<ApiResponse | null>;
  /** The sheet: true to agree, false to cancel, undefined when dismissed without a button. */
  ask(info: ThirdAppInfo, host: string): Promise<boolean | undefined>;
  /** The screen has closed meanwhile. */
  closed(): boolean;
}

const text = (map: Record<string, unknown>, key: string) =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/**
 * "action.authLogin": the app's name and the page's host on a sheet; only once the user agrees
 * is the other app's token asked for, by POST. Undefined leaves the page's call unanswered.
 */
export async function authLogin(
  appId: string,
  sign: string,
  origin: string,
  deps: AuthLoginDeps,
): Promise<string | undefined> {
  const info = await deps.fetchInfo(appId);
  if (deps.closed()) return AUTH_CANCELLED;
  if (!info) return undefined;
  const data = isJsonObject(info.data) ? info.data : {};
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    return undefined;
  }
  const agreed = await deps.ask(
    { appName: text(data, 'appName'), appLogo: text(data, 'appLogo') },
    host,
  );
  if (agreed === undefined) return undefined;
  if (!agreed || deps.closed()) return AUTH_CANCELLED;
  const answer = await deps.authorize(appId, sign, origin);
  if (deps.closed()) return AUTH_CANCELLED;
  return answer ? stringifyJson(answer.toJson()) : undefined;
}

export function authLoginApi(api: () => ApiClient): Pick<AuthLoginDeps, 'fetchInfo' | 'authorize'> {
  return {
    fetchInfo: (appId) => api().get('app/third/auth/info', { appId }),
    authorize: (appId, sign, origin) => api().post('app/third/auth', { appId, sign, origin }),
  };
}
