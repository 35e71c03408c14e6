// What the clients and their engine share; apart from both, so that neither imports the other.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** 60 s each for connect, send and receive; a browser has one timeout, so they share it. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** A hook of one client's chain; each passes the request, answer or failure on. */
export interface HttpInterceptor {
  readonly name: string;
  onRequest?(
    request: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** `resend` sends a request again through the whole chain of the same engine. */
  onResponse?(response: AxiosResponse, resend: Resend): AxiosResponse | Promise<AxiosResponse>;
  /** Sees the failure; the failure goes on to the caller in any case. */
  onError?(failure: unknown): void;
}

export type Resend = (request: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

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
