/*
 * Measures an element in a layout effect, before the browser paints, and again on each resize
 * where ResizeObserver exists.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** An element's client size, followed while it changes; 0 × 0 before layout or when off. */
export function useClientSize(
  ref: RefObject<HTMLElement | null>,
  enabled = true,
): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // Returning the old object when nothing changed lets React skip the update; a fresh object
      // would count as a new state.
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}
