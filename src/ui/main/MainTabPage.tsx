import type { ReactNode } from 'react';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { ServiceType } from '../../platform/container';
import { useScreenController } from '../controller/useScreenController';
import { BasicMainTabController } from './BasicMainTabController';
import type { MainTabViewController } from './mainTabModel';
import { MainTabView } from './MainTabView';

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

/** The features layer hands over the real controller and the tab pages, at start-up. */
export function setMainTabScreenParts(next: MainTabScreenParts): void {
  parts = next;
}

/** The screen of "/main". */
export default function MainTabPage(_props: ScreenProps) {
  const controller = useScreenController(parts.type, parts.create);
  return <MainTabView controller={controller} renderPage={parts.renderPage} />;
}
