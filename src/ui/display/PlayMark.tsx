/** The video play mark of the icon font, code point 0xF00A2. */
export const GLYPH_PLAY_CIRCLE = 0xf00a2;

/** The play mark drawn on a 24 × 24 grid in the current colour. */
export function PlayMark({ size, color }: { size: number; color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-glyph={String(GLYPH_PLAY_CIRCLE)}
      aria-hidden="true"
      style={{ color, display: 'block' }}
    >
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM12 3.8a8.2 8.2 0 1 0 0 16.4a8.2 8.2 0 1 0 0-16.4zM10 8l6 4l-6 4z"
      />
    </svg>
  );
}
