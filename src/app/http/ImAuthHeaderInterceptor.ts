import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../json/json';
import { logWarning } from '../logging/log';
import { afterCredentialRenewal } from './credentialRenewal';
import { resendWithRenewedCredential } from './HttpEngine';
import { staysOnOwnOrigin, type HttpInterceptor, type Resend } from './httpBasics';

export interface ImAuthSources {
  /** The IM access token given at IM start: the session's userSig. */
  accessToken(): string;
  /** The app locale's language code. */
  locale(): string;
}

/** Adds the IM access token and locale to every IM API request. */
export class ImAuthHeaderInterceptor implements HttpInterceptor {
  readonly name = 'ImAuthHeaderInterceptor';

  constructor(private readonly sources: ImAuthSources) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The IM access token goes to the IM API's own host only.
    if (staysOnOwnOrigin(request)) request.headers.set('accessToken', this.sources.accessToken());
    request.headers.set('X-Locale', this.sources.locale());
    return request;
  }

  /**
   * A "401" to a token renewed while the request was out is sent again with the new one; one that
   * comes while the renewal is still under way waits for it first.
   */
  onResponse(response: AxiosResponse, resend?: Resend): AxiosResponse | Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (!resend || !isJsonObject(body) || body.code !== '401') return response;
    const renewing = afterCredentialRenewal();
    if (renewing) return renewing.then(() => this.sendAgain(response, resend));
    return this.sendAgain(response, resend);
  }

  private sendAgain(
    response: AxiosResponse,
    resend: Resend,
  ): AxiosResponse | Promise<AxiosResponse> {
    const again = resendWithRenewedCredential(
      response,
      'accessToken',
      this.sources.accessToken(),
      resend,
    );
    if (!again) return response;
    logWarning('IM API: a request of a renewed session was refused; sent again');
    return again;
  }
}
