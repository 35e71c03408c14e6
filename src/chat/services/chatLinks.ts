import { logWarning } from '../../app/logging/log';
import { defaultLinkRouterDeps } from '../../app/routes/openRoute';
import { webViewBridgeAllowed } from '../../app/routes/linkPolicy';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';

export interface ChatLinkDeps {
  navigator(): AppNavigator | undefined;
  /** A page outside the app, without the web view's bridge. */
  openOutside(url: string): void;
}

const defaultDeps: ChatLinkDeps = {
  navigator: () => defaultLinkRouterDeps.navigator(),
  openOutside: (url) => defaultLinkRouterDeps.openOutside(url),
};

/**
 * A link someone sent in a chat: only pages of the trusted domains open in the web view (whose
 * bridge can hand out the session); every other link opens outside the app.
 */
export function openChatLink(url: string, deps: ChatLinkDeps = defaultDeps): void {
  try {
    const navigator = deps.navigator();
    if (navigator && webViewBridgeAllowed(url)) {
      void navigator.pushNamed('/webview', { url });
      return;
    }
    deps.openOutside(url);
  } catch (error) {
    logWarning(`openChatLink failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
