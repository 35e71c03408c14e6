import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { useModalFocus } from './modalFocus';
import styles from './slideUpPage.module.css';

/** Keeps an attached view this far from the window's edges. */
const EDGE_PX = 8;

export interface SlideUpPageOptions {
  /** The view's accessible name. */
  label: string;
  /** Where the view slides in from, in its own widths and heights; (0, 1) is from below. */
  from?: { x: number; y: number };
  /** The element the view is attached to; without one it sits at the bottom of the window. */
  target?: Element | null;
  /** Attached above the target rather than below it. */
  above?: boolean;
}

type Close<T> = (result?: T) => void;

interface Place {
  left?: number;
  top?: number;
  bottom?: number;
}

/** Below or above the target, centred on it and kept inside the window. */
export function attachedPlace(
  target: { left: number; top: number; width: number; height: number },
  viewWidth: number,
  window: { width: number; height: number },
  above: boolean,
): Place {
  const centred = target.left + target.width / 2 - viewWidth / 2;
  const left = Math.max(EDGE_PX, Math.min(centred, window.width - viewWidth - EDGE_PX));
  return above
    ? { left, bottom: window.height - target.top }
    : { left, top: target.top + target.height };
}

function SlideUpPage<T>({
  view,
  options,
  close,
}: {
  view: ReactNode | ((close: Close<T>) => ReactNode);
  options: SlideUpPageOptions;
  close: Close<T>;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<Place | undefined>(undefined);
  useModalFocus(box, () => box.current);
  const { target, above = false, from = { x: 0, y: 1 } } = options;

  // Measured once the view has its size; it stays where it opened.
  useLayoutEffect(() => {
    if (!target || !box.current) return;
    const rect = target.getBoundingClientRect();
    setPlace(
      attachedPlace(
        rect,
        box.current.getBoundingClientRect().width,
        { width: window.innerWidth, height: window.innerHeight },
        above,
      ),
    );
  }, [target, above]);

  const slide = {
    '--slide-from-x': `${from.x * 100}%`,
    '--slide-from-y': `${from.y * 100}%`,
  } as CSSProperties;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
  return (
    <>
      <div className={styles.barrier} data-testid="slide-up-barrier" onClick={() => close()} />
      <div
        className={[styles.anchor, target ? undefined : styles.bottom].filter(Boolean).join(' ')}
        style={target ? { ...place, visibility: place ? undefined : 'hidden' } : undefined}
      >
        <div
          ref={box}
          className={styles.view}
          style={slide}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
          onKeyDown={onKeyDown}
        >
          {typeof view === 'function' ? (view as (close: Close<T>) => ReactNode)(close) : view}
        </div>
      </div>
    </>
  );
}

/**
 * Pushes a view as a see-through route that slides in from `from`, attached to a target when
 * one is given. The keyboard stays in the view; Escape, a tap beside it or the back button
 * close it. Completes with the result it closes with (undefined when dismissed).
 */
export function pushSlideUpPage<T = unknown>(
  navigator: AppNavigator,
  view: ReactNode | ((close: Close<T>) => ReactNode),
  options: SlideUpPageOptions,
): Promise<T | undefined> {
  const close: Close<T> = (result) => {
    const route = navigator.routes.find((r) => r.content === content);
    if (route) navigator.closeRoute(route, result);
  };
  const content = () => <SlideUpPage view={view} options={options} close={close} />;
  return navigator.pushRoute<T>({
    kind: 'dialog',
    content,
    opaque: false,
    transition: 'none',
  });
}
