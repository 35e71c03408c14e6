/*
 * Follows a click value from the push channel through parsing to the router's handleClick, with a
 * fake channel whose handler the tests call themselves. The hook hands each click over in a
 * promise chain it does not await, so the tests flush before they look at the router or the
 * failure log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { FakePushChannel } from '../../platform/push/PushChannel.testkit';
import { PushClickRouter } from './PushClickRouter';
import { installPushClickHook, parsePushClickPayload } from './pushClickHook';


/**
 * Overrides the one method the hook calls, so clicks are recorded rather than stored and routed;
 * with failWith set, the call rejects instead.
 */
class RecordingRouter extends PushClickRouter {
  clicks: Record<string, unknown>[] = [];
  failWith: Error | undefined;
  override async handleClick(payload: Record<string, unknown>): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.clicks.push(payload);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the hook's then and catch steps
 * have run by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push click payloads', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  // Text that fails to parse is kept under "data", but valid JSON that is not an object, such as
  // [1,2], gives undefined.
  it.each<[unknown, Record<string, unknown> | undefined]>([
    ['{"a":1}', { a: 1 }],
    [{ scene: 'PRIVATE_MESSAGE' }, { scene: 'PRIVATE_MESSAGE' }],
    ['hello', { data: 'hello' }],
    ['[1,2]', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j -> %j', (value, expected) => {
    expect(parsePushClickPayload(value)).toEqual(expected);
  });

  it('logs a payload that is not JSON before keeping it as text', () => {
    parsePushClickPayload('hello');
    expect(logs.texts()[0]).toMatch(
      /^ChinaPush 点击数据解析失败（按纯文本处理）：SyntaxError: .* length=5$/,
    );
  });

  it('routes a click and ignores empty ones', async () => {
    const channel = new FakePushChannel();
    const router = new RecordingRouter();
    installPushClickHook(router, channel);

    channel.handler?.('{"a":1}');
    channel.handler?.('');
    // An empty map parses successfully and is dropped by the key count instead.
    channel.handler?.({});
    await flush();

    expect(router.clicks).toEqual([{ a: 1 }]);
    expect(logs.texts()).toEqual([
      'ChinaPush 点击通知：{a} scene=',
      'ChinaPush 点击回调数据为空，忽略：string',
      'ChinaPush 点击回调数据为空，忽略：object',
    ]);
  });

  it('logs a failing router without breaking the bridge', async () => {
    const channel = new FakePushChannel();
    const router = new RecordingRouter();
    router.failWith = new Error('no route');
    installPushClickHook(router, channel);

    // The router is called in a later promise step, so its error can only reach the hook's catch,
    // not this caller.
    expect(() => channel.handler?.({ a: 1 })).not.toThrow();
    await flush();
    expect(
      logs.texts().some((t) => t.startsWith('ChinaPush 点击跳转失败：Error: no route\n')),
    ).toBe(true);
  });
});
