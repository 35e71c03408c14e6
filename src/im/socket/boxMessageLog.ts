import { logDebug } from '../../app/logging/log';

function dataSize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  try {
    return (
      JSON.stringify(data, (_key, value: unknown) =>
        typeof value === 'bigint' ? value.toString() : value,
      )?.length ?? 0
    );
  } catch {
    return 0;
  }
}

/** The "box==>onBoxMessage" line: the cmd and the size of the data, never the message body. */
export function logBoxMessage(cmd: number, data: unknown): void {
  logDebug(`box==>onBoxMessage cmd=${cmd}--- (${dataSize(data)} chars)`);
}
