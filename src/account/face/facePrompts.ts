// The face-data demand of a signed-in user: after a sign-in it may be put off (the sign-in
// then ends), on the main screen it may not.
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { appNavigator } from '../../app/routes/navigation';
import { needsFaceAuth } from '../../im/session/sessionExtras';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { services, type ServiceContainer } from '../../platform/container';
import { showConfirmDialog, showSingleButtonDialog } from '../../ui/overlay/dialogs';
import { overlays } from '../../ui/overlay/OverlayService';
import { showClosedScreen } from '../../ui/permissions/appExit';
import { runAfterSeconds } from '../../ui/util/timers';
import type { FaceCollectResult } from './FaceCollectResult';

export const SIGN_VERIFY_ROUTE = '/signVerifyScreen';

export interface FacePromptDeps {
  container: ServiceContainer;
  collect: () => Promise<FaceCollectResult | undefined>;
  openRoute: (name: string, args: RouteArguments) => Promise<unknown>;
  afterSeconds: (seconds: number, action: () => void) => void;
  exitApp: () => void;
}

export function defaultFacePromptDeps(container: ServiceContainer = services): FacePromptDeps {
  return {
    container,
    collect: () =>
      import('./FaceCollector').then(({ FaceCollector }) =>
        FaceCollector.shared(container).collect(),
      ),
    openRoute: (name, args) => appNavigator().pushNamed(name, args),
    afterSeconds: (seconds, action) => void runAfterSeconds(seconds, action),
    exitApp: showClosedScreen,
  };
}

export function showFaceRestartTip(): void {
  void showSingleButtonDialog(tr('OK'), tr('Conduct face restart'), { title: tr('tips') });
}

/** A capture, then the real-name screen with it; true only when that screen passed it. */
async function verifyFace(
  deps: FacePromptDeps,
  phone: string,
): Promise<'passed' | 'noCapture' | 'left'> {
  const face = await deps.collect();
  if (!face) return 'noCapture';
  const answer = await deps.openRoute(SIGN_VERIFY_ROUTE, { phone, isSignUp: false, face });
  return answer === true ? 'passed' : 'left';
}

/**
 * After a sign-in was stored: a user who owes face data verifies now or the sign-in ends. The
 * stored session goes with every way that does not go on, so the next start does not enter
 * "/main" with it.
 */
export async function promptFaceDataAfterLogin(
  continuation: (goOn: boolean) => void | Promise<void>,
  phone: string,
  deps: FacePromptDeps = defaultFacePromptDeps(),
): Promise<void> {
  if (!needsFaceAuth(deps.container)) {
    await continuation(true);
    return;
  }
  const endSignIn = async () => {
    await deps.container.tryFind(AccountStore)?.clearSession();
  };
  // No tap outside: closing it so would keep the session it must drop.
  await showConfirmDialog(
    tr('Cancel'),
    () =>
      void (async () => {
        const outcome = await verifyFace(deps, phone);
        if (outcome === 'passed') {
          await continuation(true);
          return;
        }
        await endSignIn();
        if (outcome === 'noCapture') deps.afterSeconds(1, showFaceRestartTip);
        else showFaceRestartTip();
      })(),
    tr('de_certification'),
    {
      title: tr('tips'),
      content: tr('Conduct face'),
      dismissible: false,
      onCancel: () => void endSignIn().then(showFaceRestartTip),
    },
  );
}

/**
 * The main screen's demand, after the session was renewed: the dialog stays until the face
 * passed or the user leaves the app. It steps aside only while the real-name screen is open
 * (it would cover it) and comes back when that screen is left. True when the user may go on:
 * nothing is owed, or the face passed.
 */
export function promptFaceCollectionIfRequired(
  deps: FacePromptDeps = defaultFacePromptDeps(),
): Promise<boolean> {
  if (!needsFaceAuth(deps.container)) return Promise.resolve(true);
  // The main screen is built again on a theme or layout change: one demand on screen at a time.
  // A caller that joins leaves the taking down to the first one.
  const showing = demands.get(deps.container);
  if (showing) return showing.then(() => false);
  const demand = demandFace(deps).finally(() => demands.delete(deps.container));
  demands.set(deps.container, demand);
  return demand;
}

const demands = new WeakMap<ServiceContainer, Promise<boolean>>();

function demandFace(deps: FacePromptDeps): Promise<boolean> {
  const phone = deps.container.tryFind(AccountStore)?.userPhone() ?? '';
  return new Promise((resolve) => {
    let busy = false;
    const verify = async (dialogId: number) => {
      const face = await deps.collect();
      if (!face) return; // the collector has said why; the dialog stays
      overlays().close(dialogId);
      const answer = await deps.openRoute(SIGN_VERIFY_ROUTE, { phone, isSignUp: false, face });
      if (answer === true) resolve(true);
      else {
        logDebug('face: the real-name screen was left; the demand stays');
        await open();
      }
    };
    const open = async (): Promise<void> => {
      const id: number = await showConfirmDialog(
        tr('Exit App'),
        () => {
          // One capture at a time, however often the button is pressed.
          if (busy) return;
          busy = true;
          void verify(id).finally(() => {
            busy = false;
          });
        },
        tr('de_certification'),
        {
          title: tr('tips'),
          content: tr('Conduct face'),
          dismissible: false,
          closeOnTap: false,
          dismissLoadingFirst: false,
          onCancel: deps.exitApp,
        },
      );
    };
    void open();
  });
}
