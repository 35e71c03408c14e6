/*
 * Drives the short-video manager over a fake channel that records each command. The setup creates
 * the player, binds videos and hands back the callbacks the manager stored for them; the tests
 * then call those callbacks as the player would. Results are read from the recorded commands, the
 * reported actions, the manager's state and the fields written back to the video. Fake timers make
 * the 300 ms buffering and 50 ms rendering delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import {
  ChannelShortVideoPlayerManager,
  type ListPlayerCallbacks,
  type ShortVideoRef,
} from './shortVideoPlayer';
import { FakeVideoPlayerChannel } from './shortVideoPlayer.testkit';

/**
 * The route stands for the page on top, which decides whether a prepared video may play on. The
 * fixed clock makes the player id predictable.
 */
function setup(route = '/shortVideoTab') {
  const channel = new FakeVideoPlayerChannel();
  const reports: [string, number][] = [];
  const manager = new ChannelShortVideoPlayerManager(channel, new Map(), {
    reportAction: (videoId, action) => void reports.push([videoId, action]),
    currentRoute: () => route,
    now: () => 1_700_000_000_999,
  });
  manager.ensurePlayer(() => {});
  const bind = (video: ShortVideoRef) => {
    manager.bindVideo(video);
    // Each bind replaces the stored callbacks, so they are read again after it; they write to the
    // video of that bind.
    return manager.playerCallbacks.get(manager.player ?? '') as ListPlayerCallbacks;
  };
  return { channel, manager, reports, bind };
}

/**
 * Builds a new object per call, because the manager keeps its progress and "already reported"
 * flags on the video itself.
 */
const video = (id: string, durationMs: number): ShortVideoRef => ({
  id,
  videoId: `v${id}`,
  durationMs,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('short-video player manager', () => {
  it('creates one player, named by the time in milliseconds, and configures it at its first bind', () => {
    const { channel, manager, bind } = setup();
    manager.ensurePlayer(() => {});
    expect(channel.methods.filter((m) => m === 'createAliPlayer')).toHaveLength(1);
    expect(manager.player).toBe('1700000000999');
    channel.calls.length = 0;
    bind(video('1', 10000));
    const args = Object.fromEntries(channel.calls.map((c) => [c.method, c.args]));
    expect(args.setPreloadCount).toMatchObject({ count: 2 });
    expect(args.setPlayConfig).toMatchObject({
      networkTimeout: 10000,
      networkRetryCount: 2,
      positionTimerIntervalMs: 200,
    });
    // The settings do not change from video to video: a later bind sends none, a new player gets them.
    channel.calls.length = 0;
    bind(video('2', 10000));
    expect(channel.methods).toEqual([]);
    manager.releasePlayer();
    // The clock is fixed, so the new player gets the same id as the old one. It is still
    // configured again, because attaching a player forgets which one was configured.
    manager.ensurePlayer(() => {});
    channel.calls.length = 0;
    bind(video('3', 10000));
    expect(channel.methods).toContain('setPlayConfig');
  });

  // At 12500 ms the finish is due from 12500 - 1500 = 11000, so 10900 sends nothing and 11000
  // sends action 10.
  it.each([
    [
      12500,
      [
        [4999, []],
        [5000, [9]],
        [10900, []],
        [11000, [10]],
        [12000, []],
        // The loop starts again: neither action a second time.
        [200, []],
        [11500, []],
      ],
    ],
    [
      0,
      [
        // No play info, so no known end: never a finish.
        [200, []],
        [5000, [9]],
        [60000, []],
      ],
    ],
  ] as const)('duration %i ms: sends each viewing action once', (durationMs, steps) => {
    const { manager, reports, bind } = setup();
    const played = video('1', durationMs);
    const callbacks = bind(played);
    for (const [position, actions] of steps) {
      // Only the reports added by this step are compared, so an action sent twice fails at the
      // position that repeated it.
      const before = reports.length;
      callbacks.onInfo(2, position);
      expect(reports.slice(before), `at ${position}`).toEqual(actions.map((a) => ['v1', a]));
    }
    expect(manager.position.value).toBe(steps.at(-1)?.[0]);
    expect(played.positionMs).toBe(manager.position.value);
  });

  it.each([
    ['another page on top', '/svUserHome', 'resumed' as const, true],
    ['a web page on top', '/webview', 'resumed' as const, true],
    ['the comment sheet on top', '/svComment', 'resumed' as const, false],
    ['the comment input on top', '/svCommentInput', 'resumed' as const, false],
    ['the app hidden', '/shortVideoTab', 'hidden' as const, true],
    ['the app in the background', '/shortVideoTab', 'paused' as const, true],
    ['the feed on top and the app resumed', '/shortVideoTab', 'resumed' as const, false],
  ])('"prepared" with %s pauses: %s', (_, route, appState, pauses) => {
    const { channel, manager, bind } = setup(route);
    const callbacks = bind(video('1', 1000));
    // The page is not the current route here, so this call just records the app state and sends no
    // command; the pause can then come only from "prepared".
    manager.onAppLifecycle({ isCurrentRoute: () => false, pausedByHand: false }, appState);
    channel.calls.length = 0;
    callbacks.onStateChanged(2);
    expect(channel.methods.includes('pause')).toBe(pauses);
  });

  // The state is neither prepared, started nor paused, so no listener is told and isPaused keeps
  // its value.
  it('state 7 only logs the error', () => {
    const { manager, bind } = setup();
    const callbacks = bind(video('1', 1000));
    const notified = vi.fn();
    manager.subscribe(notified);
    const logs = captureLogs();
    callbacks.onStateChanged(7);
    logs.restore();
    expect(logs.texts()).toEqual([
      'SvListPlayerUtil: newState: 7',
      'SvListPlayerUtil: 播放错误: 7',
    ]);
    expect(notified).not.toHaveBeenCalled();
    expect(manager.isPaused).toBe(false);
  });

  it('marks buffering 300 ms after a bind without start; a rebind cancels the old timer', () => {
    const { manager, bind } = setup();
    // State 3 clears the buffering flag, which is true at first; otherwise the later checks could
    // not see it rise.
    bind(video('1', 1000)).onStateChanged(3);
    expect(manager.isBuffering.value).toBe(false);
    vi.advanceTimersByTime(250);
    bind(video('2', 1000));
    // The first bind's timer would fire now and mark the second video.
    vi.advanceTimersByTime(100);
    expect(manager.isBuffering.value).toBe(false);
    // The second bind came at 250 ms, so its own timer is due at 550: 250 + 100 + 200.
    vi.advanceTimersByTime(200);
    expect(manager.isBuffering.value).toBe(true);
  });

  it('marks the video rendered and unmutes 50 ms after the first frame', () => {
    const { channel, bind } = setup();
    const played: ShortVideoRef = { ...video('1', 1000), isPending: true };
    bind(played).onRenderingStart();
    expect(played.isRendered).toBeUndefined();
    // The flags and the unmute wait for the timer, so nothing is marked before the 50 ms are over.
    vi.advanceTimersByTime(50);
    expect(played).toMatchObject({ isPending: false, isRendered: true });
    expect(channel.calls.at(-1)).toMatchObject({ method: 'setMuted', args: { muted: false } });
  });

  it.each([
    ['paused', false, 'pause'],
    ['resumed', false, 'play'],
    ['resumed', true, undefined],
  ] as const)('app %s (paused by hand %s) on the feed -> %s', (state, byHand, method) => {
    const { channel, manager } = setup();
    channel.calls.length = 0;
    manager.onAppLifecycle({ isCurrentRoute: () => true, pausedByHand: byHand }, state);
    // The first recorded method is undefined when nothing was sent, which is the expected result
    // after a pause by hand.
    expect(channel.methods[0]).toBe(method);
    channel.calls.length = 0;
    // Away from the current route even "paused" sends nothing.
    manager.onAppLifecycle({ isCurrentRoute: () => false, pausedByHand: false }, 'paused');
    expect(channel.methods).toEqual([]);
  });
});
