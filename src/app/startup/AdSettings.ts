import { AccountStore } from '../account/AccountStore';
import { services } from '../../platform/container';
import { isJsonObject, parseJson, stringifyJson } from '../json/json';
import { boolOnly } from '../json/fieldReaders';
import { logDebug } from '../logging/log';
import type { ApiClient } from '../http/ApiClient';
import { appStorage, type KeyValueStore } from '../storage/KeyValueStore';

/** Where the server's ad switches are kept, as JSON text. */
export const USER_AD_MODEL_KEY = 'app_storage_user_ad_model';

/** The ad switches from the server. */
export class SplashAdConfig {
  constructor(
    readonly code = '',
    readonly msg = '',
    readonly showAd = true,
    readonly splashAd = false,
  ) {}

  /** Reads only the two switches; code and msg stay empty. */
  static fromJson(map: Record<string, unknown>): SplashAdConfig {
    return new SplashAdConfig(
      '',
      '',
      boolOnly(map, 'showAd', true),
      boolOnly(map, 'splashAd', false),
    );
  }

  static fromJsonText(text: string): SplashAdConfig {
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('the stored ad switches are not an object');
    return SplashAdConfig.fromJson(value);
  }

  toMap(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, showAd: this.showAd, splashAd: this.splashAd };
  }

  toJsonText(): string {
    return stringifyJson(this.toMap());
  }
}

/** The ad settings singleton: the switches in force. */
export class AdSettings {
  private static instance: AdSettings | undefined;

  static shared(): AdSettings {
    return (AdSettings.instance ??= new AdSettings());
  }

  splashAdConfig = new SplashAdConfig();
  /** Longer away than this, and a resume shows an interstitial. */
  readonly pauseSeconds = 2400;

  constructor(private readonly store: () => KeyValueStore | undefined = appStorage) {}

  /** Takes the stored switches when there are any; a damaged text fails. */
  loadStoredConfig(): void {
    const text = loadAdOptionsText(this.store);
    if (text !== '') {
      this.splashAdConfig = SplashAdConfig.fromJsonText(text);
    }
    logDebug(`ad config: ${this.splashAdConfig.toJsonText()}`);
  }
}

/** Whether ads may show at all: never for a member in force, else the server's switch. */
export function canShowAds(
  settings: AdSettings = AdSettings.shared(),
  account: AccountStore | undefined = services.tryFind(AccountStore),
): boolean {
  if (account?.vipCenterData?.inForce) return false;
  return settings.splashAdConfig.showAd;
}

/** The server's ad switches; none unless it answered "200" with a map. */
export async function fetchAdOptions(api: () => ApiClient): Promise<SplashAdConfig | null> {
  const answer = await api().get('app/app-user/open/advertOptions');
  if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
  return SplashAdConfig.fromJson(answer.data);
}

/** Keeps the options for the next start; answers whether they were stored. */
export async function storeAdOptions(
  text: string,
  store: () => KeyValueStore | undefined = appStorage,
): Promise<boolean> {
  return (await store()?.put(USER_AD_MODEL_KEY, text)) ?? false;
}

/** The kept options' text; "" when there are none. */
export function loadAdOptionsText(store: () => KeyValueStore | undefined = appStorage): string {
  const kv = store();
  const text = kv?.isOpen ? kv.get(USER_AD_MODEL_KEY) : undefined;
  return typeof text === 'string' ? text : '';
}
