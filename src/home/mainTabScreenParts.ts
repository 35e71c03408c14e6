import type { ReactNode } from 'react';
import type { ServiceType } from '../platform/container';
import type { MainTabViewController } from './mainTabModel';

export interface MainTabScreenParts {
  type: ServiceType<MainTabViewController>;
  create: () => MainTabViewController;
  /** The page of each tab, once its feature provides one; `controller` is the screen's. */
  renderPage?: (index: number, controller: MainTabViewController) => ReactNode;
}

// Until the features layer hands over its parts: the basic controller, loaded when first asked for.
const basicParts = (): Promise<MainTabScreenParts> =>
  import('./BasicMainTabController').then(({ BasicMainTabController }) => ({
    type: BasicMainTabController,
    create: () => new BasicMainTabController(),
  }));

let parts: MainTabScreenParts | Promise<MainTabScreenParts> | undefined;
let load: (() => Promise<MainTabScreenParts>) | undefined = basicParts;

/**
 * The features layer hands over the real controller and the tab pages at start-up, or how to
 * load them when "/main" first opens. Kept apart from the page, so that start-up does not load
 * the page's code, nor the controller's.
 */
export function setMainTabScreenParts(
  next: MainTabScreenParts | (() => Promise<MainTabScreenParts>),
): void {
  if (typeof next === 'function') {
    load = next;
  } else {
    load = undefined;
    parts = next;
  }
}

/** The parts, or the one promise of them while they load (the page waits on it). */
export function mainTabScreenParts(): MainTabScreenParts | Promise<MainTabScreenParts> {
  if (load) {
    const loading = load();
    load = undefined;
    parts = loading;
    // Once loaded the page takes them at once, without waiting a render.
    void loading.then(
      (loaded) => {
        if (parts === loading) parts = loaded;
      },
      () => undefined,
    );
  }
  return parts!;
}
