import { logDebug } from '../../app/logging/log';
import { adSdk, type AdEvent, type AdSdk, type NativeAdView } from '../../platform/ad/AdSdk';
import { AdPlacements } from './adPlacements';
import { DRAW_NATIVE_PLACEMENT_KEY, NATIVE_PLACEMENT_KEY } from './nativeAdLayout';

export type NativeSlotKind = 'native' | 'draw';

export interface NativeSlotCallbacks {
  onLoadFailed(): void;
  onClose(): void;
  /** The draw-native slot has none. */
  onLoaded?(): void;
  /** The built view changed while the slot is shown. */
  repaint(): void;
}

/**
 * One ad slot's life: listen and load when first shown, build the view once the SDK says the
 * ad is ready, drop it on close, remove the ad and stop listening when the slot goes away.
 * Every slot hears every native event: the stream carries no reliable owner.
 */
export class NativeAdSlotState {
  /** The SDK's view once the ad is ready; undefined while loading and after a close. */
  view: NativeAdView | undefined;
  private subscription: (() => void) | undefined;
  private shown = false;

  constructor(
    readonly kind: NativeSlotKind,
    private readonly width: number,
    private readonly height: number,
    public callbacks: NativeSlotCallbacks,
    private readonly placements: AdPlacements = AdPlacements.shared(),
    private readonly sdk: () => AdSdk = adSdk,
  ) {}

  private get key(): string {
    return this.kind === 'draw' ? DRAW_NATIVE_PLACEMENT_KEY : NATIVE_PLACEMENT_KEY;
  }

  show(): void {
    this.shown = true;
    if (this.kind === 'draw') logDebug('----intListen');
    this.subscription ??= this.sdk().onEvent('NativeCall', (event) => this.handle(event));
    this.placements.loadNativeAdWithSize(
      this.key,
      this.width,
      this.kind === 'draw' ? this.height : 0,
    );
  }

  handle(event: AdEvent): void {
    const name = event.callbackName;
    switch (name) {
      case 'nativeAdFailToLoadAD':
        logDebug(`${name} ${event.requestMessage}`);
        this.callbacks.onLoadFailed();
        return;
      case 'nativeAdDidFinishLoading':
        logDebug(name);
        if (!this.placements.isNativeAdReady(this.key)) return;
        this.view =
          this.kind === 'draw'
            ? this.placements.buildDrawNativeAdLayout(this.width)
            : this.placements.buildNativeAdLayout(this.width);
        if (this.shown) this.callbacks.repaint();
        this.callbacks.onLoaded?.();
        return;
      case 'nativeAdDidClick':
      case 'nativeAdDidShowNativeAd':
        logDebug(name);
        return;
      case 'nativeAdDidTapCloseButton':
        logDebug(name);
        if (this.shown) {
          this.view = undefined;
          this.callbacks.repaint();
        }
        this.callbacks.onClose();
        this.remove();
        return;
    }
  }

  private remove(): void {
    if (this.kind === 'draw') this.placements.removeDrawNativeAd();
    else this.placements.removeNativeAd();
  }

  dispose(): void {
    logDebug('----nativeListen cancel');
    this.shown = false;
    this.remove();
    this.subscription?.();
    this.subscription = undefined;
  }
}
