/*
 * Exercises the web view's controller without a real page. `started` builds it on stubbed
 * dependencies and an empty iframe, while `post` and `report` play the page by dispatching tagged
 * `message` events on the window. The expectations then look at the controller's fields or at the
 * calls the stubs received. Started controllers are collected and closed after each test, because
 * they all share one window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/AppNavigator';
import { BRIDGE_TAG } from '../../platform/webview/WebViewHost';
import { GAME_INFO_FAILED, gameInvitation, pictureOf } from './pageExtras';
import { WebViewController, type WebViewScreenDeps } from './WebViewController';

/**
 * Stands in for everything the controller reaches outside itself. The spies are new on each call,
 * so their counts belong to one controller's setup; entries in `navigator` replace the defaults.
 */
function deps(navigator: Partial<AppNavigator> = {}): WebViewScreenDeps {
  return {
    navigator: { canPop: () => true, pop: vi.fn(), pushNamed: vi.fn(), ...navigator } as never,
    toast: vi.fn(),
    askForward: async () => true,
    shareToChats: vi.fn(async () => {}),
    copy: vi.fn(),
    openUser: vi.fn(),
    openKefu: vi.fn(),
    logout: vi.fn(),
    rewardedAd: vi.fn(),
    authLogin: async () => undefined,
    previewImages: vi.fn(),
    payOrder: async () => undefined,
    endPayment: vi.fn(),
    showPicture: vi.fn(),
    dial: vi.fn(),
    confirmDownload: vi.fn(),
    openTab: vi.fn(),
    gameButton: { show: vi.fn(), hide: vi.fn() },
    confirmExit: vi.fn(),
    confirmExitPrefixes: ['https://mall.example/'],
    appInfo: () => ({}),
    kefuIds: [],
    appOrigin: 'https://app.example',
    // The base for relative addresses: the first test expects a bare path to end up under it.
    h5BaseUrl: () => 'http://127.0.0.1:8713/',
    // Not dark, hence the `theme=light` in the expected addresses below.
    dark: () => false,
  };
}

const controllers: WebViewController[] = [];
/**
 * Runs `onInit` and then hands over a frame. The frame is attached to the document because an
 * iframe has no `contentWindow` until it is connected, and the messages below name that window as
 * their source.
 */
function started(url: string, title = '', d = deps()) {
  const controller = new WebViewController({ url, title, type: 0 }, d);
  controller.onInit();
  controllers.push(controller);
  const frame = document.createElement('iframe');
  document.body.append(frame);
  controller.frame.current = frame;
  return { controller, frame };
}
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so the next test's cleanup does not close these
  // controllers again.
  controllers.splice(0).forEach((c) => c.onClose());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Sends a bridge message as if from the frame. `origin` and `source` are set apart from the data
 * because in a browser the sender cannot choose them.
 */
function post(frame: HTMLIFrameElement, data: Record<string, unknown>, origin: string) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { [BRIDGE_TAG]: 1, ...data },
      origin,
      source: frame.contentWindow,
    }),
  );
}

/**
 * Reports the page's address, title and history state. The origin is derived from `href`, so the
 * two agree here; the test for a mismatch has to build its own event.
 */
function report(frame: HTMLIFrameElement, href: string, canGoBack: boolean, title = '') {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { [BRIDGE_TAG]: 1, kind: 'state', href, title, canGoBack },
      origin: new URL(href).origin,
      source: frame.contentWindow,
    }),
  );
}

describe('WebViewController', () => {
  it('loads a path on the H5 base with the theme; navTitle wins over the title argument', () => {
    const { controller } = started('tq-m/#/bill?navTitle=%E8%B4%A6%E5%8D%95', 'Bill');
    // The theme joins the query behind the `#` with `&`, since that query already has its `?`.
    expect(controller.loadUrl).toBe(
      'http://127.0.0.1:8713/tq-m/#/bill?navTitle=%E8%B4%A6%E5%8D%95&theme=light',
    );
    expect(controller.title).toBe('账单');
  });

  it("takes the page's title only when it has none, and only from the page's own origin", () => {
    const { controller, frame } = started('https://h5.example/a');
    // The event comes from the page's own origin, yet its `href` names another host, so the title
    // in it must be ignored.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: {
          [BRIDGE_TAG]: 1,
          kind: 'state',
          href: 'https://other.example/',
          title: 'Fake',
          canGoBack: false,
        },
        origin: 'https://h5.example',
        source: frame.contentWindow,
      }),
    );
    expect(controller.title).toBe('');
    report(frame, 'https://h5.example/a', false, 'Page');
    expect([controller.title, controller.currentPageUrl()]).toEqual([
      'Page',
      'https://h5.example/a',
    ]);
  });

  it('back goes through the page history first, then closes the screen', () => {
    const pop = vi.fn();
    const { controller, frame } = started('https://h5.example/a', 'A', deps({ pop }));
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    report(frame, 'https://h5.example/a#/b', true);
    controller.handleBack();
    // The second argument limits delivery to the page's origin; a frame that has since moved
    // elsewhere would not receive the message.
    expect(posted).toHaveBeenCalledWith({ [BRIDGE_TAG]: 1, kind: 'back' }, 'https://h5.example');
    expect(pop).not.toHaveBeenCalled();
    // The page has not reported since the first press, so this one must close the screen although
    // the last known `canGoBack` was true.
    controller.handleBack();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('back on the first page of a confirm-exit site asks, and only confirming closes', () => {
    const pop = vi.fn();
    const d = deps({ pop });
    const { controller } = started('https://mall.example/#/home', 'Mall', d);
    controller.handleBack();
    expect(pop).not.toHaveBeenCalled();
    // The stub does not answer by itself, so the exit stays pending until the test runs the
    // callback it was given.
    const [title, confirm] = vi.mocked(d.confirmExit).mock.calls[0]!;
    expect(title).toBe('Mall');
    confirm();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 'https://h5.example/scan', 1],
    [1, '', 0],
    [2, '', 2],
  ])('type %s with scan page %j shows as type %s', (type, scanUrl, shown) => {
    const controller = new WebViewController(
      { url: 'https://h5.example/', title: '', type, scanUrl },
      deps(),
    );
    // Type 1 needs a scan page and falls back to 0 without one, while type 2 stands without it.
    // The value is settled in the constructor, as `onInit` is not called here.
    expect(controller.type).toBe(shown);
  });

  it('each screen has its own controller state, even for one page stacked twice', () => {
    const first = started('https://h5.example/#/a').controller;
    const second = started('https://h5.example/#/a').controller;
    // The second iframe in the document belongs to the second controller. Both screens have the
    // same address, so only the event's `source` tells them apart.
    report(document.querySelectorAll('iframe')[1]!, 'https://h5.example/#/b', false, 'B');
    expect([first.title, second.title]).toEqual(['', 'B']);
  });
});

describe('pages beyond the bridge', () => {
  it.each([
    [
      'https://g.h/tq-games/x/i.html?gameId=7&gameName=Q&type=1',
      { url: 'https://g.h/tq-games/#/?needAuth=true&gameId=7', title: '邀你一起玩 Q', gameType: 1 },
    ],
    ['https://g.h/tq-games/x/i.html?gameName=Q&type=1', undefined],
    ['https://g.h/other/x/i.html?gameId=7&type=1', undefined],
    ['https://g.h/tq-games/x/i.html?gameId=7&type=x', undefined],
  ])('a game invitation from %s', (url, expected) => {
    // Only the first address has all an invitation needs; the others lack `gameId`, lie outside
    // `tq-games` or carry a `type` that is no number.
    const invitation = gameInvitation(url);
    if (expected)
      expect(invitation).toMatchObject({ businessID: 'game_invite', gameId: '7', ...expected });
    else expect(invitation).toBeUndefined();
  });

  it('shows the game button on game pages only, invites from it, and hides it on close', async () => {
    const d = deps();
    const { controller, frame } = started('https://g.h/tq-games/web-mobile/i.html', 'G', d);
    // There is no `gameId` in this address: the button appears all the same, but a tap on it ends
    // in the failure toast.
    report(frame, 'https://g.h/tq-games/web-mobile/i.html?gameName=Q&type=1', false);
    expect(d.gameButton.show).toHaveBeenCalledTimes(1);
    const tap = vi.mocked(d.gameButton.show).mock.calls[0]![0];
    tap();
    // The toast may come after the tap has returned, hence the polling.
    await expect.poll(() => vi.mocked(d.toast).mock.calls).toEqual([[GAME_INFO_FAILED]]);
    report(frame, 'https://g.h/tq-games/web-mobile/i.html?gameId=7&gameName=Q&type=1', false);
    await controller.inviteToGame();
    expect(vi.mocked(d.shareToChats).mock.calls[0]![1]).toMatchObject({ title: '邀你一起玩 Q' });
    report(frame, 'https://g.h/home', false);
    expect(d.gameButton.hide).toHaveBeenCalledTimes(1);
    controller.onClose();
    // Closing hides the button even when it is hidden already, so the count goes from 1 to 2.
    expect(d.gameButton.hide).toHaveBeenCalledTimes(2);
  });

  it('an app package is never framed: it opens in a tab after the user confirms', () => {
    const pop = vi.fn();
    const d = deps({ pop });
    const { controller } = started('https://dl.example/app.apk', 'App', d);
    expect(controller.sandbox).toBeUndefined();
    const [host, answered] = vi.mocked(d.confirmDownload).mock.calls[0]!;
    expect(host).toBe('dl.example');
    answered(true);
    // This address has no query of its own, so the theme is added with `?` instead of `&`.
    expect(d.openTab).toHaveBeenCalledWith('https://dl.example/app.apk?theme=light');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("follows the page's leaving links through the app: phone numbers dial, packages ask", () => {
    const d = deps();
    const { frame } = started('https://h5.example/a', 'A', d);
    post(frame, { kind: 'open', href: 'tel:+86 138' }, 'https://h5.example');
    // The upper-case extension checks that packages are recognised whatever the case.
    post(frame, { kind: 'open', href: 'https://dl.example/x.APK' }, 'https://h5.example');
    // An ordinary link is expected to raise no question and open no tab, which is why one download
    // question remains the total.
    post(frame, { kind: 'open', href: 'https://h5.example/other' }, 'https://h5.example');
    expect(d.dial).toHaveBeenCalledWith('+86 138');
    vi.mocked(d.confirmDownload).mock.calls[0]![1](false);
    expect(d.confirmDownload).toHaveBeenCalledTimes(1);
    expect(d.openTab).not.toHaveBeenCalled();
  });

  it.each([
    ['data:image/png;base64,iVBOR', { imageUrl: '', imageBase64: 'iVBOR' }],
    ['base64-without-comma', undefined],
    ['https://h5.example/p.png', { imageUrl: 'https://h5.example/p.png', imageBase64: '' }],
    ['blob:https://h5.example/1', undefined],
  ])('a long-pressed picture %s', (src, picture) => {
    // A data address is cut down to what follows its comma and a web address is kept whole; text
    // without a comma and blob addresses give nothing.
    expect(pictureOf(src)).toEqual(picture);
  });

  it('offers a tab of its own for a page that never speaks the bridge', () => {
    // Lets the test skip the wait after loading; `afterEach` brings the real timers back.
    vi.useFakeTimers();
    const silent = started('https://other.example/').controller;
    const { controller: app, frame } = started('https://h5.example/a');
    silent.onLoaded();
    app.onLoaded();
    // Only the second page reports before the 2000 ms have passed, so only the silent one counts
    // as foreign.
    report(frame, 'https://h5.example/a', false);
    vi.advanceTimersByTime(2000);
    expect([silent.foreignPage, app.foreignPage]).toEqual([true, false]);
  });
});
