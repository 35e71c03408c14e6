// The route stack of the app: named pages pushed with an argument map, dialogs and sheets
// pushed without a name, results handed back on pop, and observers that see every change.

/** How a route enters: the app-wide default slide, none at all, up from the bottom, or a fade. */
export type RouteTransition = 'default' | 'none' | 'slideUp' | 'fadeIn';

/** Every route transition lasts this long. */
export const ROUTE_TRANSITION_MS = 300;

/** Pages take part in route awareness; dialogs and sheets are overlays over a page. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export type RouteArguments = Readonly<Record<string, unknown>>;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: RouteArguments;
}

export interface RoutePresentation {
  readonly transition: RouteTransition;
  /** Shown as a full-screen dialog (closed rather than backed out of). */
  readonly fullscreenDialog: boolean;
  /** An opaque route hides the routes below it; a translucent one leaves them visible. */
  readonly opaque: boolean;
}

/** What the route table answers for a name: how to present it and its checked arguments. */
export interface ResolvedRoute extends RoutePresentation {
  readonly settings: RouteSettings;
  /** The typed arguments read from the argument map. */
  readonly params?: unknown;
}

export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didReplace?(newRoute: NavRoute | undefined, oldRoute: NavRoute | undefined): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | undefined): void;
}

export interface NavigatorOptions {
  /** The route of a registered name (may throw for arguments the route refuses); undefined when the name is not registered. */
  resolve(settings: RouteSettings): ResolvedRoute | undefined;
  /** The route shown for a name that is not registered. */
  onUnknownRoute(settings: RouteSettings): ResolvedRoute;
  /** Where an observer's failure is reported; navigation goes on regardless. */
  onObserverError?(error: unknown): void;
}

export interface OverlayRequest {
  readonly kind: RouteKind;
  readonly settings?: RouteSettings;
  /** What the view shows for the route; opaque to the navigator. */
  readonly content: unknown;
  readonly transition?: RouteTransition;
  readonly opaque?: boolean;
}

export interface PushOptions {
  /** When on and the name equals the current route's name, nothing is pushed. On by default. */
  readonly preventDuplicates?: boolean;
}

/** Hears a back that would have popped its route; answers whether to hold the next one too. */
export type PopBlocker = () => boolean;

let nextRouteId = 1;

export class NavRoute {
  readonly id = nextRouteId++;
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private done = false;

  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    readonly presentation: RoutePresentation,
    readonly params: unknown,
    readonly content: unknown,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The route's name; "" for routes pushed without one. */
  get name(): string {
    return this.settings.name ?? '';
  }

  get arguments(): RouteArguments | undefined {
    return this.settings.arguments;
  }

  get isPageRoute(): boolean {
    return this.kind === 'page';
  }

  /** @internal */
  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

export class AppNavigator {
  private stack: NavRoute[] = [];
  private snapshot: readonly NavRoute[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private batchDepth = 0;
  private changedInBatch = false;
  private readonly popBlockers = new WeakMap<NavRoute, PopBlocker>();

  constructor(private readonly options: NavigatorOptions) {}

  // ---- reading

  /** The routes, bottom first; a new array after every change. */
  get routes(): readonly NavRoute[] {
    return this.snapshot;
  }

  get currentRoute(): NavRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the top-most named route ("" when there is none): dialogs over a page leave it unchanged. */
  currentRouteName(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const name = this.stack[i]!.name;
      if (name) return name;
    }
    return '';
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Overlay flag: a dialog is the top route. */
  get isDialogOpen(): boolean {
    return this.currentRoute?.kind === 'dialog';
  }

  /** Overlay flag: a bottom sheet is the top route. */
  get isBottomSheetOpen(): boolean {
    return this.currentRoute?.kind === 'sheet';
  }

  // ---- observing

  addObserver(observer: NavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /** Called after every change of the stack (after the observers) and of a pop block. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * While `route` is the top route, the browser's back does not pop it: `onBlocked` hears the
   * press instead. Answers the way to lift the block.
   */
  blockPop(route: NavRoute, onBlocked: PopBlocker): () => void {
    this.popBlockers.set(route, onBlocked);
    // The history bridge adds the entry the held back lands on.
    for (const listener of [...this.listeners]) listener();
    return () => {
      if (this.popBlockers.get(route) === onBlocked) this.popBlockers.delete(route);
    };
  }

  popBlockerOf(route: NavRoute | undefined): PopBlocker | undefined {
    return route ? this.popBlockers.get(route) : undefined;
  }

  // ---- changing

  /** Pushes a named route; the promise completes with the result it is popped with. */
  pushNamed<T = unknown>(
    name: string,
    args?: RouteArguments,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    if ((options.preventDuplicates ?? true) && name === this.currentRouteName()) {
      return Promise.resolve(undefined);
    }
    const route = this.createNamed(name, args);
    this.batch(() => this.insertOnTop(route));
    return route.result as Promise<T | undefined>;
  }

  /** Pushes a route without a registered name: a dialog, a sheet or an anonymous page. */
  pushRoute<T = unknown>(overlay: OverlayRequest): Promise<T | undefined> {
    const route = new NavRoute(
      overlay.kind,
      overlay.settings ?? {},
      {
        transition: overlay.transition ?? (overlay.kind === 'page' ? 'default' : 'fadeIn'),
        fullscreenDialog: false,
        opaque: overlay.opaque ?? overlay.kind === 'page',
      },
      undefined,
      overlay.content,
    );
    this.batch(() => this.insertOnTop(route));
    return route.result as Promise<T | undefined>;
  }

  /** Pops the top route with a result; the root route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.batch(() => {
      const route = this.stack.pop()!;
      this.changed();
      route.complete(result);
      this.notify((o) => o.didPop?.(route, this.currentRoute));
    });
    return true;
  }

  /**
   * Closes a screen's own route: on top it pops with the result; covered since (a sheet over it)
   * it is taken out, and its result stays empty, since only the top route answers.
   */
  closeRoute(route: NavRoute, result?: unknown): boolean {
    return route === this.currentRoute ? this.pop(result) : this.removeRoute(route);
  }

  /** Pops until the predicate accepts the top route (or only the root is left). */
  popUntil(predicate: (route: NavRoute) => boolean): void {
    this.batch(() => {
      while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
    });
  }

  /** Pushes a named route in place of the top one, which completes with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: RouteArguments,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this.createNamed(name, args);
    const old = this.currentRoute;
    if (!old) {
      this.batch(() => this.insertOnTop(route));
      return route.result as Promise<T | undefined>;
    }
    this.batch(() => {
      this.stack[this.stack.length - 1] = route;
      this.changed();
      old.complete(result);
      this.notify((o) => o.didReplace?.(route, old));
    });
    return route.result as Promise<T | undefined>;
  }

  /** Puts a new named route where `oldRoute` stands. */
  replace<T = unknown>(
    oldRoute: NavRoute,
    name: string,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) throw new Error('replace: the route is not on the stack');
    const route = this.createNamed(name, args);
    this.batch(() => {
      this.stack[index] = route;
      this.changed();
      oldRoute.complete(undefined);
      this.notify((o) => o.didReplace?.(route, oldRoute));
    });
    return route.result as Promise<T | undefined>;
  }

  /** Takes a route out of the stack without popping it (its result stays empty). */
  removeRoute(route: NavRoute): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    this.batch(() => {
      this.stack.splice(index, 1);
      this.changed();
      route.complete(undefined);
      this.notify((o) => o.didRemove?.(route, this.stack[index - 1]));
    });
    return true;
  }

  /** Pushes a named route, then removes every route below it that the predicate refuses. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: NavRoute) => boolean,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    const route = this.createNamed(name, args);
    this.batch(() => {
      this.insertOnTop(route);
      for (let i = this.stack.length - 2; i >= 0; i--) {
        const below = this.stack[i]!;
        if (predicate(below)) break;
        this.stack.splice(i, 1);
        this.changed();
        below.complete(undefined);
        this.notify((o) => o.didRemove?.(below, this.stack[i - 1]));
      }
    });
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack by one named route. */
  resetToRoute<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, () => false, args);
  }

  /** Checks a named route without pushing it (the same checks as a push). */
  resolveNamed(name: string, args?: RouteArguments): ResolvedRoute {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    return this.options.resolve(settings) ?? this.options.onUnknownRoute(settings);
  }

  // ---- internals

  private createNamed(name: string, args?: RouteArguments): NavRoute {
    const resolved = this.resolveNamed(name, args);
    return new NavRoute('page', resolved.settings, resolved, resolved.params, undefined);
  }

  private insertOnTop(route: NavRoute): void {
    const previous = this.currentRoute;
    this.stack.push(route);
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        this.options.onObserverError?.(error);
      }
    }
  }

  private changed(): void {
    this.changedInBatch = true;
  }

  /** Runs a change; listeners hear once, after the outermost change is done. */
  private batch(run: () => void): void {
    this.batchDepth++;
    try {
      run();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0 && this.changedInBatch) {
        this.changedInBatch = false;
        this.snapshot = [...this.stack];
        for (const listener of [...this.listeners]) listener();
      }
    }
  }
}
