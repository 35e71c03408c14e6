// The "me" tab's state: the user's detail, the hidden balance, the entry tables and the ad task.
import { AccountStore } from '../../app/account/AccountStore';
import { ApiEnv } from '../../app/env/ApiEnv';
import { buildEnv, AppConfig } from '../../app/env/AppConfig';
import type { StoredEnvChoice } from '../../app/env/ApiEnv';
import { AppEventBus, type EventType } from '../../app/events/AppEventBus';
import { PhoneChangedEvent } from '../../app/events/accountEvents';
import { ApiClient } from '../../app/http/ApiClient';
import { reconfigureApiClient, saveEnvironmentChoice } from '../../app/http/environmentSwitch';
import { logDebug } from '../../app/logging/log';
import { ReviewModeState } from '../../app/startup/ReviewModeState';
import type { UserDetail, UserInfo } from '../../im/models/userModels';
import { services } from '../../platform/container';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { MainTabPageController } from '../../ui/lifecycle/MainTabPageController';
import type { CurrentTabSource } from '../../ui/lifecycle/currentTab';
import { MainTabIndex } from '../../ui/lifecycle/currentTab';
import { joinUrl } from '../../app/util/joinUrl';

/**
 * Names of the parts that are repainted separately. refreshParts is called with these strings, so
 * whatever draws a part has to be bound under the same one.
 */
export const USER_INFO_PART = 'user_info';
export const SERVICE_ENTRIES_PART = 'ProfileRowActions';
export const BALANCE_PART = 'walletBalanceVisible';

/**
 * This target and the two below are not routes: openServiceEntry catches them in its switch, and
 * without a case there they would be pushed as route names.
 */
export const AD_TARGET = 'TqAD';
export const CUSTOMER_SERVICE_TARGET = 'customer service bottom sheet';
export const TEST_ENV_TARGET = 'test env';
/**
 * Also the mark by which openWalletEntry recognises the bill row, so the row and that check have
 * to share this constant.
 */
export const BILL_PAGE = 'tq-m/#/bill';
/**
 * walletEntries joins this path to the H5 base, while the check-in path below is handed to the web
 * view as it stands.
 */
export const STORE_PAGE = 'tq-h5/#/app/main/pages/store-alliance?copType=0';
export const CHECK_IN_PAGE = 'tq-h5/#/app/main/pages/sign-in?needAuth=true';
export const HIDDEN_BALANCE = '****';

/**
 * The three ad texts double as translation keys: watchAdsForPoints passes the chosen one through
 * tr before it is shown.
 */
export const AD_NOT_FINISHED = '您未完成广告任务,积分赚取失败';
export const AD_CREDITED = '获取奖励成功';
export const AD_DAY_USED_UP = '今日视频任务次数已满，重复看视频将无法获得积分';

export interface MenuRowItem {
  /** A translation key. */
  readonly title: string;
  /** A route name or one of the special targets. */
  readonly target: string;
  /**
   * Passed to pushNamed unchanged for ordinary rows. The timeline row has none, because its user
   * id is added at the tap.
   */
  readonly args?: Record<string, unknown>;
  readonly icon: string;
}

/**
 * Row titles stay translation keys, but the store page's own title is translated here, when the
 * list is built.
 */
export function walletEntries(h5Base: string, tr: (key: string) => string): MenuRowItem[] {
  return [
    {
      title: 'Wallet QRCode',
      target: '/collectionCodeScreen',
      icon: 'assets/svgs/profile_wallet_code.svg',
    },
    {
      title: 'Top-up Store',
      target: '/webview',
      args: { url: joinUrl(h5Base, STORE_PAGE), title: tr('Top-up Store') },
      icon: 'assets/svgs/profile_top-up_store.svg',
    },
    {
      title: 'Wallet Bill',
      target: '/webview',
      args: { url: BILL_PAGE },
      icon: 'assets/svgs/profile_wallet_bill.svg',
    },
    {
      title: '提现申请',
      target: '/ScheduledWithdrawalScreen',
      icon: 'assets/svgs/profile_online_recharge.svg',
    },
  ];
}

/**
 * One shared object, because insertUpgradeEntry looks for it by identity; a copy with equal fields
 * would not count as already present.
 */
export const UPGRADE_ENTRY: MenuRowItem = {
  title: 'Upgrade Tolvane',
  target: '/aboutTq',
  icon: 'assets/svgs/profile_update.svg',
};

/** The service card's rows; the environment switch only outside release. */
export function serviceEntries(release: boolean): MenuRowItem[] {
  // A new array on each call, since the controller later splices the upgrade entry into its own
  // list. Settings closes the fixed rows, and the place of the upgrade entry depends on that.
  const entries: MenuRowItem[] = [
    {
      title: 'My Timeline',
      target: '/userTimeline',
      icon: 'assets/svgs/dynamic_timeline_entrance.svg',
    },
    { title: 'VIP Level', target: '/vipLevel', icon: 'assets/svgs/profile_vip_level.svg' },
    {
      title: 'Contact customer service',
      target: CUSTOMER_SERVICE_TARGET,
      icon: 'assets/svgs/profile_customer_service.svg',
    },
    { title: 'Watch ads for points', target: AD_TARGET, icon: 'assets/svgs/profile_ad_score.svg' },
    {
      title: 'Download Tolvane',
      target: '/webview',
      args: { url: 'tq-m/#/share' },
      icon: 'assets/svgs/profile_share_app.svg',
    },
    { title: 'Collect', target: '/chatCollects', icon: 'assets/svgs/profile_collect.svg' },
    {
      title: 'My complaint',
      target: '/mineComplaintScreen',
      icon: 'assets/svgs/profile_complaint.svg',
    },
    { title: 'Settings', target: '/settings', icon: 'assets/svgs/profile_settings.svg' },
  ];
  if (!release)
    entries.push({
      title: '环境切换',
      target: TEST_ENV_TARGET,
      icon: 'assets/svgs/profile_settings.svg',
    });
  return entries;
}

/**
 * Callbacks for one ad. watchAdsForPoints expects the reward before the close, as a report begun
 * after the close is not waited for, and each close shows a toast.
 */
export interface RewardedRun {
  onLoaded(): void;
  onLoadFailed(): void;
  onRewarded(): void;
  onClosed(): void;
}

/**
 * The tab's outside effects pass through here, which lets a test replace them one by one. release
 * and h5Base are read once, in the constructor, while inReview is asked on every attempt to insert
 * the upgrade entry.
 */
export interface MeTabDeps {
  currentTab(): CurrentTabSource | undefined;
  release: boolean;
  inReview(): boolean;
  h5Base(): string;
  tr(key: string): string;
  refreshUserDetail(): Promise<UserDetail | null>;
  sessionUser(): UserInfo | null;
  sessionUserId(): string;
  pushNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  toast(text: string, durationMs?: number): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Loads and shows one rewarded ad; a run hears only its own events. */
  runRewardedAd(actions: RewardedRun, userId: string): void;
  /**
   * A null answer counts as a task that was not credited.
   */
  post(path: string, body: Record<string, unknown>): Promise<{ code: string } | null>;
  walletReady(): Promise<boolean>;
  showCustomerService(): void;
  showEnvironmentSheet(choose: (key: StoredEnvChoice) => void): void;
  /**
   * On false the switch stops and the user stays signed in.
   */
  saveEnvironmentChoice(key: StoredEnvChoice): Promise<boolean>;
  logoutPush(): Promise<void>;
  clearSession(): Promise<void>;
  reconfigureApiClient(): void;
  resetToRoute(route: string): void;
  /**
   * Answers the function that ends the subscription.
   */
  subscribe(type: EventType<unknown>, handle: () => void): () => void;
  /** Runs a step under the loading overlay; a failure is logged there. */
  runWithLoading<T>(work: () => Promise<T>, overlay: boolean): Promise<T | undefined>;
}

export const TASK_PATH = 'app/usertaskrecord/addTask';

/** The "me" tab: profile, credits, service entries, check-in, ads for points. */
export class MeTabController extends MainTabPageController {
  /**
   * Null until a first detail arrives; after that a reload without a result leaves the last one in
   * place.
   */
  userDetail: UserDetail | null = null;
  /** Never stored: a new controller starts with the balance hidden. */
  balanceVisible = false;
  /**
   * Turns false once a detail request has answered, even with null. A rejected request leaves it
   * as it was, and later reloads do not set it back to true.
   */
  loading = true;
  readonly walletEntries: MenuRowItem[];
  readonly serviceEntries: MenuRowItem[];

  constructor(
    readonly deps: MeTabDeps,
    private readonly reloadEvents: readonly EventType<unknown>[] = [PhoneChangedEvent],
  ) {
    // The arrow uses the parameter and not this.deps, because parameter properties are assigned
    // only after super() has returned.
    super(() => deps.currentTab(), MainTabIndex.me);
    this.walletEntries = walletEntries(deps.h5Base(), deps.tr);
    this.serviceEntries = serviceEntries(deps.release);
  }

  override onInit(): void {
    super.onInit();
    // The event's content is not used; it only triggers a fresh load. The cancel function goes to
    // the base class together with the event type's name.
    for (const type of this.reloadEvents)
      this.keepSubscription(
        this.deps.subscribe(type, () => void this.reloadMyUserInfo()),
        type.name,
      );
    this.insertUpgradeEntry();
  }

  override onReady(): void {
    super.onReady();
    void this.reloadMyUserInfo();
  }

  protected onTabSelected(): void {
    void this.reloadMyUserInfo();
  }

  // Pull-to-refresh goes through the paging base's first-page reload.
  protected override async fetchPage(): Promise<null> {
    await this.reloadMyUserInfo();
    // There is no list to page through, so the reload does the work and no page is returned.
    return null;
  }

  get currentUser(): UserInfo | null {
    // Until a detail has arrived the session's user is used, so the profile can be drawn before
    // the first answer.
    return this.userDetail?.user ?? this.deps.sessionUser();
  }

  get vipIcon(): string {
    return this.currentUser?.vipIcon ?? '';
  }

  /** The balance as shown: hidden until the user asks for it. */
  get balanceText(): string {
    if (!this.balanceVisible) return HIDDEN_BALANCE;
    // '1234.5' is shown as '1,234.5'. An empty result from formatting becomes '0.00', so the
    // visible balance is never blank.
    return formatAmount(this.userDetail?.wallet?.balance ?? '') || '0.00';
  }

  /**
   * The one way to refresh the detail, used by the first load, tab switches, events,
   * pull-to-refresh and the return from the profile page. It runs without the overlay.
   */
  async reloadMyUserInfo(): Promise<void> {
    await this.deps.runWithLoading(async () => {
      const detail = await this.deps.refreshUserDetail();
      this.loading = false;
      // The answer can arrive after the controller has closed; from then on neither the detail nor
      // the parts may be touched.
      if (this.closed) return;
      if (detail) this.userDetail = detail;
      // The placeholder gives way to the credits box even when no detail came back.
      this.refreshParts([USER_INFO_PART]);
    }, false);
  }

  /** Outside review the upgrade entry goes before the last entry. */
  insertUpgradeEntry(): void {
    if (this.deps.inReview()) return;
    // Makes repeated calls harmless: a second one neither adds a row nor repaints.
    if (this.serviceEntries.includes(UPGRADE_ENTRY)) return;
    // In release there are 8 rows, so the entry takes index 7 and Settings moves to 8. With the
    // environment row there are 9, so it takes index 8, right after Settings.
    this.serviceEntries.splice(this.serviceEntries.length - 1, 0, UPGRADE_ENTRY);
    this.refreshParts([SERVICE_ENTRIES_PART]);
  }

  toggleBalanceVisible(): void {
    this.balanceVisible = !this.balanceVisible;
    // Only the balance is repainted; the detail already held is used and nothing is requested.
    this.refreshParts([BALANCE_PART]);
  }

  async openMyInfo(): Promise<void> {
    await this.deps.pushNamed('/myInfo');
    // Waits until pushNamed has settled, so changes made on the page before then are in the
    // reloaded detail.
    await this.reloadMyUserInfo();
  }

  openWalletSettings(): Promise<unknown> {
    // Missing values are sent as empty texts, so the page gets both arguments in any case.
    return this.deps.pushNamed('/walletSettings', {
      userFace: this.userDetail?.wallet?.face ?? '',
      phone: this.currentUser?.phone ?? '',
    });
  }

  openIdentityAuth(): Promise<unknown> {
    return this.deps.pushNamed('/identityAuth');
  }

  async openDailyCheckIn(): Promise<void> {
    // A wallet that is not ready ends the tap here, and this method shows no message of its own.
    if (!(await this.deps.walletReady())) return;
    await this.deps.pushNamed('/webview', {
      url: CHECK_IN_PAGE,
      title: this.deps.tr('check-ins'),
    });
  }

  /** The bill is its own screen here, never the bill web page. */
  openWalletEntry(entry: MenuRowItem): Promise<unknown> {
    // Compared by url, because the store row has the same '/webview' target.
    if (entry.args?.url === BILL_PAGE) return this.deps.pushNamed('/BillListScreen');
    return this.deps.pushNamed(entry.target, entry.args);
  }

  openServiceEntry(entry: MenuRowItem): Promise<unknown> {
    switch (entry.target) {
      case '':
        return Promise.resolve();
      case AD_TARGET:
        // The promise returned next resolves at once and says nothing about how the ad ends; the
        // customer service and environment cases likewise do not wait for their sheets.
        this.watchAdsForPoints();
        return Promise.resolve();
      case CUSTOMER_SERVICE_TARGET:
        this.deps.showCustomerService();
        return Promise.resolve();
      case TEST_ENV_TARGET:
        this.deps.showEnvironmentSheet((key) => void this.switchEnvironment(key));
        return Promise.resolve();
      case '/userTimeline':
        // The id is read at the tap, not when the rows were built, so it belongs to whoever is
        // signed in now.
        return this.deps.pushNamed('/userTimeline', { userId: this.deps.sessionUserId() });
      default:
        return this.deps.pushNamed(entry.target, entry.args);
    }
  }

  /** Answers true only when the server took the task. */
  async reportAdWatchTask(): Promise<boolean> {
    // A failed request turns into false and does not reject, which matters because onClosed chains
    // on this promise without a catch.
    try {
      const answer = await this.deps.post(TASK_PATH, { taskType: 1 });
      // The code is compared as text, so '500' and a missing answer both give false.
      return answer?.code === '200';
    } catch (error) {
      logDebug(`reportAdWatchTask: ${String(error)}`);
      return false;
    }
  }

  /** One rewarded run; its report is awaited before the close picks the toast. */
  watchAdsForPoints(): void {
    // Both variables belong to this run alone, so a reward from an earlier ad cannot count for the
    // next one.
    let rewarded = false;
    // Starts as a settled false, so a close without a reward goes on to its toast without any
    // request.
    let report: Promise<boolean> = Promise.resolve(false);
    this.deps.showLoading();
    this.deps.runRewardedAd(
      {
        onLoaded: () => this.deps.dismissLoading(),
        onLoadFailed: () => this.deps.dismissLoading(),
        onRewarded: () => {
          rewarded = true;
          // Started here but not awaited; keeping the promise lets a close that follows
          // immediately wait for the server's answer.
          report = this.reportAdWatchTask();
        },
        onClosed: () => {
          // Dismisses a second time after a normal load, so that a close without a load event does
          // not leave the overlay up.
          this.deps.dismissLoading();
          void report.then((credited) => {
            // Without a reward the text is AD_NOT_FINISHED. A reward answered with '200' gives
            // AD_CREDITED; one answered with '500', null or an error gives AD_DAY_USED_UP.
            const text = !rewarded ? AD_NOT_FINISHED : credited ? AD_CREDITED : AD_DAY_USED_UP;
            this.deps.toast(this.deps.tr(text), 3000);
          });
        },
      },
      this.deps.sessionUserId(),
    );
  }

  /** Stores the choice; once stored the user starts over signed out at the splash. */
  async switchEnvironment(key: StoredEnvChoice): Promise<void> {
    if (!(await this.deps.saveEnvironmentChoice(key))) return;
    // Unlike the detail reload, the restart runs under the visible overlay.
    await this.deps.runWithLoading(() => this.restartInEnvironment(), true);
  }

  /**
   * The order matters: push is removed while the session still exists, the session is cleared
   * next, the client is then reconfigured, and the splash comes last. A rejection in either
   * awaited step stops the rest and reaches runWithLoading.
   */
  async restartInEnvironment(): Promise<void> {
    await this.deps.logoutPush();
    await this.deps.clearSession();
    this.deps.reconfigureApiClient();
    this.deps.resetToRoute('/splash');
  }
}

export const isReleaseBuild = (): boolean => buildEnv === ApiEnv.release;
export const h5BaseUrl = (): string => AppConfig.h5BaseUrl();
/**
 * Without a registered ReviewModeState this is false, which lets the upgrade entry in.
 */
export const inReviewNow = (): boolean => services.tryFind(ReviewModeState)?.inReview === true;
/**
 * Without an AccountStore the answer is an empty text, so callers get a string in either case.
 */
export const sessionUserIdNow = (): string => services.tryFind(AccountStore)?.userId ?? '';
/**
 * Asks for the shared client on each call, so no instance from before a reconfiguration is held
 * here.
 */
export const postJson = (path: string, body: Record<string, unknown>) =>
  ApiClient.shared().post(path, body);
/**
 * Has the shape MeTabDeps.subscribe asks for. The returned arrow calls cancel on its subscription,
 * so the caller can pass it around without losing the object.
 */
export const busSubscribe = (type: EventType<unknown>, handle: () => void) => {
  const subscription = AppEventBus.shared().on(type, handle);
  return () => subscription.cancel();
};
export { reconfigureApiClient, saveEnvironmentChoice };
