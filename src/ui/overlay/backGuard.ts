import { closesFromOutside, type OverlayService } from './OverlayService';

// The browser's back button reaches the overlays before the navigator: a dismissible dialog or
// a sheet on top is closed by it, a non-dismissible dialog holds it, and the page stays. The
// history step the browser already took is undone with a forward step that nobody else sees.
// The guard's listener must be added to the window before the navigator's: window listeners
// run in the order they were added (capture or not).

export interface BackGuardWindow {
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
  history: { forward(): void };
  setTimeout(handler: () => void, ms: number): unknown;
}

/** The navigator's change feed; pops it makes itself come back as popstate events to let by. */
export interface WatchedNavigator {
  readonly routes: readonly unknown[];
  subscribe(listener: () => void): () => void;
}

export function installBackGuard(
  service: OverlayService,
  win: BackGuardWindow = window as unknown as BackGuardWindow,
  navigator?: WatchedNavigator,
): () => void {
  let ownForwardSteps = 0;
  let navigatorSteps = 0;
  let inBrowserPop = false;
  let routeCount = navigator?.routes.length ?? 0;

  const unwatch = navigator?.subscribe(() => {
    const count = navigator.routes.length;
    // A pop the app made (not one the browser's back caused) moves the history by itself.
    if (count < routeCount && !inBrowserPop) navigatorSteps++;
    routeCount = count;
  });

  const onPopState = (event: Event) => {
    if (ownForwardSteps > 0) {
      ownForwardSteps--;
      event.stopImmediatePropagation();
      return;
    }
    if (navigatorSteps > 0) {
      navigatorSteps--;
      return;
    }
    const entry = service.top();
    const heldByEntry = entry?.holdsBack === true;
    const sheet = heldByEntry ? undefined : service.topSheet();
    if (!heldByEntry && !sheet) {
      inBrowserPop = true;
      win.setTimeout(() => {
        inBrowserPop = false;
      }, 0);
      return;
    }
    event.stopImmediatePropagation();
    ownForwardSteps++;
    win.history.forward();
    if (entry && heldByEntry) {
      if (closesFromOutside(entry)) service.close(entry.id);
    } else if (sheet) {
      service.closeSheet(sheet.id);
    }
  };

  win.addEventListener('popstate', onPopState, true);
  return () => {
    win.removeEventListener('popstate', onPopState, true);
    unwatch?.();
  };
}

let installedGuard: { service: OverlayService; remove: () => void } | undefined;

/**
 * Installs the guard for the app's overlay stack once. Window listeners run in the order they
 * were added, so this must happen before the navigator's history bridge attaches (the host
 * calls it while it first renders, before any effect of the app root runs).
 */
export function ensureBackGuard(service: OverlayService, navigator?: WatchedNavigator): void {
  if (installedGuard?.service === service) return;
  installedGuard?.remove();
  if (typeof window === 'undefined') return;
  installedGuard = { service, remove: installBackGuard(service, undefined, navigator) };
}
