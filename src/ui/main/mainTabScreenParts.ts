import type { ReactNode } from 'react';
import type { ServiceType } from '../../platform/container';
import { BasicMainTabController } from './BasicMainTabController';
import type { MainTabViewController } from './mainTabModel';

export interface MainTabScreenParts {
  type: ServiceType<MainTabViewController>;
  create: () => MainTabViewController;
  /** The page of each tab, once its feature provides one. */
  renderPage?: (index: number) => ReactNode;
}

let parts: MainTabScreenParts = {
  type: BasicMainTabController,
  create: () => new BasicMainTabController(),
};

/**
 * The features layer hands over the real controller and the tab pages, at start-up. Kept apart
 * from the page, so that start-up does not load the page's code.
 */
export function setMainTabScreenParts(next: MainTabScreenParts): void {
  parts = next;
}

export function mainTabScreenParts(): MainTabScreenParts {
  return parts;
}
