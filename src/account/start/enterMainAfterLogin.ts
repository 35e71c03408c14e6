import { AccountStore } from '../../app/account/AccountStore';
import { textOfAny } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import { AppRoutes } from '../../app/routes/AppRoutes';
import { setAppReady } from '../../app/routes/appReadiness';
import { resetToRoute } from '../../app/routes/navigation';
import { KvStore, SavedAccount } from '../../im/kv/KvStore';
import { ImSession } from '../../im/models/ImSession';
import { PushRegistration } from '../../im/models/PushRegistration';
import type { ImStartSteps } from '../../im/session/sessionStart';
import { services, type ServiceContainer } from '../../platform/container';
import { openLoading } from '../../ui/overlay/loading';
import { overlays } from '../../ui/overlay/OverlayService';
import { SavedAccountsController } from '../SavedAccountsController';

export const PUSH_ID_NOT_YET = '上报推送标识：尚未拿到 regId，跳过（回前台会重试）';

/**
 * Replaces the stack by "/main" and marks the app ready, so a waiting launch link or the
 * route of a reload opens over it.
 */
export function openMainScreen(): void {
  void resetToRoute('/main');
  setAppReady(true);
}

/** Reports the device's push id; without one (a browser has none) it is skipped for now. */
export async function reportPushId(
  push: PushRegistration = PushRegistration.shared(),
  container: ServiceContainer = services,
): Promise<void> {
  if ((container.tryFind(KvStore)?.readUserModel() ?? '') === '') return;
  try {
    if (!push.hasRegId() && !(await push.init())) {
      logDebug(PUSH_ID_NOT_YET);
      return;
    }
    await push.report();
  } catch (error) {
    logDebug(`上报推送标识异常：${String(error)}`);
  }
}

export interface EnterMainDeps {
  container: ServiceContainer;
  /** The IM engine's start from the stored session: login, the user's store, the socket. */
  startIm: (steps: ImStartSteps) => Promise<unknown>;
  /** Holds the IM session's own user. */
  imSession: () => ImSession;
  reportPushId: () => Promise<void>;
  openMain: () => void;
  showOverlay: () => () => void;
  now: () => Date;
}

// The IM engine loads with the first signed-in start, not with the first screen; the main
// screen's code (its page and its controller) loads beside it, so "/main" opens at once.
const startImFromStore = (steps: ImStartSteps) =>
  Promise.all([
    import('../../im/session/sessionStart').then((session) =>
      session.startImSessionFromStore(undefined, undefined, undefined, steps),
    ),
    // A failed load shows on "/main" itself; the session start goes on.
    AppRoutes.entry('/main')
      ?.loadScreen()
      .catch(() => undefined),
  ]).then(([started]) => started);

export function defaultEnterMainDeps(): EnterMainDeps {
  return {
    container: services,
    startIm: startImFromStore,
    imSession: () => ImSession.shared(),
    reportPushId: () => reportPushId(),
    openMain: openMainScreen,
    showOverlay: () => {
      const id = openLoading();
      return () => overlays().close(id);
    },
    now: () => new Date(),
  };
}

function clock(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${date.toLocaleTimeString('en-GB', { hour12: false })}.${ms}`;
}

/**
 * After a sign-in, a sign-up, an account switch or a restored session: the IM engine comes up
 * for the stored session, the account is remembered on this device, the push id is reported
 * and the whole stack becomes "/main", as soon as the stored conversations are in the store;
 * the rest of the IM start goes on behind it, and the answer waits for it. A failure before
 * "/main" is logged and the user stays where they are.
 */
export async function enterMainAfterLogin(
  showLoading = true,
  deps: EnterMainDeps = defaultEnterMainDeps(),
): Promise<void> {
  let hide: (() => void) | undefined;
  let marked = 0;
  // Each mark once and in order: a step the IM start skipped is marked as it is passed.
  const mark = (step: number) => {
    for (; marked < step; marked++) logDebug(`time${marked + 1}: ${clock(deps.now())}`);
  };
  const session = deps.container.tryFind(AccountStore)?.session ?? null;
  const userId = session?.userId ?? '';
  let entered: Promise<void> | undefined;
  // Once, when the IM start says the session is ready, or when it ends without saying so.
  const enter = () =>
    (entered ??= (async () => {
      mark(5);
      hide?.();
      hide = undefined;
      const saved = deps.container.tryFind(SavedAccountsController);
      if (saved && userId !== '') {
        await saved.save(
          new SavedAccount(
            textOfAny(session?.appUser, 'nickName', ''),
            textOfAny(session?.appUser, 'userPic', ''),
            -1,
            session?.token ?? '',
            userId,
          ),
        );
      }
      void deps.reportPushId();
      deps.openMain();
    })());
  try {
    mark(1);
    if (showLoading) hide = deps.showOverlay();
    logDebug(`推送初始化setUserInfo id=: ${userId}`);
    deps.imSession().user = { id: userId };
    mark(2);
    await deps.startIm({
      storeOpening: () => mark(3),
      socketStarting: () => mark(4),
      // Its failure is the caller's below; the IM start goes on either way.
      sessionReady: () => void enter().catch(() => undefined),
    });
    await enter();
  } catch (error) {
    logDebug(`toMain error: ${String(error)}`);
    hide?.();
    // A session that was ready still gets its "/main".
    await entered?.catch(() => undefined);
  }
}
