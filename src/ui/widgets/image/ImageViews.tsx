/*
 * Draws what takes an image's place while it loads (a spinning ring) and after it has failed (an
 * icon, sometimes with text), and turns an optional size into CSS. Both views fill the box around
 * them, so their parent decides the size. The error view takes a height only to choose whether its
 * text fits, not to set its own.
 */
import { tr } from '../../../app/i18n/tr';
import { roleColor, themeColorAt } from '../../theme/themeColor';
import { Glyph, GLYPH_BROKEN_IMAGE } from '../glyphs';

export type Dimension = number | undefined;

/** A size as CSS: the given number, else the space available. */
export function cssSize(value: Dimension): number | string {
  // NaN and both infinities become '100%' just as undefined does; 0 passes through as it is, and
  // React writes a plain 40 as 40px.
  return value === undefined || !Number.isFinite(value) ? '100%' : value;
}

/** The small activity indicator shown while an image loads. */
export function ImageLoadingIndicator() {
  return (
    <div
      data-testid="image-loading"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 10,
          height: 10,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1.5px solid ${roleColor('hint')}`,
          borderRightColor: 'transparent',
          animation: 'kit-image-spin 800ms linear infinite',
        }}
      />
      <style>{'@keyframes kit-image-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/** The default view of an image that failed: the icon, and the text when there is room. */
export function ImageErrorView({ height }: { height: Dimension }) {
  // Strictly more than 80: a height of 80 shows the icon alone, 81 adds the text. An unknown or
  // infinite height counts as no room.
  const roomForText = height !== undefined && Number.isFinite(height) && height > 80;
  return (
    <div
      data-testid="image-error"
      style={{
        width: '100%',
        height: '100%',
        background: themeColorAt('textHint', 0.2),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: roleColor('hint'),
      }}
    >
      <Glyph code={GLYPH_BROKEN_IMAGE} size={20} />
      {roomForText && (
        <div
          style={{
            marginTop: 8,
            fontSize: 10,
            fontWeight: 300,
            lineHeight: 1.4,
            textAlign: 'center',
          }}
        >
          {tr('Image load failed')}
        </div>
      )}
    </div>
  );
}
