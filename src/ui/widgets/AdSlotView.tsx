import { useEffect, type ComponentType } from 'react';

export interface AdSlotProps {
  width: number;
  height: number;
  onAdLoaded?: () => void;
  onAdFailed?: (error: unknown) => void;
  onAdClosed?: () => void;
  /** "draw" for a full-screen page of a vertical feed. */
  kind?: 'native' | 'draw';
}

let platformAdView: ComponentType<AdSlotProps> | undefined;

/** The ad platform's view, once the ads layer provides one. */
export function setPlatformAdView(view: ComponentType<AdSlotProps> | undefined): void {
  platformAdView = view;
}

/**
 * An ad slot: its size and callbacks go unchanged to the platform's ad view. Without one the
 * slot answers "load failed", so a caller that hides a failed slot leaves no gap.
 */
export function AdSlotView(props: AdSlotProps) {
  const View = platformAdView;
  const { onAdFailed } = props;
  useEffect(() => {
    if (!View) onAdFailed?.(new Error('no ad platform'));
  }, [View, onAdFailed]);
  if (View) return <View {...props} />;
  return <div data-kit="ad-slot" style={{ width: props.width, height: props.height }} />;
}
