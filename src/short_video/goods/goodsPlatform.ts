// A goods platform the creator has authorised, and one page of its products. The addresses
// come from the server, so they are used only over https on an allowed host (the browser tests'
// build also allows the local test shop), by an HTTP client of its own with a 3 s limit.
import axios, { type AxiosInstance } from 'axios';
import { AppConfig, isNonReleaseEnv } from '../../app/env/AppConfig';
import { HttpLogInterceptor } from '../../app/http/HttpLogInterceptor';
import { textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { GoodsItem } from '../models/shortVideoModels';

export interface GoodsPlatformAuth {
  readonly name: string;
  readonly detUrl: string;
  /** The platform's list address. */
  readonly loadUrl: string;
  /** The field mapping, "title:goodsName|cover:pic|price:salePrice". */
  readonly dataFmt: string;
}

export function goodsPlatformAuthOf(map: JsonMap): GoodsPlatformAuth {
  return {
    name: textOnly(map, 'name', '') ?? '',
    detUrl: textOnly(map, 'detUrl', '') ?? '',
    loadUrl: textOnly(map, 'loadUrl', '') ?? '',
    dataFmt: textOnly(map, 'dataFmt', '') ?? '',
  };
}

/** The goods platforms' hosts the app may ask over https: the build's "VITE_GOODS_HOSTS" list. */
export const GOODS_PLATFORM_HOSTS: readonly string[] = String(
  import.meta.env.VITE_GOODS_HOSTS ?? '',
)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');

export const GOODS_TIMEOUT_MS = 3000;
export const GOODS_PAGE_SIZE = 10;

export interface GoodsRules {
  readonly hosts: readonly string[];
  /** Whole origins allowed besides the https hosts: the local test shop, in the tests' build only. */
  readonly origins: readonly string[];
}

export function defaultGoodsRules(): GoodsRules {
  const origins = __TEST_HOOKS__ ? [new URL(AppConfig.imApiBaseUrl()).origin] : [];
  return { hosts: GOODS_PLATFORM_HOSTS, origins };
}

/** The address when it may be asked; none otherwise. */
export function allowedGoodsUrl(address: string, rules: GoodsRules): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:' && rules.hosts.includes(url.hostname)) return url;
  return rules.origins.includes(url.origin) ? url : null;
}

export interface GoodsPage {
  /** False for a refusal, a time-out or an unreadable answer. */
  readonly ok: boolean;
  readonly total: number;
  readonly items: readonly GoodsItem[];
}

export interface GoodsFetchOptions {
  rules?: GoodsRules;
  timeoutMs?: number;
  /** The client to ask with; by default one of the picker's own. */
  engine?: AxiosInstance;
}

const EMPTY: GoodsPage = { ok: false, total: 0, items: [] };

let ownEngine: AxiosInstance | null = null;

/** No app headers, no cookies, no redirects; the request log outside the release build. */
export function createGoodsEngine(): AxiosInstance {
  const engine = axios.create({
    adapter: 'fetch',
    timeout: GOODS_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    withCredentials: false,
    fetchOptions: { redirect: 'error', credentials: 'omit' },
    transitional: { clarifyTimeoutError: true },
  });
  if (isNonReleaseEnv()) {
    const log = new HttpLogInterceptor();
    engine.interceptors.request.use((request) => log.onRequest(request));
    engine.interceptors.response.use((response) => log.onResponse(response));
  }
  return engine;
}

/** One page of a shop's goods; every failure is an empty page with total 0. */
export async function fetchGoodsPage(
  dataFmt: string,
  detUrl: string,
  keyword: string,
  loadUrl: string,
  page: number,
  options: GoodsFetchOptions = {},
): Promise<GoodsPage> {
  const rules = options.rules ?? defaultGoodsRules();
  const url = allowedGoodsUrl(loadUrl, rules);
  if (!url) {
    logDebug(`jj=====> goods list address refused: ${loadUrl}`);
    return EMPTY;
  }
  if (detUrl !== '' && !allowedGoodsUrl(detUrl, rules)) {
    logDebug(`jj=====> goods detail address refused: ${detUrl}`);
    return EMPTY;
  }
  const engine = options.engine ?? (ownEngine ??= createGoodsEngine());
  try {
    const response = await engine.get<string>(url.href, {
      params: { pageIndex: page, pageSize: GOODS_PAGE_SIZE, prodName: keyword },
      timeout: options.timeoutMs ?? GOODS_TIMEOUT_MS,
    });
    if (response.status !== 200) {
      logDebug(`jj=====> goods list status ${response.status}`);
      return EMPTY;
    }
    const body: unknown = parseJson(String(response.data));
    if (!isJsonObject(body)) throw new Error('the answer is not a map');
    const pageInfo = body.page;
    const total = Number.parseInt(String(isJsonObject(pageInfo) ? pageInfo.totalCount : ''), 10);
    if (!Number.isFinite(total)) throw new Error('no total');
    const data = Array.isArray(body.data) ? body.data : [];
    const items = data
      .filter(isJsonObject)
      .map((raw) => GoodsItem.fromSource(raw, dataFmt, null, detUrl));
    return { ok: true, total: Math.max(0, total), items };
  } catch (error) {
    logDebug(`jj=====> ${String(error)}`);
    return EMPTY;
  }
}
