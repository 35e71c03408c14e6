/*
 * Plays the ad SDK's part with a placeholder dialog and drawn native views. Load calls answer with
 * events after they return, and show puts up one full-screen ad at a time, kept in open, then
 * reports shown and closed. A rewarded ad must be loaded first, because its ad id links the load,
 * show and complete requests to the network. Native ads take another path: a load marks the
 * placement ready, mountNativeAd draws it and removeNativeAd clears both.
 */
import { AdChannelBase } from './AdChannel';
import type { AdEventKind, AdMethod, NativeAdView } from './AdTypes';
import { renderNativeAd } from './nativeAdRenderer';

/** How long the placeholder plays before the network is asked for the reward. */
export const SIMULATED_PLAY_MS = 3000;

type Kind = 'interstitial' | 'rewarded' | 'splash';

const STREAM: Record<Kind, AdEventKind> = {
  interstitial: 'InterstitialCall',
  rewarded: 'RewardedVideoCall',
  splash: 'SplashCall',
};

const EVENTS: Record<Kind, { loaded: string; failed: string; shown: string; closed: string }> = {
  interstitial: {
    loaded: 'interstitialAdDidFinishLoading',
    failed: 'interstitialAdFailToLoadAD',
    shown: 'interstitialDidShowSucceed',
    closed: 'interstitialAdDidClose',
  },
  rewarded: {
    loaded: 'rewardedVideoDidFinishLoading',
    failed: 'rewardedVideoDidFailToLoad',
    shown: 'rewardedVideoDidStartPlaying',
    closed: 'rewardedVideoDidClose',
  },
  splash: {
    loaded: 'splashDidFinishLoading',
    failed: 'splashDidFailToLoad',
    shown: 'splashDidShowSuccess',
    closed: 'splashDidClose',
  },
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The debug builds' ad SDK: a placeholder ad with a close button. A rewarded ad is served by
 * the simulated ad network, which grants the reward itself (by its signed callback to the app
 * server) once the ad has played; this side only reports what the network answered.
 */
export class SimulatedAdSdk extends AdChannelBase {
  /**
   * Holds the ad ids of loaded rewarded ads by placement; a new load for a placement replaces the
   * earlier id.
   */
  private readonly loaded = new Map<string, string>();
  private open: HTMLElement | undefined;
  /**
   * Readiness outlives mounting: a placement stays ready until removeNativeAd.
   */
  private readonly nativeLoaded = new Set<string>();
  private readonly nativeShown = new Map<string, Set<HTMLElement>>();

  /**
   * The typeof check lets the class be built where there is no document; show then answers with a
   * failure event.
   */
  constructor(
    private readonly networkBase: string,
    private readonly doc: Document | undefined = typeof document !== 'undefined'
      ? document
      : undefined,
    private readonly playMs = SIMULATED_PLAY_MS,
  ) {
    super();
  }

  invoke(method: AdMethod, args: Record<string, unknown>): unknown {
    const placement = text(args.placementID);
    switch (method) {
      case 'loadNativeAd':
        // Readiness is set in the same microtask as the event, so nativeAdReady is still false
        // right after a first load call.
        queueMicrotask(() => {
          this.nativeLoaded.add(placement);
          this.emit('NativeCall', 'nativeAdDidFinishLoading', placement);
        });
        return undefined;
      case 'nativeAdReady':
        return this.nativeLoaded.has(placement);
      case 'removeNativeAd':
        this.nativeLoaded.delete(placement);
        for (const view of this.nativeShown.get(placement) ?? []) view.remove();
        this.nativeShown.delete(placement);
        return true;
      case 'loadInterstitialAd':
        return this.later('interstitial', EVENTS.interstitial.loaded, placement);
      case 'loadSplash':
        return this.later('splash', EVENTS.splash.loaded, placement);
      case 'loadRewardedVideo': {
        const extra = (args.extraDic ?? {}) as Record<string, unknown>;
        void this.loadRewarded(placement, text(extra.kATAdLoadingExtraUserIDKey));
        return;
      }
      case 'showInterstitialAd':
        return this.show('interstitial', placement);
      case 'showSplash':
        return this.show('splash', placement);
      case 'showRewardedVideoWithShowConfig':
        return this.show('rewarded', placement);
    }
  }

  override mountNativeAd(host: HTMLElement, view: NativeAdView): () => void {
    const placement = view.placementID;
    const doc = host.ownerDocument;
    // Without a finished load nothing is drawn and no event is sent, but the caller still gets a
    // function to call.
    if (!this.nativeLoaded.has(placement)) return () => undefined;
    const ad = renderNativeAd(doc, view.layout, view.isAdaptiveHeight, {
      onClick: () => this.emit('NativeCall', 'nativeAdDidClick', placement),
      onClose: () => this.emit('NativeCall', 'nativeAdDidTapCloseButton', placement),
    });
    let shown = this.nativeShown.get(placement);
    if (!shown) this.nativeShown.set(placement, (shown = new Set()));
    shown.add(ad);
    host.append(ad);
    this.emit('NativeCall', 'nativeAdDidShowNativeAd', placement);
    // Calling this twice or after removeNativeAd is harmless: removing a detached element has no
    // effect, and a missing set is skipped.
    return () => {
      ad.remove();
      this.nativeShown.get(placement)?.delete(ad);
    };
  }

  private later(kind: Kind, name: string, placement: string, requestMessage = ''): void {
    queueMicrotask(() => this.emit(STREAM[kind], name, placement, { requestMessage }));
  }

  private async post(path: string, body: unknown): Promise<Record<string, unknown>> {
    // The base must end with a slash, because the path is appended directly.
    const response = await fetch(`${this.networkBase}adnet/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    // A complete request with an error status still returns its body, where only rewarded is then
    // looked at; load and show throw instead.
    if (!response.ok && path !== 'complete') throw new Error(`ad network: ${response.status}`);
    return answer;
  }

  private async loadRewarded(placement: string, userId: string): Promise<void> {
    try {
      const answer = await this.post('load', { placementID: placement || 'null', userId });
      this.loaded.set(placement, text(answer.adId));
      this.emit(STREAM.rewarded, EVENTS.rewarded.loaded, placement);
    } catch (error) {
      this.emit(STREAM.rewarded, EVENTS.rewarded.failed, placement, {
        requestMessage: String(error),
      });
    }
  }

  private show(kind: Kind, placement: string): void {
    const doc = this.doc;
    // A second show is refused while an ad is open, through the failure event of its own kind.
    if (!doc || this.open) {
      const failed =
        kind === 'rewarded'
          ? 'rewardedVideoDidFailToPlay'
          : kind === 'splash'
            ? 'splashDidShowFailed'
            : 'interstitialFailedToShow';
      this.later(kind, failed, placement, 'an ad is showing already');
      return;
    }
    // Only rewarded ads need a load; the other kinds go on with adId undefined and stop after the
    // shown event.
    const adId = kind === 'rewarded' ? this.loaded.get(placement) : undefined;
    if (kind === 'rewarded' && adId === undefined) {
      this.later(kind, 'rewardedVideoDidFailToPlay', placement, 'no ad loaded');
      return;
    }
    this.loaded.delete(placement);
    const { root, status, close } = placeholder(doc, kind);
    this.open = root;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      // Closing cancels a running timer: with the default 3000 ms, a close 2000 ms into it means
      // the network is not asked for the reward. The open field is cleared before the closed
      // event, so a listener can show the next ad at once.
      clearTimeout(timer);
      root.remove();
      this.open = undefined;
      this.emit(STREAM[kind], EVENTS[kind].closed, placement);
    };
    close.addEventListener('click', finish);
    root.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      // Keeps the key from also reaching handlers further up the page.
      event.stopPropagation();
      finish();
    });
    doc.body.append(root);
    // Focus must be inside the dialog for its keydown listener to receive Escape.
    close.focus();
    this.emit(STREAM[kind], EVENTS[kind].shown, placement);
    if (adId === undefined) return;
    status.textContent = 'Reward after the ad';
    // The play time counts from the network's answer to show. If that request fails, the ad stays
    // open and no reward is asked for.
    void this.post('show', { adId }).then(
      () => {
        timer = setTimeout(() => void this.complete(adId, placement, status), this.playMs);
      },
      () => undefined,
    );
  }

  private async complete(adId: string, placement: string, status: HTMLElement): Promise<void> {
    try {
      const answer = await this.post('complete', { adId });
      // No reward event goes out unless the network answered rewarded true and an ad is still open
      // by then.
      if (answer.rewarded !== true || this.open === undefined) return;
      status.textContent = 'Reward granted';
      this.emit(STREAM.rewarded, 'rewardedVideoDidRewardSuccess', placement, {
        extraDic: { network_firm_id: answer.network_firm_id },
      });
    } catch (error) {
      // A failed request is only shown as text in the ad; no event reports it.
      status.textContent = String(error);
    }
  }
}

/**
 * Builds the dialog without attaching it, so show can wire the close handlers first. The status
 * line starts blank and is filled only for rewarded ads; its role lets screen readers announce the
 * changes.
 */
function placeholder(doc: Document, kind: Kind) {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Advertisement');
  root.dataset.ad = kind;
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'rgba(0, 0, 0, 0.85)',
    color: '#fff',
    font: '16px system-ui, sans-serif',
  });
  const title = doc.createElement('p');
  title.textContent = 'Sample ad';
  title.style.fontSize = '22px';
  const status = doc.createElement('p');
  status.setAttribute('role', 'status');
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 14px',
    borderRadius: '16px',
    border: '1px solid #fff',
    background: 'transparent',
    color: '#fff',
    font: 'inherit',
  });
  root.append(title, status, close);
  return { root, status, close };
}
