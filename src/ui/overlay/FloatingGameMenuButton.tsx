import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import {
  clampFloatingPosition,
  snapToSideEdge,
  type BoxSize,
  type ScreenMeasures,
} from '../display/floatingGeometry';
import { readScreenMeasures } from '../display/screenMeasures';
import { useFloatingDrag } from '../display/useFloatingDrag';
import styles from './overlay.module.css';

export const GAME_BUTTON_SIZE: BoxSize = { width: 40, height: 40 };
/** Where the button first sits: near the right edge, above the bottom bar. */
export function gameButtonStart(screen: ScreenMeasures): { x: number; y: number } {
  return { x: screen.width - 50, y: screen.height - 200 };
}

export interface FloatingGameMenuButtonProps {
  /** Read when the button is drawn; the overlay owns it. */
  menuOpen: boolean;
  onTap: () => void;
  onMounted?: (mounted: boolean) => void;
  /** The screen the button moves on; the overlay frame it sits in unless told. */
  measure?: () => ScreenMeasures;
}

/** The overlay frame's size in logical pixels: the phone's design screen, or the whole window. */
function frameMeasures(element: HTMLElement | null): ScreenMeasures {
  const frame = element?.parentElement;
  if (!frame || frame.offsetWidth <= 0) return readScreenMeasures();
  return { width: frame.offsetWidth, height: frame.offsetHeight, topInset: 0, bottomInset: 0 };
}

/**
 * A round blue button laid over everything: it follows a drag without leaving the screen and,
 * let go, goes to the side its centre is on. A tap, Enter or Space opens or closes the menu.
 */
export function FloatingGameMenuButton({
  menuOpen,
  onTap,
  onMounted,
  measure,
}: FloatingGameMenuButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const measureNow = measure ?? (() => frameMeasures(button.current));
  const [open, setOpen] = useState(menuOpen);
  const { position, handlers, takeDragClick } = useFloatingDrag({
    initial: () => gameButtonStart(measureNow()),
    measure: measureNow,
    move: (next, screen) => clampFloatingPosition(next, GAME_BUTTON_SIZE, screen),
    release: (at, screen) => snapToSideEdge(at, GAME_BUTTON_SIZE, screen),
  });

  useEffect(() => {
    onMounted?.(true);
    return () => onMounted?.(false);
  }, [onMounted]);

  // A pointer tap and the keyboard both end in a click; the click after a drag is no tap, and
  // a key's click (detail 0) always is one.
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    const dragged = takeDragClick();
    if (dragged && event.detail !== 0) return;
    setOpen((was) => !was);
    onTap();
  };

  return (
    <button
      ref={button}
      type="button"
      className={styles.gameButton}
      data-kit="game-menu-button"
      data-x={position.x}
      data-y={position.y}
      aria-label={tr('Game menu')}
      aria-expanded={open}
      {...handlers}
      onClick={onClick}
      style={{ left: position.x, top: position.y }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
        <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />
      </svg>
    </button>
  );
}
