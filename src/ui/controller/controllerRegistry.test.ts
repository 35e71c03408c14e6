/*
 * Exercises the controller registry through a whole controller life: register or acquire, start,
 * ready, then delete or release. Each test gets a fresh service container, and since the registry
 * keeps its stacks and tag tables per container, nothing carries over from one test to the next.
 * Captured logs serve as evidence where a failure or refusal is logged rather than thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenController } from '../../app/controller/ScreenController';
import { captureLogs } from '../../app/logging/captureLogs';
import { ServiceContainer, ServiceNotFoundError } from '../../platform/container';
import {
  acquireController,
  deleteController,
  findController,
  readyController,
  registerController,
  releaseController,
  startController,
  tryFindController,
} from './controllerRegistry';

/**
 * Records each hook together with the flag as the hook sees it, which shows whether the registry
 * sets that flag before or after the call.
 */
class Tracked extends ScreenController {
  readonly calls: string[] = [];
  refreshedInClose = false;
  override onInit(): void {
    this.calls.push(`init:${this.initialised}`);
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push(`close:${this.closed}`);
    this.refreshParts(['chat_state']);
  }
}

let logs: ReturnType<typeof captureLogs>;
let container: ServiceContainer;
beforeEach(() => {
  logs = captureLogs();
  container = new ServiceContainer();
});
afterEach(() => logs.restore());

describe('controller container operations', () => {
  it('starts once, readies once after the start, and closes once with closed set first', () => {
    const c = registerController(Tracked, new Tracked(), { container });
    // A call made too early must not use up the single onReady; the controller is marked as
    // readied only once it has started.
    readyController(c); // not started yet: nothing
    startController(c);
    startController(c);
    readyController(c);
    readyController(c);
    let painted = 0;
    c.bindPart('chat_state', () => painted++);
    expect(deleteController(Tracked, { container })).toBe(true);
    expect(deleteController(Tracked, { container })).toBe(false);
    // init sees false because initialised is set after onInit returns; close sees true because
    // closed is set before onClose runs.
    expect(c.calls).toEqual(['init:false', 'ready', 'close:true']);
    expect(c.initialised && c.closed).toBe(true);
    // The refresh inside onClose was refused.
    expect(painted).toBe(0);
    expect(logs.texts()).toContain('页面销毁 刷新取消');
    expect(tryFindController(Tracked, { container })).toBeUndefined();
  });

  it('fails with the container error for a type never registered, also under a tag', () => {
    expect(() => findController(Tracked, { container })).toThrow(ServiceNotFoundError);
    expect(() => findController(Tracked, { container, tag: '1-42' })).toThrow(ServiceNotFoundError);
  });

  it('keeps permanent controllers', () => {
    const c = registerController(Tracked, new Tracked(), { container, permanent: true });
    // The container refuses to remove a permanent entry, and the delete stops there, before the
    // controller is closed.
    expect(deleteController(Tracked, { container })).toBe(false);
    expect(findController(Tracked, { container })).toBe(c);
    expect(c.closed).toBe(false);
  });

  it('shares a tagged controller between views and deletes it with the last one', () => {
    const first = acquireController(Tracked, new Tracked(), { container, tag: '1-42' });
    // The second candidate is dropped and the registered instance returned, with its user count
    // now 2. The releases below take it to 1, which keeps it open, then to 0, which deletes and
    // closes it.
    const second = acquireController(Tracked, new Tracked(), { container, tag: '1-42' });
    const other = acquireController(Tracked, new Tracked(), { container, tag: '2-7' });
    expect(second).toBe(first);
    expect(other).not.toBe(first);
    releaseController(Tracked, first, { container, tag: '1-42' });
    expect(first.closed).toBe(false);
    releaseController(Tracked, first, { container, tag: '1-42' });
    expect(first.closed).toBe(true);
    expect(tryFindController(Tracked, { container, tag: '1-42' })).toBeUndefined();
    expect(findController(Tracked, { container, tag: '2-7' })).toBe(other);
  });

  it('gives each untagged route entry its own controller; the one below is found again after a pop', () => {
    const lower = acquireController(Tracked, new Tracked(), { container });
    // Both controllers now sit on a stack with upper on top. Releasing upper takes it off and puts
    // lower back into the container, so the lookup finds lower again.
    const upper = acquireController(Tracked, new Tracked(), { container });
    expect(findController(Tracked, { container })).toBe(upper);
    releaseController(Tracked, upper, { container });
    expect(upper.closed).toBe(true);
    expect(findController(Tracked, { container })).toBe(lower);
    releaseController(Tracked, lower, { container });
    expect(tryFindController(Tracked, { container })).toBeUndefined();
  });

  it('logs a failing hook instead of throwing it into the view', async () => {
    // One hook throws at once and the other returns a rejected promise, covering both ways a hook
    // can fail.
    class Failing extends ScreenController {
      override onInit(): void {
        throw new Error('boom');
      }
      override async onReady(): Promise<void> {
        throw new Error('late boom');
      }
    }
    const c = new Failing();
    startController(c);
    readyController(c);
    // The rejection is logged from a promise callback, so the test yields one microtask turn
    // before reading the logs.
    await Promise.resolve();
    // A failed onInit still counts as started; otherwise onReady would be skipped and the second
    // log entry would be absent.
    expect(c.initialised).toBe(true);
    expect(logs.texts().filter((t) => t.includes('boom'))).toHaveLength(2);
  });
});
