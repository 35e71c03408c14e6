/*
 * Draws a decorative chevron, hidden from screen readers, in the given colour or the theme's
 * tertiary text colour.
 */
import { roleColor } from '../theme/themeColor';

/** The ">" at the end of a tappable row. */
export function ForwardArrow({ size, color }: { size: number; color?: string }) {
  // The stroke scales with the 24-unit view box: at size 18 its width of 2 becomes 1.5 px.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-kit="forward-arrow"
      style={{ display: 'block', flex: 'none', color: color ?? roleColor('tertiaryText') }}
    >
      <path
        d="M9 5l7 7l-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
