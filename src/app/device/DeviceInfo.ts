import {
  platformDevice,
  type DeviceRecord,
  type PlatformDevice,
} from '../../platform/device/PlatformDevice';
import { logDebug } from '../logging/log';
import { AppVersionInfo } from './AppVersionInfo';
import { readSecureDeviceId, SecureValues, writeSecureDeviceId } from './SecureValues';

/** Builds after this one keep whatever id is stored, so the id survives platform changes. */
const LAST_BUILD_THAT_REDERIVES = 420;

/** The platform's device id; the empty text when the platform reports an error. */
export async function readPlatformId(
  platform: PlatformDevice = platformDevice(),
): Promise<string | null> {
  try {
    return await platform.platformId();
  } catch (error) {
    logDebug(`platform id unavailable: ${String(error)}`);
    return '';
  }
}

export interface DeviceInfoDeps {
  platform: PlatformDevice;
  secure: SecureValues;
  version: AppVersionInfo;
}

/** The device id and the few device details that the request headers carry. */
export class DeviceInfo {
  private static instance: DeviceInfo | undefined;

  static shared(): DeviceInfo {
    return (DeviceInfo.instance ??= new DeviceInfo());
  }

  record: DeviceRecord | null = null;
  deviceId: string | null = null;
  osVersion: string | null = null;

  private readonly deps: DeviceInfoDeps;

  constructor(deps: Partial<DeviceInfoDeps> = {}) {
    this.deps = {
      platform: deps.platform ?? platformDevice(),
      secure: deps.secure ?? SecureValues.shared(),
      version: deps.version ?? AppVersionInfo.shared(),
    };
  }

  async load(): Promise<void> {
    try {
      this.record = await this.deps.platform.deviceRecord();
    } catch (error) {
      logDebug(`device record unavailable: ${String(error)}`);
      this.record = null;
    }
    const platformId = await readPlatformId(this.deps.platform);
    this.deviceId = await this.resolveDeviceId(platformId);
    const level = this.record?.sdkLevel;
    this.osVersion = level === null || level === undefined ? null : String(level);
  }

  async resolveDeviceId(platformId: string | null): Promise<string> {
    // The digest's code loads with the first request that needs the id, after the first paint.
    const { md5Hex } = await import('./md5Hex');
    const derived = platformId === null ? 'unknown' : md5Hex(platformId);
    let stored: string | null;
    try {
      stored = await readSecureDeviceId(this.deps.secure);
    } catch (error) {
      // The raw platform id must never stand in for the digest: it would leak into the headers
      // and the login frames, and the id would change. The stored id stays where it is.
      logDebug(`secure device id unreadable, using the digest: ${String(error)}`);
      return derived;
    }
    logDebug(`_getDeviceId value = ${stored}, id = ${md5Hex(platformId ?? '')}`);
    const storedId = stored ?? '';
    if (this.deps.version.buildNumberValue() > LAST_BUILD_THAT_REDERIVES && storedId !== '') {
      return storedId;
    }
    if (storedId !== '' && storedId === derived) return storedId;
    // Not awaited: a failed write only means the next start resolves the id again.
    writeSecureDeviceId(derived, this.deps.secure).catch((error: unknown) =>
      logDebug(`secure device id not written: ${String(error)}`),
    );
    return derived;
  }
}
