import { use } from 'react';
import type { ScreenProps } from '../app/routes/screenTypes';
import { useScreenController } from '../ui/controller/useScreenController';
import { MainTabView } from './MainTabView';
import { mainTabScreenParts } from './mainTabScreenParts';

export { setMainTabScreenParts, type MainTabScreenParts } from './mainTabScreenParts';

// The controller's code starts loading with the page's, not at the page's first render.
void Promise.resolve(mainTabScreenParts()).catch(() => undefined);

/** The screen of "/main". */
export default function MainTabPage(_props: ScreenProps) {
  const held = mainTabScreenParts();
  const parts = held instanceof Promise ? use(held) : held;
  const controller = useScreenController(parts.type, parts.create);
  return <MainTabView controller={controller} renderPage={parts.renderPage} />;
}
