/*
 * Checks three hand-offs in memory, with no server: connection callbacks to the status fields,
 * message frames to listeners and then the log, and received messages to the call signalling.
 * Calls are recorded in arrays where their order matters.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { CallEventHub } from '../call/CallEventHub';
import { ImConnectionStatus } from './ImConnectionStatus';
import { ImService } from './ImService';

describe('IM callbacks', () => {
  it('drive the status line', () => {
    const status = new ImConnectionStatus();
    let repaints = 0;
    status.subscribe(() => repaints++);
    const callbacks = new ImService().buildCallbacks(status, () => {});

    callbacks.onBoxConnectFailed?.('timeout');
    expect([status.title, status.subtitle, status.connected]).toEqual([
      'IM connect failed',
      'IM connect bad network',
      false,
    ]);
    // Reconnecting passes no subtitle, so the one from the failed connect must survive.
    callbacks.onBoxReconnecting?.(1, 1000);
    expect([status.title, status.subtitle]).toEqual([
      'IM connect connecting',
      'IM connect bad network',
    ]);
    callbacks.onConnectSuccess?.();
    expect([status.title, status.subtitle, status.connected]).toEqual([
      'IM connect success',
      '',
      true,
    ]);
    // Three callbacks ran, and each repaints exactly once.
    expect(repaints).toBe(3);
  });

  it('give frames to the listeners in order, then log without the body', () => {
    const service = new ImService();
    const seen: string[] = [];
    service.frameListeners.push(
      (cmd) => seen.push(`first ${cmd}`),
      (cmd) => seen.push(`second ${cmd}`),
    );
    const logs = captureLogs();
    try {
      const notify = service.frameNotifier(
        service.buildCallbacks(new ImConnectionStatus(), () => {}),
      );
      notify(3, { content: 'a private text' });
    } finally {
      // Restored in `finally`, so a throwing listener can't leave the capture on for later tests.
      logs.restore();
    }
    expect(seen).toEqual(['first 3', 'second 3']);
    // 28 is the length of {"content":"a private text"}; the text itself must not show up in the
    // log.
    expect(logs.texts()).toEqual(['box==>onBoxMessage cmd=3--- (28 chars)']);
  });

  it('hand received messages to the call signalling by kind, then to the listeners', () => {
    const hub = new CallEventHub();
    const seen: string[] = [];
    hub.oneToOneSignalling = (key) => seen.push(`private ${key}`);
    hub.groupSignalling = (key) => seen.push(`group ${key}`);
    hub.addListener((kind, key) => seen.push(`listener ${kind} ${key}`));

    // Kind 1 must reach only the one-to-one hook and kind 2 only the group hook, each ahead of the
    // general listener.
    hub.dispatchIncomingMessage(1, '1-7', {});
    hub.dispatchIncomingMessage(2, '2-9', {});
    expect(seen).toEqual(['private 1-7', 'listener 1 1-7', 'group 2-9', 'listener 2 2-9']);
  });
});
