import { designViewport, windowLayoutScale } from '../../app/root/layoutMode';
import type { ScreenMeasures } from './floatingGeometry';

const insetCache = new Map<string, number>();

/** A safe-area inset as the browser gives it through CSS env(), in CSS pixels (0 when none). */
function cssInset(side: 'top' | 'bottom'): number {
  const cached = insetCache.get(side);
  if (cached !== undefined) return cached;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height || 0;
  probe.remove();
  insetCache.set(side, value);
  return value;
}

/** How many CSS pixels of the window one logical pixel covers: the phone layout zooms the design. */
export function designZoom(): number {
  return windowLayoutScale();
}

/**
 * The screen in logical pixels: the design viewport and the safe-area insets read from the
 * window, each divided by the design's zoom.
 */
export function readScreenMeasures(): ScreenMeasures {
  const viewport = designViewport();
  const zoom = designZoom();
  return {
    width: viewport.width,
    height: viewport.height,
    topInset: cssInset('top') / zoom,
    bottomInset: cssInset('bottom') / zoom,
  };
}
