// The axios side of the HTTP clients, loaded with the first request: one instance per client
// configuration, with its body codecs and the interceptor chain.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { stringifyJson } from '../json/json';
import { decodeJsonBody } from './jsonBody';
import { DEFAULT_TIMEOUT_MS, staysOnOwnOrigin, type EngineOptions } from './httpBasics';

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
      (response) =>
        onResponse ? onResponse(response, (request) => engine.request(request)) : response,
      (failure: unknown) => {
        onError?.(failure);
        return Promise.reject(failure);
      },
    );
  }
  return engine;
}
