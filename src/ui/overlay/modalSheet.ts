import type { ReactNode } from 'react';
import { hostNavigator } from './hostNavigator';
import { overlays } from './OverlayService';

export interface ModalSheetOptions {
  /** The sheet may take the full height; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
  /** A downward drag closes the sheet. */
  draggable?: boolean;
  /** The sheet keeps clear of the screen's safe-area insets. */
  useSafeArea?: boolean;
  /** The sheet's accessible name, for screen readers. */
  label?: string;
}

/**
 * Shows a view as a modal bottom sheet over the current route; completes with the result the
 * sheet closes with (undefined when it is dismissed).
 */
export function showModalSheet<T = unknown>(
  view: ReactNode | ((close: (result?: T) => void) => ReactNode),
  {
    scrollControlled = true,
    draggable = false,
    useSafeArea = false,
    label = '',
  }: ModalSheetOptions = {},
): Promise<T | undefined> {
  const { result } = overlays().openSheet<T>({
    render: (close) =>
      typeof view === 'function'
        ? (view as (close: (result?: T) => void) => ReactNode)(close)
        : view,
    scrollControlled,
    draggable,
    useSafeArea,
    routeName: hostNavigator()?.currentRouteName() ?? '',
    label,
  });
  return result;
}

/** Closes the top-most sheet with a result. */
export function closeTopSheet(result?: unknown): boolean {
  const top = overlays().topSheet();
  return top ? overlays().closeSheet(top.id, result) : false;
}
