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

/** The ad SDK as the app uses it: start, and the splash ad with its events. */
export interface AdSdk {
  init(appId: string, appKey: string): Promise<void>;
  /** Starts loading; the outcome arrives as a splash event. */
  loadSplashAd(placementId: string, toleratedTimeoutMs: number): void;
  showSplashAd(placementId: string): void;
  /** Answers the way to stop listening. */
  onSplashEvent(listener: SplashAdListener): () => void;
}

export const NO_AD_SDK = 'no ad SDK in a browser';

/**
 * A browser has no ad SDK: starting it does nothing, and every splash ad fails to load, so the
 * splash-ad screen goes on to the main screen.
 */
export class BrowserAdSdk implements AdSdk {
  private readonly listeners = new Set<SplashAdListener>();

  async init(_appId: string, _appKey: string): Promise<void> {}

  loadSplashAd(_placementId: string, _toleratedTimeoutMs: number): void {
    queueMicrotask(() => this.emit({ name: 'splashDidFailToLoad', error: NO_AD_SDK }));
  }

  showSplashAd(_placementId: string): void {
    queueMicrotask(() => this.emit({ name: 'splashDidShowFailed', error: NO_AD_SDK }));
  }

  onSplashEvent(listener: SplashAdListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: SplashAdEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

let current: AdSdk | undefined;

export function adSdk(): AdSdk {
  return (current ??= new BrowserAdSdk());
}

export function setAdSdk(sdk: AdSdk): void {
  current = sdk;
}
