import { logError } from '../logging/log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

/** Returned by `on`: a screen cancels it when it closes. */
export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventType<unknown>;
  handle: (event: unknown) => void;
  active: boolean;
}

/**
 * The app's global event bus: one broadcast stream of event objects, listened to by event
 * type. Events are delivered after the current task step, not inside `fire`. Screens only
 * subscribe and cancel; the bus itself lives as long as the app, so no screen can close it for
 * the others.
 */
export class AppEventBus {
  private static instance: AppEventBus | undefined;
  private readonly listeners: Listener[] = [];

  static shared(): AppEventBus {
    return (AppEventBus.instance ??= new AppEventBus());
  }

  /** Listens to events of a type (and of its subclasses). */
  on<T>(type: EventType<T>, handle: (event: T) => void): EventSubscription {
    const listener: Listener = { type, handle: handle as (event: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        const index = this.listeners.indexOf(listener);
        if (index >= 0) this.listeners.splice(index, 1);
      },
    };
  }

  /** Posts an event to every listener of its type. */
  fire(event: object): void {
    // Listeners subscribed when the event was fired hear it, unless they cancel before delivery.
    const targets = this.listeners.filter((listener) => event instanceof listener.type);
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handle(event);
        } catch (error) {
          logError(`eventBus: a listener of ${event.constructor.name} failed: ${String(error)}`);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export function appEventBus(): AppEventBus {
  return AppEventBus.shared();
}
