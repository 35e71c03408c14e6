import { AppConfig } from '../env/AppConfig';
import { stringifyJson } from '../json/json';
import { configureApiAtStart } from './apiStart';

/** What the browser tests reach on `window.__tolvaneNet`; only in their build. */
export interface NetDebugHook {
  /** GET on the app API; the envelope as JSON text, so big ids and reals survive the trip. */
  apiGet(path: string): Promise<string>;
  /** Loads the device identity as start-up does. */
  loadDevice(): Promise<{ deviceId: string | null; platformId: string | null }>;
}

function installNetDebugHook(): void {
  if (typeof window === 'undefined') return;
  const hook: NetDebugHook = {
    apiGet: async (path) => {
      const { ApiClient } = await import('./ApiClient');
      return stringifyJson((await ApiClient.shared().get(path))?.toJson() ?? null);
    },
    loadDevice: async () => {
      const { DeviceInfo, readPlatformId } = await import('../device/DeviceInfo');
      await DeviceInfo.shared().load();
      return { deviceId: DeviceInfo.shared().deviceId, platformId: await readPlatformId() };
    },
  };
  (window as unknown as { __tolvaneNet?: NetDebugHook }).__tolvaneNet = hook;
}

/** Start-up's set-up of the app API client; it applies when the HTTP stack loads. */
export function configureApiClientAtStart(): void {
  configureApiAtStart(AppConfig.apiBaseUrl());
  if (__TEST_HOOKS__) installNetDebugHook();
}
