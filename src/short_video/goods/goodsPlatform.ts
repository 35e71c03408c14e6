// A goods platform the creator has authorised, and one page of its products. The list address
// comes from the server, so it is fetched only over https on an allowed host (in the debug
// build also the local server's second origin), by a client of its own with a 3 s limit.
import { AppConfig, isNonReleaseEnv } from '../../app/env/AppConfig';
import { textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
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

/** The goods platforms' hosts the app may ask, over https only. */
export const GOODS_PLATFORM_HOSTS: readonly string[] = [];

export const GOODS_TIMEOUT_MS = 3000;
export const GOODS_PAGE_SIZE = 10;

export interface GoodsRules {
  readonly hosts: readonly string[];
  /** Origins allowed besides https hosts (the local server's second origin in debug builds). */
  readonly origins: readonly string[];
}

export function defaultGoodsRules(): GoodsRules {
  const origins = isNonReleaseEnv() ? [new URL(AppConfig.imApiBaseUrl()).origin] : [];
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
  fetchFn?: typeof fetch;
  rules?: GoodsRules;
  timeoutMs?: number;
}

const EMPTY: GoodsPage = { ok: false, total: 0, items: [] };

export async function fetchPlatformGoods(
  auth: GoodsPlatformAuth,
  keyword: string,
  pageIndex: number,
  options: GoodsFetchOptions = {},
): Promise<GoodsPage> {
  const url = allowedGoodsUrl(auth.loadUrl, options.rules ?? defaultGoodsRules());
  if (!url) {
    logDebug(`jj=====> goods address refused: ${auth.name}`);
    return EMPTY;
  }
  url.searchParams.set('pageIndex', String(pageIndex));
  url.searchParams.set('pageSize', String(GOODS_PAGE_SIZE));
  url.searchParams.set('prodName', keyword);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? GOODS_TIMEOUT_MS);
  try {
    const response = await (options.fetchFn ?? fetch)(url, {
      signal: abort.signal,
      credentials: 'omit',
      redirect: 'error',
    });
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    const body: unknown = await response.json();
    if (!isJsonObject(body)) throw new Error('the answer is not a map');
    const page = body.page;
    const total = Number.parseInt(String(isJsonObject(page) ? page.totalCount : ''), 10);
    if (!Number.isFinite(total)) throw new Error('no total');
    const data = Array.isArray(body.data) ? body.data : [];
    const items = data
      .filter(isJsonObject)
      .map((raw) => GoodsItem.fromSource(raw, auth.dataFmt, auth));
    return { ok: true, total: Math.max(0, total), items };
  } catch (error) {
    logDebug(`jj=====> ${String(error)}`);
    return EMPTY;
  } finally {
    clearTimeout(timer);
  }
}
