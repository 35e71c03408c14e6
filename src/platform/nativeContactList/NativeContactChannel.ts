import type { NativeContactListPlatform } from './NativeContactList';

interface Listener {
  readonly onEvent: (event: unknown) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

function report(error: unknown): void {
  // The global error hook sees it as it would see a native channel's error; the channel goes on.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * The in-process broadcast channel the browser list sends on: every listener gets every event,
 * in the order they were added. A listener that fails does not keep the event from the others.
 */
export class NativeContactChannel implements NativeContactListPlatform {
  private listeners: Listener[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void {
    const listener: Listener = { onEvent, onError };
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Sends one event to every listener. */
  send(event: unknown): void {
    for (const listener of this.listeners) {
      try {
        listener.onEvent(event);
      } catch (error) {
        report(error);
      }
    }
  }

  /** Sends an error of the channel to every listener. */
  sendError(error: unknown): void {
    for (const listener of this.listeners) {
      if (!listener.onError) {
        report(error);
        continue;
      }
      try {
        listener.onError(error);
      } catch (failure) {
        report(failure);
      }
    }
  }
}
