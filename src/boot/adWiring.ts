import { createElement, lazy, Suspense } from 'react';
import { setPlatformAdView, type AdSlotProps } from '../ui/widgets/AdSlotView';

// The native ad slots load with the first ad on screen, in a boundary of their own so the
// list around them never waits.
const PlatformAdSlot = lazy(() =>
  import('../discover').then((discover) => ({ default: discover.PlatformAdSlot })),
);

/** Gives every ad slot in the app the native ad view. */
export function wireAdSlots(): void {
  setPlatformAdView((props: AdSlotProps) =>
    createElement(Suspense, { fallback: null }, createElement(PlatformAdSlot, props)),
  );
}
