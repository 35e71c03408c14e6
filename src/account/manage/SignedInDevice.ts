import type { ApiClient } from '../../app/http/ApiClient';
import { textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';

/** One device the account signed in on, from the server's login history. */
export class SignedInDevice {
  constructor(
    readonly deviceId: string,
    readonly platform: string,
    readonly createTime: Date,
  ) {}

  /** A record without a readable createTime is refused. */
  static fromJson(map: JsonMap): SignedInDevice {
    const raw = map.createTime;
    const time = typeof raw === 'string' ? new Date(raw) : null;
    if (!time || Number.isNaN(time.getTime())) throw new Error('a device without createTime');
    return new SignedInDevice(textOnly(map, 'deviceId', ''), textOnly(map, 'platform', ''), time);
  }

  toJson(): JsonMap {
    return {
      deviceId: this.deviceId,
      platform: this.platform,
      createTime: this.createTime.toISOString(),
    };
  }

  /** The name shown: "brand-" and Base64 of UTF-8 is decoded; anything else shows as it is. */
  get displayName(): string {
    return deviceNameOf(this.platform);
  }
}

export function deviceNameOf(platform: string): string {
  if (!platform.startsWith('brand-')) return platform;
  try {
    const binary = atob(platform.slice('brand-'.length));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return platform;
  }
}

/** Decodes what it can; an entry that does not decode is skipped with a log line. */
function decodeEach(entries: readonly unknown[], source: string): SignedInDevice[] {
  return entries.flatMap((entry, index) => {
    try {
      return [SignedInDevice.fromJson(isJsonObject(entry) ? entry : {})];
    } catch (error) {
      logWarning(`signinDevice: ${source} entry ${index} skipped: ${String(error)}`);
      return [];
    }
  });
}

export async function fetchSignedInDevices(api: ApiClient): Promise<SignedInDevice[]> {
  const answer = await api.get('app/app-user/userLoginHis');
  if (answer?.code !== '200' || !Array.isArray(answer.data)) return [];
  return decodeServerDevices(answer.data);
}

/** The server's list; an element that is no map counts as an empty one (and is skipped). */
export function decodeServerDevices(list: readonly unknown[]): SignedInDevice[] {
  return decodeEach(list, 'server');
}

export function decodeCachedDevices(texts: readonly string[]): SignedInDevice[] {
  return decodeEach(
    texts.map((text) => {
      try {
        return parseJson(text);
      } catch {
        return null;
      }
    }),
    'cache',
  );
}

export function encodeDevices(devices: readonly SignedInDevice[]): string[] {
  return devices.map((device) => stringifyJson(device.toJson()));
}

/** The server's devices, then the cached ones it no longer lists, in cache order. */
export function mergeDevices(
  server: readonly SignedInDevice[],
  cached: readonly SignedInDevice[],
): SignedInDevice[] {
  const known = new Set(server.map((device) => device.deviceId));
  const merged = [...server];
  for (const device of cached) if (!known.has(device.deviceId)) merged.push(device);
  return merged;
}
