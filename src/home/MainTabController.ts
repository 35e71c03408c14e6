/*
 * Drives the main screen: switching tabs, the two badges, leaving on a second back press, and the
 * work begun for a signed-in user. Everything outside is reached through deps, which lets a caller
 * replace single parts. onInit binds the stores and starts background work, onReady computes the
 * first badges and renews the session, and onClose unbinds and ends what may still be waiting.
 * Background tasks are not awaited; their failures end in the debug log and do not hold up the
 * screen.
 */
import { AccountStore } from '../app/account/AccountStore';
import { ApiClient } from '../app/http/ApiClient';
import { tr } from '../app/i18n/tr';
import { logDebug } from '../app/logging/log';
import { showToast } from '../app/root/uiHooks';
import { takeKeptLaunchLink } from '../app/routes/launch';
import { activeNavigator } from '../app/routes/navigation';
import { PushClickRouter } from '../im/notify/PushClickRouter';
import { unreadTotalForBadge } from '../im/notify/pushLifecycle';
import { setNotifySeams } from '../im/notify/notifySeams';
import { PushRegistration } from '../im/models/PushRegistration';
import { ImSocketManager } from '../im/socket/ImSocketManager';
import { ConversationStore } from '../im/store/ConversationStore';
import { FriendStore } from '../im/store/FriendStore';
import { markAllAsRead } from '../im/store/readState';
import { services, type ServiceContainer } from '../platform/container';
import type { RouteArguments } from '../platform/navigator/AppNavigator';
import { ValueNotifier } from '../ui/lifecycle/notifiers';
import { BasicMainTabController } from './BasicMainTabController';
import { MAIN_TAB_BAR_PART } from './mainTabModel';
import { closeLoadingOnTop } from '../ui/overlay/loading';
import { showClosedScreen } from '../ui/permissions/appExit';
import { refreshSessionToken, refreshUserDetail, reportPushId } from '../account';
import { ConversationsController } from '../chat';
import { watchResumeAd } from '../discover';
import { fetchAndStoreAdConfig, initVideoAccount, refreshAccountVipCenterData } from './mainApi';
import { mainTabSeams, type MainTabSeams } from './mainTabSeams';
import { handlePaymentLink } from './paymentLink';
import { installQuickActions, type QuickActions } from './quickActions';

/** A second tap on the conversations tab within this window jumps to the next unread chat. */
export const DOUBLE_TAP_MS = 300;
/** A second back press within this window leaves the app. */
export const BACK_EXIT_WINDOW_MS = 1000;

/** How long the session renewal waits for the IM catch-up before it goes ahead anyway. */
export const CATCH_UP_WAIT_MS = 15_000;

/**
 * The English text itself is the key handed to tr, so changing the wording changes the lookup.
 */
export const EXIT_HINT_KEY = 'Click the back button again to exit the app';
export const ALL_READ_KEY = 'All unread messages have been cleared';

/**
 * Positions in tabItems. This one also stands in when currentIndex is undefined.
 */
const CONVERSATIONS = 0;
const CONTACTS = 1;

/** What the plus menu of the conversations tab opens, by item index. */
export const PLUS_MENU_ROUTES = [
  '/scanner',
  '/addFriendMenu',
  '/groupCreate',
  '/collectionCodeScreen',
];

/** The plus menu's desktop-only item after the four routes: files picked to share. */
export const PLUS_MENU_SHARE_FILES = PLUS_MENU_ROUTES.length;

/** The unread total over the conversations that are not muted. */
export const unreadTotal = unreadTotalForBadge;

/**
 * Everything the controller uses from outside, one replaceable member each. The api and seams
 * members are functions, asked at the time of use instead of being kept.
 */
export interface MainTabDeps {
  conversations: ConversationStore;
  friends: FriendStore;
  container: ServiceContainer;
  api: () => ApiClient;
  /** The conversation list's controller: its unread total and its scroll. */
  list: ConversationsController;
  push: PushRegistration;
  seams: () => MainTabSeams;
  /**
   * Used for the back button's window only; the double tap runs on a timer.
   */
  nowMs: () => number;
  showToast: (text: string) => void;
  dismissLoading: () => void;
  closeApp: () => void;
  /**
   * Gives undefined when there is no active navigator. Awaiting that yields undefined, so the
   * caller needs no check of its own.
   */
  pushNamed: (name: string, args?: RouteArguments) => Promise<unknown> | undefined;
  addFrameListener: (listener: (cmd: number, data: unknown) => void) => void;
  /**
   * False stops the session work before the IM signature is passed on and before the face check.
   */
  refreshToken: () => Promise<boolean>;
  /** Hands the renewed session's IM signature to the running IM connection. */
  renewImToken: (userSig: string) => void;
  refreshUser: () => Promise<unknown>;
  reportPushId: () => Promise<void>;
  launchLink: () => string | undefined;
  handlePaymentLink: (link: string) => Promise<unknown>;
  quickActions: () => QuickActions;
}

/**
 * Prefers stores registered in the container over the shared ones. The constructor calls this even
 * when overrides are given, so the defaults, including a new list controller, are built each time
 * and then replaced.
 */
export function defaultMainTabDeps(): MainTabDeps {
  return {
    conversations: services.tryFind(ConversationStore) ?? ConversationStore.shared(),
    friends: services.tryFind(FriendStore) ?? FriendStore.shared(),
    container: services,
    api: () => ApiClient.shared(),
    list: new ConversationsController(),
    push: PushRegistration.shared(),
    seams: mainTabSeams,
    nowMs: () => Date.now(),
    showToast,
    // It ends in the background: a dialog the user opened meanwhile stays.
    dismissLoading: () => void closeLoadingOnTop(),
    closeApp: showClosedScreen,
    pushNamed: (name, args) => activeNavigator()?.pushNamed(name, args),
    addFrameListener: (listener) => ImSocketManager.addFrameListener(listener),
    refreshToken: () => refreshSessionToken(),
    renewImToken: (userSig) => ImSocketManager.renewToken(userSig),
    refreshUser: () => refreshUserDetail(),
    reportPushId: () => reportPushId(),
    launchLink: takeKeptLaunchLink,
    handlePaymentLink: (link) => handlePaymentLink(link),
    quickActions: () => installQuickActions(),
  };
}

/**
 * Makes a catch handler that logs with the given label. Without it a failing background task would
 * end as an unhandled rejection.
 */
function failed(label: string) {
  return (error: unknown) => logDebug(`${label}${String(error)}`);
}

/** "/main": the tabs, their badges and the work that starts once a user is signed in. */
export class MainTabController extends BasicMainTabController {
  /** The tab asked for, as the tab pages listen to it. */
  readonly tabIndex = new ValueNotifier(this.currentIndex ?? CONVERSATIONS);
  /**
   * True from a tap on the already shown conversations tab until DOUBLE_TAP_MS have passed without
   * another.
   */
  doubleTapped = false;
  /**
   * Undefined until the first press, which therefore cannot close the app whatever the clock says.
   */
  lastBackPressMs: number | undefined = undefined;

  private doubleTapTimer: ReturnType<typeof setTimeout> | undefined;
  private unbindBadges: (() => void)[] = [];
  private stopSharedIntake: (() => void) | undefined;
  private stopResumeAd: (() => void) | undefined;
  private quickActions: QuickActions | undefined;
  /**
   * Set only while the session work waits for the catch-up; calling it ends that wait early.
   */
  private endCatchUpWait: (() => void) | undefined;
  /**
   * An arrow function, so it keeps its this when the stores call it. Either store triggers both
   * counts, which costs no repaint when they are unchanged.
   */
  private readonly badgeUpdater = () => {
    this.updateMessagesBadge();
    this.updateContactsBadge();
  };

  readonly deps: MainTabDeps;

  constructor(deps: Partial<MainTabDeps> = {}) {
    super();
    // An override wins over the default by being present, even if its value is undefined.
    this.deps = { ...defaultMainTabDeps(), ...deps };
  }

  get conversationsController(): ConversationsController {
    return this.deps.list;
  }

  override onInit(): void {
    const { deps } = this;
    const seams = deps.seams();
    deps.addFrameListener(seams.incomingMessageHandler);
    // Reads the index on each call, so the notification side learns the tab shown at that moment.
    setNotifySeams({ mainTabIndex: () => this.currentIndex ?? CONVERSATIONS });
    this.unbindBadges = [
      deps.conversations.bindPart(undefined, this.badgeUpdater),
      deps.friends.bindPart(undefined, this.badgeUpdater),
    ];
    this.stopSharedIntake = seams.startSharedContentIntake();
    this.stopResumeAd = watchResumeAd();
    const link = deps.launchLink();
    if (link !== undefined) void deps.handlePaymentLink(link).catch(failed('payment link: '));
    void fetchAndStoreAdConfig(deps.api).catch(failed('ad config: '));
    void refreshAccountVipCenterData(deps.api, deps.container).catch(failed('vip centre: '));
    this.quickActions = deps.quickActions();
    // Needs no catch handler, as the method logs its own failures.
    void this.initPushAtMain();
  }

  override onReady(): void {
    const { deps } = this;
    const seams = deps.seams();
    void deps.refreshUser().catch(failed('user detail: '));
    void seams.checkForUpdate().catch(failed('update check: '));
    void seams.setAppBadgeNumber(0).catch(failed('设置桌面角标失败：'));
    // The listeners run only on changes after they were bound; this counts what the stores held
    // before.
    this.updateContactsBadge();
    this.updateMessagesBadge();
    void initVideoAccount(deps.api).catch(failed('video account: '));
    const router = deps.container.tryFind(PushClickRouter);
    if (router) void router.markReady();
    // Not awaited: it may spend up to CATCH_UP_WAIT_MS waiting, and local notifications should not
    // wait with it.
    void this.refreshSessionAndCheckFace();
    void seams.initLocalNotifications().catch(failed('本地通知：初始化失败 '));
  }

  /**
   * Undoes onInit and onReady. The optional calls let it run even if onInit never did.
   */
  override onClose(): void {
    const router = this.deps.container.tryFind(PushClickRouter);
    if (router) router.ready = false;
    // An index no tab has, so the closed screen is not taken for one showing the conversations.
    setNotifySeams({ mainTabIndex: () => -1 });
    for (const unbind of this.unbindBadges) unbind();
    this.unbindBadges = [];
    this.stopSharedIntake?.();
    this.stopSharedIntake = undefined;
    this.stopResumeAd?.();
    this.quickActions?.clearShortcuts();
    clearTimeout(this.doubleTapTimer);
    // Releases the timer and store listener of a pending wait; the session work then resumes and
    // stops at its closed check.
    this.endCatchUpWait?.();
    this.tabIndex.dispose();
  }

  /** Resolves once the store is not catching up (or after the wait), whichever comes first. */
  private imCaughtUp(): Promise<void> {
    const store = this.deps.conversations;
    if (!store.offlineSyncing) return Promise.resolve();
    return new Promise((resolve) => {
      // Reads timer and unbind, which are declared further down, so it must not run before both
      // are assigned. It is called by the timer, a later store change or onClose, whichever is
      // first, and removes the other two triggers.
      const done = () => {
        clearTimeout(timer);
        unbind();
        this.endCatchUpWait = undefined;
        resolve();
      };
      this.endCatchUpWait = done;
      const timer = setTimeout(done, CATCH_UP_WAIT_MS);
      const unbind = store.bindPart(undefined, () => {
        if (!store.offlineSyncing) done();
      });
    });
  }

  private async refreshSessionAndCheckFace(): Promise<void> {
    try {
      // A renewal may end the IM signature the catch-up's requests carry: let it finish first.
      await this.imCaughtUp();
      // The screen may have closed during the wait, so this is checked before a new token is
      // requested.
      if (this.closed || !(await this.deps.refreshToken())) return;
      // Looked up only after the refresh, so that the signature is read from the account as the
      // renewal left it.
      this.deps.renewImToken(this.deps.container.tryFind(AccountStore)?.userSig ?? '');
      if (await this.deps.seams().checkFaceVerification()) this.deps.dismissLoading();
    } catch (error) {
      logDebug(`token refresh: ${String(error)}`);
    }
  }

  async initPushAtMain(): Promise<void> {
    try {
      const result = await this.deps.push.init();
      logDebug(`推送初始化结果：${result} regId=${this.deps.push.regId ?? ''}`);
      // Reported only after a successful start; a failure of the report itself is caught and
      // logged below as well.
      if (result) await this.deps.reportPushId();
    } catch (error) {
      logDebug(`推送初始化失败：${String(error)}`);
    }
  }

  // Tabs

  override onTabTapped(index: number): void {
    // An index without a tab is dropped before tabIndex changes, so the pages are never told of
    // it.
    if (!this.tabItems[index]) return;
    this.tabIndex.value = index;
    // currentIndex still holds the tab from before this tap, so arriving from another tab does not
    // open the double-tap window.
    if (index === CONVERSATIONS && this.currentIndex === CONVERSATIONS) {
      // The flag stays set after a jump and the timer restarts, so quick taps keep jumping: with
      // taps at 0, 200 and 400 ms, both the second and the third jump.
      if (this.doubleTapped) this.scrollToNextUnread();
      this.doubleTapped = true;
      clearTimeout(this.doubleTapTimer);
      this.doubleTapTimer = setTimeout(() => (this.doubleTapped = false), DOUBLE_TAP_MS);
    }
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.refreshParts([MAIN_TAB_BAR_PART]);
  }

  /** Scrolls the list to the next unread conversation not visited yet; after the last, to the top. */
  scrollToNextUnread(): void {
    this.deps.list.jumpToNextUnread();
  }

  // Badges

  setMessagesBadge(count: number): void {
    this.setTabBadge(CONVERSATIONS, count);
  }

  updateMessagesBadge(): void {
    const total = unreadTotal(this.deps.conversations);
    this.setMessagesBadge(total);
    // Keeps the list's own total equal to the badge, and skips the update when it already is.
    if (total !== this.deps.list.totalUnread) this.deps.list.updateTotalUnread(total);
  }

  /** Pending requests sent to me; those I sent do not count. */
  updateContactsBadge(): void {
    const me = this.deps.container.tryFind(AccountStore)?.session?.userId ?? '';
    const pending = this.deps.friends.requests.filter(
      (r) => r.recvId === me && r.status === 1,
    ).length;
    this.setTabBadge(CONTACTS, pending);
  }

  // Actions

  override async markAllRead(): Promise<void> {
    const store = this.deps.conversations;
    // A mention counts as something to clear even with an unread count of 0.
    if (!store.conversations.some((c) => c.unreadCount > 0 || c.atMe || c.atAll)) {
      this.setMessagesBadge(0);
      return;
    }
    try {
      await markAllAsRead(store);
      this.setMessagesBadge(0);
      this.deps.showToast(tr(ALL_READ_KEY));
    } catch (error) {
      logDebug(`main==markAllReaded==error==> ${String(error)}`);
      // Some chats may have been cleared before the error. With counts 2 and 3 and a failure on
      // the second, the badge becomes 3.
      this.updateMessagesBadge();
    }
  }

  /**
   * The back button on "/main": a second press within a second leaves the app. Answers whether
   * the app is still open.
   */
  onBackPressed(didPop: boolean): boolean {
    if (didPop) return true;
    const now = this.deps.nowMs();
    const last = this.lastBackPressMs;
    // The limit is inclusive: a gap of 1000 ms closes, 1001 does not.
    const closing = last !== undefined && now - last <= BACK_EXIT_WINDOW_MS;
    if (closing) this.deps.closeApp();
    // A press that came too late opens a new window: with presses at 0, 1500 and 2400 ms, the
    // third closes the app, 900 ms after the second.
    this.lastBackPressMs = now;
    this.deps.showToast(tr(EXIT_HINT_KEY));
    return !closing;
  }

  async onPlusMenuItemTapped(index: number): Promise<void> {
    this.deps.dismissLoading();
    logDebug(`pop item click index ${index}`);
    if (index === PLUS_MENU_SHARE_FILES) {
      this.deps.seams().pickFilesToShare();
      return;
    }
    const route = PLUS_MENU_ROUTES[index];
    // Indexes outside the list, such as -1 or 7, find no route and do nothing more.
    if (route === undefined) return;
    const result = await this.deps.pushNamed(route);
    // Only the scanner, item 0, has a result to pass on; leaving it without a text gives nothing
    // to route.
    if (index === 0 && typeof result === 'string' && result !== '') {
      await this.deps.seams().routeScanResult(result);
    }
  }
}
