import { openKeyValueDb } from '../storage/idb';

/** What the platform tells about the device: its maker, model and system level. */
export interface DeviceRecord {
  maker: string;
  /** None when the platform does not say. */
  model: string | null;
  /** The operating system's SDK level; none when the platform has no such number. */
  sdkLevel: number | null;
}

/** The device services the app's identity code needs. */
export interface PlatformDevice {
  deviceRecord(): Promise<DeviceRecord | null>;
  /** The platform's own device id; fails when the platform reports an error. */
  platformId(): Promise<string | null>;
}

interface UserAgentBrand {
  brand: string;
  version: string;
}

interface UserAgentData {
  brands?: UserAgentBrand[];
  platform?: string;
}

const PLATFORM_ID_DB = 'tolvane-device';
const PLATFORM_ID_KEY = 'platform_id';

/**
 * A browser has no device id: a random id kept in IndexedDB stands in for it, so it lasts until
 * the site data is cleared. The browser's brand and major version play maker and SDK level.
 */
export class BrowserPlatformDevice implements PlatformDevice {
  constructor(private readonly dbName = PLATFORM_ID_DB) {}

  async deviceRecord(): Promise<DeviceRecord | null> {
    if (typeof navigator === 'undefined') return null;
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    // Chromium lists made-up "Not A Brand" entries so that sites do not rely on the order.
    const brand = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
    const maker = brand?.brand ?? (navigator.vendor || 'browser');
    const model = data?.platform || navigator.platform || null;
    const major = brand ? Number.parseInt(brand.version, 10) : Number.NaN;
    return { maker, model, sdkLevel: Number.isFinite(major) ? major : null };
  }

  async platformId(): Promise<string> {
    const db = await openKeyValueDb(this.dbName);
    // Read and create in one transaction, so two tabs starting together agree on one id.
    return new Promise<string>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      let id = '';
      const read = store.get(PLATFORM_ID_KEY);
      read.onsuccess = () => {
        if (typeof read.result === 'string' && read.result !== '') {
          id = read.result;
        } else {
          id = crypto.randomUUID();
          store.put(id, PLATFORM_ID_KEY);
        }
      };
      tx.oncomplete = () => resolve(id);
      tx.onerror = () => reject(tx.error ?? new Error('the platform id could not be read'));
      tx.onabort = () => reject(tx.error ?? new Error('the platform id could not be read'));
    });
  }
}

/** For tests: scripted answers and failures. */
export class FakePlatformDevice implements PlatformDevice {
  record: DeviceRecord | null = { maker: 'Tolvane', model: 'Test Phone', sdkLevel: 34 };
  id: string | null = 'fake-platform-id';
  failId: Error | undefined;

  async deviceRecord(): Promise<DeviceRecord | null> {
    return this.record;
  }

  async platformId(): Promise<string | null> {
    if (this.failId) throw this.failId;
    return this.id;
  }
}

/** Outside a browser there is no device to ask: no record, and the id request fails. */
class AbsentPlatformDevice implements PlatformDevice {
  async deviceRecord(): Promise<DeviceRecord | null> {
    return null;
  }

  async platformId(): Promise<string | null> {
    throw new Error('no platform device id here');
  }
}

let shared: PlatformDevice | undefined;

export function platformDevice(): PlatformDevice {
  return (shared ??=
    typeof indexedDB !== 'undefined' ? new BrowserPlatformDevice() : new AbsentPlatformDevice());
}

export function setPlatformDevice(device: PlatformDevice): void {
  shared = device;
}
