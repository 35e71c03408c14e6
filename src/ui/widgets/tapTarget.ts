import type { KeyboardEvent } from 'react';

export type TapRole = 'button' | 'option' | 'radio';

/**
 * What makes a tappable row a control: its role, a place in the Tab order, and Enter or Space
 * doing what a tap does. Nothing when the row has no tap.
 */
export function tapTarget(onTap: (() => void) | undefined, role: TapRole = 'button') {
  if (!onTap) return {};
  return {
    role,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
}
