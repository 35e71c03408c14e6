// The friend and group lists of a synchronisation: decoding, versions and presence.
import { jsonNumberValue, isJsonNumber, isJsonObject } from '../../app/json/json';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';

/** Every friend of a list sync starts offline: presence comes from events only. */
export function clearOnlineFlags(list: readonly FriendInfo[]): FriendInfo[] {
  return list.map((f) => f.copyWith({ online: false, onlineWeb: false, onlineApp: false }));
}

/** A version read as a number (text or number); 0 when it is neither. */
function versionOf(value: unknown): bigint {
  if (typeof value === 'string' && /^-?\d{1,30}$/.test(value.trim())) return BigInt(value.trim());
  if (typeof value === 'bigint') return value;
  if (isJsonNumber(value)) {
    const n = jsonNumberValue(value);
    return Number.isFinite(n) ? BigInt(Math.trunc(n)) : 0n;
  }
  return 0n;
}

/** The fold of the friend and group version queries, starting from 0. */
export function maxVersion(acc: bigint, entry: { version: unknown }): bigint {
  const v = versionOf(entry.version);
  return v > acc ? v : acc;
}

/** The envelope's "data" list read as friends; empty when there is none. */
export function decodeFriendList(envelope: { data?: unknown } | null | undefined): FriendInfo[] {
  const data = envelope?.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((map) => FriendInfo.fromJson(map));
}

/** The envelope's "data" list read as groups; empty when there is none. */
export function decodeGroupList(envelope: { data?: unknown } | null | undefined): GroupInfo[] {
  const data = envelope?.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((map) => GroupInfo.fromJson(map));
}
