/*
 * Checks the small rules and helpers that screens share, mostly as tables of inputs and expected
 * results. The pure rules are called directly, while the timed and platform-bound ones run on fake
 * timers, a manual ticker, a fake channel or a stub wake lock. The feed release tests share one
 * page builder whose callbacks write their names into a list, so the order of the cleanup can be
 * compared. Tests that change global state, such as the timers or the web host list, put it back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { setTrustedWebHosts, trustedWebHosts } from '../../app/routes/linkPolicy';
import { AnimationController, ManualTicker } from './AnimationController';
import { FakeKeepScreenOn, WakeLockKeepScreenOn } from './keepScreenOn';
import { PAY_DIGIT_MASK, PayDigitCell } from './PayDigitCell';
import {
  heartTilt,
  pickedVideoPreviewSize,
  timelineHeaderCollapsed,
  topArcHeight,
  walletProofOf,
  walletSettingsAuthMode,
  WALLET_PROOF_FACE,
  WALLET_PROOF_NONE,
  WALLET_PROOF_QUESTIONS,
} from './screenRules';
import { ValueDesc } from '../../im/models/userModels';
import { ChannelShortVideoPlayerManager } from './shortVideoPlayer';
import { FakeVideoPlayerChannel } from './shortVideoPlayer.testkit';
import { releaseVideoFeedPage } from './videoFeedRelease';
import { bridgeActionsFor, consumeItemWebViewArguments, urlHostPathTag, webViewControllerTag } from './webViewBridge';
import { ServiceContainer } from '../../platform/container';
import { ScreenController } from '../controller/ScreenController';
import { registerController } from '../controller/controllerRegistry';

// Only some tests switch to fake timers; restoring here also covers a test that failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('screen rules', () => {
  // Only a pull-down, a negative offset, stretches the arc: 88 - (-30) = 118.
  it.each([
    [-30, 118],
    [0, 88],
    [40, 88],
  ])('top arc at offset %d is %d', (offset, height) => {
    expect(topArcHeight(offset)).toBe(height);
  });

  // A stored value is returned as it is, even 3. Without one the phone is looked at after the face
  // and so overrides it, and -1 means that neither was given.
  it.each([
    [undefined, 'face', 'phone', 2],
    [undefined, 'face', '', 1],
    [undefined, '', 'phone', 2],
    [undefined, '', '', -1],
    [3, 'face', 'phone', 3],
  ])(
    'wallet auth mode with stored %s, face "%s", phone "%s" is %d',
    (stored, face, phone, mode) => {
      expect(walletSettingsAuthMode(stored, face, phone)).toBe(mode);
    },
  );

  // A face that is set outranks validType, so the first case asks for the face although its type
  // is 2. Types other than 1 and 2 ask for nothing.
  it.each([
    ['face set, validType 2', 'f', 2, WALLET_PROOF_FACE],
    ['validType 1', '', 1, WALLET_PROOF_FACE],
    ['validType 2', '', 2, WALLET_PROOF_QUESTIONS],
    ['validType 0', '', 0, WALLET_PROOF_NONE],
    ['validType 4', '', 4, WALLET_PROOF_NONE],
  ])('wallet proof with %s', (_case, face, type, proof) => {
    expect(walletProofOf({ face, validType: new ValueDesc(type, '') })).toBe(proof);
  });

  // A 1080x1920 video would be 164 · 1920 / 1080 ≈ 291.6 high, over 230, so the height is capped
  // and the width becomes 230 · 1080 / 1920 = 129.375. The last two rows sit around the minimum
  // width: 230x1058 gives exactly 50, 230x1000 gives 52.9.
  it.each([
    [1080, 1920, 129.375, 230],
    [1920, 1080, 164, 92.25],
    [720, 720, 164, 164],
    // A missing size reads as 1; the box stays at least 10 high and 50 wide.
    [1080, 0, 164, 10],
    [0, 0, 164, 164],
    [0, 1920, 50, 230],
    [1640, 50, 164, 10],
    [1, 10000, 50, 230],
    [230, 1058, 50, 230],
    [230, 1000, 52.9, 230],
  ])('a %dx%d video previews at %d x %d', (w, h, width, height) => {
    const size = pickedVideoPreviewSize(w, h);
    expect(size.width).toBeCloseTo(width, 10);
    expect(size.height).toBeCloseTo(height, 10);
  });

  // The inset cancels out of the rule, which leaves 287 · width / 375: 287 at 375 wide and 574 at
  // 750. The comparison is strict, so an offset of exactly 287 is still open.
  it.each([
    [287, 24, 375, false],
    [287.5, 24, 375, true],
    [287.5, 0, 750, false],
    [575, 0, 750, true],
  ])(
    'timeline header at offset %d (inset %d, %d wide) collapsed: %s',
    (offset, inset, width, folded) => {
      expect(timelineHeaderCollapsed(offset, inset, width)).toBe(folded);
    },
  );

  // The random source is passed in to pin the range: 0 gives -1 step of π/10, 0.25 gives no tilt,
  // and values just under 1 stay below 3 steps.
  it('tilts a heart within [-π/10, 3π/10)', () => {
    expect(heartTilt(() => 0)).toBe(-0.3141592653589793);
    expect(heartTilt(() => 0.9999999999)).toBeLessThan(0.9424777960769379);
    expect(heartTilt(() => 0.25)).toBe(0);
  });
});

describe('PayDigitCell', () => {
  it('shows a typed digit for 200 ms, then "●"', () => {
    vi.useFakeTimers();
    const repaint = vi.fn();
    const cell = new PayDigitCell(repaint);
    cell.update('7');
    expect(cell.shown).toBe('7');
    vi.advanceTimersByTime(199);
    expect(cell.shown).toBe('7');
    // The digit must still show at 199 ms and be masked at 200 ms, so the clock moves by the last
    // millisecond alone.
    vi.advanceTimersByTime(1);
    expect(cell.shown).toBe(PAY_DIGIT_MASK);
    expect(repaint).toHaveBeenCalledTimes(1);
  });

  // Both ways out must drop the pending mask. The 500 ms wait runs well past the 200 ms delay, so
  // a leftover timer would show up as a repaint.
  it.each([
    ['emptied in time', (cell: PayDigitCell) => cell.update('')],
    ['left the screen', (cell: PayDigitCell) => cell.dispose()],
  ])('does not mask a cell that was %s', (_name, act) => {
    vi.useFakeTimers();
    const repaint = vi.fn();
    const cell = new PayDigitCell(repaint);
    cell.update('7');
    act(cell);
    vi.advanceTimersByTime(500);
    expect(repaint).not.toHaveBeenCalled();
    expect(cell.shown).not.toBe(PAY_DIGIT_MASK);
  });
});

function videoPage(openedPages: number) {
  const channel = new FakeVideoPlayerChannel();
  const manager = new ChannelShortVideoPlayerManager(channel);
  // Attaching a player directly skips the creation commands of ensurePlayer, so the channel's
  // record starts empty and holds just what the release sends.
  manager.attachPlayer('p1', { onEvent: () => {} });
  manager.openedPages = openedPages;
  const listener = () => {};
  const removeManagerListener = manager.subscribe(listener);
  const keepScreenOn = new FakeKeepScreenOn();
  const order: string[] = [];
  return {
    channel,
    manager,
    keepScreenOn,
    order,
    page: {
      manager,
      removeManagerListener,
      keepScreenOn,
      leaveLifecycleObservers: () => order.push('observers'),
      disposePageController: () => order.push('page controller'),
      disposeRefreshController: () => order.push('refresh controller'),
      removeTabListener: () => order.push('tab listener'),
      unsubscribeRoutes: () => order.push('routes'),
    },
  };
}

describe('video feed page release', () => {
  it('the last video page mutes and releases the player, then the rest in order', () => {
    const logs = captureLogs();
    const { channel, manager, keepScreenOn, order, page } = videoPage(0);
    releaseVideoFeedPage(page);
    logs.restore();
    // The mute has to precede the release, because the manager sends nothing once releasePlayer
    // has dropped the player id.
    expect(channel.methods).toEqual(['setMuted', 'stop', 'clear', 'destroy']);
    expect(channel.calls[0]?.args).toEqual({ playerId: 'p1', muted: true });
    expect(manager.listenerCount).toBe(0);
    expect(manager.playerCallbacks.has('p1')).toBe(false);
    expect(manager.player).toBeUndefined();
    expect(keepScreenOn.calls).toEqual([false]);
    expect(order).toEqual([
      'observers',
      'page controller',
      'refresh controller',
      'tab listener',
      'routes',
    ]);
    expect(logs.texts()).toEqual(['RouteAware video player dispose', 'video player dispose']);
  });

  // With openedPages at 1 no command may reach the player, yet the page's own five cleanup steps
  // still run.
  it('a page closed under another video page leaves the player alone', () => {
    const { channel, manager, order, page } = videoPage(1);
    releaseVideoFeedPage(page);
    expect(channel.methods).toEqual([]);
    expect(manager.listenerCount).toBe(1);
    expect(order).toHaveLength(5);
  });

  it('failing player calls do not keep the page from closing', async () => {
    const logs = captureLogs();
    const { channel, order, page } = videoPage(0);
    channel.failing.add('stop');
    releaseVideoFeedPage(page);
    // The rejected "stop" is logged in a promise callback, after releaseVideoFeedPage has
    // returned. These turns of the microtask queue let that happen while the logs are still
    // captured.
    await Promise.resolve();
    await Promise.resolve();
    logs.restore();
    expect(order).toHaveLength(5);
    expect(logs.events.some((e) => e.level === 'error' && e.text.includes('stop failed'))).toBe(
      true,
    );
  });
});

describe('AnimationController', () => {
  it('runs linearly, repeats, reports its direction and stops ticking when disposed', () => {
    const ticker = new ManualTicker();
    const animation = new AnimationController({ durationMs: 100, ticker });
    animation.repeat({ reverse: true });
    // Ticks are steps that add up: 0 + 50 of 100 ms is halfway, and another 50 ends the forward
    // run and turns it around.
    ticker.tick(0);
    ticker.tick(50);
    expect(animation.value).toBeCloseTo(0.5, 10);
    expect(animation.status).toBe('forward');
    ticker.tick(50);
    expect(animation.status).toBe('reverse');
    animation.dispose();
    // A disposed animation must leave the ticker, or it would go on being driven after its screen
    // is gone.
    expect(ticker.active).toBe(0);
  });
});

describe('keep screen on', () => {
  it('takes and releases a wake lock where one is offered, and does nothing elsewhere', async () => {
    const release = vi.fn(() => Promise.resolve());
    const request = vi.fn(() => Promise.resolve({ release }));
    const lock = new WakeLockKeepScreenOn({ request });
    await lock.toggle(true);
    // Asking again while the lock is held must not request a second one, since one toggle(false)
    // has to be enough to let go.
    await lock.toggle(true);
    await lock.toggle(false);
    expect(request).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
    // Without a wake lock API the call still resolves, so callers need no check of their own.
    await expect(new WakeLockKeepScreenOn(undefined).toggle(true)).resolves.toBeUndefined();
  });
});

describe('web view bridge', () => {
  // The scheme and the port count as well as the host: the listed domain gets the actions over
  // https on the default port, but not over http or on port 8443.
  it.each([
    ['https://games.trusted.example/play', true],
    ['https://evil.example/steal', false],
    ['http://games.trusted.example/play', false],
    ['https://games.trusted.example:8443/x', false],
  ])('%s gets the bridge: %s', (url, allowed) => {
    // The host list is shared by the whole module, so the earlier one is put back in finally, even
    // when the expectation throws.
    const before = trustedWebHosts();
    setTrustedWebHosts(['.trusted.example']);
    try {
      const actions = { 'action.getToken': () => 'token' };
      expect(bridgeActionsFor(url, actions) !== undefined).toBe(allowed);
    } finally {
      setTrustedWebHosts(before);
    }
  });

  it('opens a consume item with its url and remark', () => {
    expect(consumeItemWebViewArguments({ url: 'https://a.example/x', remark: 'Gift' })).toEqual({
      url: 'https://a.example/x',
      title: 'Gift',
    });
  });
});

describe('the web page controller tag', () => {
  // The first tag drops scheme and query, the second keeps the whole address. Text that does not
  // parse as a URL gives an empty tag for both.
  it.each([
    ['', '', ''],
    ['not a url', '', ''],
    ['https://h/p?a=1', 'h/p', 'https://h/p?a=1'],
  ])('tags %j by host and path as %j and by the whole address as %j', (url, hostPath, whole) => {
    expect(urlHostPathTag(url)).toBe(hostPath);
    expect(webViewControllerTag(url)).toBe(whole);
  });

  it('gives pages that differ in their query two controllers, and one address one', () => {
    class PageController extends ScreenController {}
    const container = new ServiceContainer();
    const first = registerController(PageController, new PageController(), { tag: webViewControllerTag('https://h/p?a=1'), container });
    const second = registerController(PageController, new PageController(), { tag: webViewControllerTag('https://h/p?a=2'), container });
    // Registering under a tag already in use hands back the controller that is there, and the new
    // instance passed in is not the one returned.
    const again = registerController(PageController, new PageController(), { tag: webViewControllerTag('https://h/p?a=1'), container });
    expect(second).not.toBe(first);
    expect(again).toBe(first);
  });
});
