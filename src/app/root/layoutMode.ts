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
