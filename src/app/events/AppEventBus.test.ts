/*
 * Checks that AppEventBus delivers by event type, after fire has returned, and that one throwing
 * listener does not stop the rest. Delivery runs in a microtask, so the tests await settle before
 * they look at what was heard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../logging/captureLogs';
import { AppEventBus } from './AppEventBus';

class PhoneChanged {
  constructor(readonly phone: string) {}
}
class Other {}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

/**
 * A zero timeout fires after the microtask queue has drained, so deliveries queued by earlier fire
 * calls have run once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppEventBus', () => {
  it('delivers after fire returns, by type, and not after cancel', async () => {
    const bus = new AppEventBus();
    const heard: string[] = [];
    const phone = bus.on(PhoneChanged, (event) => heard.push(event.phone));
    bus.on(Other, () => heard.push('other'));

    bus.fire(new PhoneChanged('138'));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['138']);

    bus.fire(new PhoneChanged('139'));
    // The listener was already picked as a target for '139'; cancel clears its active flag, which
    // the delivery loop checks.
    phone.cancel();
    await settle();
    expect(heard).toEqual(['138']);
    expect(bus.listenerCount).toBe(1);
  });

  it('a failing listener is logged and the others still hear the event', async () => {
    const bus = new AppEventBus();
    const heard: string[] = [];
    bus.on(PhoneChanged, () => {
      throw new Error('boom');
    });
    bus.on(PhoneChanged, (event) => heard.push(event.phone));
    bus.fire(new PhoneChanged('1'));
    await settle();
    expect(heard).toEqual(['1']);
    expect(logs.texts()).toEqual(['eventBus: a listener of PhoneChanged failed: Error: boom']);
  });
});
