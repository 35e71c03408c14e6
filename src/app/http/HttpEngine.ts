import type { AxiosInstance, AxiosResponse } from 'axios';
import { isJsonObject, isLosslessNumber, stringifyJson } from '../json/json';
import type { JsonMap } from '../json/fieldReaders';
import { isTransportFailure, type TimeoutKind } from './transportError';
import {
  DEFAULT_TIMEOUT_MS,
  type EngineOptions,
  type HttpInterceptor,
  type Resend,
} from './httpBasics';

/**
 * Sends a refused request again with the credential that replaced the one it went out with:
 * a renewal ends the old credential, so requests that set off just before it are refused
 * though the session goes on. Null when the credential did not change; a request sent again
 * carries the current one, so it is not sent a third time unless another renewal came between.
 */
export function resendWithRenewedCredential(
  response: AxiosResponse,
  header: string,
  current: string,
  resend: Resend,
): Promise<AxiosResponse> | null {
  const request = response.config;
  const sent = request?.headers?.get?.(header);
  if (!request || typeof sent !== 'string' || sent === '' || current === '' || sent === current) {
    return null;
  }
  request.headers.set(header, current);
  return resend(request);
}

export interface RequestOptions {
  /** Merged over the defaults. */
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface ClientOptions {
  /** Connect, send and receive timeout; 60 s unless a test says otherwise. */
  timeoutMs?: number;
}

/** A body that is neither absent nor a JSON object cannot be an envelope. */
export class NotAnEnvelopeError extends Error {
  constructor(path: string, body: unknown) {
    super(
      `The answer to "${path}" is not an envelope (${Array.isArray(body) ? 'a list' : typeof body})`,
    );
    this.name = 'NotAnEnvelopeError';
  }
}

/** Query values as text: ids beyond 2^53 and reals keep their digits. */
export function queryParams(query: JsonMap | null | undefined): Record<string, string> | undefined {
  if (!query) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    out[key] =
      typeof value === 'string'
        ? value
        : isLosslessNumber(value) || typeof value !== 'object'
          ? String(value)
          : stringifyJson(value);
  }
  return out;
}

/**
 * The result handling of both clients: an absent body is none, a JSON object is an envelope,
 * a failure of the engine becomes an envelope too; anything else is raised to the caller.
 */
export async function settleEnvelope<T>(
  send: () => Promise<AxiosResponse>,
  fromJson: (map: JsonMap) => T,
  fromError: (failure: unknown) => T,
): Promise<T | null> {
  let response: AxiosResponse;
  try {
    response = await send();
  } catch (failure) {
    if (isTransportFailure(failure)) return fromError(failure);
    throw failure;
  }
  const body: unknown = response.data;
  if (body === undefined || body === null || body === '') return null;
  if (isJsonObject(body)) return fromJson(body);
  throw new NotAnEnvelopeError(response.config.url ?? '', body);
}

export function requestConfig(options: RequestOptions | undefined) {
  return {
    headers: options?.headers,
    timeout: options?.timeoutMs,
    signal: options?.signal,
  };
}

/** The calls the clients make on their engine. */
type EngineCalls = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete'>;

// The HTTP stack (axios and the body codecs) loads with the first request, not the first screen.
const loadEngineModule = () => import('./axiosEngine');

/** An engine built from `options` on its first call, once the HTTP stack has loaded. */
function lazyEngine(options: EngineOptions): EngineCalls {
  let engine: Promise<AxiosInstance> | undefined;
  const built = () =>
    (engine ??= loadEngineModule().then((module) => module.createEngine(options)));
  return {
    get: (...args) => built().then((e) => e.get(...args)),
    post: (...args) => built().then((e) => e.post(...args)),
    put: (...args) => built().then((e) => e.put(...args)),
    delete: (...args) => built().then((e) => e.delete(...args)),
  } as EngineCalls;
}

/** Decodes a body text; a text that is not JSON fails as the engine's own failure. */
export async function decodeResponseText(response: AxiosResponse, text: string): Promise<unknown> {
  return (await loadEngineModule()).decodeResponseText(response, text);
}

/** Uploads get ten minutes to send and to answer. */
export const UPLOAD_TIMEOUT_MS = 600_000;

export interface UploadOptions {
  /** The name for the file part; a File's own name when absent. Only its base name is sent. */
  fileName?: string;
  onProgress?: (sent: number, total: number) => void;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** The last segment of a path or file name. */
export function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

/** What both clients share: one engine, rebuilt with each configuration. */
export class ConfigurableClient {
  protected engine: EngineCalls = lazyEngine({ baseUrl: '', interceptors: [] });
  private base = '';
  private chain: readonly HttpInterceptor[] = [];

  get baseUrl(): string {
    return this.base;
  }

  get interceptors(): readonly HttpInterceptor[] {
    return this.chain;
  }

  /** Content type, timeouts, base URL, certificate check, the chain in order, the transformer. */
  configure(
    baseUrl: string,
    interceptors: readonly HttpInterceptor[],
    options: ClientOptions = {},
  ): void {
    this.base = baseUrl;
    this.chain = [...interceptors];
    this.engine = lazyEngine({
      baseUrl,
      interceptors: this.chain,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    });
  }

  /**
   * A multipart upload {"module", "file"}. A time-out before the last byte went out is a send
   * time-out, after it a receive time-out.
   */
  protected uploadFile<T>(
    path: string,
    file: Blob,
    module: string,
    options: UploadOptions,
    fromJson: (map: JsonMap) => T,
    fromError: (failure: unknown, kind: TimeoutKind) => T,
  ): Promise<T | null> {
    const form = new FormData();
    form.append('module', module);
    form.append(
      'file',
      file,
      baseName(options.fileName ?? (file instanceof File ? file.name : 'file')),
    );
    let sentAll = false;
    return settleEnvelope(
      () =>
        this.engine.post(path, form, {
          headers: { 'Content-Type': 'multipart/form-data' },
          timeout: options.timeoutMs ?? UPLOAD_TIMEOUT_MS,
          signal: options.signal,
          onUploadProgress: (event) => {
            const total = event.total ?? file.size;
            if (event.loaded >= total) sentAll = true;
            options.onProgress?.(event.loaded, total);
          },
        }),
      fromJson,
      (failure) => fromError(failure, sentAll ? 'receiveTimeout' : 'sendTimeout'),
    );
  }
}
