import { logDebug } from '../../app/logging/log';
import { pushChannel, type PushChannel } from '../../platform/push/PushChannel';
import { describePushPayload, type PushClickRouter } from './PushClickRouter';

export type PushClickHandler = (payload: Record<string, unknown>) => Promise<void>;

/** The click handler of the registered router, for other code that delivers a click. */
export let globalPushClickHandler: PushClickHandler | undefined;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A click payload as a map: JSON text of an object, a map, or plain text under "data". */
export function parsePushClickPayload(value: unknown): Record<string, unknown> | undefined {
  if (isPlainMap(value)) return { ...value };
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isPlainMap(decoded) ? decoded : undefined;
  } catch (error) {
    logDebug(`ChinaPush 点击数据解析失败（按纯文本处理）：${String(error)} length=${value.length}`);
    return { data: value };
  }
}

export function installPushClickHook(
  router: PushClickRouter,
  channel: PushChannel = pushChannel(),
): void {
  globalPushClickHandler = (payload) => router.handleClick(payload);
  channel.setClickHandler((value) => {
    const payload = parsePushClickPayload(value);
    if (!payload || Object.keys(payload).length === 0) {
      logDebug(`ChinaPush 点击回调数据为空，忽略：${typeof value}`);
      return;
    }
    logDebug(`ChinaPush 点击通知：${describePushPayload(payload)}`);
    // Not awaited: the bridge must not wait for the navigation.
    void Promise.resolve()
      .then(() => router.handleClick(payload))
      .catch((error: unknown) => {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        logDebug(`ChinaPush 点击跳转失败：${String(error)}\n${stack}`);
      });
  });
}
