import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** From this window width on, the desktop arrangement is used. */
export const DESKTOP_MIN_WIDTH = 900;

export type LayoutMode = 'phone' | 'desktop';

export function layoutModeFor(width: number): LayoutMode {
  return width >= DESKTOP_MIN_WIDTH ? 'desktop' : 'phone';
}

/** How much the 375-wide design is scaled to fill a phone-sized window. */
export function designScale(width: number): number {
  return width > 0 ? width / DESIGN_WIDTH : 1;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The screen in design units: 375 wide on a phone, the height scaled alike. */
export function designViewport(): Viewport {
  if (typeof window === 'undefined' || window.innerWidth <= 0) {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  }
  if (layoutModeFor(window.innerWidth) === 'desktop') {
    return { width: DESIGN_WIDTH, height: window.innerHeight };
  }
  return { width: DESIGN_WIDTH, height: window.innerHeight / designScale(window.innerWidth) };
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => DESIGN_WIDTH,
  );
}
