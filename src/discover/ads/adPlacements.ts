/*
 * Sends the app's interstitial, rewarded and native ad calls to the ad SDK, looking up the
 * placement id in the preferences for each call. Page visibility feeds the resume rule, which
 * loads an interstitial after a long enough absence; the SDK's event for the finished load then
 * shows it. A rewarded run follows the same path of load, event and show, but with a listener of
 * its own. The shared instance holds the pause time and the flag that keeps the interstitial
 * listener single.
 */
import { logDebug } from '../../app/logging/log';
import { AdSettings, canShowAds } from '../../app/startup/AdSettings';
import { PlatformPreferences } from '../../app/startup/platformPreferences';
import { adSdk, type AdEvent, type AdSdk, type NativeAdView } from '../../platform/ad/AdSdk';
import {
  DRAW_NATIVE_PLACEMENT_KEY,
  drawNativeAdLayout,
  elementAttributes,
  NATIVE_PLACEMENT_KEY,
  nativeAdLayout,
} from './nativeAdLayout';

/**
 * These constants are preference keys, not the ids the SDK receives; placement() does the lookup.
 */
export const INTERSTITIAL_PLACEMENT_KEY = '28754601';
export const REWARDED_PLACEMENT_KEY = '48754601';

/** A missing placement is sent as the text null, as the SDK expects. */
const placementOr = (id: string) => (id === '' ? 'null' : id);

// Ignored, not logged: the SDK's bookkeeping events.
const BOOKKEEPING =
  /MultipleLoaded$|AdSourceBidding(Attempt|Filled|Fail)$|AdSource(Attempt|LoadFilled|LoadFail)$/;

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/**
 * The SDK, the settings, the account check and the clock are functions, so they are asked at the
 * moment of use and a test can change their answers between calls.
 */
export interface AdPlacementDeps {
  sdk: () => AdSdk;
  prefs: PlatformPreferences;
  settings: () => AdSettings;
  canShow: () => boolean;
  now: () => number;
}

/** The app's ad calls on the channel, the interstitial listener and the resume rule. */
export class AdPlacements {
  private static instance: AdPlacements | undefined;

  /**
   * Built on first use. A second instance would keep its own pause time and listener flag, so two
   * of them could each answer one finished load with a show.
   */
  static shared(): AdPlacements {
    return (AdPlacements.instance ??= new AdPlacements());
  }

  /**
   * In milliseconds from deps.now; undefined until the first lifecycle state arrives.
   */
  private pausedAtMs: number | undefined;
  /**
   * Set once and not cleared, because the interstitial listener stays for the life of the
   * instance.
   */
  private interstitialListening = false;

  constructor(
    private readonly deps: AdPlacementDeps = {
      sdk: adSdk,
      prefs: new PlatformPreferences(),
      settings: AdSettings.shared,
      canShow: () => canShowAds(),
      now: Date.now,
    },
  ) {}

  private placement(key: string): string {
    return placementOr(this.deps.prefs.get(key));
  }

  loadInterstitialAd(): void {
    this.deps.sdk().invoke('loadInterstitialAd', {
      placementID: this.placement(INTERSTITIAL_PLACEMENT_KEY),
      extraDic: {},
    });
  }

  showInterstitialAd(): void {
    this.deps.sdk().invoke('showInterstitialAd', {
      placementID: this.placement(INTERSTITIAL_PLACEMENT_KEY),
    });
  }

  async loadRewardedAd(userId: string): Promise<void> {
    const { prefs } = this.deps;
    // The three writes are awaited in turn before the load is sent; if one of them rejects, no
    // load goes out.
    await prefs.put('userIdKey', userId);
    await prefs.put('userDataKey', '');
    await prefs.put('rewardId', REWARDED_PLACEMENT_KEY);
    this.deps.sdk().invoke('loadRewardedVideo', {
      placementID: this.placement(REWARDED_PLACEMENT_KEY),
      extraDic: {
        kATAdLoadingExtraUserDataKeywordKey: null,
        kATAdLoadingExtraUserIDKey: userId,
      },
    });
  }

  showRewardedAd(userId: string): void {
    this.deps.sdk().invoke('showRewardedVideoWithShowConfig', {
      placementID: this.placement(REWARDED_PLACEMENT_KEY),
      sceneID: '',
      showCustomExt: JSON.stringify({ userid: userId, userdata: '' }),
    });
  }

  /**
   * The size travels as a whole attribute map, so position, colours and text settings go along
   * with their defaults. A native slot passes height 0 here, a draw slot its real height.
   */
  loadNativeAdWithSize(key: string, width: number, height: number): void {
    this.deps.sdk().invoke('loadNativeAd', {
      placementID: this.placement(key),
      extraDic: { size: elementAttributes({ width, height }), isAdaptiveHeight: true },
    });
  }

  isNativeAdReady(key: string): boolean {
    // Only a literal true counts as ready; undefined or any other answer reads as not ready.
    return this.deps.sdk().invoke('nativeAdReady', { placementID: this.placement(key) }) === true;
  }

  /** The SDK's answer says nothing the app acts on. */
  removeNativeAdByKey(key: string): void {
    this.deps.sdk().invoke('removeNativeAd', { placementID: this.placement(key) });
  }

  removeNativeAd(): void {
    logDebug('removeNativeAd');
    this.removeNativeAdByKey(NATIVE_PLACEMENT_KEY);
  }

  removeDrawNativeAd(): void {
    logDebug('removeNativeAd');
    this.removeNativeAdByKey(DRAW_NATIVE_PLACEMENT_KEY);
  }

  /** The SDK's native view for a screen `screenWidth` wide. */
  buildNativeAdLayout(screenWidth: number): NativeAdView {
    return this.nativeView(NATIVE_PLACEMENT_KEY, nativeAdLayout(screenWidth));
  }

  buildDrawNativeAdLayout(screenWidth: number): NativeAdView {
    return this.nativeView(DRAW_NATIVE_PLACEMENT_KEY, drawNativeAdLayout(screenWidth));
  }

  private nativeView(key: string, layout: NativeAdView['layout']): NativeAdView {
    return { placementID: this.placement(key), layout, sceneID: '', isAdaptiveHeight: true };
  }

  /** Logs an interstitial event and shows the ad once it has loaded. */
  logInterstitialAdEvent(event: AdEvent): void {
    const name = event.callbackName;
    if (BOOKKEEPING.test(name)) return;
    const failed = /FailToLoad|FailToPlay|FailedToShow/.test(name);
    logDebug(failed ? `${name} ---- errStr:${event.requestMessage}` : name);
    // The event's placement is not compared: any finished interstitial load heard here leads to a
    // show.
    if (name === 'interstitialAdDidFinishLoading') this.showInterstitialAd();
  }

  /** Loads an interstitial; one listener, installed at the first call, shows it. */
  showResumeInterstitialAd(): void {
    // Asked first, so that an account without ads neither loads one nor installs the listener.
    if (!this.deps.canShow()) return;
    this.loadInterstitialAd();
    if (this.interstitialListening) return;
    this.interstitialListening = true;
    this.deps.sdk().onEvent('InterstitialCall', (event) => this.logInterstitialAdEvent(event));
  }

  /** Back after more than the pause allowance, with the splash switch on: an interstitial. */
  handleLifecycleForResumeAd(state: LifecycleState): void {
    const now = this.deps.now();
    // If the first state ever seen is a resume, the count starts here and elapsed comes out as 0.
    this.pausedAtMs ??= now;
    if (state === 'paused') {
      this.pausedAtMs = now;
      return;
    }
    if (state !== 'resumed') return;
    const settings = this.deps.settings();
    // Fractions of a second are cut off: with an allowance of 2400, an absence of 2400.9 s counts
    // as 2400 and is not more, while 2401 s is.
    const elapsed = Math.trunc((now - this.pausedAtMs) / 1000);
    if (elapsed > settings.pauseSeconds && settings.splashAdConfig.splashAd) {
      // Restarts the count, so another resumed state with no pause in between does not load a
      // second ad straight away.
      this.pausedAtMs = now;
      this.showResumeInterstitialAd();
    }
  }
}

/**
 * A failed load and a close both end the run, so at most one of onLoadFailed and onClosed is
 * called, and once. A reward does not end it; the run keeps listening for the close.
 */
export interface RewardedRunActions {
  onLoaded(): void;
  onLoadFailed(): void;
  onRewarded(): void;
  onClosed(): void;
}

/**
 * One rewarded-ad run: load, show once loaded, reward, close. The run listens only until it
 * ends (closed or failed to load), so a later run's events never reach this one's actions.
 * Answers the way to end it early.
 */
export function runRewardedAd(
  actions: RewardedRunActions,
  userId: string,
  placements: AdPlacements = AdPlacements.shared(),
  sdk: AdSdk = adSdk(),
): () => void {
  let ended = false;
  // Called early by the owner, this runs none of the actions and does not cancel a load already
  // sent; the run just stops hearing events.
  const end = () => {
    ended = true;
    stop();
  };
  const stop = sdk.onEvent('RewardedVideoCall', (event) => {
    if (ended) return;
    const name = event.callbackName;
    switch (name) {
      case 'rewardedVideoDidFinishLoading':
        placements.showRewardedAd(userId);
        actions.onLoaded();
        return;
      case 'rewardedVideoDidFailToLoad':
        logDebug(`rewardedVideoDidFailToLoad: ${event.requestMessage}`);
        // The run ends before its action is called, so a new run started inside that action is not
        // heard by this one. The close below keeps the same order.
        end();
        actions.onLoadFailed();
        return;
      case 'rewardedVideoDidRewardSuccess':
        logDebug('rewardedVideoDidRewardSuccess');
        actions.onRewarded();
        return;
      case 'rewardedVideoDidClose':
        end();
        actions.onClosed();
        logDebug('rewardedVideoDidClose');
        return;
      default:
        if (!BOOKKEEPING.test(name)) logDebug(`${name} ${event.requestMessage}`.trim());
    }
  });
  // Started only once the listener is in place, so no event of this load is missed. It is not
  // awaited, as the outcome arrives through events.
  void placements.loadRewardedAd(userId);
  return end;
}

/** The main screen's pauses and resumes, as the page's visibility tells them. */
export function watchResumeAd(
  doc:
    | Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
    | undefined = typeof document !== 'undefined' ? document : undefined,
  placements: AdPlacements = AdPlacements.shared(),
): () => void {
  if (!doc) return () => undefined;
  // Visibility yields just two of the lifecycle states: anything but visible counts as a pause and
  // starts the absence.
  const listener = () =>
    placements.handleLifecycleForResumeAd(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  doc.addEventListener('visibilitychange', listener);
  // Removal needs the very function that was added, hence the named listener.
  return () => doc.removeEventListener('visibilitychange', listener);
}
