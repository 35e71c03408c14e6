import { setSessionExpiryHandlers } from '../app/http/sessionExpiryHooks';
import { setPushPermissionRequester } from '../im/models/PushRegistration';
import { kickOffHooks } from '../im/session/kickOffHooks';
import { setMainTabSeams } from '../home/mainTabSeams';

// Push and notification code loads when first used, never with the first screen.
const pushLifecycle = () => import('../im/notify/pushLifecycle');

/** Fills the push seams: sign-out, the permission, the badge. */
export function wireNotifySeams(): void {
  const logoutPush = () => pushLifecycle().then((push) => push.logoutPush());
  kickOffHooks.logoutPush = logoutPush;
  setSessionExpiryHandlers({ logoutPush });
  setPushPermissionRequester(() =>
    import('../ui/permissions/PermissionController').then(({ PermissionController }) =>
      PermissionController.shared().requestNotificationPermission(),
    ),
  );
  setMainTabSeams({
    setAppBadgeNumber: (count) => pushLifecycle().then((push) => push.setAppBadge(count)),
  });
}
