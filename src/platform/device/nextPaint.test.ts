/*
 * Drives the paint waits without a browser: a scripted window queues frames, timers, listeners and
 * paint observers, and each test releases them one kind at a time. Between steps `settled` tells
 * whether the promise has resolved, which pins down the exact event that lets it go on.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, afterNextPaint, FIRST_PAINT_FALLBACK_MS } from './nextPaint';

/** A window whose frames, timers, visibility and paint reports the test drives by hand. */
function scriptedWindow({ paints = true } = {}) {
  const frames: (() => void)[] = [];
  const timers = new Map<number, { run: () => void; ms: number }>();
  const listeners: (() => void)[] = [];
  const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
  let nextTimer = 1;
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: () => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  };
  class Observer {
    /**
     * Without 'paint' in this list afterFirstPaint creates no observer and hands over to
     * afterNextPaint.
     */
    static supportedEntryTypes = paints ? ['paint'] : [];
    constructor(callback: (typeof observers)[number]) {
      observers.push(callback);
    }
    observe() {}
    disconnect() {}
  }
  const win = {
    document: doc,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (run: () => void, ms = 0) => {
      timers.set(nextTimer, { run, ms });
      return nextTimer++;
    },
    clearTimeout: (id: number) => timers.delete(id),
    PerformanceObserver: Observer,
  };
  return {
    win: win as unknown as Window,
    // The queue is emptied before the callbacks run, so a frame requested from within one waits
    // for the next drawFrame.
    drawFrame: () => frames.splice(0).forEach((frame) => frame()),
    runTimers: (upToMs: number) =>
      [...timers].forEach(([id, timer]) => {
        // No clock runs: each timer's own delay is compared with the limit. runTimers(0) therefore
        // releases the task queued after a frame but leaves the 1000 ms fallback waiting.
        if (timer.ms > upToMs) return;
        timers.delete(id);
        timer.run();
      }),
    hide: () => {
      doc.visibilityState = 'hidden';
      // Loops over a copy, because a listener that finishes the wait removes itself from the list
      // while it runs.
      listeners.slice().forEach((listener) => listener());
    },
    reportPaint: (name: string) =>
      observers.forEach((observe) =>
        observe({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) }),
      ),
  };
}

/** Whether the promise has settled once queued callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // setImmediate fires after the pending promise callbacks, so an already resolved promise has set
  // `done` by then.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('waiting for a paint', () => {
  it('after the next paint: not at the frame callback, at the task after it', async () => {
    const page = scriptedWindow();
    const painted = afterNextPaint(page.win);
    expect(await settled(painted)).toBe(false);
    page.drawFrame();
    // The frame callback has only queued a zero-delay timer so far; the promise resolves when that
    // timer runs.
    expect(await settled(painted)).toBe(false);
    page.runTimers(0);
    expect(await settled(painted)).toBe(true);
  });

  it('after the first contentful paint, not after a frame without content', async () => {
    const page = scriptedWindow();
    const painted = afterFirstPaint(page.win);
    page.drawFrame();
    page.runTimers(0);
    // The observer is called, but its lookup of 'first-contentful-paint' gets an empty list, so
    // the wait continues.
    page.reportPaint('first-paint');
    expect(await settled(painted)).toBe(false);
    page.reportPaint('first-contentful-paint');
    expect(await settled(painted)).toBe(true);
  });

  it.each([
    {
      case: 'a page hidden while it waits',
      go: (page: ReturnType<typeof scriptedWindow>) => page.hide(),
    },
    {
      case: 'a page that never paints content',
      // The limit equals the fallback's delay, and a timer at exactly the limit still runs.
      go: (page: ReturnType<typeof scriptedWindow>) => page.runTimers(FIRST_PAINT_FALLBACK_MS),
    },
  ])('goes on for $case', async ({ go }) => {
    const page = scriptedWindow();
    const painted = afterFirstPaint(page.win);
    expect(await settled(painted)).toBe(false);
    go(page);
    expect(await settled(painted)).toBe(true);
  });

  it('goes on at once for a page already hidden, which draws no frames', async () => {
    const page = scriptedWindow();
    // Hidden before either wait begins, so no listener exists yet and both must read the
    // visibility on entry.
    page.hide();
    expect(await settled(afterFirstPaint(page.win))).toBe(true);
    expect(await settled(afterNextPaint(page.win))).toBe(true);
  });

  it('waits for the next frame where the browser reports no paints', async () => {
    const page = scriptedWindow({ paints: false });
    const painted = afterFirstPaint(page.win);
    // Nothing is queued to run here: this path sets no fallback timer, and its zero-delay one
    // appears only once a frame is drawn.
    page.runTimers(FIRST_PAINT_FALLBACK_MS);
    expect(await settled(painted)).toBe(false);
    page.drawFrame();
    page.runTimers(0);
    expect(await settled(painted)).toBe(true);
  });
});
