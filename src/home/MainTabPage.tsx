import { use, useEffect } from 'react';
import type { ScreenProps } from '../app/routes/screenTypes';
import { useScreenController } from '../ui/controller/useScreenController';
import { MainTabView } from './MainTabView';
import { mainTabScreenParts } from './mainTabScreenParts';

export { setMainTabScreenParts, type MainTabScreenParts } from './mainTabScreenParts';

// The controller's code starts loading with the page's, not at the page's first render.
void Promise.resolve(mainTabScreenParts()).catch(() => undefined);

/** The screen of "/main". */
export default function MainTabPage({ route, navigator }: ScreenProps) {
  const held = mainTabScreenParts();
  const parts = held instanceof Promise ? use(held) : held;
  const controller = useScreenController(parts.type, parts.create);
  // The browser's back on "/main" stays in the app: the controller hears it and, on a second
  // press within the window, closes the app.
  useEffect(() => {
    if (!controller.onBackPressed) return undefined;
    return navigator.blockPop(route, () => controller.onBackPressed?.(false) ?? false);
  }, [controller, navigator, route]);
  return <MainTabView controller={controller} renderPage={parts.renderPage} />;
}
