import { createRoot } from 'react-dom/client';
import { ErrorHandler, installErrorHooks } from '../app/logging/ErrorHandler';
import { logError } from '../app/logging/log';
import { AppRoot } from '../app/root/AppRoot';
import { installDebugHooks } from '../app/root/debugHooks';
import { whenFirstScreenShown } from '../app/startup/firstScreen';
import { loadWebFonts } from '../app/theme/webFonts';
import { PushClickRouter } from '../im/notify/PushClickRouter';
import { installPushClickHook } from '../im/notify/pushClickHook';
import { services, type ServiceContainer } from '../platform/container';
import { afterNextPaint } from '../platform/device/nextPaint';
import { setStatusBarColor } from '../platform/device/systemBar';
import { registerServiceWorker } from '../platform/notifications/serviceWorker';
import { ImDbTabGate } from '../ui/imdb/ImDbTabGate';
import { loadFocusTrap } from '../ui/overlay/modalFocus';
import { OverlayHost } from '../ui/overlay/OverlayHost';
import { AppRoutes } from '../app/routes/AppRoutes';
import { appNavigator } from '../app/routes/navigation';
import { preInit as defaultPreInit } from './preInit';
import { wireAppSeams } from './wiring';

// A first screen that never says it showed still gets its fonts.
const FIRST_SCREEN_FALLBACK_MS = 3000;

export interface MainDeps {
  container: ServiceContainer;
  rootElement: () => HTMLElement;
  preInit: () => Promise<void>;
  installPushClickHook: (router: PushClickRouter) => void;
  renderRoot: (element: HTMLElement) => void;
}

export function defaultMainDeps(): MainDeps {
  return {
    container: services,
    rootElement: () => {
      const element = document.getElementById('root');
      if (!element) throw new Error('The page has no #root element');
      return element;
    },
    preInit: defaultPreInit,
    installPushClickHook: (router) => installPushClickHook(router),
    renderRoot: (element) => {
      if (__TEST_HOOKS__) installDebugHooks(window);
      // The first screen paints in system fonts; the web fonts and the dialogs' focus trap
      // follow its content rather than compete with it for the network.
      void whenFirstScreenShown(FIRST_SCREEN_FALLBACK_MS)
        .then(() => afterNextPaint())
        .then(() => Promise.all([loadWebFonts(), loadFocusTrap(), registerServiceWorker()]));
      // The overlay host renders first so its back-button guard sees popstate before the navigator.
      createRoot(element).render(
        <>
          <OverlayHost navigator={appNavigator()} />
          <ImDbTabGate>
            <AppRoot browser={window} />
          </ImDbTabGate>
        </>,
      );
    },
  };
}

/** From nothing to the first frame of the app root. */
export async function main(deps: MainDeps = defaultMainDeps()): Promise<void> {
  const element = deps.rootElement();
  installErrorHooks(ErrorHandler.shared());
  wireAppSeams();
  // The first page's code loads beside the start-up work, so the page shows without a fallback
  // first (after one, React holds the page back for up to 300 ms). A failed load shows there.
  const firstScreen = AppRoutes.entry(AppRoutes.initialRoute)
    ?.loadScreen()
    .catch(() => undefined);
  try {
    await deps.preInit();
  } catch {
    // preInit logs its own failures; the app starts in any case.
  }
  await firstScreen;
  const router = deps.container.tryFind(PushClickRouter);
  if (router) deps.installPushClickHook(router);
  else logError('推送点击：PushClickRouter is not registered; notification clicks are not handled');
  deps.renderRoot(element);
  setStatusBarColor('#ffffff');
  // A user still signed in gets the IM engine from the splash's road to "/main", once.
}
