import type { NavigatorObserver, NavRoute } from '../../platform/navigator/AppNavigator';
import { logDebug } from '../logging/log';

/** The names of the named routes on the stack, oldest first; routes without a name are not in it. */
export const Routes = {
  history: [] as string[],
};

/** A screen that hears when its own route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

function historyText(history: readonly string[]): string {
  return `Routes.history: [${history.join(', ')}]`;
}

function removeFirst(history: string[], name: string): void {
  const index = history.indexOf(name);
  if (index >= 0) history.splice(index, 1);
}

/** The app's route observer: keeps `Routes.history` and tells page subscribers about their route. */
export class AppRouteObserver implements NavigatorObserver {
  private readonly subscriptions = new Map<NavRoute, Set<RouteAware>>();

  constructor(private readonly history: string[] = Routes.history) {}

  /** Only page routes can be subscribed to; a new subscriber hears `didPush` for its route at once. */
  subscribe(subscriber: RouteAware, route: NavRoute): void {
    if (!route.isPageRoute) return;
    let subscribers = this.subscriptions.get(route);
    if (!subscribers) this.subscriptions.set(route, (subscribers = new Set()));
    if (subscribers.has(subscriber)) return;
    subscribers.add(subscriber);
    subscriber.didPush?.();
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, subscribers] of this.subscriptions) {
      subscribers.delete(subscriber);
      if (subscribers.size === 0) this.subscriptions.delete(route);
    }
  }

  didPush(route: NavRoute, previousRoute: NavRoute | undefined): void {
    if (route.name) this.history.push(route.name);
    this.log('didPush');
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      this.each(previousRoute, (s) => s.didPushNext?.());
    }
  }

  didPop(route: NavRoute, previousRoute: NavRoute | undefined): void {
    if (route.name) removeFirst(this.history, route.name);
    this.log('didPop');
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      this.each(previousRoute, (s) => s.didPopNext?.());
      this.each(route, (s) => s.didPop?.());
    }
  }

  didReplace(newRoute: NavRoute | undefined, oldRoute: NavRoute | undefined): void {
    const index = oldRoute ? this.history.indexOf(oldRoute.name) : -1;
    if (newRoute?.name) {
      if (index >= 0) this.history[index] = newRoute.name;
      else this.history.push(newRoute.name);
    }
    this.log('didReplace');
  }

  didRemove(route: NavRoute): void {
    if (route.name) removeFirst(this.history, route.name);
    this.log('didRemove');
  }

  private each(route: NavRoute, call: (subscriber: RouteAware) => void): void {
    for (const subscriber of [...(this.subscriptions.get(route) ?? [])]) call(subscriber);
  }

  private log(event: string): void {
    logDebug(event);
    logDebug(historyText(this.history));
  }
}

export const appRouteObserver = new AppRouteObserver();
