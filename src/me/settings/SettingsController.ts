/*
 * Holds the state and actions behind the settings screen. On init it reads the account name, phone
 * and auto-reply flag synchronously; once ready it starts the permission request and the privacy
 * loads, which finish in any order and repaint their own parts. Rows call the action methods,
 * which reach the outside through SettingsDeps and then refresh the part whose field changed.
 * Privacy state lives in PrivacySettings, and the controller forwards to it. Logging out has a
 * fixed order: push removal, session clearing, then the route reset.
 */
import { AccountNameController, openCancelAccount } from '../../account';
import { AccountStore } from '../../app/account/AccountStore';
import { buildHosts } from '../../app/env/AppConfig';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import { logDebug, logError } from '../../app/logging/log';
import { appNavigator, resetToRoute } from '../../app/routes/navigation';
import { clearAppCache } from '../../app/root/uiHooks';
import { KvStore } from '../../im/kv/KvStore';
import { PushRegistration } from '../../im/models/PushRegistration';
import { readAutoReplyConfig } from '../../im/notify/autoReply';
import { kickOffHooks } from '../../im/session/kickOffHooks';
import { services, type ServiceContainer } from '../../platform/container';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { PermissionController } from '../../ui/permissions/PermissionController';
import { PermissionPlatform } from '../../ui/permissions/PermissionPlatform';
import type { PermissionStatus } from '../../ui/permissions/permissionTypes';
import { openFriendAllowTypeSheet } from './privacy/FriendAllowTypeSheet';
import {
  appPrivacyDeps,
  PrivacySettings,
  type PrivacyDeps,
  type PrivacyPart,
} from './privacy/PrivacySettings';

/**
 * Part ids tie a refreshParts call to the row that passes the same id to usePart; a mismatch
 * leaves that row showing its old value.
 */
export const ACCOUNT_PART = 'account';
export const NOTIFICATION_PART = 'notification_permission';
export const AUTO_REPLY_PART = 'auto_reply_message';
// The privacy settings repaint these parts of the hub by their own ids.
export const ADD_ME_ALLOW_TYPE_PART: PrivacyPart = 'add_me_allow_type';
export const SHOW_SKIN_PART: PrivacyPart = 'show_skin';
export const GROUP_INVITE_PART: PrivacyPart = 'group_invite';

/**
 * The Record type makes the compiler demand a key here for each PermissionStatus, so a new status
 * cannot be added without its text.
 */
const STATUS_KEYS: Readonly<Record<PermissionStatus, string>> = {
  denied: 'permission_denied',
  granted: 'permission_granted',
  restricted: 'permission_restricted',
  limited: 'permission_limited',
  permanentlyDenied: 'permission_permanentlyDenied',
  provisional: 'permission_provisional',
};

/** The translation key of a notification permission status; empty for none. */
export function notificationStatusKey(status: PermissionStatus | undefined): string {
  // The fallback covers a status that arrives at run time without an entry in the table; the row
  // then shows an empty value and does not pass undefined to tr.
  return status === undefined ? '' : (STATUS_KEYS[status] ?? '');
}

/** The production H5 host of the two agreements, whatever environment the app talks to. */
export function agreementUrl(path: 'tq-m/#/protocol' | 'tq-m/#/privacy'): string {
  const host =
    typeof import.meta.env.VITE_RELEASE_H5_HOST === 'string' &&
    import.meta.env.VITE_RELEASE_H5_HOST.trim() !== ''
      ? import.meta.env.VITE_RELEASE_H5_HOST.trim()
      : buildHosts.releaseApi;
  return `https://${host}/${path}`;
}

/**
 * Everything the controller does outside its own fields goes through this interface, so another
 * implementation can be passed to the constructor.
 */
export interface SettingsDeps {
  container: ServiceContainer;
  openRoute: (name: string, args?: RouteArguments) => Promise<unknown>;
  resetToRoute: (name: string) => void;
  /** Shows the confirm dialog; `onConfirm` runs on "Confirm". */
  confirm: (message: string, onConfirm: () => void) => void;
  /**
   * Can resolve to undefined instead of the action's result, so callers must not read a missing
   * value as success.
   */
  withLoading: <T>(action: () => Promise<T>, showOverlay: boolean) => Promise<T | undefined>;
  toast: (text: string) => void;
  translate: (key: string) => string;
  clearCache: () => Promise<boolean>;
  logoutPush: () => Promise<void>;
  /** Asks for notifications; true when they may be shown. */
  requestNotificationPermission: () => Promise<boolean>;
  notificationStatus: () => PermissionStatus | undefined;
  startPushRegistration: () => Promise<unknown>;
  openAppSettings: () => Promise<boolean>;
  openCancelAccount: () => Promise<void>;
  privacy: () => PrivacyDeps;
  /** The app's foreground changes; answers the way to stop listening. */
  onResumed: (listener: () => void) => () => void;
  accountName: () => AccountNameController;
}

/**
 * Treats the page becoming visible as the app being resumed. The returned function removes the
 * same onChange reference that was added, which removeEventListener needs to find it.
 */
function documentResumed(listener: () => void): () => void {
  // Without a DOM there is nothing to listen to, and the caller still gets a function it can call
  // to stop.
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    // visibilitychange fires on hiding as well as on showing, so the hidden case is filtered out
    // here.
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Shared instances such as the permission controller and the navigator are looked up inside the
 * arrow functions, at the time of the call, so building this object does not need them yet.
 */
export function defaultSettingsDeps(): SettingsDeps {
  return {
    container: services,
    openRoute: (name, args) => appNavigator().pushNamed(name, args),
    resetToRoute: (name) => void resetToRoute(name),
    // The message is translated here, so callers pass a key such as 'Logout Tip' and not finished
    // text.
    confirm: (message, onConfirm) =>
      void showConfirmDialog(tr('Cancel'), onConfirm, tr('Confirm'), { content: tr(message) }),
    withLoading: (action, showOverlay) =>
      runWithLoading(action, { label: 'settings:', showOverlay }),
    toast: (text) => void showToast(text),
    translate: tr,
    clearCache: () => clearAppCache(),
    logoutPush: () => kickOffHooks.logoutPush(),
    requestNotificationPermission: () => PermissionController.shared().requestNotificationPermission(),
    notificationStatus: () => PermissionController.shared().statusOf('notification'),
    startPushRegistration: () => PushRegistration.shared().init(),
    openAppSettings: () => PermissionPlatform.current().openAppSettings(),
    openCancelAccount: () => openCancelAccount(),
    privacy: () => appPrivacyDeps(openFriendAllowTypeSheet),
    onResumed: documentResumed,
    accountName: () => new AccountNameController(),
  };
}

/** "/settings": the signed-in user's own settings; nothing is kept between visits. */
export class SettingsController extends ManagedScreenController {
  accountName = '';
  phone = '';
  notificationStatusKey = '';
  autoReplyOn = false;
  /** The privacy rows: their loads, changes and refusals, repainting this screen's parts. */
  readonly privacy: PrivacySettings;

  /**
   * Created by the first rename that gets past the checks in editAccountName, then reused for
   * later ones.
   */
  private names: AccountNameController | undefined;

  constructor(private readonly deps: SettingsDeps = defaultSettingsDeps()) {
    super();
    // PrivacySettings knows nothing of this controller: it reports changed part ids through the
    // callback, and they become refreshParts calls here.
    this.privacy = new PrivacySettings(deps.privacy(), (parts) => this.refreshParts(parts));
  }

  get showSkin(): boolean {
    return this.privacy.showSkin;
  }

  get groupConsent(): boolean {
    return this.privacy.groupConsent;
  }

  get addMeAllowType(): number | undefined {
    // Turns the null that PrivacySettings uses for "not loaded" into undefined; 0 is a real type
    // and passes through unchanged.
    return this.privacy.addMeAllowType ?? undefined;
  }

  /**
   * Looked up on each access, and undefined when the container has no AccountStore, hence the
   * optional chaining wherever it is used.
   */
  private get store(): AccountStore | undefined {
    return this.deps.container.tryFind(AccountStore);
  }

  override onInit(): void {
    const user = this.store?.session?.appUser;
    this.accountName = textOfAny(user, 'account', '');
    this.phone = textOfAny(user, 'phone', '');
    this.readAutoReplyOn();
    const stop = this.deps.onResumed(() => void this.onAppResumed());
    // The listener sits on the document, which outlives this screen, so its stop function is
    // registered with the controller's owned resources.
    this.owned.add('subscriptions', stop, 'app lifecycle');
  }

  /**
   * None of the four is awaited, so a slow request does not hold up the others; each repaints its
   * part when it is done.
   */
  override onReady(): void {
    void this.loadShowSkin();
    void this.loadAddMeAllowType();
    void this.notificationPermissionStatus();
    void this.loadGroupConsent();
  }

  /**
   * Reads the config of the current user id. Without a user id or a KvStore the flag is false; no
   * repaint happens here, so a caller after init must refresh the part itself.
   */
  readAutoReplyOn(): void {
    const userId = this.store?.userId ?? '';
    const kv = this.deps.container.tryFind(KvStore);
    this.autoReplyOn =
      userId !== '' && kv !== undefined ? readAutoReplyConfig(kv.readAutoReplyConfig(userId)).isOn : false;
  }

  /** Asks for the permission and shows the status it now has; true when granted. */
  async notificationPermissionStatus(): Promise<boolean> {
    let allowed = false;
    try {
      allowed = await this.deps.requestNotificationPermission();
    } catch (error) {
      logError(`settings: the notification request failed: ${String(error)}`);
    }
    // Read after the try block on purpose: even when the request threw, the row shows the status
    // currently known, and the method answers false.
    this.notificationStatusKey = notificationStatusKey(this.deps.notificationStatus());
    this.refreshParts([NOTIFICATION_PART]);
    return allowed;
  }

  /**
   * Covers a user who changed the permission outside the app and came back: the status is asked
   * for again, and push registration starts only when notifications are allowed.
   */
  async onAppResumed(): Promise<void> {
    if (this.closed) return;
    if (!(await this.notificationPermissionStatus())) return;
    try {
      await this.deps.startPushRegistration();
    } catch (error) {
      logError(`settings: push registration: ${String(error)}`);
    }
  }

  loadShowSkin(): Promise<void> {
    return this.privacy.loadShowSkin();
  }

  loadGroupConsent(): Promise<void> {
    return this.privacy.loadGroupConsent();
  }

  loadAddMeAllowType(): Promise<void> {
    return this.privacy.loadAddMeAllowType();
  }

  pickAddMeAllowType(): Promise<void> {
    return this.privacy.pickAddMeAllowType();
  }

  toggleShowSkin(): Promise<void> {
    return this.privacy.toggleShowSkin();
  }

  toggleGroupConsent(): Promise<void> {
    return this.privacy.toggleGroupConsent();
  }

  async openAutoReply(): Promise<void> {
    await this.deps.openRoute('/autoReplyMsg');
    // The user may have left the settings while the other page was open; a closed controller must
    // not be repainted.
    if (this.closed) return;
    this.readAutoReplyOn();
    this.refreshParts([AUTO_REPLY_PART]);
  }

  /** The input page with the current name; an empty or unchanged answer sends nothing. */
  async editAccountName(): Promise<void> {
    const answer = await this.deps.openRoute('/commonInputConfirm', {
      text: this.accountName,
      isSignPage: false,
    });
    // Leaving the input page without a string answer ends the edit here.
    if (typeof answer !== 'string') return;
    // Trimming comes before the comparison, so " ann " counts as unchanged when the name is "ann"
    // and no request is made.
    const name = answer.trim();
    if (name === '' || name === this.accountName) return;
    this.names ??= this.deps.accountName();
    // Set before every change because the instance is kept: after a rename from "ann" to "bob",
    // the next edit must start from "bob".
    this.names.account = this.accountName;
    // The local name and the row change only after a successful answer, so a failed rename leaves
    // the old name showing.
    if (!(await this.names.changeAccountName(name))) return;
    this.accountName = name;
    this.refreshParts([ACCOUNT_PART]);
  }

  onClearCacheTap(): void {
    this.deps.confirm('Clear Cache Tip Again', () => void this.clearCache());
  }

  /** No overlay: the cache clears quickly and the toast tells the user it is done. */
  async clearCache(): Promise<void> {
    const cleared = await this.deps.withLoading(() => this.deps.clearCache(), false);
    // The strict comparison keeps both false and the undefined from withLoading from producing the
    // success toast.
    if (cleared === true) this.deps.toast(this.deps.translate('Cache Cleared Successfully'));
  }

  onLogoutTap(): void {
    this.deps.confirm('Logout Tip', () => void this.logout());
  }

  /**
   * The push id goes first, while the request still carries the session; then the session ends
   * and the whole stack is replaced, whatever the push removal answered.
   */
  async logout(): Promise<void> {
    await this.deps.withLoading(async () => {
      // The inner catch keeps a failed push removal from skipping clearSession, which must run
      // either way.
      try {
        await this.deps.logoutPush();
      } catch (error) {
        logDebug(`settings: logoutPush failed: ${String(error)}`);
      }
      await this.store?.clearSession();
    }, true);
    this.deps.resetToRoute('/splash');
  }

  async openCancelAccount(): Promise<void> {
    try {
      await this.deps.openCancelAccount();
    } catch (error) {
      logError(`settings: openCancelAccount: ${String(error)}`);
    }
  }

  openRoute(name: string, args?: RouteArguments): void {
    void this.deps.openRoute(name, args);
  }

  openAppSettings(): void {
    void this.deps.openAppSettings().then((opened) => {
      if (!opened) logDebug('settings: the app settings page cannot open here');
    });
  }
}
