import type { ReactNode } from 'react';

/** The badge's text: the count up to 99, then "99+"; none below 1. */
export function countBadgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** The view with a red count badge at its top right; unchanged when the count is below 1. */
export function withCountBadge(view: ReactNode, count: number): ReactNode {
  const text = countBadgeText(count);
  if (text === undefined) return view;
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {view}
      <span
        data-kit="count-badge-label"
        style={{
          position: 'absolute',
          top: -4,
          left: '100%',
          transform: 'translateX(-60%)',
          minWidth: 16,
          height: 16,
          boxSizing: 'border-box',
          padding: '0 4px',
          borderRadius: 8,
          background: '#F44336',
          color: '#FFFFFF',
          fontSize: 10,
          lineHeight: '16px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        {text}
      </span>
    </span>
  );
}
