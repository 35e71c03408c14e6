/*
 * Checks that closing a screen releases what it made, in a fixed order and once, and that late
 * work then changes nothing. The tests go from the bare release scope up to controllers built on
 * it: a slow list, a scroll-driven header and a main tab page. Their fixtures expose listener
 * counts, disposed flags and counters, so a test can see what is still attached after close. Logs
 * are captured around each test, because a failing release is reported there and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { ServiceContainer } from '../../platform/container';
import {
  acquireController,
  readyController,
  releaseController,
  startController,
} from '../controller/controllerRegistry';
import { runWithLoading } from '../overlay/loading';
import { OverlayService, overlays, setOverlayService } from '../overlay/OverlayService';
import { MainTabIndex } from './currentTab';
import { MainTabPageController } from './MainTabPageController';
import { ManagedScreenController } from './ManagedScreenController';
import { ChangeNotifier, ValueNotifier } from './notifiers';
import { PagedListController } from './PagedListController';
import { controllerScope, ReleaseScope, viewScope } from './ReleaseScope';
import { ScrollDrivenHeader, ScrollOffset } from './scrollHeader';
import { topArcHeight } from './screenRules';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  // The test that installs fake timers does not put the real ones back itself.
  vi.useRealTimers();
});

/**
 * Release failures go to the error log, so an empty list here means that no release failed.
 */
const errors = () => logs.events.filter((e) => e.level === 'error').map((e) => e.text);

/**
 * A promise the test settles by hand, to place the end of a load before or after a close. The
 * executor runs synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ReleaseScope', () => {
  it('releases stage by stage in the given order, whatever order things were made in', () => {
    const order: string[] = [];
    const scope = controllerScope('screen');
    // The stages are added out of order on purpose. The two "owned" entries also show the order
    // inside a stage: the text input was added first and is released first.
    scope.add('owned', () => order.push('text input'));
    scope.add('last', () => order.push('refresh controller'));
    scope.add('subscriptions', () => order.push('timer'));
    scope.add('listeners', () => order.push('store listener'));
    scope.add('owned', () => order.push('focus node'));
    scope.release();
    expect(order).toEqual([
      'store listener',
      'timer',
      'text input',
      'focus node',
      'refresh controller',
    ]);
  });

  it('follows the view dispose order', () => {
    const order: string[] = [];
    const scope = viewScope();
    // Adding from "base" back to "listeners" means that plain insertion order would give the
    // opposite of the expected list.
    for (const stage of [...scope.stages].reverse()) scope.add(stage, () => order.push(stage));
    scope.release();
    expect(order).toEqual([
      'listeners',
      'observers',
      'animations',
      'controllers',
      'subscriptions',
      'base',
    ]);
  });

  it('never throws: a failing or rejecting release is logged and the rest still run', async () => {
    const ran: string[] = [];
    const scope = new ReleaseScope(['a', 'b'] as const, 'page');
    scope.add(
      'a',
      () => {
        throw new Error('boom');
      },
      'player',
    );
    // This release returns normally with a rejected promise, so the scope has to attach a handler;
    // otherwise the rejection would go unhandled.
    scope.add('a', () => Promise.reject(new Error('late')), 'call');
    scope.add('b', () => ran.push('b'));
    expect(() => scope.release()).not.toThrow();
    // One microtask turn is enough: the scope attached its handler to the already rejected promise
    // during the release, so the report is queued ahead of this continuation.
    await Promise.resolve();
    expect(ran).toEqual(['b']);
    // The text joins the scope's name and the entry's label, here "page" and "player".
    expect(errors()).toEqual([
      'release page player failed: Error: boom',
      'release page call failed: Error: late',
    ]);
  });

  it('runs each release once: an early release is not repeated, a late addition runs at once', () => {
    const scope = controllerScope();
    const timer = vi.fn();
    const late = vi.fn();
    // The early release runs the entry and takes it off its stage, so the two scope releases below
    // find nothing to run again.
    scope.add('subscriptions', timer).release();
    scope.release();
    scope.release();
    // The scope is already released, so this runs inside `add` itself; waiting for another release
    // would leak the resource.
    scope.add('owned', late);
    expect(timer).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

class TestStore extends ChangeNotifier {
  changed(): void {
    this.notify();
  }
}

/**
 * A list screen whose first load ends when the test says so. It uses three stages: the store
 * listener, the owned input and the refresh controller that goes last.
 */
class SlowListController extends PagedListController {
  items: string[] = [];
  readonly store = new TestStore();
  /**
   * The base class's fields are set before this one, so the release scope already exists when
   * `own` is called here.
   */
  readonly input = this.own(new ValueNotifier(''), 'text input');
  storeChanges = 0;

  constructor(private readonly load: () => Promise<string[]>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.listen(this.store, () => this.storeChanges++);
  }

  override onReady(): void {
    void runWithLoading(
      async () => {
        this.items = await this.load();
        // When the load ends after close, this call still happens; it must be refused and not
        // repaint.
        this.refreshParts(['list']);
      },
      { label: 'slow list' },
    );
  }
}

describe('ManagedScreenController', () => {
  let previous: OverlayService;
  beforeEach(() => {
    previous = setOverlayService(new OverlayService());
  });
  afterEach(() => {
    setOverlayService(previous);
  });

  it('closed during its first load: the load ends, nothing repaints, no error, one refusal line', async () => {
    const answer = deferred<string[]>();
    const controller = new SlowListController(() => answer.promise);
    const repaint = vi.fn();
    controller.bindPart('list', repaint);
    const container = new ServiceContainer();
    acquireController(SlowListController, controller, { container });
    startController(controller);
    readyController(controller);
    expect(overlays().top()?.kind).toBe('loading');

    // The close comes while the load is still pending, with the loading overlay up.
    releaseController(SlowListController, controller, { container });
    expect(controller.refreshController).toBeUndefined();
    answer.resolve(['late']);
    // A timer turn lets the whole promise chain finish, from the load through the refused refresh
    // to the removal of the overlay.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(repaint).not.toHaveBeenCalled();
    expect(errors()).toEqual([]);
    expect(logs.texts().filter((t) => t === '页面销毁 刷新取消')).toHaveLength(1);
    expect(overlays().top()).toBeUndefined();
  });

  it('releases listeners first and the refresh controller last', () => {
    const controller = new SlowListController(() => new Promise(() => {}));
    startController(controller);
    const seen: string[] = [];
    // These probes sit in the "owned" stage, between "listeners" and "last". At that point the
    // store listener must be gone while the refresh controller is still there.
    controller.owned.add('owned', () =>
      seen.push(`owned: refresh ${controller.refreshController ? 'kept' : 'gone'}`),
    );
    controller.owned.add('owned', () =>
      seen.push(`owned: store listeners ${controller.store.listenerCount}`),
    );
    controller.onClose();
    expect(seen).toEqual(['owned: refresh kept', 'owned: store listeners 0']);
    expect(controller.refreshController).toBeUndefined();
    expect(controller.input.disposed).toBe(true);
  });

  it('of two instances of one screen, closing the upper releases only its own', () => {
    const container = new ServiceContainer();
    const lower = new SlowListController(() => new Promise(() => {}));
    const upper = new SlowListController(() => new Promise(() => {}));
    for (const c of [lower, upper]) {
      // Both instances are acquired under the same class, so a release has to go by instance and
      // not by class alone.
      acquireController(SlowListController, c, { container });
      startController(c);
    }
    releaseController(SlowListController, upper, { container });
    expect(upper.input.disposed).toBe(true);
    expect(upper.store.listenerCount).toBe(0);
    expect(lower.input.disposed).toBe(false);
    expect(lower.store.listenerCount).toBe(1);
    expect(lower.refreshController).toBeDefined();
    // With the upper one gone, a lookup by class gives the lower one again.
    expect(container.find(SlowListController)).toBe(lower);
    lower.store.changed();
    expect(lower.storeChanges).toBe(1);
  });

  it('makes its refresh controller once: a second init is refused and keeps the first', () => {
    const controller = new PagedListController();
    controller.onInit();
    const first = controller.refreshController;
    // The guard throws before a new refresh controller is created, so the first stays in place.
    expect(() => controller.onInit()).toThrow('refresh controller made twice');
    expect(controller.refreshController).toBe(first);
  });

  it('a controller closed before init releases nothing it never made', () => {
    const controller = new PagedListController();
    // The refresh controller's release is added in `onInit`, which never ran, so there is nothing
    // in the scope to run.
    controller.onClose();
    expect(errors()).toEqual([]);
    expect(controller.refreshController).toBeUndefined();
  });

  it('aborts its signal, clears its timers and debouncer and drops late results at close', async () => {
    // Fake timers go in before the timer and debouncer are started; ones started on the real clock
    // would not follow the advance below.
    vi.useFakeTimers();
    const controller = new ManagedScreenController();
    const fired = vi.fn();
    const shown = vi.fn();
    controller.startTimer(1000, fired);
    controller.debouncer(300).run(fired);
    // The abort controller is made on first read. Reading it before the close registers its abort
    // with the scope.
    const signal = controller.signal;
    const work = deferred<number>();
    const done = controller.whenOpen(work.promise, shown);
    // Calling `onClose` directly releases the scope but does not set this flag, and `whenOpen`
    // checks the flag before it passes a result on.
    controller.closed = true;
    controller.onClose();
    work.resolve(1);
    await done;
    // 2000 ms is past both the 1000 ms timer and the 300 ms debounce, so either would have fired
    // by now if still pending.
    vi.advanceTimersByTime(2000);
    expect(signal.aborted).toBe(true);
    expect(fired).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('scroll-driven header', () => {
  // Pulling down by 30 adds 30 to the resting height of 88. At 120 the offset changes but the
  // height stays 88, so no repaint is due.
  it.each([
    [-30, 118, 1],
    [0, 88, 0],
    [120, 88, 0],
  ])(
    'offset %d keeps the top arc at %d and repaints "top_arc" %d times',
    (offset, height, repaints) => {
      const controller = new ManagedScreenController();
      const scroll = controller.own(new ScrollOffset(), 'scroll controller');
      const arc = new ScrollDrivenHeader(controller, scroll, topArcHeight, 'top_arc');
      const top = vi.fn();
      const others = vi.fn();
      controller.bindPart('top_arc', top);
      // This binding names no part, so it would catch a refresh of the whole screen where one part
      // is enough.
      controller.bindPart(undefined, others);
      scroll.value = offset;
      expect(arc.value).toBe(height);
      expect(top).toHaveBeenCalledTimes(repaints);
      expect(others).not.toHaveBeenCalled();
    },
  );

  it('stops listening before the scroll offset is disposed', () => {
    const controller = new ManagedScreenController();
    const scroll = controller.own(new ScrollOffset(), 'scroll controller');
    // Starting at -1 tells "never disposed" apart from "disposed with 0 listeners".
    let listenersAtDispose = -1;
    const dispose = scroll.dispose.bind(scroll);
    // Replacing the method after `own` still works, because the scope looks up `dispose` on the
    // object when it runs. The original is bound beforehand so that the wrapper can call it.
    scroll.dispose = () => {
      listenersAtDispose = scroll.listenerCount;
      dispose();
    };
    new ScrollDrivenHeader(controller, scroll, topArcHeight, 'top_arc');
    controller.onClose();
    expect(listenersAtDispose).toBe(0);
  });
});

/** An app-wide broadcast stream: once closed, posting fails. */
class TestEventBus {
  private readonly listeners = new Set<(event: string) => void>();
  private closed = false;
  post(event: string): void {
    if (this.closed) throw new Error('Bad state: Cannot add new events after calling close');
    // Going over a copy keeps the round unchanged when a listener adds or removes one while it
    // runs.
    for (const listener of [...this.listeners]) listener(event);
  }
  on(listener: (event: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  close(): void {
    this.closed = true;
  }
}

class MeTabController extends MainTabPageController {
  reloads = 0;
  phoneChanges = 0;
  constructor(tabs: ValueNotifier<number> | undefined, bus: TestEventBus) {
    super(() => tabs, MainTabIndex.me);
    // The bus subscription starts in the constructor, while the tab listener is added in `onInit`;
    // closing ends both through the scope.
    this.keepSubscription(
      bus.on(() => this.phoneChanges++),
      'PhoneChangedEvent',
    );
  }
  protected onTabSelected(): void {
    this.reloads++;
  }
}

describe('main tab pages', () => {
  // Tabs start at 0. For 4, 0, 4 the page is entered twice, giving 2 reloads; for 4, 4 the second
  // step is no change, giving 1.
  it.each([
    ['from another tab', [1, 4], 1],
    ['the current tab again', [4, 4], 1],
    ['away and back', [4, 0, 4], 2],
    ['another tab only', [2, 3], 0],
  ])('switching to "me" %s reloads %#', (_name, steps, reloads) => {
    const tabs = new ValueNotifier(0);
    const controller = new MeTabController(tabs, new TestEventBus());
    startController(controller);
    for (const step of steps) tabs.value = step;
    expect(controller.reloads).toBe(reloads);
  });

  it('closing leaves the app-wide event bus open and cancels only its own subscription', () => {
    const tabs = new ValueNotifier(0);
    const bus = new TestEventBus();
    const other = vi.fn();
    bus.on(other);
    const controller = new MeTabController(tabs, bus);
    startController(controller);
    controller.closed = true;
    controller.onClose();

    // Posting throws on a closed bus, so this fails if closing the page also closed the stream.
    expect(() => bus.post('PhoneChangedEvent')).not.toThrow();
    expect(other).toHaveBeenCalledTimes(1);
    // The post came after close, so a count of 0 shows that the page's own bus listener was
    // removed.
    expect(controller.phoneChanges).toBe(0);
    expect(tabs.listenerCount).toBe(0);
    expect(controller.refreshController).toBeUndefined();
  });

  it('without a main tab screen it listens to nothing and closes cleanly', () => {
    // With no notifier, `onInit` skips the tab listener; the bus subscription is still made and
    // released.
    const controller = new MeTabController(undefined, new TestEventBus());
    startController(controller);
    controller.onClose();
    expect(errors()).toEqual([]);
  });
});
