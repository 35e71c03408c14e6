import type { InternalAxiosRequestConfig } from 'axios';
import { staysOnOwnOrigin, type HttpInterceptor } from './HttpEngine';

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
}
