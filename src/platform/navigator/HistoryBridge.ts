import type { AppNavigator, NavRoute, RouteArguments } from './AppNavigator';

// Keeps one browser history entry per route on the stack, so the browser's back button pops
// and a reload finds the top route in the entry it reloads. A top route whose pop is blocked
// gets a second entry under its own (a spacer), so its back stays inside the page and can be
// handed to the route instead of leaving.

/** What the bridge needs of `window.history`. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** A route kept in a history entry, to be opened again after a reload. */
export interface SavedRoute {
  readonly name: string;
  readonly arguments?: RouteArguments;
}

const STATE_KEY = 'tolvaneNav';

interface EntryState {
  /** One id per page load: entries of an earlier load are not ours to interpret. */
  session: string;
  /** Index of the route this entry stands for. */
  position: number;
  route?: SavedRoute;
  /** The extra entry under the entry of a route whose back is held. */
  spacer?: true;
}

function entryOf(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { session, position, route, spacer } = entry as Record<string, unknown>;
  if (typeof session !== 'string' || typeof position !== 'number') return undefined;
  const saved =
    typeof route === 'object' && route !== null && typeof (route as SavedRoute).name === 'string'
      ? (route as SavedRoute)
      : undefined;
  return {
    session,
    position,
    ...(saved ? { route: saved } : {}),
    ...(spacer === true ? { spacer: true as const } : {}),
  };
}

/** Only plain data survives a reload unchanged; class instances would lose their prototypes. */
export function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 20) return false;
  if (value === null || value === undefined) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
      return true;
    case 'object': {
      if (Array.isArray(value)) return value.every((item) => isPlainData(item, depth + 1));
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.values(value).every((item) => isPlainData(item, depth + 1));
    }
    default:
      return false;
  }
}

function savedRouteOf(route: NavRoute | undefined): SavedRoute | undefined {
  if (!route || !route.isPageRoute || !route.name) return undefined;
  if (route.arguments === undefined) return { name: route.name };
  return isPlainData(route.arguments)
    ? { name: route.name, arguments: route.arguments }
    : undefined;
}

export class HistoryBridge {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private position = 0;
  /** A `go` of ours whose popstate has not arrived yet. */
  private pendingGo: number | undefined;
  private handlingPop = false;
  /** The current entry is the spacer under the route at `position`. */
  private onSpacer = false;
  /** The route whose spacer was last written under its entry. */
  private spacerFor: NavRoute | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly onPopState = (event: { state: unknown }) => this.handlePopState(event.state);

  /** The route the reloaded entry stood for, if it was ours and can be opened again. */
  readonly restoredRoute: SavedRoute | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly history: HistoryPort,
    private readonly events: PopStateSource,
  ) {
    this.restoredRoute = entryOf(history.state)?.route;
  }

  get attached(): boolean {
    return this.unsubscribe !== undefined;
  }

  attach(): void {
    if (this.unsubscribe) return;
    this.position = Math.max(0, this.navigator.routes.length - 1);
    this.write('replace', this.position);
    this.onSpacer = false;
    this.events.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(() => this.sync());
    this.holdTopBack();
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.events.removeEventListener('popstate', this.onPopState);
  }

  private sync(): void {
    if (this.handlingPop || this.pendingGo !== undefined) return;
    const target = this.navigator.routes.length - 1;
    if (target > this.position) {
      for (let p = this.position + 1; p <= target; p++) this.write('push', p);
      this.position = target;
      this.onSpacer = false;
    } else if (target < this.position) {
      this.pendingGo = target - this.position;
      this.history.go(this.pendingGo);
      return;
    } else {
      this.write('replace', this.position, this.onSpacer);
    }
    this.holdTopBack();
  }

  /** A top route whose pop is blocked gets its spacer, unless its entry already stands on one. */
  private holdTopBack(): void {
    const routes = this.navigator.routes;
    const top = routes[this.position];
    if (this.position !== routes.length - 1 || !this.navigator.popBlockerOf(top)) return;
    if (!this.onSpacer) {
      if (this.spacerFor === top) return;
      this.write('replace', this.position, true);
    }
    this.write('push', this.position);
    this.onSpacer = false;
    this.spacerFor = top;
  }

  /** A back from the top route's own entry onto the spacer under it. */
  private backOntoSpacer(): void {
    this.onSpacer = true;
    const routes = this.navigator.routes;
    const top = routes[this.position];
    const onBlocked =
      this.position === routes.length - 1 ? this.navigator.popBlockerOf(top) : undefined;
    if (onBlocked) {
      let hold = true;
      try {
        hold = onBlocked();
      } finally {
        // Back on the route's own entry, for the next back to land here again.
        if (hold) {
          this.write('push', this.position);
          this.onSpacer = false;
        }
      }
      return;
    }
    // The route that was held is gone: the back goes on as it would have without the spacer.
    if (!this.navigator.canPop()) {
      this.history.go(-1);
      return;
    }
    this.handlingPop = true;
    try {
      this.navigator.pop();
    } finally {
      this.handlingPop = false;
    }
    this.sync();
  }

  private handlePopState(state: unknown): void {
    const entry = entryOf(state);
    const ours = entry && entry.session === this.session ? entry.position : undefined;
    const spacer = ours !== undefined && entry?.spacer === true;

    if (this.pendingGo !== undefined) {
      this.position = ours ?? this.position + this.pendingGo;
      this.onSpacer = spacer;
      this.pendingGo = undefined;
      this.sync();
      return;
    }
    if (ours === undefined) {
      // Back past the first entry of this page load: the stack's root has nothing to pop.
      this.position = -1;
      this.onSpacer = false;
      return;
    }
    if (this.position < 0) {
      // Forward again from before this load's first entry.
      this.position = ours;
      this.onSpacer = spacer;
      this.sync();
      return;
    }
    if (spacer && ours === this.position && !this.onSpacer) {
      this.backOntoSpacer();
      return;
    }
    if (ours > this.position) {
      // Forward to a route that was popped: it is gone, so return to where the stack is.
      const back = this.position - ours;
      this.position = ours;
      this.pendingGo = back;
      this.history.go(back);
      return;
    }
    const steps = this.position - ours;
    this.position = ours;
    this.onSpacer = spacer;
    this.handlingPop = true;
    try {
      for (let i = 0; i < steps && this.navigator.canPop(); i++) this.navigator.pop();
    } finally {
      this.handlingPop = false;
    }
    this.sync();
  }

  private write(mode: 'push' | 'replace', position: number, spacer = false): void {
    const route = savedRouteOf(this.navigator.routes[position]);
    const mark = spacer ? { spacer: true as const } : {};
    const entry: EntryState = {
      session: this.session,
      position,
      ...(route ? { route } : {}),
      ...mark,
    };
    const put = (value: EntryState) => {
      const state = { [STATE_KEY]: value };
      if (mode === 'push') this.history.pushState(state, '');
      else this.history.replaceState(state, '');
    };
    try {
      put(entry);
    } catch {
      // Arguments the history cannot clone: keep the entry without the route.
      put({ session: this.session, position, ...mark });
    }
  }
}
