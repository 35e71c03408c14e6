import type { AxiosError } from 'axios';
import { isNonReleaseEnv } from '../env/AppConfig';
import { isJsonObject, parseJson, stringifyJson } from '../json/json';
import { redactSecrets } from '../logging/redact';

/** The kinds of failure the HTTP engine reports. */
export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A browser has one timeout per request, so a timeout cannot tell connecting from sending or
 * receiving; callers that know better (an upload that has sent everything) say which it was.
 */
export type TimeoutKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

// The engine's own test, without loading the engine: its failures carry this flag.
function isAxiosError(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Whether the failure came from the HTTP engine (and so maps to an envelope). */
export function isTransportFailure(failure: unknown): failure is AxiosError {
  return isAxiosError(failure);
}

export function transportErrorKind(
  failure: unknown,
  timeoutKind: TimeoutKind = 'connectTimeout',
): TransportErrorKind {
  if (!isAxiosError(failure)) return 'unknown';
  const code = failure.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT') return timeoutKind;
  if (code === 'ECONNABORTED') return /timeout/i.test(failure.message) ? timeoutKind : 'cancel';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (code === 'ERR_BAD_REQUEST' || code === 'ERR_BAD_RESPONSE') return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

const KIND_MESSAGES: Record<Exclude<TransportErrorKind, 'unknown'>, string> = {
  connectTimeout: 'Connect timeout',
  sendTimeout: 'Send timeout',
  receiveTimeout: 'Receive timeout',
  badCertificate: 'Bad certificate',
  badResponse: 'Bad response',
  cancel: 'Request cancel',
  connectionError: 'Connect error',
};

/** The fixed message of the failure's kind; any other failure's own message. */
export function transportErrorMessage(
  failure: unknown,
  timeoutKind: TimeoutKind = 'connectTimeout',
): string {
  const kind = transportErrorKind(failure, timeoutKind);
  if (kind !== 'unknown') return KIND_MESSAGES[kind];
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : 'Unknown error';
}

/** A failure for the log: its name, code and message, never its request (which holds the headers). */
export function failureLogText(failure: unknown): string {
  if (isAxiosError(failure)) {
    return `${failure.name}${failure.code ? ` [${failure.code}]` : ''}: ${failure.message}`;
  }
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/**
 * The answer that came with a failure, for the log: its status, and outside release its body
 * with secrets masked. Release builds log no bodies at all.
 */
export function failureResponseLogText(
  failure: unknown,
  withBody: boolean = isNonReleaseEnv(),
): string {
  const response = isAxiosError(failure) ? failure.response : undefined;
  if (!response) return 'null';
  if (!withBody) return `${response.status}`;
  let body: unknown = response.data;
  if (typeof body === 'string') {
    const text = body;
    try {
      body = parseJson(text);
    } catch {
      return `${response.status} (${text.length} characters of text)`;
    }
  }
  if (body === undefined || body === null || body === '') return `${response.status}`;
  if (!isJsonObject(body) && !Array.isArray(body)) return `${response.status} ${String(body)}`;
  return `${response.status} ${stringifyJson(redactSecrets(body))}`;
}
