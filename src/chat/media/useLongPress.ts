// A long press (or the context-menu key / right click) on a control, kept apart from its tap.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

/** Handlers for one element: `onTap` on a plain click, `onLongPress` after a hold; null turns it off. */
export function useLongPress(
  onTap: () => void,
  onLongPress: ((element: HTMLElement) => void) | null,
): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown(event) {
      pressed.current = false;
      cancel();
      if (!onLongPress || event.button !== 0) return;
      const element = event.currentTarget;
      timer.current = setTimeout(() => {
        pressed.current = true;
        onLongPress(element);
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu(event) {
      event.preventDefault();
      cancel();
      if (!onLongPress || pressed.current) return;
      onLongPress(event.currentTarget);
    },
    onClick() {
      // The click that ends a long press is not a tap.
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      onTap();
    },
  };
}
