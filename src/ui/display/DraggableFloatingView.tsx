import type { ReactNode } from 'react';
import {
  DEFAULT_FLOATING_SIZE,
  floatingMaxY,
  initialFloatingPosition,
  snapFloatingPosition,
  type BoxSize,
  type FloatingCorner,
  type ScreenMeasures,
} from './floatingGeometry';
import { readScreenMeasures } from './screenMeasures';
import { useFloatingDrag } from './useFloatingDrag';

export interface DraggableFloatingViewProps {
  children: ReactNode;
  corner: FloatingCorner;
  size?: BoxSize;
  onTap?: () => void;
  /** The screen's measures; read from the window when absent. */
  measure?: () => ScreenMeasures;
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
  const { position, handlers } = useFloatingDrag({
    initial: () => initialFloatingPosition(corner, size, screen),
    measure,
    release: (at, now) => snapFloatingPosition(at, size, now),
    onTap,
  });
  const maxY = floatingMaxY(screen, size);

  return (
    <div
      data-kit="floating-view"
      data-x={position.x}
      data-y={position.y}
      data-max-y={maxY}
      {...handlers}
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
