/*
 * Connects the carrier's token to the shared login chain: the service delivers a token, the chain
 * trades it for a session, and the session is stored on the controller before the answer is
 * routed.
 */
import type { LoginChainHost } from '../login/loginChain';
import { loginByOneClickToken, routeLoginAnswer } from '../login/loginChain';
import type { OneClickLoginService } from './OneClickLoginService';

export interface OneClickLoginHost extends LoginChainHost {
  readonly closed: boolean;
}

/** The one-click sign-in: the carrier's token is traded for a session and routed as any answer. */
export function startOneClickLogin(
  service: Pick<OneClickLoginService, 'startLogin'>,
  controller: OneClickLoginHost,
  showUnsupportedTip = false,
): Promise<void> {
  return service.startLogin(showUnsupportedTip, (token) => {
    // Read when the token arrives, since the screen may close while the carrier page is open.
    if (controller.closed || token === '') return;
    // Runs detached, so the returned promise does not wait for the trade or the routing.
    void (async () => {
      const session = await controller.deps.withLoading(() =>
        loginByOneClickToken(controller, token),
      );
      controller.pendingOneClickSession = session ?? null;
      await routeLoginAnswer(controller, session ?? null, true);
    })();
  });
}
