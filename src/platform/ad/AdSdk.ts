/** One event of the ad SDK's splash ad, by the SDK's own event names. */
export type SplashAdEvent =
  | { readonly name: 'splashDidFinishLoading'; readonly isTimeout: boolean }
  | { readonly name: 'splashDidFailToLoad'; readonly error: string }
  | { readonly name: 'splashDidTimeout' }
  | { readonly name: 'splashDidShowSuccess' }
  | { readonly name: 'splashDidShowFailed'; readonly error: string }
  | { readonly name: 'splashDidClick' }
  | { readonly name: 'splashDidClose' }
  | { readonly name: 'splashDidDeepLink'; readonly success: boolean }
  | { readonly name: 'splashUnknown'; readonly detail: string };

export type SplashAdListener = (event: SplashAdEvent) => void;

/** The event streams the app listens to, by the SDK's call names. */
export type AdEventKind = 'InterstitialCall' | 'RewardedVideoCall' | 'SplashCall' | 'NativeCall';

/** One event as the SDK calls back with it. */
export interface AdEvent {
  readonly kind: AdEventKind;
  readonly callbackName: string;
  readonly placementID: string;
  /** The SDK's message; the error text of failures. */
  readonly requestMessage: string;
  readonly extraDic: Readonly<Record<string, unknown>>;
  readonly isDeeplinkSuccess: boolean;
}

export type AdEventListener = (event: AdEvent) => void;

/** The channel methods the app calls. */
export type AdMethod =
  | 'loadInterstitialAd'
  | 'showInterstitialAd'
  | 'loadRewardedVideo'
  | 'showRewardedVideoWithShowConfig'
  | 'loadSplash'
  | 'showSplash';

/**
 * The ad SDK's channel as the app uses it: start, method calls whose outcome arrives only as
 * events, and the event streams. The splash calls are kept for the splash-ad screen.
 */
export interface AdSdk {
  init(appId: string, appKey: string): Promise<void>;
  /** Not checked: a failure shows up only as the matching event. */
  invoke(method: AdMethod, args: Record<string, unknown>): void;
  /** Answers the way to stop listening. */
  onEvent(kind: AdEventKind, listener: AdEventListener): () => void;
  /** Starts loading; the outcome arrives as a splash event. */
  loadSplashAd(placementId: string, toleratedTimeoutMs: number): void;
  showSplashAd(placementId: string): void;
  /** Answers the way to stop listening. */
  onSplashEvent(listener: SplashAdListener): () => void;
}

export type AdChannel = AdSdk;

export const NO_AD_SDK = 'no ad SDK in a browser';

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
      return { name: 'splashUnknown', detail: event.callbackName };
  }
}

/** The event streams and the splash calls over `invoke`; a subclass only answers calls. */
export abstract class AdChannelBase implements AdSdk {
  private readonly listeners = new Map<AdEventKind, Set<AdEventListener>>();

  async init(_appId: string, _appKey: string): Promise<void> {}

  abstract invoke(method: AdMethod, args: Record<string, unknown>): void;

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

  onSplashEvent(listener: SplashAdListener): () => void {
    return this.onEvent('SplashCall', (event) => listener(splashEventOf(event)));
  }

  /** Sends an event to the listeners of its stream. */
  emit(
    kind: AdEventKind,
    callbackName: string,
    placementID: string,
    more: { requestMessage?: string; extraDic?: Record<string, unknown>; isDeeplinkSuccess?: boolean } = {},
  ): void {
    const event: AdEvent = {
      kind,
      callbackName,
      placementID,
      requestMessage: more.requestMessage ?? '',
      extraDic: more.extraDic ?? NO_EXTRA,
      isDeeplinkSuccess: more.isDeeplinkSuccess ?? false,
    };
    for (const listener of [...(this.listeners.get(kind) ?? [])]) listener(event);
  }
}

const FAILED_LOAD: Partial<Record<AdMethod, readonly [AdEventKind, string]>> = {
  loadInterstitialAd: ['InterstitialCall', 'interstitialAdFailToLoadAD'],
  showInterstitialAd: ['InterstitialCall', 'interstitialFailedToShow'],
  loadRewardedVideo: ['RewardedVideoCall', 'rewardedVideoDidFailToLoad'],
  showRewardedVideoWithShowConfig: ['RewardedVideoCall', 'rewardedVideoDidFailToPlay'],
  loadSplash: ['SplashCall', 'splashDidFailToLoad'],
  showSplash: ['SplashCall', 'splashDidShowFailed'],
};

/**
 * A release browser build has no ad SDK: each load answers its fail-to-load event, so every
 * caller goes on as after a failed ad.
 */
export class BrowserAdSdk extends AdChannelBase {
  invoke(method: AdMethod, args: Record<string, unknown>): void {
    const failed = FAILED_LOAD[method];
    if (!failed) return;
    const placement = typeof args.placementID === 'string' ? args.placementID : '';
    queueMicrotask(() =>
      this.emit(failed[0], failed[1], placement, { requestMessage: NO_AD_SDK }),
    );
  }
}

let current: AdSdk | undefined;

export function adSdk(): AdSdk {
  return (current ??= new BrowserAdSdk());
}

export function setAdSdk(sdk: AdSdk): void {
  current = sdk;
}
