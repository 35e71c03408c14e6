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
  | 'showSplash'
  | 'loadNativeAd'
  | 'nativeAdReady'
  | 'removeNativeAd';

/** Where and how one part of a native ad is drawn, in logical pixels inside the ad's area. */
export interface NativeAdElement {
  x: number;
  y: number;
  width: number;
  height: number;
  backgroundColorStr: string;
  textColorStr: string;
  textSize: number;
  textAlignmentStr: string;
  isCustomClick: boolean;
  cornerRadius: number;
}

export type NativeAdElementName =
  | 'parent'
  | 'appIcon'
  | 'title'
  | 'desc'
  | 'cta'
  | 'mainImage'
  | 'adLogo'
  | 'dislike'
  | 'elementsView';

/** The layout description the SDK places a native ad's parts by. */
export type NativeAdLayout = Record<NativeAdElementName, NativeAdElement>;

/** The SDK's native view of one placement, as the app asks for it. */
export interface NativeAdView {
  readonly placementID: string;
  readonly layout: NativeAdLayout;
  readonly sceneID: string;
  readonly isAdaptiveHeight: boolean;
}

/**
 * The ad SDK's channel as the app uses it: start, method calls whose outcome arrives only as
 * events, and the event streams. The splash calls are kept for the splash-ad screen.
 */
export interface AdSdk {
  init(appId: string, appKey: string): Promise<void>;
  /**
   * Not checked: a failure shows up only as the matching event. The answer is read only for
   * "nativeAdReady" (a boolean).
   */
  invoke(method: AdMethod, args: Record<string, unknown>): unknown;
  /** Draws the ready native ad of the view's placement into the host; answers the way to take it out. */
  mountNativeAd(host: HTMLElement, view: NativeAdView): () => void;
  /** Answers the way to stop listening. */
  onEvent(kind: AdEventKind, listener: AdEventListener): () => void;
  /** Starts loading; the outcome arrives as a splash event. */
  loadSplashAd(placementId: string, toleratedTimeoutMs: number): void;
  showSplashAd(placementId: string): void;
  /** Answers the way to stop listening. */
  onSplashEvent(listener: SplashAdListener): () => void;
}

export type AdChannel = AdSdk;
