import type { MouseEvent, ReactNode } from 'react';
import { hideKeyboard } from '../overlay/keyboard';

export function padSymmetric(
  child: ReactNode,
  { vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number } = {},
) {
  return <div style={{ padding: `${vertical}px ${horizontal}px` }}>{child}</div>;
}

export function padOnly(
  child: ReactNode,
  {
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: { left?: number; top?: number; right?: number; bottom?: number } = {},
) {
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{child}</div>;
}

const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"]';

function onTapAround(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element;
  // A tap that an inner control takes is that control's.
  if (target.closest?.(CONTROLS)) return;
  hideKeyboard();
}

/** A form area where a tap beside the fields closes the soft keyboard, without tap feedback. */
export function wrapInkNoSplash(child: ReactNode) {
  return (
    <div
      data-kit="ink-no-splash"
      onClick={onTapAround}
      style={{ WebkitTapHighlightColor: 'transparent' }}
    >
      {child}
    </div>
  );
}
