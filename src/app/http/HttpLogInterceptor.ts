import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, stringifyJson } from '../json/json';
import { logDebug, logSocket } from '../logging/log';
import { REDACTED, redactSecrets } from '../logging/redact';
import type { HttpInterceptor } from './httpBasics';
import { failureLogText, transportErrorKind } from './transportError';

// The wallet's verify calls answer a bare one-time safe code as their data.
const SAFE_CODE_ANSWER = /user-wallet\/verify-/;

// Headers whose values never reach a log line at all.
const UNLOGGED_HEADERS = new Set(['authorization', 'accesstoken']);

/**
 * A body as the log shows it: maps and lists with secrets and message bodies masked at any
 * depth; in a body the client sends, its verification "code" too.
 */
export function bodyLogText(body: unknown, sent = false): string {
  const mask = { messageBodies: true, sent };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: Record<string, unknown> = {};
    body.forEach((value, key) => {
      parts[key] =
        typeof value === 'string' ? value : `[file ${(value as File).name}, ${value.size} bytes]`;
    });
    return stringifyJson(redactSecrets(parts, mask));
  }
  if (body instanceof URLSearchParams)
    return stringifyJson(redactSecrets(Object.fromEntries(body), mask));
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `[${body.size} bytes]`;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return `[${body.byteLength} bytes]`;
  if (typeof body === 'string') return '[text body]';
  return stringifyJson(redactSecrets(body, mask));
}

function headerLogText(request: InternalAxiosRequestConfig): string {
  const shown: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(request.headers.toJSON())) {
    if (!UNLOGGED_HEADERS.has(name.toLowerCase())) shown[name] = value;
  }
  return stringifyJson(redactSecrets(shown));
}

/** Logs requests, answers and failures of the app API; only installed outside release. */
export class HttpLogInterceptor implements HttpInterceptor {
  readonly name: string = 'HttpLogInterceptor';

  constructor(private readonly log: (line: string) => void = logDebug) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.log(`onRequest baseUrl: ${request.baseURL ?? ''}`);
    this.log(`onRequest path: ${request.url ?? ''}`);
    this.log(`onRequest header: ${headerLogText(request)}`);
    this.log(`onRequest params: ${bodyLogText(request.params ?? {}, true)}`);
    if (request.data !== undefined && request.data !== null) {
      this.log(`onRequest data: ${bodyLogText(request.data, true)}`);
    }
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (isJsonObject(response.data)) {
      const url = response.config.url ?? '';
      const body = SAFE_CODE_ANSWER.test(url) ? { ...response.data, data: REDACTED } : response.data;
      this.log(`onResponse ${url}: ${bodyLogText(body)}`);
    }
    return response;
  }

  onError(failure: unknown): void {
    this.log(`onError ${transportErrorKind(failure)}: ${failureLogText(failure)}`);
  }
}

/** The same lines for the IM API, on the socket logger. */
export class ImHttpLogInterceptor extends HttpLogInterceptor {
  override readonly name = 'ImHttpLogInterceptor';

  constructor(log: (line: string) => void = logSocket) {
    super(log);
  }
}
