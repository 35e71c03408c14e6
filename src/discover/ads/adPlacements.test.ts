/*
 * Checks when interstitials and rewarded ads are loaded, shown and answered, against a fake SDK
 * that records calls and lets a test emit events by hand. The rig builds AdPlacements over an
 * in-memory store and a clock the test moves; the cases then drive it with lifecycle states or SDK
 * events. The web page cases run runWebRewardedAd together with the real runRewardedAd on the same
 * fake, so they cover the path from the page's request to its JSON answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdSettings, SplashAdConfig } from '../../app/startup/AdSettings';
import { PlatformPreferences } from '../../app/startup/platformPreferences';
import type { KeyValueStore } from '../../app/storage/KeyValueStore';
import { FakeAdSdk } from '../../platform/ad/AdSdk.testkit';
import { runWebRewardedAd, AD_TASK_FAILED } from '../bridge/rewardedAd';
import { AdPlacements, runRewardedAd } from './adPlacements';

/**
 * The map is exposed so that a test can read the stored entries directly, under their full names
 * with the sdk_pref_ prefix.
 */
function memoryKv(entries: [string, string][] = []): KeyValueStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>(entries);
  return {
    map,
    isOpen: true,
    get: (key) => map.get(key),
    put: async (key, value) => {
      map.set(key, value);
      return true;
    },
    remove: async (key) => map.delete(key),
  };
}

function rig({ splashAd = true, canShow = true } = {}) {
  // Each placement key gets a readable id, so a call that carries p-inter or p-reward proves the
  // id was looked up and the key was not sent as is.
  const kv = memoryKv([
    ['sdk_pref_28754601', 'p-inter'],
    ['sdk_pref_48754601', 'p-reward'],
  ]);
  const sdk = new FakeAdSdk();
  const settings = new AdSettings(() => kv);
  settings.splashAdConfig = new SplashAdConfig('', '', true, splashAd);
  // Time moves only through advance, so the away times are exact to the millisecond.
  let now = 1_000_000;
  const placements = new AdPlacements({
    sdk: () => sdk,
    prefs: new PlatformPreferences(() => kv),
    settings: () => settings,
    canShow: () => canShow,
    now: () => now,
  });
  return { kv, sdk, placements, advance: (ms: number) => void (now += ms) };
}

describe('the resume rule', () => {
  // The comparison is strict: 2400 s away equals the allowance and loads nothing, 2401 s loads one
  // ad. The last row is far over the allowance, so only the switch can hold its load back.
  it.each([
    ['exactly the allowance', 2400_000, true, 0],
    ['a second more', 2401_000, true, 1],
    ['hours, the splash switch off', 9 * 3600_000, false, 0],
  ])('away for %s: %i interstitial loads', (_name, awayMs, splashAd, loads) => {
    const { sdk, placements, advance } = rig({ splashAd });
    placements.handleLifecycleForResumeAd('paused');
    advance(awayMs);
    placements.handleLifecycleForResumeAd('resumed');
    expect(sdk.callsOf('loadInterstitialAd')).toEqual(
      Array.from({ length: loads }, () => ({ placementID: 'p-inter', extraDic: {} })),
    );
  });

  it('a member in force sees no resume interstitial', () => {
    const { sdk, placements, advance } = rig({ canShow: false });
    placements.handleLifecycleForResumeAd('paused');
    advance(5000_000);
    placements.handleLifecycleForResumeAd('resumed');
    // An empty call list says more than a count of loads: the account is asked before the load is
    // sent and before the listener is installed.
    expect(sdk.calls).toEqual([]);
  });

  it('repeated resumes keep one listener; one loaded ad is shown once', () => {
    const { sdk, placements, advance } = rig();
    for (let i = 0; i < 3; i += 1) {
      placements.handleLifecycleForResumeAd('paused');
      advance(2401_000);
      placements.handleLifecycleForResumeAd('resumed');
    }
    // Each pause sets the start time anew, so all three returns after 2401 s pass the limit and
    // load.
    expect(sdk.callsOf('loadInterstitialAd')).toHaveLength(3);
    expect(sdk.listening('InterstitialCall')).toBe(1);
    // One event reaching one listener gives one show; a listener added per resume would show the
    // ad three times here.
    sdk.emit('InterstitialCall', 'interstitialAdDidFinishLoading', 'p-inter');
    expect(sdk.callsOf('showInterstitialAd')).toEqual([{ placementID: 'p-inter' }]);
  });
});

describe('the rewarded ad', () => {
  it('loadRewardedAd writes the reward entries and sends the user id', async () => {
    const { kv, sdk, placements } = rig();
    await placements.loadRewardedAd('u1');
    // The rewardId entry holds the placement key itself, while the load call below carries the id
    // found under that key.
    expect([
      kv.map.get('sdk_pref_userIdKey'),
      kv.map.get('sdk_pref_userDataKey'),
      kv.map.get('sdk_pref_rewardId'),
    ]).toEqual(['u1', '', '48754601']);
    expect(sdk.callsOf('loadRewardedVideo')).toEqual([
      {
        placementID: 'p-reward',
        extraDic: { kATAdLoadingExtraUserDataKeywordKey: null, kATAdLoadingExtraUserIDKey: 'u1' },
      },
    ]);
  });

  it("a second run never fires the first run's actions", async () => {
    const { sdk, placements } = rig();
    const first = {
      onLoaded: vi.fn(),
      onLoadFailed: vi.fn(),
      onRewarded: vi.fn(),
      onClosed: vi.fn(),
    };
    // The run installs its listener before it returns, so events can be emitted at once, without
    // waiting for the preference writes that precede the load.
    runRewardedAd(first, 'u1', placements, sdk);
    sdk.emit('RewardedVideoCall', 'rewardedVideoDidFinishLoading', 'p-reward');
    sdk.emit('RewardedVideoCall', 'rewardedVideoDidClose', 'p-reward');
    expect(sdk.listening('RewardedVideoCall')).toBe(0);

    const second = {
      onLoaded: vi.fn(),
      onLoadFailed: vi.fn(),
      onRewarded: vi.fn(),
      onClosed: vi.fn(),
    };
    runRewardedAd(second, 'u1', placements, sdk);
    sdk.emit('RewardedVideoCall', 'rewardedVideoDidFinishLoading', 'p-reward');
    sdk.emit('RewardedVideoCall', 'rewardedVideoDidRewardSuccess', 'p-reward');
    sdk.emit('RewardedVideoCall', 'rewardedVideoDidClose', 'p-reward');
    expect([first.onLoaded.mock.calls.length, first.onClosed.mock.calls.length]).toEqual([1, 1]);
    // The first run was closed without a reward event of its own, so a call here could only have
    // leaked from the second run.
    expect(first.onRewarded).not.toHaveBeenCalled();
    expect(second.onRewarded).toHaveBeenCalledTimes(1);
    // One show per loaded run, not one per run ever started.
    expect(sdk.callsOf('showRewardedVideoWithShowConfig')).toEqual([
      { placementID: 'p-reward', sceneID: '', showCustomExt: '{"userid":"u1","userdata":""}' },
      { placementID: 'p-reward', sceneID: '', showCustomExt: '{"userid":"u1","userdata":""}' },
    ]);
  });
});

describe('action.onRewardAd', () => {
  function page(canShow: boolean) {
    // The rig keeps its own canShow at true; the page's flag reaches only runWebRewardedAd.
    const { sdk, placements } = rig();
    const answers: unknown[] = [];
    const toasts: [string, number][] = [];
    const loading: string[] = [];
    const restores: string[] = [];
    const run = (args: Record<string, unknown> | undefined) =>
      runWebRewardedAd(
        args,
        (answer) => void answers.push(answer),
        () => void restores.push('full'),
        {
          canShow: () => canShow,
          placements: () => placements,
          run: (actions, userId) => void runRewardedAd(actions, userId, placements, sdk),
          userId: () => 'u1',
          showLoading: () => void loading.push('show'),
          dismissLoading: () => void loading.push('dismiss'),
          toast: (text, ms) => void toasts.push([text, ms]),
        },
      );
    const event = (name: string) => sdk.emit('RewardedVideoCall', name, 'p-reward');
    return { sdk, answers, toasts, loading, restores, run, event };
  }

  it('ads not allowed: rewarded at once, nothing loaded, the page stays out of full screen', () => {
    const { sdk, answers, restores, run } = page(false);
    run(undefined);
    // The restore list is compared too: on this path the page is answered without the full-screen
    // callback being called.
    expect([answers, sdk.calls, restores]).toEqual([['{"adReward":true}'], [], []]);
  });

  it('an interstitial: rewarded, one interstitial load, back to full screen', () => {
    const { sdk, answers, restores, run } = page(true);
    run({ adType: 'interstitial' });
    // The answer is already there although no SDK event has been emitted, so it does not depend on
    // the interstitial being loaded or shown.
    expect(answers).toEqual(['{"adReward":true}']);
    expect(sdk.callsOf('loadInterstitialAd')).toHaveLength(1);
    expect(restores).toEqual(['full']);
  });

  it.each([
    [
      'closed after the reward',
      ['rewardedVideoDidFinishLoading', 'rewardedVideoDidRewardSuccess', 'rewardedVideoDidClose'],
      true,
      [],
    ],
    [
      'closed before the reward',
      ['rewardedVideoDidFinishLoading', 'rewardedVideoDidClose'],
      false,
      [[AD_TASK_FAILED, 3000]],
    ],
    ['failed to load', ['rewardedVideoDidFailToLoad', 'rewardedVideoDidClose'], false, []],
  ])('%s: answered once', (_name, events, reward, toasts) => {
    const p = page(true);
    p.run(undefined);
    // Starting the run answers nothing yet; the answer has to wait for the event that ends it.
    expect(p.answers).toEqual([]);
    // In the failed row a close event follows the failure. The run has stopped listening by then,
    // so the close cannot add a second answer.
    for (const name of events) p.event(name);
    expect(p.answers).toEqual([JSON.stringify({ adReward: reward })]);
    // A failed load and an early close both answer false, but only the early close shows the
    // toast.
    expect(p.toasts).toEqual(toasts);
    // Only the first and last entries are compared, which leaves open how often the loading sign
    // is dismissed on the way.
    expect(p.loading[0]).toBe('show');
    expect(p.loading.at(-1)).toBe('dismiss');
    expect(p.restores).toEqual(['full']);
  });
});
