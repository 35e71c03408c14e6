/*
 * Runs the main tab controller against a real conversation store, a friend store, a local HTTP
 * server and recording callbacks. setUp builds a fresh controller for a test without starting it,
 * so a test calls onInit or onReady itself when it needs the store listeners or the start-up work.
 * Results are read from the tab items, the list controller and the arrays which the callbacks
 * fill. Time comes from two places: the back button reads the clock object, while the double tap
 * runs on setTimeout and needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from '../app/account/AccountStore';
import { LoginSession } from '../app/account/LoginSession';
import { VipCenterData } from '../app/account/VipCenterData';
import { AppEventBus } from '../app/events/AppEventBus';
import { ApiClient } from '../app/http/ApiClient';
import type { HttpTestServer } from '../app/http/httpTestServer.testkit';
import type { JsonMap } from '../app/json/fieldReaders';
import { captureLogs } from '../app/logging/captureLogs';
import { AdSettings, canShowAds, USER_AD_MODEL_KEY } from '../app/startup/AdSettings';
import { setAppStorage } from '../app/storage/KeyValueStore';
import { MemoryBox } from '../im/kv/KvBox';
import { KvStore } from '../im/kv/KvStore';
import { FriendRequest } from '../im/models/friendModels';
import { FakePushChannel } from '../platform/push/PushChannel.testkit';
import { PushRegistration } from '../im/models/PushRegistration';
import { PushClickRouter } from '../im/notify/PushClickRouter';
import type { RecordingImApiClient } from '../im/send/imSendTestKit.testkit';
import type { ConversationStore } from '../im/store/ConversationStore';
import { FriendStore } from '../im/store/FriendStore';
import { conversation, OWN_ID, setUpSendingStoreTests } from '../im/store/storeTestKit.testkit';
import { ServiceContainer } from '../platform/container';
import { closeController } from '../ui/controller/controllerRegistry';
import { MAIN_TAB_BAR_PART } from './mainTabModel';
import { ConversationsController } from '../chat/conversations/ConversationsController';
import { MainTabController, type MainTabDeps } from './MainTabController';
import { mainTabSeams } from './mainTabSeams';

/**
 * These three are assigned by the callback below, so they may be read inside tests and helpers but
 * not while the module loads.
 */
let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;
setUpSendingStoreTests((run) => ({ http, client, store } = run));

/** The app API on the local server, with the paths the controller asked. */
class RecordingApiClient extends ApiClient {
  /**
   * Method and path without the query, noted before the request goes out, so a call that fails is
   * listed too.
   */
  readonly asked: string[] = [];
  override get(path: string, query?: JsonMap | null) {
    this.asked.push(`GET ${path}`);
    return super.get(path, query);
  }
  override post(path: string, body?: unknown) {
    this.asked.push(`POST ${path}`);
    return super.post(path, body);
  }
}

/**
 * What setUp hands to a test: the controller, the objects it works on, and the logs its callbacks
 * write to (toasts, opened routes and other events in the order they happened).
 */
interface Run {
  controller: MainTabController;
  friends: FriendStore;
  list: ConversationsController;
  container: ServiceContainer;
  api: RecordingApiClient;
  toasts: string[];
  opened: string[];
  events: string[];
  /**
   * An object rather than a number, so that a test can move the time the controller reads through
   * nowMs.
   */
  clock: { ms: number };
  /** Repaints of the tab bar since the start. */
  repaints(): number;
}

/**
 * Overrides are spread last and so win over the callbacks below. The controller is returned before
 * onInit, with nothing bound to the stores by it yet.
 */
function setUp(overrides: Partial<MainTabDeps> = {}): Run {
  // With syncing off, the session renewal in onReady does not wait. Tests of that wait must turn
  // syncing on after setUp, not before. The flush delivers pending repaints now instead of in the
  // middle of the test.
  store.setSyncing(false);
  store.flushRepaint();
  // A container of its own keeps the account and the push router's ready flag from leaking between
  // tests.
  const container = new ServiceContainer();
  const account = container.put(AccountStore, new AccountStore());
  // The contacts badge compares each request's recipient with this user id.
  account.session = LoginSession.fromJson({ userId: OWN_ID, token: 't' });
  container.put(PushClickRouter, new PushClickRouter());
  const api = new RecordingApiClient();
  api.configure(http.appBase, []);
  const friends = new FriendStore();
  // Shares the store with the controller, so the list's total and the tab badge count the same
  // conversations.
  const list = new ConversationsController(store, new AppEventBus());
  const toasts: string[] = [];
  const opened: string[] = [];
  const pushBridge = new FakePushChannel();
  pushBridge.initAnswer = async () => ({ regId: 'reg-1', manufacturer: 'web' });
  const events: string[] = [];
  const clock = { ms: 0 };
  const controller = new MainTabController({
    conversations: store,
    friends,
    container,
    api: () => api,
    list,
    push: new PushRegistration({
      channel: () => pushBridge,
      requestPermission: async () => true,
    }),
    // Read again on each call, so adding to clock.ms between two presses is enough to set their
    // gap.
    nowMs: () => clock.ms,
    showToast: (text) => toasts.push(text),
    dismissLoading: () => events.push('loading dismissed'),
    closeApp: () => events.push('closed'),
    pushNamed: async (name) => {
      opened.push(name);
      return undefined;
    },
    addFrameListener: () => events.push('frame listener'),
    // False ends the session work right there: no IM token renewal and no face check, unless a
    // test overrides it.
    refreshToken: async () => false,
    renewImToken: (sig) => events.push(`im token ${sig}`),
    refreshUser: async () => null,
    // The void drops the new length that push returns, to fit a callback that resolves with
    // nothing.
    reportPushId: async () => void events.push('push id reported'),
    launchLink: () => undefined,
    handlePaymentLink: async (link) => events.push(`payment ${link}`),
    quickActions: () => ({ clearShortcuts: () => events.push('quick actions cleared') }),
    ...overrides,
  });
  // Counts refreshes of the tab bar part alone. Run exposes it as a function because a copied
  // number would stay at 0.
  let repaints = 0;
  controller.bindPart(MAIN_TAB_BAR_PART, () => repaints++);
  return {
    controller,
    friends,
    list,
    container,
    api,
    toasts,
    opened,
    events,
    clock,
    repaints: () => repaints,
  };
}

/**
 * Replaces the store's conversations with one per argument, numbered from 7400, so the second has
 * key "1-7401" and target id "7401". Given fields override these defaults. The flush makes bound
 * listeners run before the helper returns, and the same objects are returned so that a test can
 * change or inspect them.
 */
function chats(...fields: JsonMap[]) {
  const list = fields.map((f, i) =>
    conversation({ key: `1-${7400 + i}`, targetId: String(7400 + i), type: 1, ...f }),
  );
  store.setConversations(list);
  store.flushRepaint();
  return list;
}

// Undoes the two global changes tests here make: fake timers and the app storage.
afterEach(() => {
  vi.useRealTimers();
  setAppStorage(undefined);
});

describe('the unread badge of the conversations tab', () => {
  it.each([
    { name: 'no conversations', list: [], badge: 0 },
    { name: 'a muted chat with 5', list: [{ isDnd: true, unreadCount: 5 }], badge: 0 },
    { name: 'two chats with 2 and 3', list: [{ unreadCount: 2 }, { unreadCount: 3 }], badge: 5 },
    {
      name: 'those two beside a muted 5',
      list: [{ unreadCount: 2 }, { isDnd: true, unreadCount: 5 }, { unreadCount: 3 }],
      badge: 5,
    },
  ])('$name -> $badge', ({ list, badge }) => {
    const run = setUp();
    // Binds the badge updater, without which the chats set next would not reach the badge.
    run.controller.onInit();
    chats(...list);
    expect(run.controller.tabItems[0]!.badgeCount).toBe(badge);
    expect(run.list.totalUnread).toBe(badge);
    // The whole list arrives as one change, so 2 and 3 give a single repaint to 5. A sum of 0
    // equals the starting badge and setTabBadge returns before repainting.
    expect(run.repaints()).toBe(badge === 0 ? 0 : 1);
  });

  it('follows the store: an unchanged sum does not repaint the bar, a new one does', () => {
    const run = setUp();
    run.controller.onInit();
    const [a, b] = chats({ unreadCount: 2 }, { unreadCount: 3 });
    // The store announces a change, but 2 + 3 is still 5, so the count of repaints stays at 1.
    store.refresh([a!.key]);
    store.flushRepaint();
    expect(run.repaints()).toBe(1);
    // Changed in place and then announced: 2 + 4 = 6 is a new sum and brings the second repaint.
    b!.unreadCount = 4;
    store.refresh([b!.key]);
    store.flushRepaint();
    expect([run.controller.tabItems[0]!.badgeCount, run.repaints()]).toEqual([6, 2]);
  });
});

describe('the friend request badge of the contacts tab', () => {
  it('counts pending requests sent to me only', () => {
    const run = setUp();
    run.controller.onInit();
    // Request 1 was sent by this user and request 3 has status 2, which leaves 2 and 4.
    run.friends.requests = [
      { id: '1', sendId: OWN_ID, recvId: '7501', status: 1 },
      { id: '2', sendId: '7502', recvId: OWN_ID, status: 1 },
      { id: '3', sendId: '7503', recvId: OWN_ID, status: 2 },
      { id: '4', sendId: '7504', recvId: OWN_ID, status: 1 },
    ].map((r) => FriendRequest.fromJson(r));
    run.friends.refreshAll();
    expect(run.controller.tabItems[1]!.badgeCount).toBe(2);
  });
});

describe('double tap on the conversations tab', () => {
  it('jumps through the unread chats, then back to the top with the visited keys cleared', () => {
    // Only the timer functions are replaced, as the double-tap window is a setTimeout; dates and
    // promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = setUp();
    chats({ unreadCount: 0 }, { unreadCount: 2 }, { unreadCount: 0 }, { unreadCount: 1 });
    // The second tap comes at 299 ms, one before the window ends, and restarts the timer. The
    // target is read right after it; the further 300 ms then let the window lapse, so the next
    // call of the helper begins with a first tap again.
    const doubleTap = () => {
      run.controller.onTabTapped(0);
      vi.advanceTimersByTime(299);
      run.controller.onTabTapped(0);
      const target = run.list.scrollTarget;
      vi.advanceTimersByTime(300);
      return target;
    };
    // Unread chats sit at positions 1 and 3. The third jump finds none left, goes to 0 and forgets
    // the visited ones, so the fourth starts over at 1.
    expect(doubleTap()).toBe(1);
    expect(doubleTap()).toBe(3);
    expect(run.list.visitedUnreadTargets).toEqual(['7401', '7403']);
    expect(doubleTap()).toBe(0);
    expect(run.list.visitedUnreadTargets).toEqual([]);
    expect(doubleTap()).toBe(1);
    // Tapping the tab shown repaints nothing.
    expect(run.repaints()).toBe(0);
  });

  it('a tap after the 300 ms window is a first tap again', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = setUp();
    chats({ unreadCount: 2 });
    run.controller.onTabTapped(0);
    // The timer fires at exactly 300 ms and clears the flag, so the next tap only opens a new
    // window.
    vi.advanceTimersByTime(300);
    run.controller.onTabTapped(0);
    expect(run.list.scrollTarget).toBeUndefined();
  });

  it('from another tab a tap on the conversations tab only switches to it', () => {
    const run = setUp();
    chats({ unreadCount: 2 });
    const seen: number[] = [];
    run.controller.tabIndex.subscribe(() => seen.push(run.controller.tabIndex.value));
    // After tab 1, the first tap on tab 0 merely switches, because the current tab is still 1 when
    // it is judged. The next one opens the window, and a third would be needed to scroll.
    run.controller.onTabTapped(1);
    run.controller.onTabTapped(0);
    run.controller.onTabTapped(0);
    expect(run.list.scrollTarget).toBeUndefined();
    // The last tap sets tabIndex to the 0 it already holds, so subscribers hear nothing, and it
    // returns before the repaint.
    expect([run.controller.currentIndex, run.repaints(), seen]).toEqual([0, 2, [1, 0]]);
  });
});

describe('the back button on the main screen', () => {
  it.each([
    { gapMs: 1000, closes: true },
    { gapMs: 1001, closes: false },
  ])('a second press $gapMs ms later: closes $closes', ({ gapMs, closes }) => {
    const run = setUp();
    // The first press happens at clock 0 and must still count as a press: the controller tells
    // "none yet" by undefined, not by a falsy time.
    expect(run.controller.onBackPressed(false)).toBe(true);
    run.clock.ms += gapMs;
    // The answer tells the back guard whether the app is still open to hold the next back.
    expect(run.controller.onBackPressed(false)).toBe(!closes);
    expect(run.events.includes('closed')).toBe(closes);
    // The hint is shown on both presses, including the one that closes the app.
    expect(run.toasts).toEqual([
      'Click the back button again to exit the app',
      'Click the back button again to exit the app',
    ]);
  });

  it('a back the route already took is not counted', () => {
    const run = setUp();
    // A press reported as already handled returns before its time is stored, so the one after it
    // is a first press: one hint and no closing.
    run.controller.onBackPressed(true);
    run.controller.onBackPressed(false);
    expect([run.events, run.toasts.length]).toEqual([[], 1]);
  });
});

describe('mark all read', () => {
  it('with nothing unread only sets the badge to 0', async () => {
    const run = setUp();
    chats({ unreadCount: 0, maxMessageId: 5 });
    // Puts a stale count on the tab, to show that it is reset even when no chat needs clearing.
    run.controller.setMessagesBadge(3);
    await run.controller.markAllRead();
    // Neither a toast nor a request to the server: the method returns before the store is touched.
    expect([run.controller.tabItems[0]!.badgeCount, run.toasts, client.calls]).toEqual([0, [], []]);
  });

  it('clears and reports each marked chat, then says so', async () => {
    const run = setUp();
    run.controller.onInit();
    // The third chat has no unread messages but is marked by a mention, which is enough to be
    // cleared. The middle one has neither and must be left out.
    const [a, , c] = chats(
      { unreadCount: 2, maxMessageId: 20 },
      { unreadCount: 0, maxMessageId: 30 },
      { unreadCount: 0, maxMessageId: 40, atMe: true, atMessages: [{ id: '40', atMe: true }] },
    );
    // Saved first, because the test reads the cleared count back from the database below.
    for (const x of store.conversations) await store.database.saveConversation(x);
    await run.controller.markAllRead();
    expect([a!.unreadCount, c!.atMe, run.controller.tabItems[0]!.badgeCount]).toEqual([
      0,
      false,
      0,
    ]);
    // One request per marked chat, carrying that chat's highest message id; chat 7401 does not
    // appear.
    expect(client.paths('PUT')).toEqual([
      'message/private/readed?friendId=7400&messageId=20',
      'message/private/readed?friendId=7402&messageId=40',
    ]);
    expect((await store.database.getConversation(a!.key))!.unreadCount).toBe(0);
    expect(run.toasts).toEqual(['All unread messages have been cleared']);
  });

  it('a failure is logged and the badge recomputed from what is left', async () => {
    const run = setUp();
    // onInit is not called here, so no store listener updates the badge: the 3 expected below can
    // only come from the recount after the failure.
    chats({ unreadCount: 2, maxMessageId: 20 }, { unreadCount: 3, maxMessageId: 30 });
    for (const x of store.conversations) await store.database.saveConversation(x);
    const second = store.conversations[1]!.key;
    // Taken before the spy replaces the method; calling store.clearUnread inside the mock would
    // call the mock again.
    const clear = store.clearUnread.bind(store);
    vi.spyOn(store, 'clearUnread').mockImplementation(async (key) => {
      if (key === second) throw new Error('disk full');
      return clear(key);
    });
    const logs = captureLogs();
    try {
      await run.controller.markAllRead();
    } finally {
      // Runs on failure as well, so neither the log capture nor the spy reaches a later test.
      logs.restore();
      vi.restoreAllMocks();
    }
    expect(logs.texts()).toContain('main==markAllReaded==error==> Error: disk full');
    expect([run.controller.tabItems[0]!.badgeCount, run.toasts]).toEqual([3, []]);
  });
});

describe('the plus menu', () => {
  it.each([
    [0, ['/scanner']],
    [1, ['/addFriendMenu']],
    [2, ['/groupCreate']],
    [3, ['/collectionCodeScreen']],
    [7, []],
    [-1, []],
  ])('item %i opens %j', async (index, routes) => {
    const run = setUp();
    await run.controller.onPlusMenuItemTapped(index);
    expect(run.opened).toEqual(routes);
    // The loading overlay is dismissed before the index is looked at, hence also for 7 and -1,
    // which open nothing.
    expect(run.events).toEqual(['loading dismissed']);
  });

  it('the desktop item after the routes opens the file picker of the share intake', async () => {
    let picked = 0;
    const seams = { ...mainTabSeams(), pickFilesToShare: () => void picked++ };
    const run = setUp({ seams: () => seams });
    // Index 4 equals the number of routes, so it is taken by the file picker before the route
    // lookup.
    await run.controller.onPlusMenuItemTapped(4);
    expect([picked, run.opened]).toEqual([1, []]);
  });

  it('a text the scanner returns goes to the scan handler', async () => {
    const routed: string[] = [];
    const seams = { ...mainTabSeams(), routeScanResult: async (t: string) => void routed.push(t) };
    // The pushed route resolves with this text, as the scanner does after a scan. Only item 0
    // passes its result on.
    const run = setUp({ pushNamed: async () => 'https://example.test/x', seams: () => seams });
    await run.controller.onPlusMenuItemTapped(0);
    expect(routed).toEqual(['https://example.test/x']);
  });
});

describe('start, ready and close', () => {
  it('after close no store change repaints the bar and the badge updater is gone', () => {
    const run = setUp();
    run.controller.onInit();
    // Counted after onInit, so that the check below proves onClose removes exactly one listener
    // from each store.
    const general = [store.generalListeners.length, run.friends.generalListeners.length];
    run.controller.onClose();
    expect([store.generalListeners.length, run.friends.generalListeners.length]).toEqual(
      general.map((n) => n - 1),
    );
    // Both stores change after the close; the badges must stay at 0 with no repaint.
    chats({ unreadCount: 4 });
    run.friends.requests = [FriendRequest.fromJson({ id: '9', recvId: OWN_ID, status: 1 })];
    run.friends.refreshAll();
    expect([run.repaints(), run.controller.tabItems[0]!.badgeCount]).toEqual([0, 0]);
    expect(run.events).toContain('quick actions cleared');
    expect(run.container.find(PushClickRouter).ready).toBe(false);
  });

  it('starts the signed-in work against the local server', async () => {
    // A memory-backed store becomes the app storage, where the fetched ad settings are written and
    // can be read back.
    const kv = await new KvStore(new MemoryBox()).open();
    setAppStorage(kv);
    http.hooks.answer('app', '/quimar/app/appuservip/centerData', {
      body: {
        code: '200',
        msg: 'ok',
        data: { vipLevel: 3, status: 2, endTime: '2027-01-31 10:00:00', coupsAccounts: [] },
      },
    });
    const logs = captureLogs();
    const run = setUp({
      launchLink: () => 'tolvane:///payResult?tradeNo=T1',
      // Needed to get past the token step; the IM token renewal and the face check come after it.
      refreshToken: async () => true,
    });
    try {
      run.controller.onInit();
      run.controller.onReady();
      const account = run.container.find(AccountStore);
      // The controller does not await the work it starts, so each result is polled for rather than
      // expected at once.
      await vi.waitFor(() => expect(account.vipCenterData?.vipLevel).toBe(3));
      await vi.waitFor(() => expect(kv.get(USER_AD_MODEL_KEY)).toBeTruthy());
      // In this run the overlay is dismissed only at the end of the session work. Once it is seen,
      // the IM token renewal before it has happened too, so that one is checked without waiting.
      await vi.waitFor(() => expect(run.events).toContain('loading dismissed'));
      expect(run.events).toContain('im token ');
      await vi.waitFor(() => expect(run.events).toContain('push id reported'));
    } finally {
      logs.restore();
    }
    expect(run.container.find(AccountStore).vipCenterData?.endTime?.getFullYear()).toBe(2027);
    // Showing ads is on in the stored settings, yet membership status 2 suppresses them.
    expect(canShowAds(new AdSettings(), run.container.find(AccountStore))).toBe(false);
    expect(JSON.parse(kv.get(USER_AD_MODEL_KEY) as string)).toEqual({
      code: '',
      msg: '',
      showAd: true,
      splashAd: false,
    });
    // Sorted because the requests start independently and their order carries no meaning.
    expect(run.api.asked.sort()).toEqual([
      'GET app/app-user/open/advertOptions',
      'GET app/appuservip/centerData',
      'POST app/videoAccount/init',
    ]);
    // Checks for presence only, as the list also holds the events of the other start-up work.
    expect(run.events).toEqual(
      expect.arrayContaining(['frame listener', 'payment tolvane:///payResult?tradeNo=T1']),
    );
    expect(logs.texts()).toContain('推送初始化结果：true regId=reg-1');
    expect(run.container.find(PushClickRouter).ready).toBe(true);
  });

  it('the session renewal waits for the IM catch-up to end', async () => {
    const renewals: string[] = [];
    const run = setUp({
      refreshToken: async () => {
        renewals.push('renewed');
        return true;
      },
    });
    store.setSyncing(true);
    run.controller.onReady();
    // A short real wait gives a renewal that failed to hold back the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(renewals).toEqual([]);
    store.setSyncing(false);
    // Delivers the store's change now; the waiting listener sees that syncing is off and lets the
    // renewal go on.
    store.flushRepaint();
    await vi.waitFor(() => expect(renewals).toEqual(['renewed']));
  });

  it('a main screen closed while the catch-up runs renews nothing', async () => {
    let renewals = 0;
    const run = setUp({ refreshToken: async () => ++renewals > 0 });
    store.setSyncing(true);
    run.controller.onReady();
    // Closing ends the wait, which lets the session work continue; it then finds the controller
    // closed and stops before the token refresh.
    closeController(run.controller);
    store.setSyncing(false);
    store.flushRepaint();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(renewals).toBe(0);
  });

  it('a failed token refresh leaves the loading overlay to its owner', async () => {
    const run = setUp({ refreshToken: async () => false });
    run.controller.onReady();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Returning after the failed refresh skips the face check, whose positive answer is what
    // dismisses the overlay here.
    expect(run.events).not.toContain('loading dismissed');
  });
});

describe('ads and membership', () => {
  it.each([
    { status: 2, showAd: true, shown: false },
    { status: 4, showAd: true, shown: true },
    { status: undefined, showAd: false, shown: false },
    { status: undefined, showAd: true, shown: true },
  ])(
    'membership status $status with showAd $showAd: ads $shown',
    async ({ status, showAd, shown }) => {
      const kv = await new KvStore(new MemoryBox()).open();
      // Written by hand in the stored form, so that loadStoredConfig is tested without a server.
      await kv.put(USER_AD_MODEL_KEY, JSON.stringify({ showAd, splashAd: true }));
      const settings = new AdSettings(() => kv);
      settings.loadStoredConfig();
      const account = new AccountStore();
      // An undefined status means no membership data at all, not data with a missing field; then
      // showAd alone decides.
      if (status !== undefined) account.vipCenterData = VipCenterData.fromJson({ status });
      expect(canShowAds(settings, account)).toBe(shown);
    },
  );
});
