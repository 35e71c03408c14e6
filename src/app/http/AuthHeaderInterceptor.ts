import type { InternalAxiosRequestConfig } from 'axios';
import { services, type ServiceContainer } from '../../platform/container';
import { AccountStore } from '../account/AccountStore';
import { AppVersionInfo } from '../device/AppVersionInfo';
import { DeviceInfo } from '../device/DeviceInfo';
import { deviceLocale, LocaleController, type AppLocale } from '../i18n/LocaleController';
import { staysOnOwnOrigin, type HttpInterceptor } from './httpBasics';
import { languageTag } from './localeTags';

/** Where the identity headers come from. */
export interface AuthHeaderSources {
  token(): string;
  locale(): AppLocale;
  device(): DeviceInfo;
  version(): AppVersionInfo;
}

export function defaultAuthHeaderSources(
  container: ServiceContainer = services,
): AuthHeaderSources {
  return {
    token: () => container.tryFind(AccountStore)?.token ?? '',
    locale: () => container.tryFind(LocaleController)?.currentLocale ?? deviceLocale(),
    device: () => DeviceInfo.shared(),
    version: () => AppVersionInfo.shared(),
  };
}

/** Base64 (standard alphabet) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// Requests that carry the stored session token rather than one of their own (the renewal and
// the sign-out send the token they act on).
const sentWithStoredToken = new WeakSet<object>();

/** Whether the request's Authorization is the stored session token this chain added. */
export function carriesStoredToken(request: object | undefined): boolean {
  return request !== undefined && sentWithStoredToken.has(request);
}

/** Adds the session and device headers to every app API request. */
export class AuthHeaderInterceptor implements HttpInterceptor {
  readonly name = 'AuthHeaderInterceptor';

  constructor(private readonly sources: AuthHeaderSources = defaultAuthHeaderSources()) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = request.headers;
    // The token refresh sends its own token; it must not be replaced by the stored one. The
    // session token goes to the app API's own host only.
    const own = headers.get('Authorization');
    if ((typeof own !== 'string' || own === '') && staysOnOwnOrigin(request)) {
      headers.set('Authorization', this.sources.token());
      sentWithStoredToken.add(request);
    }
    headers.set('Accept-Language', languageTag(this.sources.locale()));

    const device = this.sources.device();
    const version = this.sources.version();
    const maker = device.record?.maker ?? '';
    const model = device.record?.model ?? 'android';
    headers.set('deviceID', device.deviceId ?? '');
    headers.set('platform', 'android');
    headers.set('osVersion', device.osVersion ?? '');
    headers.set('isApp', 'true');
    headers.set('brand', base64Utf8(`${maker}: ${model}`));
    headers.set('version', version.version);
    headers.set('buildNumber', version.buildNumber);
    return request;
  }
}
