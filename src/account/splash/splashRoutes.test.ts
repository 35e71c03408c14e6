/*
 * Checks the screens an app start can pass through before "/main": the delayed account switch, the
 * splash ad and the choice between ad and main screen. Fakes stand in for the clock, the ad SDK
 * and the storage, and counters or lists record each opening of "/main". The ad cases run from a
 * settings object through the controller's onReady to events sent by the fake SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { AdSettings, SplashAdConfig } from '../../app/startup/AdSettings';
import { PlatformPreferences } from '../../app/startup/platformPreferences';
import type { KeyValueStore } from '../../app/storage/KeyValueStore';
import { FakeAdSdk } from '../../platform/ad/AdSdk.testkit';
import type { SplashAdEvent } from '../../platform/ad/AdSdk';
import { AccountStore } from '../../app/account/AccountStore';
import { VipCenterData } from '../../app/account/VipCenterData';
import {
  openMainAtStart,
  splashAdDue,
  SplashAdsController,
  SPLASH_AD_TIMEOUT_MS,
} from './SplashAdsController';
import { SWITCH_ACCOUNT_DELAY_MS, SwitchPassController } from './SwitchPassController';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  // Restored after each test, so the fake clock of the first one does not stop timers in the rest.
  vi.useRealTimers();
});

describe('"/switchPassScreen"', () => {
  it('enters the main screen once, 1 s after it is ready; never once it is closed', () => {
    vi.useFakeTimers();
    const enter = vi.fn(async () => {});
    const controller = new SwitchPassController(enter);
    controller.onReady();
    // One millisecond short of the delay nothing may have happened: 999 of 1000 ms. The next step
    // of 1 ms reaches it, and 5000 ms more show that the timer does not repeat.
    vi.advanceTimersByTime(SWITCH_ACCOUNT_DELAY_MS - 1);
    expect(enter).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(enter).toHaveBeenCalledTimes(1);

    // The same spy is reused, so its count must stay at the 1 left by the first controller.
    const closed = new SwitchPassController(enter);
    closed.onReady();
    closed.onClose();
    vi.advanceTimersByTime(5000);
    expect(enter).toHaveBeenCalledTimes(1);
  });
});

describe('"/splashAdsScreen"', () => {
  // Builds a controller over fakes and runs onReady before returning, so a test sees the state
  // after the start. The count is handed out as a function because a plain number would be frozen
  // at its value on return.
  function ads(config: SplashAdConfig) {
    // The stored id under this key is what the load below must ask for as placementId.
    const store = new Map<string, unknown>([['sdk_pref_18754601', 'p-splash']]);
    const kv: KeyValueStore = {
      isOpen: true,
      get: (key) => store.get(key),
      // Writes are accepted and dropped, so the map keeps its single entry throughout a case.
      put: async () => true,
      remove: async () => true,
    };
    const settings = new AdSettings(() => kv);
    settings.splashAdConfig = config;
    const sdk = new FakeAdSdk();
    let mains = 0;
    const controller = new SplashAdsController({
      sdk,
      settings,
      prefs: new PlatformPreferences(() => kv),
      openMain: () => void (mains += 1),
    });
    controller.onReady();
    return { sdk, controller, mains: () => mains };
  }

  it.each([
    ['ads off', new SplashAdConfig('', '', false, true)],
    ['the splash switch off', new SplashAdConfig('', '', true, false)],
  ])('%s: "/main" at once, nothing loaded', (_name, config) => {
    const { sdk, mains } = ads(config);
    // With either switch off the ad is passed over within onReady itself: no load is recorded and
    // "/main" has been opened once.
    expect([sdk.loads, mains()]).toEqual([[], 1]);
  });

  const on = new SplashAdConfig('', '', true, true);
  // Each row gives an event, how often "/main" has opened right after it and how often the ad was
  // shown. A finished load shows the ad and waits, giving 0 and 1; a failed load goes straight on,
  // giving 1 and 0. Timeout, click and unknown events leave both at 0.
  it.each<[SplashAdEvent, number, number]>([
    [{ name: 'splashDidFinishLoading', isTimeout: false }, 0, 1],
    [{ name: 'splashDidFailToLoad', error: 'no fill' }, 1, 0],
    [{ name: 'splashDidTimeout' }, 0, 0],
    [{ name: 'splashDidShowSuccess' }, 0, 0],
    [{ name: 'splashDidShowFailed', error: 'x' }, 1, 0],
    [{ name: 'splashDidClick' }, 0, 0],
    [{ name: 'splashDidClose' }, 1, 0],
    [{ name: 'splashDidDeepLink', success: true }, 0, 0],
    [{ name: 'splashUnknown', detail: 'odd' }, 0, 0],
  ])('%j: "/main" %i times, shown %i times', (event, mainCount, shown) => {
    const { sdk, mains } = ads(on);
    expect(sdk.loads).toEqual([
      { placementId: 'p-splash', toleratedTimeoutMs: SPLASH_AD_TIMEOUT_MS },
    ]);
    sdk.emitSplash(event);
    expect(mains()).toBe(mainCount);
    expect(sdk.shows).toHaveLength(shown);
    // Once "/main" has opened, a later event opens it no second time.
    sdk.emitSplash({ name: 'splashDidClose' });
    // Holds for both kinds of row: a count of 0 rises to 1 by this close, and a count of 1 stays
    // there.
    expect(mains()).toBe(1);
  });
});

describe('the start with a stored session', () => {
  // The columns are the ads switch, the splash switch, the member status and the expected route.
  // Of the four rows just the first meets all conditions; each other row changes one of them and
  // lands on "/main".
  it.each([
    ['a non-member, splash on', true, true, 0, '/splashAdsScreen'],
    ['a member in force, splash on', true, true, 2, '/main'],
    ['a non-member, splash off', true, false, 0, '/main'],
    ['ads off', false, true, 0, '/main'],
  ])('%s: opens %5$s', (_name, showAd, splashAd, vipStatus, expected) => {
    const settings = new AdSettings(() => undefined);
    settings.splashAdConfig = new SplashAdConfig('', '', showAd, splashAd);
    const account = new AccountStore();
    account.vipCenterData = VipCenterData.fromJson({ status: vipStatus });
    const opened: string[] = [];
    openMainAtStart(
      () => splashAdDue(settings, account),
      () => void opened.push('/splashAdsScreen'),
      () => void opened.push('/main'),
    );
    // Comparing the whole list also proves that the second route was not opened as well.
    expect(opened).toEqual([expected]);
  });
});
