import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  DEFAULT_FLOATING_SIZE,
  floatingMaxY,
  initialFloatingPosition,
  snapFloatingPosition,
  type BoxSize,
  type FloatingCorner,
  type Position,
  type ScreenMeasures,
} from './floatingGeometry';
import { designZoom, readScreenMeasures } from './screenMeasures';

/** Movement below this many logical pixels is a tap, not a drag. */
const TAP_SLOP = 4;

export interface DraggableFloatingViewProps {
  children: ReactNode;
  corner: FloatingCorner;
  size?: BoxSize;
  onTap?: () => void;
  /** The screen's measures; read from the window when absent. */
  measure?: () => ScreenMeasures;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  origin: Position;
  moved: boolean;
  zoom: number;
}

/**
 * A box over the screen's stack that follows a finger and, when let go, snaps to the nearer
 * side edge and back into the band between the app bar and the bottom safe area. It keeps its
 * place for as long as it is shown.
 */
export function DraggableFloatingView({
  children,
  corner,
  size = DEFAULT_FLOATING_SIZE,
  onTap,
  measure = readScreenMeasures,
}: DraggableFloatingViewProps) {
  const screen = measure();
  // The first place comes from the corner, once per state; a new configuration keeps it.
  const [position, setPosition] = useState<Position>(() =>
    initialFloatingPosition(corner, size, screen),
  );
  const drag = useRef<Drag | undefined>(undefined);
  const maxY = floatingMaxY(screen, size);

  const zoomOf = (element: HTMLElement) => {
    const rect = element.getBoundingClientRect();
    return element.offsetWidth > 0 && rect.width > 0
      ? rect.width / element.offsetWidth
      : designZoom();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      origin: position,
      moved: false,
      zoom: zoomOf(event.currentTarget),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Pointer movement is in window pixels; the box lives in logical ones.
    const dx = (event.clientX - current.startX) / current.zoom;
    const dy = (event.clientY - current.startY) / current.zoom;
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    current.moved = true;
    // No limits while dragging.
    setPosition({ x: current.origin.x + dx, y: current.origin.y + dy });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.moved) {
      if (event.type === 'pointerup') onTap?.();
      return;
    }
    setPosition((p) => snapFloatingPosition(p, size, measure()));
  };

  return (
    <div
      data-kit="floating-view"
      data-x={position.x}
      data-y={position.y}
      data-max-y={maxY}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        left: position.x,
        top: position.y,
        width: size.width,
        height: size.height,
        touchAction: 'none',
        pointerEvents: 'auto',
        userSelect: 'none',
        zIndex: 10,
      }}
    >
      {children}
    </div>
  );
}
