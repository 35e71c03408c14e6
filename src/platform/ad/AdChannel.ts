/*
 * Connects ad calls with the events that answer them. Calls go down through invoke, which a
 * subclass supplies, and outcomes come back through emit to the listeners of one stream. The
 * splash methods are thin forms of both, with each event converted to its typed form on the way
 * out. BrowserAdSdk is the subclass without ads and answers load and show calls with a failure
 * event.
 */
import type {
  AdEvent,
  AdEventKind,
  AdEventListener,
  AdMethod,
  AdSdk,
  NativeAdView,
  SplashAdEvent,
  SplashAdListener,
} from './AdTypes';

export const NO_AD_SDK = 'no ad SDK in a browser';

/**
 * Fills in for a missing extraDic. It has no isTimeout, so a finished splash load sent without
 * extras reads as isTimeout false.
 */
export const NO_EXTRA = { message: 'No additional information' } as const;

/** The splash stream's event in the splash-ad screen's typed form. */
export function splashEventOf(event: AdEvent): SplashAdEvent {
  switch (event.callbackName) {
    case 'splashDidFinishLoading':
      return { name: 'splashDidFinishLoading', isTimeout: event.extraDic.isTimeout === true };
    case 'splashDidFailToLoad':
    case 'splashDidShowFailed':
      return { name: event.callbackName, error: event.requestMessage };
    case 'splashDidTimeout':
    case 'splashDidShowSuccess':
    case 'splashDidClick':
    case 'splashDidClose':
      return { name: event.callbackName };
    case 'splashDidDeepLink':
      return { name: 'splashDidDeepLink', success: event.isDeeplinkSuccess };
    default:
      // An unlisted name is kept in detail, so the listener still hears of the event.
      return { name: 'splashUnknown', detail: event.callbackName };
  }
}

/** The event streams and the splash calls over `invoke`; a subclass only answers calls. */
export abstract class AdChannelBase implements AdSdk {
  /**
   * A kind gets its set with its first listener, and the set stays, empty, after the last one
   * leaves.
   */
  private readonly listeners = new Map<AdEventKind, Set<AdEventListener>>();

  async init(_appId: string, _appKey: string): Promise<void> {}

  abstract invoke(method: AdMethod, args: Record<string, unknown>): unknown;

  /** No native view without an SDK that draws one. */
  mountNativeAd(_host: HTMLElement, _view: NativeAdView): () => void {
    return () => undefined;
  }

  /**
   * The same function added twice to one stream is held once, so a single stop function removes it
   * for both.
   */
  onEvent(kind: AdEventKind, listener: AdEventListener): () => void {
    let set = this.listeners.get(kind);
    if (!set) this.listeners.set(kind, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  listening(kind: AdEventKind): number {
    return this.listeners.get(kind)?.size ?? 0;
  }

  loadSplashAd(placementId: string, toleratedTimeoutMs: number): void {
    this.invoke('loadSplash', {
      placementID: placementId,
      extraDic: { tolerateTimeout: toleratedTimeoutMs },
    });
  }

  showSplashAd(placementId: string): void {
    this.invoke('showSplash', { placementID: placementId });
  }

  /**
   * Each call wraps the listener in a new function, so one added twice here is called twice,
   * unlike in onEvent.
   */
  onSplashEvent(listener: SplashAdListener): () => void {
    return this.onEvent('SplashCall', (event) => listener(splashEventOf(event)));
  }

  /** Sends an event to the listeners of its stream. */
  emit(
    kind: AdEventKind,
    callbackName: string,
    placementID: string,
    more: {
      requestMessage?: string;
      extraDic?: Record<string, unknown>;
      isDeeplinkSuccess?: boolean;
    } = {},
  ): void {
    const event: AdEvent = {
      kind,
      callbackName,
      placementID,
      requestMessage: more.requestMessage ?? '',
      extraDic: more.extraDic ?? NO_EXTRA,
      isDeeplinkSuccess: more.isDeeplinkSuccess ?? false,
    };
    // The loop runs over a copy, so a listener that adds or removes listeners does not change the
    // round in progress.
    for (const listener of [...(this.listeners.get(kind) ?? [])]) listener(event);
  }
}

/**
 * Methods absent from this table, such as removeNativeAd, send no event.
 */
const FAILED_LOAD: Partial<Record<AdMethod, readonly [AdEventKind, string]>> = {
  loadInterstitialAd: ['InterstitialCall', 'interstitialAdFailToLoadAD'],
  showInterstitialAd: ['InterstitialCall', 'interstitialFailedToShow'],
  loadRewardedVideo: ['RewardedVideoCall', 'rewardedVideoDidFailToLoad'],
  showRewardedVideoWithShowConfig: ['RewardedVideoCall', 'rewardedVideoDidFailToPlay'],
  loadSplash: ['SplashCall', 'splashDidFailToLoad'],
  showSplash: ['SplashCall', 'splashDidShowFailed'],
  loadNativeAd: ['NativeCall', 'nativeAdFailToLoadAD'],
};

/**
 * A release browser build has no ad SDK: each load answers its fail-to-load event, so every
 * caller goes on as after a failed ad.
 */
export class BrowserAdSdk extends AdChannelBase {
  invoke(method: AdMethod, args: Record<string, unknown>): unknown {
    if (method === 'nativeAdReady') return false;
    const failed = FAILED_LOAD[method];
    if (!failed) return undefined;
    const placement = typeof args.placementID === 'string' ? args.placementID : '';
    // The microtask lets invoke return first, so a listener added right after the call still gets
    // the failure. For loadSplash with placement p1 it emits splashDidFailToLoad on SplashCall.
    queueMicrotask(() => this.emit(failed[0], failed[1], placement, { requestMessage: NO_AD_SDK }));
    return undefined;
  }
}
