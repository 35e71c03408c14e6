import { logDebug } from '../../app/logging/log';
import { setAppReady } from '../../app/routes/appReadiness';
import { resetToRoute } from '../../app/routes/navigation';
import { PushRegistration } from '../../im/models/PushRegistration';
import { runWithLoading } from '../../ui/overlay/loading';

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
): Promise<void> {
  try {
    if (!push.hasRegId() && !(await push.init())) {
      logDebug(PUSH_ID_NOT_YET);
      return;
    }
    logDebug('上报推送标识：regId ready; the report comes with push registration');
  } catch (error) {
    logDebug(`上报推送标识异常：${String(error)}`);
  }
}

export interface EnterMainDeps {
  reportPushId: () => Promise<void>;
  openMain: () => void;
}

const defaultDeps: EnterMainDeps = { reportPushId: () => reportPushId(), openMain: openMainScreen };

/**
 * After a sign-in or a restored session: the push id report starts, then "/main" opens. The IM
 * session of a stored user is started by the app's start-up.
 */
export async function enterMainAfterLogin(
  showLoading = true,
  deps: EnterMainDeps = defaultDeps,
): Promise<void> {
  const toMain = async () => {
    void deps.reportPushId();
    deps.openMain();
  };
  try {
    if (showLoading) await runWithLoading(toMain, { label: 'toMain error: ' });
    else await toMain();
  } catch (error) {
    logDebug(`toMain error: ${String(error)}`);
  }
}
