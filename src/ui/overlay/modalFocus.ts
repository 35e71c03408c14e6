import type { FocusTrap } from 'focus-trap';
import { useEffect, useState, type RefObject } from 'react';

// Dialogs and sheets keep the keyboard inside them while they are open. A focus-trap library
// does the trapping rather than a native modal <dialog>: a modal <dialog> goes to the browser's
// top layer above the toasts, which must stay above every dialog, and makes the rest of the
// overlay stack inert; focus-trap keeps the stack as it is and pauses a sheet's trap while a
// dialog over it is open.

let library: Promise<typeof import('focus-trap')> | undefined;

/**
 * The trap library, loaded once and off the first screen: the app starts loading it after its
 * first frame, long before a user opens a dialog.
 */
export function loadFocusTrap(): Promise<typeof import('focus-trap')> {
  return (library ??= import('focus-trap'));
}

/** Where the browser lays nothing out (a DOM without layout), visibility cannot be measured. */
function displayCheck(): 'full' | 'none' {
  return document.documentElement.getClientRects().length === 0 ? 'none' : 'full';
}

function focusable(element: Element | null): element is HTMLElement | SVGElement {
  return (
    element !== null &&
    element !== document.body &&
    element.isConnected &&
    typeof (element as HTMLElement).focus === 'function'
  );
}

/**
 * While the layer is mounted, focus is inside it: on its first action, else on `fallback` (the
 * dialog box itself, which needs tabIndex -1), and Tab wraps around its ends. When it goes,
 * focus goes back to what held it when the layer first rendered: the control that opened it.
 */
export function useModalFocus(
  layer: RefObject<HTMLElement | null>,
  fallback: () => HTMLElement | null,
  /** False: the layer places the first focus itself (a page that opens with a panel up). */
  initialFocus?: false,
): void {
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : document.activeElement,
  );
  useEffect(() => {
    const container = layer.current;
    if (!container) return;
    let trap: FocusTrap | undefined;
    let gone = false;
    void loadFocusTrap().then(({ createFocusTrap }) => {
      if (gone || !container.isConnected) return;
      trap = createFocusTrap(container, {
        fallbackFocus: () => fallback() ?? container,
        ...(initialFocus === false ? { initialFocus: false as const } : {}),
        escapeDeactivates: false,
        clickOutsideDeactivates: false,
        allowOutsideClick: true,
        returnFocusOnDeactivate: false,
        delayInitialFocus: false,
        tabbableOptions: { displayCheck: displayCheck() },
      });
      try {
        trap.activate();
      } catch {
        // Nothing in the layer can take focus: it stays on the box itself.
        trap = undefined;
      }
    });
    return () => {
      gone = true;
      trap?.deactivate();
      if (focusable(opener)) opener.focus({ preventScroll: true });
    };
    // The layer element and its opener stay the same for the layer's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
