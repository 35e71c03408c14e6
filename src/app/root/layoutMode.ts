import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** From this window width on, the desktop arrangement is used. */
export const DESKTOP_MIN_WIDTH = 900;

export type LayoutMode = 'phone' | 'desktop';

export function layoutModeFor(width: number): LayoutMode {
  return width >= DESKTOP_MIN_WIDTH ? 'desktop' : 'phone';
}

/** The current window uses the desktop arrangement (false outside a browser). */
export function isDesktopLayout(): boolean {
  return typeof window !== 'undefined' && layoutModeFor(window.innerWidth) === 'desktop';
}

/** Up to this window width the design fills the width, however tall the window is. */
export const PHONE_MAX_WIDTH = 430;

/**
 * How much the 375-wide design is scaled in the phone arrangement. A phone fills its width;
 * a wider window (a tablet, a narrow desktop window) scales by the smaller of width and
 * height, so the whole 812-high design shows, centred.
 */
export function designScale(width: number, height: number): number {
  if (width <= 0) return 1;
  const byWidth = width / DESIGN_WIDTH;
  if (width <= PHONE_MAX_WIDTH || height <= 0) return byWidth;
  return Math.min(byWidth, height / DESIGN_HEIGHT);
}

/** The zoom of the design in the window's arrangement: 1 on the desktop. */
export function layoutScale(width: number, height: number): number {
  return layoutModeFor(width) === 'phone' ? designScale(width, height) : 1;
}

/** The current window's `layoutScale`. */
export function windowLayoutScale(): number {
  if (typeof window === 'undefined') return 1;
  return layoutScale(window.innerWidth, window.innerHeight);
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
  return { width: DESIGN_WIDTH, height: window.innerHeight / windowLayoutScale() };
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

export function useWindowHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerHeight,
    () => DESIGN_HEIGHT,
  );
}
