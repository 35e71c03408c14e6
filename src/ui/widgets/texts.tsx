/*
 * Two text spans that use the theme's text colour unless the caller gives another.
 */
import { roleColor } from '../theme/themeColor';

/**
 * An omitted size or weight sets no style, so the span inherits it from its surroundings; only the
 * colour has a fallback of its own.
 */
export function StyledText({
  text,
  size,
  color,
  weight,
}: {
  text: string;
  size?: number;
  color?: string;
  weight?: number;
}) {
  return (
    <span style={{ fontSize: size, color: color ?? roleColor('text'), fontWeight: weight }}>
      {text}
    </span>
  );
}

/** The title of an app bar: 18 pt, weight 600, centred. */
export function AppBarTitle({ text, color }: { text: string; color?: string }) {
  return (
    <span
      data-kit="app-bar-title"
      style={{
        fontSize: 18,
        fontWeight: 600,
        textAlign: 'center',
        color: color ?? roleColor('text'),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
