/*
 * Sends IM API requests and turns their outcomes into ImApiResponse objects. One shared client
 * serves the whole app, and configureImHttp gives it its base URL, interceptor chain and timeout,
 * so that call has to come before the first request. JSON methods go through settle, while uploads
 * take the engine's multipart path with the same two converters. The socket URL is kept beside the
 * client for whoever opens the websocket.
 */
import { services, type ServiceContainer } from '../../platform/container';
import { AccountStore } from '../account/AccountStore';
import { isNonReleaseEnv } from '../env/AppConfig';
import { deviceLocale, LocaleController } from '../i18n/LocaleController';
import type { JsonMap } from '../json/fieldReaders';
import {
  ConfigurableClient,
  queryParams,
  requestConfig,
  settleEnvelope,
  type RequestOptions,
  type UploadOptions,
} from './HttpEngine';
import { type HttpInterceptor } from './httpBasics';
import { ImHttpLogInterceptor } from './HttpLogInterceptor';
import { ImApiResponse } from './ImApiResponse';
import { ImAuthHeaderInterceptor, type ImAuthSources } from './ImAuthHeaderInterceptor';
import { languageCode } from './localeTags';

export { baseName, UPLOAD_TIMEOUT_MS, type UploadOptions } from './HttpEngine';

/** The IM API client; answers come back as `ImApiResponse`, failures included. */
export class ImApiClient extends ConfigurableClient {
  private static instance: ImApiClient | undefined;

  /**
   * Created on first use and then reused, so configuring it again affects every holder of the
   * instance.
   */
  static shared(): ImApiClient {
    return (ImApiClient.instance ??= new ImApiClient());
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<ImApiResponse | null> {
    // A null body becomes undefined and counts as no body; 0, false and "" are passed on as they
    // are.
    return this.settle(() => this.engine.post(path, body ?? undefined, requestConfig(options)));
  }

  get(path: string, query?: JsonMap | null): Promise<ImApiResponse | null> {
    return this.settle(() => this.engine.get(path, { params: queryParams(query) }));
  }

  postWithQuery(
    path: string,
    query: JsonMap,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ImApiResponse | null> {
    return this.settle(() =>
      this.engine.post(path, body ?? undefined, {
        ...requestConfig(options),
        params: queryParams(query),
      }),
    );
  }

  put(path: string, body?: unknown): Promise<ImApiResponse | null> {
    return this.settle(() => this.engine.put(path, body ?? undefined));
  }

  delete(path: string, body?: unknown): Promise<ImApiResponse | null> {
    // Axios takes no body argument for delete, so the body travels in the config's data field.
    return this.settle(() => this.engine.delete(path, { data: body ?? undefined }));
  }

  /** A multipart upload {"module": "chat", "file"}; the browser streams the file from disk. */
  upload(path: string, file: Blob, options: UploadOptions = {}): Promise<ImApiResponse | null> {
    return this.uploadFile(
      path,
      file,
      'chat',
      options,
      ImApiResponse.fromJson,
      ImApiResponse.fromError,
    );
  }

  /** Asks whether the media behind the URLs may be forwarded. */
  checkFiles(body: unknown): Promise<ImApiResponse | null> {
    return this.post('file/check', body);
  }

  /**
   * Passes on the failure alone, so fromError gets no timeout kind here.
   */
  private settle(send: Parameters<typeof settleEnvelope>[0]): Promise<ImApiResponse | null> {
    return settleEnvelope(send, ImApiResponse.fromJson, (failure) =>
      ImApiResponse.fromError(failure),
    );
  }
}

export interface ImHttpOptions {
  /** Installs the IM log interceptor; on exactly outside release. */
  debug?: boolean;
  auth?: ImAuthSources;
  timeoutMs?: number;
}

export function defaultImAuthSources(container: ServiceContainer = services): ImAuthSources {
  return {
    // Read on each call, so a user who signs in after configuration is picked up; without a
    // registered store the token is "".
    accessToken: () => container.tryFind(AccountStore)?.userSig ?? '',
    locale: () =>
      languageCode(container.tryFind(LocaleController)?.currentLocale ?? deviceLocale()),
  };
}

let socketUrl = '';

/** Keeps the socket URL and configures the IM API client with its chain. */
export function configureImHttp(
  imApiBaseUrl: string,
  imSocketUrl: string,
  options: ImHttpOptions = {},
): void {
  socketUrl = imSocketUrl;
  const chain: HttpInterceptor[] = [
    new ImAuthHeaderInterceptor(options.auth ?? defaultImAuthSources()),
  ];
  // An explicit false keeps the log out in any environment; only an absent flag falls back to the
  // environment check.
  if (options.debug ?? isNonReleaseEnv()) chain.push(new ImHttpLogInterceptor());
  ImApiClient.shared().configure(imApiBaseUrl, chain, { timeoutMs: options.timeoutMs });
}

/** The IM websocket URL given to the last `configureImHttp`. */
export function configuredImSocketUrl(): string {
  return socketUrl;
}

export function uploadChatFile(file: Blob, options?: UploadOptions): Promise<ImApiResponse | null> {
  return ImApiClient.shared().upload('file/upload', file, options);
}

/**
 * For example, (true, 50) gives "image/upload?isPermanent=false&isGroup=true&thumbSize=50". Only
 * undefined leaves thumbSize out, so 0 is still sent.
 */
export function imageUploadPath(isGroup: boolean, thumbSize?: number): string {
  const query = ['isPermanent=false', `isGroup=${isGroup}`];
  if (thumbSize !== undefined) query.push(`thumbSize=${thumbSize}`);
  return `image/upload?${query.join('&')}`;
}

export function videoUploadPath(isGroup: boolean): string {
  return `video/upload?isGroup=${isGroup}`;
}
