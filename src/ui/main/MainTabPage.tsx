/*
 * Takes the controller type, factory and optional page renderer from `mainTabScreenParts` on each
 * render, gets the controller through `useScreenController` and hands it to `MainTabView`; parts
 * set later don't by themselves redraw a mounted page.
 */
import { use } from 'react';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../controller/useScreenController';
import { MainTabView } from './MainTabView';
import { mainTabScreenParts } from './mainTabScreenParts';

export { setMainTabScreenParts, type MainTabScreenParts } from './mainTabScreenParts';

/** The screen of "/main". */
export default function MainTabPage(_props: ScreenProps) {
  const held = mainTabScreenParts();
  const parts = held instanceof Promise ? use(held) : held;
  const controller = useScreenController(parts.type, parts.create);
  return <MainTabView controller={controller} renderPage={parts.renderPage} />;
}
