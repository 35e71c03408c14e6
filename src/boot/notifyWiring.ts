import { setSessionExpiryHandlers } from '../app/http/sessionExpiryHooks';
import { setPushPermissionRequester } from '../im/models/PushRegistration';
import { kickOffHooks } from '../im/session/kickOffHooks';
import { setMainTabSeams } from '../home/mainTabSeams';
import { services } from '../platform/container';
import { PushClickRouter, setPushChatOpener } from '../im/notify/PushClickRouter';

// Push and notification code loads when first used, never with the first screen.
const pushLifecycle = () => import('../im/notify/pushLifecycle');
const notifications = () => import('../platform/notifications/localNotifications');

/** Fills the push and notification seams: sign-out, the permission, the badge, the clicks. */
export function wireNotifySeams(): void {
  const logoutPush = () => pushLifecycle().then((push) => push.logoutPush());
  kickOffHooks.logoutPush = logoutPush;
  setSessionExpiryHandlers({ logoutPush });
  setPushPermissionRequester(() =>
    import('../ui/permissions/PermissionController').then(({ PermissionController }) =>
      PermissionController.shared().requestNotificationPermission(),
    ),
  );
  setPushChatOpener((type, targetId) =>
    import('../chat').then(({ openChatByTarget }) => openChatByTarget({ type, targetId })),
  );
  setMainTabSeams({
    setAppBadgeNumber: (count) => pushLifecycle().then((push) => push.setAppBadge(count)),
    initLocalNotifications: async () => {
      const [local, push] = await Promise.all([notifications(), pushLifecycle()]);
      local.initLocalNotifications((map) => void services.tryFind(PushClickRouter)?.onClick(map));
      if (!lifecycleAttached && typeof document !== 'undefined') {
        lifecycleAttached = true;
        push.attachPushLifecycle(document);
      }
    },
  });
}

let lifecycleAttached = false;
