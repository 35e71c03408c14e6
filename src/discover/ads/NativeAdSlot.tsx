import { useEffect, useReducer, useRef, useState } from 'react';
import { canShowAds } from '../../app/startup/AdSettings';
import { adSdk, type NativeAdView } from '../../platform/ad/AdSdk';
import type { AdSlotProps } from '../../ui/widgets/AdSlotView';
import { NativeAdSlotState, type NativeSlotKind } from './nativeAdSlotState';

export interface NativeAdSlotProps {
  /** The screen's logical width. */
  width: number;
  /** What the placing screen reserves; the SDK fits the ad's own height. */
  height: number;
  onLoadFailed: () => void;
  onClose: () => void;
  onLoaded?: () => void;
}

export interface DrawNativeAdSlotProps {
  /** The screen's logical size. */
  width: number;
  height: number;
  onLoadFailed: () => void;
  onClose: () => void;
}

/** The SDK's native view, drawn into a host of our own. */
function NativePlatformView({ view }: { view: NativeAdView }) {
  const host = useRef<HTMLDivElement>(null);
  // Any slot's finished load rebuilds every slot's view; the same view stays drawn.
  const same = JSON.stringify(view);
  const latest = useRef(view);
  latest.current = view;
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    return adSdk().mountNativeAd(element, latest.current);
  }, [same]);
  // Centred where the column is wider than the ad (the wide layout's lists).
  return (
    <div ref={host} data-kit="native-ad" style={{ display: 'flex', justifyContent: 'center' }} />
  );
}

function useSlot(kind: NativeSlotKind, props: NativeAdSlotProps): NativeAdView | undefined {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const [slot] = useState(
    () =>
      new NativeAdSlotState(kind, props.width, props.height, {
        onLoadFailed: () => latest.current.onLoadFailed(),
        onClose: () => latest.current.onClose(),
        onLoaded: kind === 'native' ? () => latest.current.onLoaded?.() : undefined,
        repaint,
      }),
  );
  useEffect(() => {
    slot.show();
    return () => slot.dispose();
  }, [slot]);
  return slot.view;
}

/** A native ad inside a list: nothing shows until the ad is ready. */
export function NativeAdSlot(props: NativeAdSlotProps) {
  const view = useSlot('native', props);
  return view ? <NativePlatformView view={view} /> : null;
}

/** A full-screen native ad page of a vertical feed. */
export function DrawNativeAdSlot(props: DrawNativeAdSlotProps) {
  const view = useSlot('draw', props);
  return view ? <NativePlatformView view={view} /> : null;
}

/** The app's ad slot view: native ads for non-members, a failed slot for everyone else. */
export function PlatformAdSlot(props: AdSlotProps) {
  const [allowed] = useState(() => canShowAds());
  const { onAdFailed } = props;
  useEffect(() => {
    if (!allowed) onAdFailed?.(new Error('ads are off for this account'));
  }, [allowed, onAdFailed]);
  if (!allowed) return null;
  const callbacks = {
    width: props.width,
    height: props.height,
    onLoadFailed: () => props.onAdFailed?.(new Error('the native ad failed to load')),
    onClose: () => props.onAdClosed?.(),
  };
  return props.kind === 'draw' ? (
    <DrawNativeAdSlot {...callbacks} />
  ) : (
    <NativeAdSlot {...callbacks} onLoaded={props.onAdLoaded} />
  );
}
