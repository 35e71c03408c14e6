/*
 * Joins the page's clock and the worker's timer host in one thread and checks that they agree on
 * starting, firing and clearing. Requests go from port1 to port2 and fired ids come back the other
 * way, as between a page and its worker. Real timers are used, so the checks wait and allow some
 * slack.
 */
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerSocketClock, type TimerPort } from './socketTimers';
import { serveTimers } from './timerWorkerHost';

// The page side and the worker side of the socket timers, joined by a real message channel.
const channels: MessageChannel[] = [];
// An open port with a message handler keeps the Node process alive. splice(0) also empties the
// list for the next test.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

function workerClock(): WorkerSocketClock {
  const channel = new MessageChannel();
  channels.push(channel);
  serveTimers(channel.port2 as unknown as Parameters<typeof serveTimers>[0]);
  return new WorkerSocketClock(channel.port1 as unknown as TimerPort);
}

describe('worker socket timers', () => {
  it('fire intervals until cleared and timeouts once; cleared timers never fire', async () => {
    const clock = workerClock();
    const fired: string[] = [];
    const interval = clock.setInterval(() => fired.push('beat'), 5);
    clock.setTimeout(() => fired.push('once'), 5);
    const cancelled = clock.setTimeout(() => fired.push('cancelled'), 5);
    // The page forgets the callback at once, so even a fired message already on its way would find
    // no entry.
    clock.clearTimeout(cancelled);
    await vi.waitFor(() => expect(fired.filter((f) => f === 'beat').length).toBeGreaterThan(2));
    clock.clearInterval(interval);
    const beats = fired.filter((f) => f === 'beat').length;
    // Six periods of 5 ms, enough for an interval that survived its clear to show.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(fired.filter((f) => f === 'once')).toHaveLength(1);
    expect(fired).not.toContain('cancelled');
    expect(fired.filter((f) => f === 'beat').length).toBeLessThanOrEqual(beats + 1);
  });
});
