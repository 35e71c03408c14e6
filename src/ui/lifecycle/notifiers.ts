import { logWarning } from '../../app/logging/log';

/** Something that tells its listeners when it changed. */
export interface Listenable {
  /** Answers the function that removes the listener again. */
  subscribe(listener: () => void): () => void;
}

/**
 * Listeners in the order they were added; the same callback added twice is called twice and
 * removed one at a time. Once disposed it keeps no listener and notifies nobody.
 */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  subscribe(listener: () => void): () => void {
    if (this.isDisposed) {
      logWarning(`${this.constructor.name}: a listener was added after dispose; ignored`);
      return () => {};
    }
    this.listeners.push(listener);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  protected notify(): void {
    for (const listener of this.listeners.slice()) listener();
  }

  /** Drops every listener; later changes reach nobody. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}

/** One value; setting a different one notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}
