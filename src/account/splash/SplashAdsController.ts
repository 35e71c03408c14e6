/*
 * Decides whether a start with a session passes through a splash ad, and runs that ad's screen.
 * openMainAtStart picks the route; on the ad screen the controller checks again, subscribes to the
 * SDK's events, and then asks it to load. A finished load leads to showing the ad, and a failure
 * or a close leads to the main screen. The stored unsubscribe function ties these steps together:
 * it is dropped on the way out, so later events no longer reach the controller.
 */
import type { AccountStore } from '../../app/account/AccountStore';
import { logDebug } from '../../app/logging/log';
import { AdSettings, canShowAds } from '../../app/startup/AdSettings';
import { PlatformPreferences } from '../../app/startup/platformPreferences';
import { adSdk, type AdSdk, type SplashAdEvent } from '../../platform/ad/AdSdk';
import { ScreenController } from '../../ui/controller/ScreenController';
import { resetToRoute } from '../../app/routes/navigation';
import { openMainScreen } from '../start/enterMainAfterLogin';

export const SPLASH_PLACEMENT_KEY = '18754601';
export const SPLASH_AD_TIMEOUT_MS = 5000;

export interface SplashAdsDeps {
  sdk: AdSdk;
  settings: AdSettings;
  prefs: PlatformPreferences;
  openMain: () => void;
}

/** Whether the start shows a splash ad first: ads allowed and the splash switch on. */
export function splashAdDue(
  settings: AdSettings = AdSettings.shared(),
  account?: AccountStore,
): boolean {
  return canShowAds(settings, account) && settings.splashAdConfig.splashAd;
}

/**
 * The start with a stored session: through "/splashAdsScreen" when a splash ad is due (it goes
 * on to "/main" itself), else straight to "/main".
 */
export function openMainAtStart(
  due: () => boolean = () => splashAdDue(),
  openSplashAds: () => void = () => void resetToRoute('/splashAdsScreen'),
  openMain: () => void = openMainScreen,
): void {
  if (due()) openSplashAds();
  else openMain();
}

/** "/splashAdsScreen": shows the splash ad when ads are on, and goes on to "/main" after it. */
export class SplashAdsController extends ScreenController {
  /**
   * Set only while subscribed: undefined before onReady subscribes and again after toMain.
   */
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly deps: SplashAdsDeps = {
      sdk: adSdk(),
      settings: AdSettings.shared(),
      prefs: new PlatformPreferences(),
      openMain: openMainScreen,
    },
  ) {
    super();
  }

  override onReady(): void {
    const { sdk, settings, prefs } = this.deps;
    // The route can also be reached without openMainAtStart, so the condition is checked here too;
    // when no ad is due, nothing is subscribed or loaded.
    if (!splashAdDue(settings)) {
      this.toMain();
      return;
    }
    // Subscribed before the load starts, so that even an immediate result is heard.
    this.stopListening = sdk.onSplashEvent((event) => this.onEvent(event));
    // The constant is a preferences key; the SDK receives the value stored under it, not the key.
    sdk.loadSplashAd(prefs.get(SPLASH_PLACEMENT_KEY), SPLASH_AD_TIMEOUT_MS);
  }

  override onClose(): void {
    this.stopListening?.();
  }

  private onEvent(event: SplashAdEvent): void {
    switch (event.name) {
      case 'splashDidFinishLoading':
        logDebug(`splashDidFinishLoading isTimeout: ${event.isTimeout}`);
        this.deps.sdk.showSplashAd(this.deps.prefs.get(SPLASH_PLACEMENT_KEY));
        return;
      case 'splashDidFailToLoad':
        logDebug(`splashDidFailToLoad: ${event.error}`);
        this.toMain();
        return;
      case 'splashDidShowFailed':
        logDebug(`splashDidShowFailed: ${event.error}`);
        this.toMain();
        return;
      case 'splashDidClose':
        logDebug('splashDidClose');
        this.toMain();
        return;
      // A deep link does not end the screen; the close event does that.
      case 'splashDidDeepLink':
        logDebug(`splashDidDeepLink isSuccess: ${event.success}`);
        return;
      case 'splashUnknown':
        logDebug(`splash unknown event: ${event.detail}`);
        return;
      default:
        logDebug(event.name);
    }
  }

  private toMain(): void {
    // Unsubscribing comes first: if a failure is followed by a close event, the second one finds
    // no listener and the main screen is not opened twice.
    this.stopListening?.();
    this.stopListening = undefined;
    this.deps.openMain();
  }
}
