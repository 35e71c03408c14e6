/*
 * Runs MeTabController against recording fakes and its own event bus, with ads passing through the
 * real rewarded-ad runner on a fake SDK. rig builds the dependencies, starts the controller and
 * makes it ready, which begins the first load at once; tests that look at the loaded state wait
 * with flush first. Every rig has its own tab notifier, bus, SDK and record arrays, so two can
 * live in one test. A test replaces single dependencies through rig's argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../app/events/AppEventBus';
import { PhoneChangedEvent } from '../../app/events/accountEvents';
import { joinUrl } from '../../app/util/joinUrl';
import { UserDetail, UserInfo, WalletAccount } from '../../im/models/userModels';
import { FakeAdSdk } from '../../platform/ad/AdSdk.testkit';
import { runRewardedAd } from '../../discover';
import { readyController, startController } from '../../ui/controller/controllerRegistry';
import { ValueNotifier } from '../../ui/lifecycle/notifiers';
import {
  AD_CREDITED,
  AD_DAY_USED_UP,
  AD_NOT_FINISHED,
  MeTabController,
  type MeTabDeps,
} from './MeTabController';

/**
 * A zero timer fires after the queued promise callbacks, so work built only on already resolved
 * promises has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A null balance means that there is no wallet at all, not a wallet without a balance.
 */
function detailWith(balance: string | null): UserDetail {
  const user = new UserInfo();
  user.nickName = 'Ann';
  let wallet: WalletAccount | null = null;
  if (balance !== null) {
    wallet = new WalletAccount();
    wallet.balance = balance;
  }
  return new UserDetail(user, wallet, '');
}

function rig(over: Partial<MeTabDeps> & { answers?: (string | Error | null)[] } = {}) {
  const tabs = new ValueNotifier(0);
  const bus = new AppEventBus();
  const sdk = new FakeAdSdk();
  const pushed: [string, unknown][] = [];
  const toasts: [string, number | undefined][] = [];
  const steps: string[] = [];
  const posts: unknown[] = [];
  const answers = over.answers ?? ['200'];
  let details = 0;
  const deps: MeTabDeps = {
    currentTab: () => tabs,
    release: true,
    inReview: () => false,
    h5Base: () => 'https://h5.example/',
    tr: (k) => k,
    refreshUserDetail: async () => {
      details++;
      return detailWith('1234.5');
    },
    sessionUser: () => null,
    sessionUserId: () => 'u1',
    pushNamed: async (route, args) => void pushed.push([route, args]),
    toast: (text, ms) => void toasts.push([text, ms]),
    showLoading: () => steps.push('showLoading'),
    dismissLoading: () => steps.push('dismissLoading'),
    // The real runner gets a bridge whose load and show do nothing, so the ad moves on only when
    // the test emits SDK events.
    runRewardedAd: (actions, userId) =>
      void runRewardedAd(
        actions,
        userId,
        { loadRewardedAd: async () => undefined, showRewardedAd: () => undefined } as never,
        sdk,
      ),
    post: async (path, body) => {
      posts.push([path, body]);
      // Answers are used up from the front, one per post. An Error is thrown, while null and an
      // exhausted list both answer null; by default only the first post gets '200'.
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer === null ? null : { code: answer };
    },
    walletReady: async () => true,
    showCustomerService: () => steps.push('customer service'),
    // Picks at once, as if the user had tapped the row for env_dev.
    showEnvironmentSheet: (choose) => choose('env_dev'),
    saveEnvironmentChoice: async (key) => {
      steps.push(`store ${key}`);
      return true;
    },
    logoutPush: async () => void steps.push('logoutPush'),
    clearSession: async () => void steps.push('clearSession'),
    reconfigureApiClient: () => steps.push('reconfigureApiClient'),
    resetToRoute: (route) => steps.push(`reset ${route}`),
    // Subscribes on the rig's bus, so bus.fire reaches the controller through the subscription it
    // made itself.
    subscribe: (type, handle) => {
      const s = bus.on(type, handle);
      return () => s.cancel();
    },
    // Lets a rejection through, so a test whose work fails passes its own version that swallows
    // it.
    runWithLoading: async (work) => work(),
    ...over,
  };
  const controller = new MeTabController(deps);
  // Starting comes first, as it makes the subscriptions and completes the rows; becoming ready
  // then begins the first reload.
  startController(controller);
  readyController(controller);
  const ad = (...names: string[]) => {
    for (const name of names) sdk.emit('RewardedVideoCall', name, 'p');
  };
  return {
    controller,
    tabs,
    bus,
    sdk,
    pushed,
    toasts,
    steps,
    posts,
    ad,
    // Stays a function because copying the counter into the result would freeze it at its value of
    // that moment.
    details: () => details,
  };
}

const titles = (c: MeTabController) => c.serviceEntries.map((e) => e.title);

describe('me tab entries', () => {
  // There are eight fixed rows, one more outside review and one more outside release, which gives
  // 8, 9, 9 and 10. The last two columns are the closing titles; where the final column is
  // undefined, the one before it names the last row.
  it.each([
    ['release, in review', true, true, 8, 'Settings', undefined],
    ['release, outside review', true, false, 9, 'Upgrade Tolvane', 'Settings'],
    ['not release, in review', false, true, 9, 'Settings', '环境切换'],
    ['not release, outside review', false, false, 10, 'Upgrade Tolvane', '环境切换'],
  ])('%s', (_n, release, inReview, length, secondToLast, last) => {
    const { controller } = rig({ release, inReview: () => inReview });
    const t = titles(controller);
    expect(t).toHaveLength(length);
    if (last === undefined) expect(t.at(-1)).toBe(secondToLast);
    else expect(t.slice(-2)).toEqual([secondToLast, last]);
    // With both extra rows present, the upgrade row lands between the other two, because it goes
    // in before whatever stands last.
    if (!release && !inReview)
      expect(t.slice(-3)).toEqual(['Settings', 'Upgrade Tolvane', '环境切换']);
    // A second init pass must not add the entry again.
    controller.insertUpgradeEntry();
    expect(titles(controller)).toHaveLength(length);
  });

  // A base with a trailing slash and one without must give the same address.
  it.each([
    ['https://h5.example/', 'https://h5.example/tq-h5/#/app/main/pages/store-alliance?copType=0'],
    ['https://h5.example', 'https://h5.example/tq-h5/#/app/main/pages/store-alliance?copType=0'],
  ])('the store page on %s has one slash', (base, url) => {
    const { controller, pushed } = rig({ h5Base: () => base });
    const store = controller.walletEntries.find((e) => e.title === 'Top-up Store')!;
    // No await is needed, since the fake pushNamed records its call before it returns the promise.
    void controller.openWalletEntry(store);
    expect(pushed).toEqual([['/webview', { url, title: 'Top-up Store' }]]);
    // Here the path brings a leading slash of its own, which must not double the one after the
    // base.
    expect(joinUrl(base, '/x')).toBe(`${base.replace(/\/$/, '')}/x`);
  });

  it('the bill opens its screen, never the bill web page', () => {
    const { controller, pushed } = rig();
    // The row's own target is '/webview', so it reaches the bill screen only through the check on
    // its url.
    void controller.openWalletEntry(
      controller.walletEntries.find((e) => e.title === 'Wallet Bill')!,
    );
    expect(pushed).toEqual([['/BillListScreen', undefined]]);
  });

  it('service taps: timeline with the user id, customer service sheet, routes with arguments', async () => {
    const { controller, pushed, steps } = rig();
    const by = (t: string) => controller.serviceEntries.find((e) => e.title === t)!;
    await controller.openServiceEntry(by('My Timeline'));
    await controller.openServiceEntry(by('Download Tolvane'));
    await controller.openServiceEntry(by('Contact customer service'));
    // Three taps leave two routes, because customer service opens a sheet and pushes nothing.
    expect(pushed).toEqual([
      ['/userTimeline', { userId: 'u1' }],
      ['/webview', { url: 'tq-m/#/share' }],
    ]);
    expect(steps).toEqual(['customer service']);
  });
});

describe('me tab balance and reloads', () => {
  it('the balance is hidden until tapped, and hidden again in a new controller', async () => {
    const first = rig();
    await flush();
    expect(first.controller.loading).toBe(false);
    expect(first.controller.balanceText).toBe('****');
    first.controller.toggleBalanceVisible();
    // The rig's detail carries '1234.5'; the text gains a thousands separator and keeps its single
    // decimal.
    expect(first.controller.balanceText).toBe('1,234.5');
    first.controller.toggleBalanceVisible();
    expect(first.controller.balanceText).toBe('****');
    // Leaves the first controller's balance visible, so the hidden text in the second one shows
    // that the choice is not shared between them.
    first.controller.toggleBalanceVisible();
    const second = rig();
    await flush();
    expect(second.controller.balanceText).toBe('****');
  });

  it('a failed detail keeps the last one; a throwing one leaves the placeholder', async () => {
    const none = rig({ refreshUserDetail: async () => null });
    await flush();
    // A null answer still ends the loading state, though there is no detail to show.
    expect([none.controller.loading, none.controller.userDetail]).toEqual([false, null]);
    const broken = rig({
      refreshUserDetail: () => Promise.reject(new Error('bad answer')),
      // Swallows the rejection as the app's loading wrapper would. The throw skips the line that
      // clears loading, which is why it stays true below.
      runWithLoading: async (work) => work().catch(() => undefined),
    });
    await flush();
    expect(broken.controller.loading).toBe(true);
  });

  it('reloads on a switch to the tab, not on tapping it again, and on a phone change', async () => {
    const { tabs, bus, details } = rig();
    await flush();
    // Becoming ready has already loaded once, so the later counts are measured from here.
    const base = details();
    tabs.value = 4;
    // Setting the same tab again must not reload: the count ends at base + 1, not base + 2.
    tabs.value = 4;
    await flush();
    expect(details()).toBe(base + 1);
    bus.fire(new PhoneChangedEvent('1'));
    await flush();
    expect(details()).toBe(base + 2);
  });
});

describe('ads for points', () => {
  // Each case gives the post's answers, the SDK events and the expected toast. Without a reward
  // event nothing is posted, so the first case never uses its '200'. A refusal, a null and a
  // thrown error share one toast, because the report only tells credited from not credited.
  it.each([
    [
      'closed before the reward',
      ['200'],
      ['rewardedVideoDidFinishLoading', 'rewardedVideoDidClose'],
      AD_NOT_FINISHED,
    ],
    [
      'credited',
      ['200'],
      ['rewardedVideoDidFinishLoading', 'rewardedVideoDidRewardSuccess', 'rewardedVideoDidClose'],
      AD_CREDITED,
    ],
    [
      'refused',
      ['500'],
      ['rewardedVideoDidFinishLoading', 'rewardedVideoDidRewardSuccess', 'rewardedVideoDidClose'],
      AD_DAY_USED_UP,
    ],
    [
      'no answer',
      [null],
      ['rewardedVideoDidFinishLoading', 'rewardedVideoDidRewardSuccess', 'rewardedVideoDidClose'],
      AD_DAY_USED_UP,
    ],
    [
      'report throws',
      [new Error('down')],
      ['rewardedVideoDidFinishLoading', 'rewardedVideoDidRewardSuccess', 'rewardedVideoDidClose'],
      AD_DAY_USED_UP,
    ],
  ])('%s', async (_n, answers, events, toast) => {
    const r = rig({ answers });
    await controllerAd(r.controller, r.ad, events);
    expect(r.toasts).toEqual([[toast, 3000]]);
    // The overlay is shown once and dismissed twice, first when the ad has loaded and again when
    // it closes.
    expect(r.steps.filter((s) => s.endsWith('Loading'))).toEqual([
      'showLoading',
      'dismissLoading',
      'dismissLoading',
    ]);
  });

  // A listener left over from the first run would hear the second run's events too and show up
  // here as a third post or toast.
  it('a second run reports and toasts once', async () => {
    const r = rig({ answers: ['200', '200'] });
    const events = [
      'rewardedVideoDidFinishLoading',
      'rewardedVideoDidRewardSuccess',
      'rewardedVideoDidClose',
    ];
    await controllerAd(r.controller, r.ad, events);
    await controllerAd(r.controller, r.ad, events);
    expect(r.posts).toEqual([
      ['app/usertaskrecord/addTask', { taskType: 1 }],
      ['app/usertaskrecord/addTask', { taskType: 1 }],
    ]);
    expect(r.toasts).toEqual([
      [AD_CREDITED, 3000],
      [AD_CREDITED, 3000],
    ]);
  });
});

async function controllerAd(c: MeTabController, ad: (...n: string[]) => void, events: string[]) {
  c.watchAdsForPoints();
  // All events go out in one go, so the close arrives while the report is still pending and the
  // toast has to wait for it.
  ad(...events);
  await flush();
}

describe('environment switch', () => {
  it('a stored choice signs out and starts over at the splash', async () => {
    const { controller, steps } = rig({ release: false });
    await controller.openServiceEntry(
      controller.serviceEntries.find((e) => e.title === '环境切换')!,
    );
    // Tapping the row does not wait for the switch that the sheet's choice starts, so the flush
    // lets its steps finish.
    await flush();
    expect(steps).toEqual([
      'store env_dev',
      'logoutPush',
      'clearSession',
      'reconfigureApiClient',
      'reset /splash',
    ]);
  });

  it('an unstored choice restarts nothing', async () => {
    const save = vi.fn(async () => false);
    const { controller, steps } = rig({ release: false, saveEnvironmentChoice: save });
    // Called directly, the switch can be awaited, so no flush is needed before checking that
    // nothing ran.
    await controller.switchEnvironment('env_dev');
    expect(save).toHaveBeenCalledWith('env_dev');
    expect(steps).toEqual([]);
  });
});
