import { isJsonObject } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { GroupInfo } from '../../im/models/groupModels';

/** The "groupInfo" argument; a copy that lost its class (through the history state) is read again. */
export function readGroupArgument(args: unknown, screen: string): GroupInfo | null {
  const value = (args as Record<string, unknown> | undefined)?.groupInfo;
  if (value instanceof GroupInfo) return value;
  if (!isJsonObject(value)) return null;
  try {
    return GroupInfo.fromJson(value);
  } catch (error) {
    logWarning(`${screen}: unreadable group argument (${String(error)})`);
    return null;
  }
}
