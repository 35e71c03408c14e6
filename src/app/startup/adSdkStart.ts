import { adSdk as sharedAdSdk, type AdSdk } from '../../platform/ad/AdSdk';
import { isJsonObject, parseJson } from '../json/json';
import { logDebug } from '../logging/log';
import { PlatformPreferences } from './platformPreferences';

export const AD_INIT_EMPTY = 'init sdk error';
export const AD_INIT_NO_AID = 'init sdk error,please check the appid';

export interface AdStartDeps {
  readonly adAppId: string;
  readonly adServiceUrl: string;
  readonly prefs: PlatformPreferences;
  readonly sdk: AdSdk;
  readonly fetchText: (url: string) => Promise<string>;
}

const AD_FETCH_TIMEOUT_MS = 25_000;

async function fetchBodyText(url: string): Promise<string> {
  const response = await fetch(url, { signal: AbortSignal.timeout(AD_FETCH_TIMEOUT_MS) });
  return response.text();
}

export function defaultAdStartDeps(settings: {
  adAppId: string;
  adServiceUrl: string;
}): AdStartDeps {
  return {
    ...settings,
    prefs: new PlatformPreferences(),
    sdk: sharedAdSdk(),
    fetchText: fetchBodyText,
  };
}

/** The body text of the ad service's init answer for the app id. */
export function fetchAdSdkKeys(deps: AdStartDeps): Promise<string> {
  return deps.fetchText(`${deps.adServiceUrl}api/sdk/init/app/${encodeURIComponent(deps.adAppId)}`);
}

function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/**
 * Starts the ad SDK with the stored keys at once, then with those the ad service answers.
 * The caller leaves the whole running: a failure of either start or of the fetch reaches the
 * global error hook through the returned promise.
 */
export async function startAdSdk(deps: AdStartDeps): Promise<void> {
  const storedAid = deps.prefs.get('aid');
  if (storedAid !== '') await deps.sdk.init(storedAid, deps.prefs.get('key'));
  const body = await fetchAdSdkKeys(deps);
  if (body === '') throw new Error(AD_INIT_EMPTY);
  const answer = parseJson(body);
  const aid = isJsonObject(answer) ? textValue(answer.aid) : undefined;
  if (!isJsonObject(answer) || aid === undefined || aid === '') throw new Error(AD_INIT_NO_AID);
  const data = isJsonObject(answer.data) ? answer.data : {};
  for (const [key, value] of Object.entries(data)) {
    const text = textValue(value);
    if (text !== undefined) await deps.prefs.put(key, text);
  }
  const key = textValue(answer.key) ?? '';
  await deps.prefs.put('aid', aid);
  await deps.prefs.put('key', key);
  logDebug('ad SDK keys stored');
  await deps.sdk.init(aid, key);
}
