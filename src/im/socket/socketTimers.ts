// The socket's clock and timers. Browsers throttle timers of a hidden tab (down to one run a
// minute), which would starve the 15 s heartbeat and trip the 45 s silence check; timers of a
// dedicated worker are not throttled that way, so the browser runs them there.
import { logWarning } from '../../app/logging/log';
import type { TimerFired, TimerRequest } from './timerWorkerHost';

export type TimerHandle = number;

export interface SocketClock {
  /** Wall-clock milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The page's own timers. */
export const systemSocketClock: SocketClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => clearInterval(handle),
};

export interface TimerPort {
  postMessage(message: TimerRequest): void;
  onmessage: ((event: MessageEvent<TimerFired>) => void) | null;
}

/** Timers that run in a worker and call back on the page. */
export class WorkerSocketClock implements SocketClock {
  private nextId = 1;
  private readonly callbacks = new Map<number, { callback: () => void; once: boolean }>();

  constructor(private readonly port: TimerPort) {
    port.onmessage = (event) => {
      const entry = this.callbacks.get(event.data.id);
      if (!entry) return;
      if (entry.once) this.callbacks.delete(event.data.id);
      entry.callback();
    };
  }

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.start('timeout', callback, ms);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.start('interval', callback, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.clear(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clear(handle);
  }

  private start(op: 'timeout' | 'interval', callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.callbacks.set(id, { callback, once: op === 'timeout' });
    this.port.postMessage({ op, id, ms });
    return id;
  }

  private clear(id: TimerHandle): void {
    if (this.callbacks.delete(id)) this.port.postMessage({ op: 'clear', id });
  }
}

let shared: SocketClock | undefined;

/** Worker timers in a browser, the page's own timers where there are no workers (Node). */
export function defaultSocketClock(): SocketClock {
  if (shared) return shared;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    return (shared = systemSocketClock);
  }
  try {
    const worker = new Worker(new URL('./socketTimers.worker.ts', import.meta.url), {
      type: 'module',
      name: 'im-socket-timers',
    });
    shared = new WorkerSocketClock(worker as unknown as TimerPort);
  } catch (error) {
    logWarning(`im socket timers stay on the page: ${String(error)}`);
    shared = systemSocketClock;
  }
  return shared;
}
