import { ScreenController } from '../../app/controller/ScreenController';
import { Debouncer } from '../../app/util/Debouncer';
import type { Listenable } from './notifiers';
import {
  controllerScope,
  type ControllerStage,
  type Owned,
  type ReleaseScope,
} from './ReleaseScope';

/** What a controller can dispose: text inputs, notifiers, scroll and tab controllers. */
export interface Disposable {
  dispose(): void;
}

/**
 * A screen controller that releases what it made when it closes, in the close order: the
 * listeners it added to shared notifiers and stores, then its subscriptions and timers (and its
 * abort signal), then what it owns. A subclass that overrides `onClose` calls `super.onClose()`.
 */
export class ManagedScreenController extends ScreenController {
  readonly owned: ReleaseScope<ControllerStage> = controllerScope(this.constructor.name);
  private abortController: AbortController | undefined;

  /** Aborted when the controller closes; pending work that takes a signal stops with it. */
  get signal(): AbortSignal {
    if (!this.abortController) {
      const controller = new AbortController();
      this.abortController = controller;
      this.owned.add('subscriptions', () => controller.abort(), 'abort signal');
    }
    return this.abortController.signal;
  }

  /** Listens to a shared notifier or store until the controller closes. */
  listen(source: Listenable, listener: () => void): Owned {
    return this.owned.add('listeners', source.subscribe(listener), 'listener');
  }

  /** Keeps a subscription (a stream, an event bus, a player) until the controller closes. */
  keepSubscription(cancel: () => unknown, label = 'subscription'): Owned {
    return this.owned.add('subscriptions', cancel, label);
  }

  /** A timer that never fires after close. */
  startTimer(ms: number, action: () => void): Owned {
    const timer = setTimeout(() => {
      owned.release();
      if (!this.closed) action();
    }, ms);
    const owned = this.owned.add('subscriptions', () => clearTimeout(timer), 'timer');
    return owned;
  }

  /** The app's debouncer, cancelled at close so a pending action never runs on a closed screen. */
  debouncer(delayMs: number): Debouncer {
    const debouncer = new Debouncer(delayMs);
    this.owned.add('subscriptions', () => debouncer.cancel(), 'debouncer');
    return debouncer;
  }

  /** A resource the controller made and disposes at close. */
  own<T extends Disposable>(resource: T, label = 'resource'): T {
    this.owned.add('owned', () => resource.dispose(), label);
    return resource;
  }

  /**
   * Runs `then` with the work's result only while the controller is open: a load that ends
   * after close changes nothing. A failure is the caller's.
   */
  async whenOpen<T>(work: Promise<T>, then: (value: T) => void): Promise<void> {
    const value = await work;
    if (!this.closed) then(value);
  }

  override onClose(): void {
    this.owned.release();
  }
}
