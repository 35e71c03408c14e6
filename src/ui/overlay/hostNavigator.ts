import type { WatchedNavigator } from './backGuard';

// The app's navigator as the overlay host was given it. The UI kit reaches the navigator
// through here (or a page's route context), never through the route table's modules, which
// import the screens that use the kit.

export interface HostNavigator extends WatchedNavigator {
  currentRouteName(): string;
  canPop(): boolean;
  pop(result?: unknown): boolean;
}

let current: HostNavigator | undefined;

export function setHostNavigator(navigator: HostNavigator | undefined): void {
  current = navigator;
}

export function hostNavigator(): HostNavigator | undefined {
  return current;
}
