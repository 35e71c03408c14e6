import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isJsonObject, isLosslessNumber, stringifyJson } from '../json/json';
import type { JsonMap } from '../json/fieldReaders';
import { decodeJsonBody } from './jsonBody';
import { isTransportFailure } from './transportError';

/** 60 s each for connect, send and receive; a browser has one timeout, so they share it. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** A hook of one client's chain; each passes the request, answer or failure on. */
export interface HttpInterceptor {
  readonly name: string;
  onRequest?(
    request: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees the failure; the failure goes on to the caller in any case. */
  onError?(failure: unknown): void;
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

export interface EngineOptions {
  baseUrl: string;
  interceptors: readonly HttpInterceptor[];
  timeoutMs?: number;
}

// What axios takes as an absolute URL (protocol-relative ones too): it replaces the base URL.
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : undefined;
}

/**
 * Whether a request stays on its client's own host: the origin of the base URL (the page's when
 * the base is empty). A relative path always does; an absolute URL only to that same origin.
 */
export function staysOnOwnOrigin(request: { url?: string; baseURL?: string }): boolean {
  const url = request.url ?? '';
  if (!ABSOLUTE_URL.test(url)) return true;
  const base = request.baseURL || pageOrigin();
  if (!base) return false;
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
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

function isJsonContentType(response: AxiosResponse): boolean {
  const type = AxiosHeaders.from(response.headers as AxiosHeaders).getContentType();
  return typeof type === 'string' && /^application\/([\w.+-]+\+)?json\b/i.test(type);
}

/** Decodes a body text; a text that is not JSON fails as the engine's own failure. */
export async function decodeResponseText(response: AxiosResponse, text: string): Promise<unknown> {
  if (text === '') return undefined;
  try {
    return await decodeJsonBody(text);
  } catch (error) {
    const failure = new AxiosError(
      'The answer is not valid JSON',
      'ERR_BAD_JSON',
      response.config,
      response.request,
      response,
    );
    failure.cause = error instanceof Error ? error : new Error(String(error));
    throw failure;
  }
}

// Bodies are written with the shared writer so 19-digit ids and reals like 720.0 go out as they are.
function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (data instanceof URLSearchParams) {
    headers.setContentType('application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  ) {
    return data;
  }
  headers.setContentType('application/json');
  return stringifyJson(data);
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
 * One axios instance with the client's options: JSON content type, the timeout, the base URL,
 * the default certificate check (a certificate that fails verification is always refused), the
 * chain in the given order, and a transformer that decodes JSON bodies (long ones on a worker).
 */
export function createEngine(options: EngineOptions): AxiosInstance {
  const engine = axios.create({
    baseURL: options.baseUrl,
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    transformRequest: [(data, headers) => encodeRequestBody(data, headers)],
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
  });

  engine.interceptors.response.use(async (response) => {
    if (
      typeof response.data === 'string' &&
      (response.data === '' || isJsonContentType(response))
    ) {
      response.data = await decodeResponseText(response, response.data);
    }
    return response;
  });

  // axios runs request hooks last-added first; add them backwards to keep the chain's order.
  for (const interceptor of [...options.interceptors].reverse()) {
    if (interceptor.onRequest) {
      const hook = interceptor.onRequest.bind(interceptor);
      engine.interceptors.request.use((request) => hook(request));
    }
  }
  // Added last, so it runs first: the client talks to its own host only (downloads from
  // elsewhere go through a tokenless engine of their own).
  engine.interceptors.request.use((request) => {
    if (staysOnOwnOrigin(request)) return request;
    throw new AxiosError(
      "Refused: the URL is not on this client's host",
      'ERR_FOREIGN_ORIGIN',
      request,
    );
  });
  for (const interceptor of options.interceptors) {
    const onResponse = interceptor.onResponse?.bind(interceptor);
    const onError = interceptor.onError?.bind(interceptor);
    engine.interceptors.response.use(
      (response) => (onResponse ? onResponse(response) : response),
      (failure: unknown) => {
        onError?.(failure);
        return Promise.reject(failure);
      },
    );
  }
  return engine;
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

/** What both clients share: one engine, rebuilt with each configuration. */
export class ConfigurableClient {
  protected engine: AxiosInstance = createEngine({ baseUrl: '', interceptors: [] });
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
    this.engine = createEngine({
      baseUrl,
      interceptors: this.chain,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    });
  }
}
