// A hand-driven clock for socket tests: timers fire only when the test advances time.
import type { SocketClock, TimerHandle } from './socketTimers';

/**
 * The field at is an absolute time on the manual clock, not a delay. A one-shot timer has every
 * undefined, and that is how the pending lists tell the two kinds apart.
 */
interface Timer {
  at: number;
  every: number | undefined;
  callback: () => void;
}

export class ManualSocketClock implements SocketClock {
  private time = 1_700_000_000_000;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + ms, every: undefined, callback });
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + ms, every: ms, callback });
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Delays of the one-shot timers still waiting, soonest first. */
  pendingTimeouts(): number[] {
    return [...this.timers.values()]
      .filter((timer) => timer.every === undefined)
      .map((timer) => timer.at - this.time)
      .sort((a, b) => a - b);
  }

  pendingIntervals(): number {
    return [...this.timers.values()].filter((timer) => timer.every !== undefined).length;
  }

  /** Moves time on, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let dueId: number | undefined;
      let due: Timer | undefined;
      // Finds the earliest timer due by the end. The comparison is strict and a Map keeps
      // insertion order, so of two timers due together the one added first fires first.
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (!due || timer.at < due.at)) {
          dueId = id;
          due = timer;
        }
      }
      if (!due || dueId === undefined) break;
      // Time stops at each due moment before its callback runs, so a timer set inside a callback
      // counts from there. With advance(2500), a 1000 ms timer that sets another of 1000 ms fires
      // at 1000 and 2000.
      this.time = due.at;
      // Done before the callback, so a callback can clear its own interval.
      if (due.every === undefined) this.timers.delete(dueId);
      else due.at += due.every;
      due.callback();
    }
    this.time = end;
  }

  private add(timer: Timer): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, timer);
    return id;
  }
}
