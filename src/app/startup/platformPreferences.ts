import { logWarning } from '../logging/log';
import { appStorage, type KeyValueStore } from '../storage/KeyValueStore';

/** The platform preferences live in the key-value store under this prefix. */
export const PLATFORM_PREF_PREFIX = 'sdk_pref_';

/**
 * The only keys the ad service's answer may write: its app id and key, and the placement ids
 * (splash, interstitial, draw-native, rewarded video, native). An answer cannot plant others.
 */
export const PLATFORM_PREF_KEYS: readonly string[] = [
  'aid',
  'key',
  '18754601',
  '28754601',
  '42567534',
  '48754601',
  '52975471',
  // The rewarded run's own entries.
  'userIdKey',
  'userDataKey',
  'rewardId',
];

/** A small persistent key-to-text store for the outside SDKs. */
export class PlatformPreferences {
  constructor(private readonly store: () => KeyValueStore | undefined = appStorage) {}

  /** The stored text; "" when absent or when the store is not open. */
  get(key: string): string {
    const store = this.store();
    if (!store?.isOpen) return '';
    const value = store.get(PLATFORM_PREF_PREFIX + key);
    return typeof value === 'string' ? value : '';
  }

  /** False for a key outside the allow-list (nothing is stored) or a failed write. */
  async put(key: string, value: string): Promise<boolean> {
    if (!PLATFORM_PREF_KEYS.includes(key)) {
      logWarning(
        `platform preference refused: ${JSON.stringify(key.slice(0, 40))} is not expected`,
      );
      return false;
    }
    const store = this.store();
    if (!store?.isOpen) return false;
    return store.put(PLATFORM_PREF_PREFIX + key, value);
  }
}
