/*
 * Connects sign-out, the permission prompt, chat opening, banners and the app badge to code
 * fetched by import() on first use. wireNotifySeams hands closures to setters; each closure
 * imports its module when called, and later calls get the module already evaluated. The state kept
 * here changes in initLocalNotifications, which stores the message handler in loadedHandler and
 * attaches the push lifecycle to the document.
 */
import { setSessionExpiryHandlers } from '../app/http/sessionExpiryHooks';
import { setPushPermissionRequester } from '../im/models/PushRegistration';
import { kickOffHooks } from '../im/session/kickOffHooks';
import { setMainTabSeams } from '../home/mainTabSeams';
import { services } from '../platform/container';
import { logDebug } from '../app/logging/log';
import { PushClickRouter, setPushChatOpener } from '../im/notify/PushClickRouter';
import { setNotifySeams } from '../im/notify/notifySeams';

// Push and notification code loads when first used, never with the first screen.
const pushLifecycle = () => import('../im/notify/pushLifecycle');
const notifications = () => import('../platform/notifications/localNotifications');
const messageHandler = () => import('../im/notify/AppMessageHandler');
const banner = () => import('../ui/overlay/MessageBanner');

// Once loaded, frames reach the handler at once, before the store applies them.
let loadedHandler: Awaited<ReturnType<typeof messageHandler>> | undefined;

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
  setNotifySeams({
    showBanner: (shown) => void banner().then((view) => view.showMessageBanner(shown)),
    dismissBanner: () => void banner().then((view) => view.dismissMessageBanner()),
    openChatSheet: (conversation) =>
      import('../chat/open/openChat').then(({ openChat }) =>
        openChat(conversation, { showName: conversation.showName, desktop: true, asSheet: true }),
      ),
  });
  setMainTabSeams({
    // loadedHandler is set only by initLocalNotifications, so a frame that comes earlier goes
    // through import() and is handled in a later turn. Neither branch is awaited: the caller gets
    // no result and no rejection.
    incomingMessageHandler: (cmd, data) => {
      if (loadedHandler) void loadedHandler.appMessageHandler().onMessage(cmd, data);
      else void messageHandler().then((handler) => handler.appMessageHandler().onMessage(cmd, data));
    },
    setAppBadgeNumber: (count) => pushLifecycle().then((push) => push.setAppBadge(count)),
    initLocalNotifications: async () => {
      const [local, push, handler] = await Promise.all([
        notifications(),
        pushLifecycle(),
        messageHandler(),
      ]);
      // Reached only when all three imports succeeded; if one fails, Promise.all rejects and
      // nothing below takes effect.
      loadedHandler = handler;
      local.setNotificationLog(logDebug);
      // The router is looked up at each click, not now, and a click that finds none registered is
      // dropped.
      local.initLocalNotifications((map) => void services.tryFind(PushClickRouter)?.onClick(map));
      // A repeated call sets the log and the click callback again but does not attach the
      // lifecycle twice. No await stands between the check and the assignment, so overlapping
      // calls cannot both pass.
      if (!lifecycleAttached && typeof document !== 'undefined') {
        lifecycleAttached = true;
        push.attachPushLifecycle(document);
      }
    },
  });
}

/**
 * The closure above reads this when called, after the module has been evaluated; reading it sooner
 * would throw.
 */
let lifecycleAttached = false;
