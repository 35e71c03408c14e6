import { isNonReleaseEnv } from '../env/AppConfig';
import type { JsonMap } from '../json/fieldReaders';
import { Debouncer } from '../util/Debouncer';
import { onApiStart } from './apiStart';
import { ApiResponse } from './ApiResponse';
import { AuthHeaderInterceptor } from './AuthHeaderInterceptor';
import {
  ConfigurableClient,
  queryParams,
  requestConfig,
  settleEnvelope,
  type ClientOptions,
  type RequestOptions,
  type UploadOptions,
} from './HttpEngine';
import { type HttpInterceptor } from './httpBasics';
import { HttpLogInterceptor } from './HttpLogInterceptor';
import { EXPIRY_DEBOUNCE_MS, SessionExpiryInterceptor } from './SessionExpiryInterceptor';

/** The interceptor chain of the app API client: the log interceptor last, outside release. */
export function buildApiInterceptors(nonRelease: boolean = isNonReleaseEnv()): HttpInterceptor[] {
  const chain: HttpInterceptor[] = [
    new AuthHeaderInterceptor(),
    new SessionExpiryInterceptor(new Debouncer(EXPIRY_DEBOUNCE_MS)),
  ];
  if (nonRelease) chain.push(new HttpLogInterceptor());
  return chain;
}

/** The app API client: every answer, failures included, comes back as an `ApiResponse`. */
export class ApiClient extends ConfigurableClient {
  private static instance: ApiClient | undefined;

  static shared(): ApiClient {
    return (ApiClient.instance ??= new ApiClient());
  }

  static configure(
    baseUrl: string,
    interceptors: readonly HttpInterceptor[],
    options?: ClientOptions,
  ): void {
    ApiClient.shared().configure(baseUrl, interceptors, options);
  }

  static get configuredBaseUrl(): string {
    return ApiClient.shared().baseUrl;
  }

  get(path: string, query?: JsonMap | null, options?: RequestOptions): Promise<ApiResponse | null> {
    return this.settle(() =>
      this.engine.get(path, { ...requestConfig(options), params: queryParams(query) }),
    );
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse | null> {
    return this.settle(() => this.engine.post(path, body ?? undefined, requestConfig(options)));
  }

  /** A form post; the values travel in an url-encoded body, never in the URL. */
  postForm(path: string, params?: JsonMap | null): Promise<ApiResponse | null> {
    const form = new URLSearchParams(queryParams(params) ?? {});
    return this.settle(() => this.engine.post(path, form));
  }

  /**
   * A multipart upload {"module", "file"}; the answer's data is the file's URL. The last
   * argument is the file part's name, or the upload's options.
   */
  upload(
    path: string,
    file: Blob,
    module: string,
    nameOrOptions: string | UploadOptions = {},
  ): Promise<ApiResponse | null> {
    const options = typeof nameOrOptions === 'string' ? { fileName: nameOrOptions } : nameOrOptions;
    return this.uploadFile(path, file, module, options, ApiResponse.fromJson, ApiResponse.fromError);
  }

  /** Sends the given token as this request's own Authorization, when there is one. */
  refreshToken(token: string): Promise<ApiResponse | null> {
    const headers: Record<string, string> = token !== '' ? { Authorization: token } : {};
    return this.get('app/app-user/refreshToken', null, { headers });
  }

  /** Ends the session of the given token on the server; it is this request's Authorization. */
  signOut(token: string): Promise<ApiResponse | null> {
    return this.post('app/app-user/logout', {}, { headers: { Authorization: token } });
  }

  private settle(send: Parameters<typeof settleEnvelope>[0]): Promise<ApiResponse | null> {
    return settleEnvelope(send, ApiResponse.fromJson, (failure) => ApiResponse.fromError(failure));
  }
}

/** The same instance as `ApiClient.shared()`. */
export function apiClient(): ApiClient {
  return ApiClient.shared();
}

// Start-up's configuration, with the interceptor chain built here, off the first screen.
onApiStart((baseUrl) => ApiClient.configure(baseUrl, buildApiInterceptors()));
