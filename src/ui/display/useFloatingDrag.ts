import { useRef, useState, type PointerEvent } from 'react';
import type { Position, ScreenMeasures } from './floatingGeometry';
import { designZoom } from './screenMeasures';

/** Movement below this many logical pixels is a tap, not a drag. */
const TAP_SLOP = 4;

export interface FloatingDragRules {
  /** The first place, taken once per mount. */
  initial: () => Position;
  /** The screen's measures, read at every move and at the release. */
  measure: () => ScreenMeasures;
  /** Where a move goes; the place as it is when absent (no limits while dragging). */
  move?: (next: Position, screen: ScreenMeasures) => Position;
  /** Where the box goes when let go after a drag. */
  release: (at: Position, screen: ScreenMeasures) => Position;
  /** A press and release without movement. */
  onTap?: () => void;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  origin: Position;
  moved: boolean;
  zoom: number;
}

function zoomOf(element: HTMLElement): number {
  const rect = element.getBoundingClientRect();
  return element.offsetWidth > 0 && rect.width > 0
    ? rect.width / element.offsetWidth
    : designZoom();
}

/**
 * The drag of a box over the screen's stack: it follows the pointer (in logical pixels, under
 * the design's zoom) by the rules' move, and lands by their release. Spread `handlers` on the box.
 */
export function useFloatingDrag(rules: FloatingDragRules) {
  const [position, setPosition] = useState<Position>(rules.initial);
  const drag = useRef<Drag | undefined>(undefined);
  // Whether the gesture that ended last moved the box: its click is not a tap.
  const lastMoved = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (drag.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    lastMoved.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      origin: position,
      moved: false,
      zoom: zoomOf(event.currentTarget),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Pointer movement is in window pixels; the box lives in logical ones.
    const dx = (event.clientX - current.startX) / current.zoom;
    const dy = (event.clientY - current.startY) / current.zoom;
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    current.moved = true;
    const next = { x: current.origin.x + dx, y: current.origin.y + dy };
    setPosition(rules.move ? rules.move(next, rules.measure()) : next);
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    lastMoved.current = current.moved;
    if (!current.moved) {
      if (event.type === 'pointerup') rules.onTap?.();
      return;
    }
    setPosition((p) => rules.release(p, rules.measure()));
  };

  return {
    position,
    /** True once for the click that ends a drag, so that click is not taken as a tap. */
    takeDragClick(): boolean {
      const moved = lastMoved.current;
      lastMoved.current = false;
      return moved;
    },
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
