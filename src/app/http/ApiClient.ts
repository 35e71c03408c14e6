import { isNonReleaseEnv } from '../env/AppConfig';
import { Debouncer } from '../util/Debouncer';
import {
  AuthHeaderInterceptor,
  HttpLogInterceptor,
  SessionExpiryInterceptor,
  type ApiInterceptor,
} from './interceptors';

/** The interceptor chain of the app API client: the log interceptor last, outside release. */
export function buildApiInterceptors(nonRelease: boolean = isNonReleaseEnv()): ApiInterceptor[] {
  const chain: ApiInterceptor[] = [
    new AuthHeaderInterceptor(),
    new SessionExpiryInterceptor(new Debouncer(300)),
  ];
  if (nonRelease) chain.push(new HttpLogInterceptor());
  return chain;
}

/** The app API client singleton. */
export class ApiClient {
  private static baseUrl = '';
  private static chain: readonly ApiInterceptor[] = [];

  static configure(baseUrl: string, interceptors: readonly ApiInterceptor[]): void {
    if (!/^https?:\/\//.test(baseUrl)) throw new Error(`Invalid API base URL: "${baseUrl}"`);
    ApiClient.baseUrl = baseUrl;
    ApiClient.chain = [...interceptors];
  }

  static get configuredBaseUrl(): string {
    return ApiClient.baseUrl;
  }

  static get interceptors(): readonly ApiInterceptor[] {
    return ApiClient.chain;
  }
}
