/*
 * Shows a list of pictures as a three-column grid and reports taps to its parent. It keeps no
 * state of its own: adding and removing only call `onAdd` and `onRemove`, so the grid changes once
 * the parent passes a new `images` list. One `kind` holds for the whole list and decides whether
 * each tile is a plain img on a bundled asset or goes through AppImage.
 */
import { roleColor } from '../theme/themeColor';
import { assetUrl } from '../util/assets';
import { Glyph, GLYPH_ADD, GLYPH_REMOVE } from './glyphs';
import { AppImage } from './image/AppImage';

/** How the picker reads its texts. */
export type ImageSourceKind = 'network' | 'filePath' | 'asset';

/**
 * The limit only decides whether the add tile is drawn. With 8 pictures the tile fills the ninth
 * cell, with 9 it is gone; a longer list is still drawn in full.
 */
export const MAX_PICKED_IMAGES = 9;

/**
 * Only 'asset' changes the path here. For the other two kinds AppImage tells files from web
 * addresses by the text of `source`, not by `kind`.
 */
function Picture({ kind, source }: { kind: ImageSourceKind; source: string }) {
  if (kind === 'asset') {
    return (
      <img
        src={assetUrl(source)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  // A file path is local to the image view, a network address goes to its loader.
  return <AppImage source={source} fit="cover" />;
}

/** The picked pictures in three columns, each with a remove mark, and an add tile while fewer than 9. */
export function ImageGridPicker({
  kind,
  images,
  onAdd,
  onRemove,
  addLabel = 'add',
  removeLabel = () => 'remove',
}: {
  kind: ImageSourceKind;
  images: readonly string[];
  onAdd: () => void;
  /**
   * Gets the position in `images` and not the text, so one of two equal entries can be removed.
   */
  onRemove: (index: number) => void;
  /** The add tile's and the remove marks' accessible names. */
  addLabel?: string;
  /**
   * Called with the zero-based index, so a label that counts from one has to add 1.
   */
  removeLabel?: (index: number) => string;
}) {
  return (
    <div
      data-kit="image-grid-picker"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}
    >
      {images.map((source, index) => (
        <div
          key={`${index}:${source}`}
          data-testid="picked-image"
          style={{
            position: 'relative',
            aspectRatio: '1 / 1',
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <Picture kind={kind} source={source} />
          </div>
          <button
            type="button"
            aria-label={removeLabel(index)}
            onClick={() => onRemove(index)}
            style={{
              position: 'absolute',
              top: 8,
              right: 8,
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <Glyph code={GLYPH_REMOVE} size={20} color={roleColor('surface')} />
          </button>
        </div>
      ))}
      {images.length < MAX_PICKED_IMAGES && (
        <button
          type="button"
          aria-label={addLabel}
          data-testid="add-image"
          onClick={onAdd}
          style={{
            aspectRatio: '1 / 1',
            border: 0,
            borderRadius: 4,
            background: roleColor('pageBackground'),
            color: roleColor('tertiaryText'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Glyph code={GLYPH_ADD} size={31} />
        </button>
      )}
    </div>
  );
}
